import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { type LogEntry, RequestLog } from './requestLog';

/** Certification state: 0 not certified, 1 certified, 2 under review, 3 rejected. */
export type Attestation = 0 | 1 | 2 | 3;

export interface User {
  id: number;
  mobile: string;
  password_hash: string;
  salt: string;
  nickname: string;
  real_name: string;
  head_pic: string;
  hospital_name: string;
  /** Hospital region as typed on the certification form. */
  address: string;
  department: string;
  duty_id: number;
  duty: string;
  subject_id: number;
  subject: string;
  id_card: string;
  is_attestation: Attestation;
  /** Points balance. */
  integral: number;
  /** Cash balance in whole cents: the stored amount, moved by credited rewards and withdrawals. */
  money_cents: number;
  /** The same balance in yuan, derived from money_cents; setting it rounds to whole cents. */
  money: number;
  /** WeChat openid bound to the account, empty when none. */
  openid: string;
  /** Apple user identifier bound to the account, empty when none. */
  apple_user: string;
  /** The doctor this user was recruited by (0 = none); subordinates list by it. */
  parent_id: number;
  created: string;
}

/** Which operation sent a code. */
export type SmsPurpose = 'registerSendMsg' | 'sendMsg' | 'pay_verify';

export interface SmsCode {
  code: string;
  sentAt: number;
  purpose: SmsPurpose;
  /** Set once the code has been accepted; it cannot be used twice. */
  used?: boolean;
  /** Wrong tries against this code; at CODE_MAX_TRIES it is void for every operation. */
  failures?: number;
}

/** `void`: too many wrong tries; the code no longer works and the number waits for a new one. */
export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'missing' | 'void';

interface Session {
  userId: number;
  issuedAt: number;
}

export interface UploadRecord {
  name: string;
  originalName: string;
  mimetype: string;
  size: number;
  created: number;
}

export { LOG_CAP, type LogEntry } from './requestLog';

export type AreaInit = (db: Db) => void;

export interface DbOptions {
  /** Folder of the *.json fixture files; defaults to demo-backend/fixtures. */
  fixturesDir?: string;
  /** Clock in milliseconds; tests pass a fake one. */
  now?: () => number;
  /** Area hooks that build their state from the fixtures on every (re)seed. */
  inits?: AreaInit[];
}

export const SMS_RESEND_MS = 60_000;
export const SMS_TTL_MS = 10 * 60_000;
export const CODE_MAX_TRIES = 5;
/** How long a number whose code went void waits before it is sent another one. */
export const CODE_LOCK_MS = 10 * 60_000;
export const TOKEN_TTL_MS = 30 * 24 * 60 * 60_000;

interface SeedUser extends Partial<Omit<User, 'password_hash' | 'salt'>> {
  id: number;
  mobile: string;
  password?: string;
}

// Seed hashing is the slow part of a reset; tests reset often, so remember the
// hash computed for each seed user's plaintext for the life of the process.
const seedHashCache = new Map<string, { salt: string; hash: string }>();

function hashPassword(pw: string, salt: string): string {
  return scryptSync(pw, salt, 32).toString('hex');
}

export function formatTime(ms: number): string {
  const date = new Date(ms);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** The user fields every area shows, under the names the app reads. */
export function publicUser(user: User) {
  return {
    id: user.id,
    user_id: user.id,
    mobile: user.mobile,
    nickname: user.nickname,
    real_name: user.real_name,
    head_pic: user.head_pic,
    hospital_name: user.hospital_name,
    address: user.address,
    department: user.department,
    duty_id: user.duty_id,
    duty: user.duty,
    subject_id: user.subject_id,
    subject: user.subject,
    is_attestation: user.is_attestation,
    user_integral: user.integral,
    user_money: user.money_cents / 100,
  };
}

export class Db {
  readonly fixturesDir: string;
  readonly now: () => number;
  private readonly inits: AreaInit[];
  private rawFixtures: Record<string, unknown> = {};

  /** Parsed fixture files by base name (users.json → fixtures.users); a fresh copy per seed. */
  fixtures: Record<string, unknown> = {};
  users: User[] = [];
  tokens = new Map<string, Session>();
  smsCodes = new Map<string, SmsCode>();
  /** Numbers whose last code went void, and when: they wait CODE_LOCK_MS for a new one. */
  codeLocks = new Map<string, number>();
  uploads: UploadRecord[] = [];
  log = new RequestLog();
  /** Per-area state, built by each area's init hook (db.areas.mall = ...). */
  areas: Record<string, unknown> = {};
  private counters = new Map<string, number>();

  constructor(opts: DbOptions = {}) {
    this.fixturesDir = opts.fixturesDir ?? path.join(__dirname, 'fixtures');
    this.now = opts.now ?? Date.now;
    this.inits = opts.inits ?? [];
    this.loadFixtureFiles();
    this.reset();
  }

  private loadFixtureFiles(): void {
    const files = readdirSync(this.fixturesDir).filter((file) => file.endsWith('.json'));
    for (const file of files.sort()) {
      this.rawFixtures[file.slice(0, -'.json'.length)] = JSON.parse(
        readFileSync(path.join(this.fixturesDir, file), 'utf8'),
      );
    }
  }

  /** Drops every change and seeds all collections again from the fixtures. */
  reset(): void {
    this.fixtures = structuredClone(this.rawFixtures);
    this.tokens = new Map();
    this.smsCodes = new Map();
    this.codeLocks = new Map();
    this.uploads = [];
    this.log = new RequestLog();
    this.areas = {};
    this.counters = new Map();
    const seed = (this.fixtures.users as { users?: SeedUser[] } | undefined)?.users ?? [];
    this.users = seed.map((entry) => this.seedUser(entry));
    for (const init of this.inits) init(this);
  }

  private seedUser(entry: SeedUser): User {
    const { password, ...fields } = entry;
    const user = this.blankUser(entry.id, entry.mobile);
    Object.assign(user, fields);
    if (password !== undefined) {
      const key = `${entry.id}:${password}`;
      let cached = seedHashCache.get(key);
      if (!cached) {
        const salt = randomBytes(16).toString('hex');
        cached = { salt, hash: hashPassword(password, salt) };
        seedHashCache.set(key, cached);
      }
      user.salt = cached.salt;
      user.password_hash = cached.hash;
    }
    return user;
  }

  private blankUser(id: number, mobile: string): User {
    return {
      id,
      mobile,
      password_hash: '',
      salt: '',
      nickname: '',
      real_name: '',
      head_pic: '',
      hospital_name: '',
      address: '',
      department: '',
      duty_id: 0,
      duty: '',
      subject_id: 0,
      subject: '',
      id_card: '',
      is_attestation: 0,
      integral: 0,
      money_cents: 0,
      // Seeds and older code speak yuan; the balance itself stays in cents.
      get money() {
        return this.money_cents / 100;
      },
      set money(yuan: number) {
        this.money_cents = Math.round(yuan * 100);
      },
      openid: '',
      apple_user: '',
      parent_id: 0,
      created: formatTime(this.now()),
    };
  }

  /** Next id for a collection, above every id already in `existing`. */
  nextId(kind: string, existing: Iterable<{ id: number }> = []): number {
    let max = this.counters.get(kind) ?? 0;
    for (const row of existing) if (row.id > max) max = row.id;
    this.counters.set(kind, max + 1);
    return max + 1;
  }

  // ---- users

  userById(id: number): User | undefined {
    return this.users.find((user) => user.id === id);
  }

  /** Accounts made by Apple sign-in may have no number, so an empty one never matches. */
  userByMobile(mobile: string): User | undefined {
    if (!mobile) return undefined;
    return this.users.find((user) => user.mobile === mobile);
  }

  /** Adds a user without a password (registration sets it in a second step). */
  createUser(mobile: string, fields: Partial<Omit<User, 'id' | 'mobile'>> = {}): User {
    const user = this.blankUser(this.nextId('users', this.users), mobile);
    Object.assign(user, fields);
    if (!user.nickname) user.nickname = `用户${mobile.slice(-4)}`;
    this.users.push(user);
    return user;
  }

  hasPassword(user: User): boolean {
    return user.password_hash !== '';
  }

  setPassword(user: User, pw: string): void {
    const salt = randomBytes(16).toString('hex');
    user.salt = salt;
    user.password_hash = hashPassword(pw, salt);
  }

  /**
   * Like checkPassword, but also takes no user: an unknown number costs the same hashing as a
   * wrong password, so the time of the answer does not tell which it was.
   */
  passwordMatches(user: User | undefined, pw: string): boolean {
    if (user) return this.checkPassword(user, pw);
    hashPassword(pw, 'no-such-account');
    return false;
  }

  checkPassword(user: User, pw: string): boolean {
    if (!user.password_hash) return false;
    const expected = Buffer.from(user.password_hash, 'hex');
    const actual = Buffer.from(hashPassword(pw, user.salt), 'hex');
    return expected.length === actual.length && timingSafeEqual(expected, actual);
  }

  // ---- sessions

  issueToken(user: User): string {
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, { userId: user.id, issuedAt: this.now() });
    return token;
  }

  revokeToken(token: string): boolean {
    return this.tokens.delete(token);
  }

  /** Signs a user out everywhere but `keep` (password reset, account cancellation). */
  revokeUserTokens(userId: number, keep?: string): void {
    for (const [token, session] of this.tokens)
      if (session.userId === userId && token !== keep) this.tokens.delete(token);
  }

  /** A session lasts TOKEN_TTL_MS from sign-in; after that the token is gone. */
  userByToken(token: string | undefined): User | undefined {
    if (!token) return undefined;
    const session = this.tokens.get(token);
    if (!session) return undefined;
    if (this.now() - session.issuedAt > TOKEN_TTL_MS) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.userById(session.userId);
  }

  // ---- SMS codes

  /** Milliseconds until this number may be sent another code (0 = now). */
  codeCooldown(mobile: string): number {
    const last = this.smsCodes.get(mobile);
    if (!last) return 0;
    return Math.max(0, last.sentAt + SMS_RESEND_MS - this.now());
  }

  /** Milliseconds this number still waits after its last code went void (0 = none). */
  codeLockLeft(mobile: string): number {
    const at = this.codeLocks.get(mobile);
    if (at === undefined) return 0;
    const left = at + CODE_LOCK_MS - this.now();
    if (left <= 0) this.codeLocks.delete(mobile);
    return Math.max(0, left);
  }

  /** Stores a fresh 6-digit code for the number, replacing any earlier one. */
  issueCode(mobile: string, purpose: SmsPurpose): SmsCode {
    const entry: SmsCode = {
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt: this.now(),
      purpose,
    };
    this.smsCodes.set(mobile, entry);
    return entry;
  }

  /**
   * Checks a typed code against the last one sent to the number; a match uses it up.
   * With `purpose`, a code sent by another operation counts as wrong.
   */
  consumeCode(mobile: string, code: string, purpose?: SmsPurpose): CodeCheck {
    const entry = this.smsCodes.get(mobile);
    if (!entry || entry.used) return 'missing';
    if ((entry.failures ?? 0) >= CODE_MAX_TRIES) return 'void';
    if (this.now() - entry.sentAt > SMS_TTL_MS) return 'expired';
    if (entry.code !== code || (purpose !== undefined && entry.purpose !== purpose)) {
      // Guessing stops here: after the last try the code is void for every operation.
      const failures = (entry.failures ?? 0) + 1;
      this.smsCodes.set(mobile, { ...entry, failures });
      if (failures < CODE_MAX_TRIES) return 'wrong';
      this.codeLocks.set(mobile, this.now());
      return 'void';
    }
    // Keep sentAt for the resend limit but make the code unusable.
    this.smsCodes.set(mobile, { ...entry, used: true });
    return 'ok';
  }

  // ---- request log

  addLog(entry: Omit<LogEntry, 'time'>): void {
    this.log.add({ ...entry, time: new Date(this.now()).toISOString() });
  }
}
