// Counters that slow guessing down: the password lock, shared by sign-in and the wallet's
// password gate, and per-client budgets for answers worth probing for.
import type { Db, User } from './db';

export const PASSWORD_MAX_FAILURES = 5;
export const PASSWORD_LOCK_MS = 10 * 60_000;
/** Unknown numbers remembered for the lock; a script trying many drops only its own. */
export const UNKNOWN_TRACKED_MAX = 10_000;

interface LockEntry {
  failures: number;
  lockedUntil: number;
}

/**
 * Wrong passwords per number. A registered number is kept by its account in a table that
 * only accounts can grow, so made-up numbers can neither evict it nor crowd it out; unknown
 * numbers get a bounded table of their own.
 */
export class PasswordLock {
  private readonly known = new Map<number, LockEntry>();
  private readonly unknown = new Map<string, LockEntry>();

  constructor(private readonly tick: () => number) {}

  private entry(user: User | undefined, mobile: string): LockEntry | undefined {
    return user ? this.known.get(user.id) : this.unknown.get(mobile);
  }

  /** Milliseconds the number stays locked (0 = not locked). */
  lockedFor(user: User | undefined, mobile: string): number {
    const entry = this.entry(user, mobile);
    return entry ? Math.max(0, entry.lockedUntil - this.tick()) : 0;
  }

  /** Counts a wrong password; the fifth locks the number. */
  fail(user: User | undefined, mobile: string): void {
    const entry = this.entry(user, mobile) ?? { failures: 0, lockedUntil: 0 };
    entry.failures += 1;
    if (entry.failures >= PASSWORD_MAX_FAILURES) {
      entry.failures = 0;
      entry.lockedUntil = this.tick() + PASSWORD_LOCK_MS;
    }
    if (user) this.known.set(user.id, entry);
    else {
      this.unknown.delete(mobile);
      this.unknown.set(mobile, entry);
      if (this.unknown.size > UNKNOWN_TRACKED_MAX)
        this.unknown.delete(this.unknown.keys().next().value!);
    }
  }

  /** The right password (or a new one) starts the count again. */
  clear(user: User): void {
    this.known.delete(user.id);
  }
}

export function passwordLock(db: Db): PasswordLock {
  db.areas.passwordLock ??= new PasswordLock(db.tick);
  return db.areas.passwordLock as PasswordLock;
}

export function lockedMsg(ms: number): string {
  return `密码错误次数过多，请${Math.ceil(ms / 60_000)}分钟后再试`;
}

/** Events per client within a window; the table of clients is bounded too. */
export class ClientBudget {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly tick: () => number,
    readonly limit: number,
    readonly windowMs: number,
    private readonly maxClients = 10_000,
  ) {}

  /** Counts one event for the client, or answers false when its budget is spent. */
  take(client: string): boolean {
    const now = this.tick();
    const recent = (this.hits.get(client) ?? []).filter((at) => now - at < this.windowMs);
    if (recent.length >= this.limit) {
      this.hits.set(client, recent);
      return false;
    }
    recent.push(now);
    this.hits.delete(client);
    this.hits.set(client, recent);
    if (this.hits.size > this.maxClients) this.hits.delete(this.hits.keys().next().value!);
    return true;
  }
}

/** A budget kept on the db's areas, so that a reseed clears it. */
export function clientBudget(db: Db, name: string, limit: number, windowMs: number): ClientBudget {
  const key = `budget:${name}`;
  db.areas[key] ??= new ClientBudget(db.tick, limit, windowMs);
  return db.areas[key] as ClientBudget;
}
