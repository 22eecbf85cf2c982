import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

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
  /** A number attached without a code (Apple binding): it names the account, proves nothing. */
  mobile_unverified?: boolean;
  /** The doctor this user was recruited by (0 = none); subordinates list by it. */
  parent_id: number;
  created: string;
}

/** Which operation sent a code. */
export type SmsPurpose = 'registerSendMsg' | 'sendMsg' | 'pay_verify';

/** What a code is typed for: each use keeps a code of its own. */
export type CodeUse = 'login' | 'register' | 'reset' | 'card' | 'withdrawal' | 'phone';

/** The uses each sending operation serves: the app's code button is one for four screens. */
export const CODE_USES: Record<SmsPurpose, CodeUse[]> = {
  registerSendMsg: ['login', 'register', 'reset', 'card'],
  sendMsg: ['phone'],
  pay_verify: ['withdrawal'],
};

/** The last code sent to a number, as the desk shows it. */
export interface SmsCode {
  code: string;
  sentAt: number;
  purpose: SmsPurpose;
  /** Set once the code has been accepted for any of its uses. */
  used?: boolean;
}

/** One use's copy of a sent code, with its own wrong tries. */
interface CodeSlot {
  code: string;
  /** Monotonic time of sending. */
  at: number;
  /** The client that asked for it. */
  requester: string;
  failures: number;
  ownFailures: number;
  sent: SmsCode;
}

/** A number's budget for one day (a rolling 24 hours from its first code or try). */
interface CodeDay {
  start: number;
  sent: number;
  sentBy: Map<string, number>;
  ownWrong: number;
  strangerWrong: number;
}

/**
 * `void`: too many wrong tries; the code no longer works and the number waits for a new one.
 * `spent`: the number's daily budget of wrong tries is used up; nothing is checked until tomorrow.
 */
export type CodeCheck = 'ok' | 'wrong' | 'expired' | 'missing' | 'void' | 'spent';

/** Why a code cannot be sent now, if it cannot. */
export type CodeRefusal = { kind: 'locked'; ms: number } | { kind: 'cooldown' } | { kind: 'daily' };

interface Session {
  userId: number;
  /** Monotonic time of sign-in. */
  issuedAt: number;
}

export interface UploadRecord {
  name: string;
  /** Set once handed in for certification: only this user (and the desk) may see it. */
  owner?: number;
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
  /** Wall clock in milliseconds, for the times shown; tests pass a fake one. */
  now?: () => number;
  /**
   * Monotonic clock in milliseconds for every window (sessions, codes, locks): a wall clock
   * stepped back must not keep a token alive. Defaults to `now` when that is given, else to
   * the process's monotonic clock.
   */
  tick?: () => number;
  /** Folder of the stored uploads; a reseed deletes the files it lists. */
  uploadDir?: string;
  /** Area hooks that build their state from the fixtures on every (re)seed. */
  inits?: AreaInit[];
}

export const SMS_RESEND_MS = 60_000;
export const SMS_TTL_MS = 10 * 60_000;
/** Wrong tries that void one code (of one use). */
export const CODE_MAX_TRIES = 5;
/** How long a number waits for a new code after its asker's own tries voided one. */
export const CODE_LOCK_MS = 10 * 60_000;
export const CODE_DAY_MS = 24 * 60 * 60_000;
/** Codes one number is sent per day, and codes one client may ask for it. */
export const CODES_PER_DAY = 10;
export const CODES_PER_CLIENT_DAY = 5;
/**
 * Wrong tries counted per number per day: from the clients that asked for the codes, and from
 * any other client. Together 60 guesses at a 6-digit code: below 1 in 16,000 a day.
 */
export const OWN_WRONG_PER_DAY = 40;
export const STRANGER_WRONG_PER_DAY = 20;
export const TOKEN_TTL_MS = 30 * 24 * 60 * 60_000;

interface SeedUser extends Partial<Omit<User, 'password_hash' | 'salt'>> {
  id: number;
  mobile: string;
  password?: string;
}

// Seed hashing is the slow part of a reset; tests reset often, so remember the
// hash computed for each seed user's plaintext for the life of the process.
const seedHashCache = new Map<string, { salt: string; hash: string }>();

function hashPasswordSync(pw: string, salt: string): string {
  return scryptSync(pw, salt, 32).toString('hex');
}

const scryptAsync = promisify(scrypt) as (pw: string, salt: string, len: number) => Promise<Buffer>;

/** The same hash on libuv's thread pool, so that sign-ins do not hold up other requests. */
async function hashPassword(pw: string, salt: string): Promise<Buffer> {
  return scryptAsync(pw, salt, 32);
}

/** Hashed for accounts without a password, so that they answer in the same time. */
const DUMMY_HASH = Buffer.alloc(32);
const DUMMY_SALT = 'no-password-here';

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
  readonly tick: () => number;
  private readonly inits: AreaInit[];
  private readonly uploadDir?: string;
  private rawFixtures: Record<string, unknown> = {};

  /** Parsed fixture files by base name (users.json → fixtures.users); a fresh copy per seed. */
  fixtures: Record<string, unknown> = {};
  users: User[] = [];
  tokens = new Map<string, Session>();
  /** The last code sent to each number (the desk's view). */
  smsCodes = new Map<string, SmsCode>();
  /** Codes by number and use. */
  private codeSlots = new Map<string, Map<CodeUse, CodeSlot>>();
  /** Per number: when its sending of each operation was locked by its asker's own wrong tries. */
  codeLocks = new Map<string, number>();
  private codeDays = new Map<string, CodeDay>();
  /** Per number: monotonic time of the last code sent. */
  private lastSent = new Map<string, number>();
  uploads: UploadRecord[] = [];
  log = new RequestLog();
  /** Per-area state, built by each area's init hook (db.areas.mall = ...). */
  areas: Record<string, unknown> = {};
  private counters = new Map<string, number>();

  constructor(opts: DbOptions = {}) {
    this.fixturesDir = opts.fixturesDir ?? path.join(__dirname, 'fixtures');
    this.now = opts.now ?? Date.now;
    this.tick = opts.tick ?? opts.now ?? (() => performance.now());
    this.inits = opts.inits ?? [];
    this.uploadDir = opts.uploadDir;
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
    this.codeSlots = new Map();
    this.codeLocks = new Map();
    this.codeDays = new Map();
    this.lastSent = new Map();
    // The stored files go with their records: a reseed leaves no uploaded picture behind.
    if (this.uploadDir)
      for (const upload of this.uploads)
        rmSync(path.join(this.uploadDir, upload.name), { force: true });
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
        cached = { salt, hash: hashPasswordSync(password, salt) };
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

  /**
   * The account a number signs in to. Accounts made by Apple sign-in may have no number, so an
   * empty one never matches, and a number attached without a code belongs to nobody yet.
   */
  userByMobile(mobile: string): User | undefined {
    if (!mobile) return undefined;
    return this.users.find((user) => user.mobile === mobile && !user.mobile_unverified);
  }

  /** A code proved the number: unverified bindings of it let go. */
  releaseUnverifiedMobile(mobile: string): void {
    for (const user of this.users)
      if (user.mobile === mobile && user.mobile_unverified) {
        user.mobile = '';
        user.mobile_unverified = false;
      }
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

  async setPassword(user: User, pw: string): Promise<void> {
    const salt = randomBytes(16).toString('hex');
    const hash = (await hashPassword(pw, salt)).toString('hex');
    user.salt = salt;
    user.password_hash = hash;
  }

  /**
   * Whether pw is the password of user. An unknown number and an account without a password
   * cost the same hashing as a wrong password, so the time of the answer tells nothing.
   */
  async passwordMatches(user: User | undefined, pw: string): Promise<boolean> {
    const has = !!user && user.password_hash !== '';
    const actual = await hashPassword(pw, has ? user.salt : DUMMY_SALT);
    const expected = has ? Buffer.from(user.password_hash, 'hex') : DUMMY_HASH;
    return has && expected.length === actual.length && timingSafeEqual(expected, actual);
  }

  checkPassword(user: User, pw: string): Promise<boolean> {
    return this.passwordMatches(user, pw);
  }

  // ---- sessions

  issueToken(user: User): string {
    const token = randomBytes(32).toString('hex');
    this.tokens.set(token, { userId: user.id, issuedAt: this.tick() });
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
    if (this.tick() - session.issuedAt > TOKEN_TTL_MS) {
      this.tokens.delete(token);
      return undefined;
    }
    return this.userById(session.userId);
  }

  /** Forgets the sessions past their time (the server runs it on a timer). */
  dropExpiredSessions(): number {
    const now = this.tick();
    let dropped = 0;
    for (const [token, session] of this.tokens)
      if (now - session.issuedAt > TOKEN_TTL_MS) {
        this.tokens.delete(token);
        dropped += 1;
      }
    return dropped;
  }

  // ---- SMS codes

  private codeDay(mobile: string): CodeDay {
    const now = this.tick();
    let day = this.codeDays.get(mobile);
    if (!day || now - day.start >= CODE_DAY_MS) {
      day = { start: now, sent: 0, sentBy: new Map(), ownWrong: 0, strangerWrong: 0 };
      this.codeDays.set(mobile, day);
    }
    return day;
  }

  /** Milliseconds until this number may be sent another code, by any operation (0 = now). */
  codeCooldown(mobile: string): number {
    const last = this.lastSent.get(mobile);
    return last === undefined ? 0 : Math.max(0, last + SMS_RESEND_MS - this.tick());
  }

  /** Milliseconds this number's operation still waits after a void code (0 = none). */
  codeLockLeft(mobile: string, purpose: SmsPurpose): number {
    const key = `${purpose}:${mobile}`;
    const at = this.codeLocks.get(key);
    if (at === undefined) return 0;
    const left = at + CODE_LOCK_MS - this.tick();
    if (left <= 0) this.codeLocks.delete(key);
    return Math.max(0, left);
  }

  /** Why a code cannot be sent now by `client`, or null when it can. */
  codeRefusal(mobile: string, purpose: SmsPurpose, client: string): CodeRefusal | null {
    const locked = this.codeLockLeft(mobile, purpose);
    if (locked > 0) return { kind: 'locked', ms: locked };
    if (this.codeCooldown(mobile) > 0) return { kind: 'cooldown' };
    const day = this.codeDay(mobile);
    if (day.sent >= CODES_PER_DAY || (day.sentBy.get(client) ?? 0) >= CODES_PER_CLIENT_DAY)
      return { kind: 'daily' };
    return null;
  }

  /** Stores a fresh 6-digit code for each use of the operation, replacing earlier ones. */
  issueCode(mobile: string, purpose: SmsPurpose, client = ''): SmsCode {
    const at = this.tick();
    const sent: SmsCode = {
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      sentAt: this.now(),
      purpose,
    };
    const day = this.codeDay(mobile);
    day.sent += 1;
    day.sentBy.set(client, (day.sentBy.get(client) ?? 0) + 1);
    this.lastSent.set(mobile, at);
    let slots = this.codeSlots.get(mobile);
    if (!slots) this.codeSlots.set(mobile, (slots = new Map()));
    for (const use of CODE_USES[purpose])
      slots.set(use, { code: sent.code, at, requester: client, failures: 0, ownFailures: 0, sent });
    this.smsCodes.set(mobile, sent);
    return sent;
  }

  /**
   * Checks a code typed for `use` against the last one sent for it; a match uses it up. Wrong
   * tries count against that code only, and against the number's daily budget: those of the
   * client that asked for the code and those of any other client apart, so that strangers'
   * guesses can neither go on all day nor keep the owner from a new code.
   */
  consumeCode(mobile: string, code: string, use: CodeUse, client = ''): CodeCheck {
    const slot = this.codeSlots.get(mobile)?.get(use);
    if (!slot || slot.sent.used) return 'missing';
    if (slot.failures >= CODE_MAX_TRIES) return 'void';
    if (this.tick() - slot.at > SMS_TTL_MS) return 'expired';
    const own = client === slot.requester;
    const day = this.codeDay(mobile);
    if (own ? day.ownWrong >= OWN_WRONG_PER_DAY : day.strangerWrong >= STRANGER_WRONG_PER_DAY)
      return 'spent';
    if (slot.code !== code) {
      slot.failures += 1;
      if (own) {
        slot.ownFailures += 1;
        day.ownWrong += 1;
      } else day.strangerWrong += 1;
      if (slot.failures < CODE_MAX_TRIES) return 'wrong';
      // Only the asker's own guessing makes the number wait; a stranger's leaves it free to
      // ask again once the resend time is over.
      if (slot.ownFailures >= CODE_MAX_TRIES)
        this.codeLocks.set(`${slot.sent.purpose}:${mobile}`, this.tick());
      return 'void';
    }
    // One code, one success, whichever of its uses it was typed for.
    slot.sent.used = true;
    return 'ok';
  }

  // ---- request log

  addLog(entry: Omit<LogEntry, 'time'>): void {
    this.log.add({ ...entry, time: new Date(this.now()).toISOString() });
  }
}
