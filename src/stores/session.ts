import { storage } from '@/api/storage';
import { logger } from '@/lib/logger';

import { watchOtherTabs } from './sessionWatch';

/**
 * Why a doctor's session ended: a logout here, a sign-in here that may be someone else's, or
 * another browser tab's logout or sign-in (`elsewhere`: that tab has already done what a
 * logout or sign-in does to what is stored, which this one must not undo). Either way nothing
 * of theirs may stay in memory, on screen or in a writer that is still running.
 */
export type SessionEnd = 'logout' | 'switch' | 'elsewhere';

type Reset = (why: SessionEnd) => void | Promise<void>;

const resets = new Set<Reset>();

/** The account named by this run's last sign-in; undefined when unknown or signed out. */
let signedIn: string | undefined;

/** Every store or keeper that holds something of the signed-in doctor registers here once. */
export function onSessionEnd(reset: Reset): () => void {
  resets.add(reset);
  return () => {
    resets.delete(reset);
  };
}

/**
 * Runs every registered reset; one that fails does not keep the others from running. The
 * resets start in the same turn, so a writer stops before anything else can happen.
 */
export async function endSession(why: SessionEnd): Promise<void> {
  if (why !== 'switch') signedIn = undefined;
  await Promise.all(
    [...resets].map(async (reset) => {
      try {
        await reset(why);
      } catch (error) {
        logger.warn('session', 'a reset failed', error);
      }
    }),
  );
}

/**
 * A sign-in is about to store its token. Unless the same account signed in last in this run,
 * it may be another doctor's: the previous session ends first. (After a restart nothing is
 * held in memory, and the first sign-in finds the stores as they started.)
 */
export async function beginSession(account?: string): Promise<void> {
  const same = account !== undefined && account === signedIn;
  if (!same) await endSession('switch');
  signedIn = account;
}

/**
 * The logout's erasing of the whole store: writers stop first, so that nothing lands in the
 * emptied store, and every store and keeper is back to its first state.
 */
export async function signOut(): Promise<void> {
  await endSession('logout');
  await storage.clear();
}

// Another tab of the same browser erased or replaced the token this tab reads too.
watchOtherTabs(() => void endSession('elsewhere'));
