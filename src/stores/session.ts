import { logger } from '@/lib/logger';

/**
 * Why a doctor's session ended: a logout, or a sign-in by someone else on this device. Either
 * way nothing of theirs may stay in memory, on screen or in a writer that is still running.
 */
export type SessionEnd = 'logout' | 'switch';

type Reset = (why: SessionEnd) => void | Promise<void>;

const resets = new Set<Reset>();

/** Every store or keeper that holds something of the signed-in doctor registers here once. */
export function onSessionEnd(reset: Reset): () => void {
  resets.add(reset);
  return () => {
    resets.delete(reset);
  };
}

/** Runs every registered reset; one that fails does not keep the others from running. */
export async function endSession(why: SessionEnd): Promise<void> {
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
