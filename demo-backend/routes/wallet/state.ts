import type { Db } from '../../db';

export interface DutyItem {
  id: number;
  name: string;
  /** Unset: the app shows the item without text, and the backend refuses it. */
  is_open: 0 | 1;
}

export interface BankCardRow {
  id: number;
  user_id: number;
  real_name: string;
  bank_code: string;
  bank_name: string;
  /** Code of the bank in the BANKS table. */
  bank: string;
  mobile: string;
  add_time: string;
}

export type WithdrawalStatus = 'in_review' | 'arrived' | 'rejected';

export interface Withdrawal {
  id: number;
  user_id: number;
  cents: number;
  is_wechat: 0 | 1;
  /** The card paid to (0 for WeChat); the row keeps its own copy of the card's words. */
  card_id: number;
  title: string;
  img: string;
  status: WithdrawalStatus;
  create_time: string;
  /** Milliseconds of the application; seeds leave it out. */
  created_at?: number;
}

/** A history line of the seed, for accounts that have a past before this run. */
export interface SeedRecord {
  user_id: number;
  sources: string;
  addtime: string;
  is_pay: 0 | 1;
  /** Points, or cents for earnings. */
  amount: number;
}

export interface Audit {
  id: number;
  user_id: number;
  status: 'pending' | 'approved' | 'rejected';
  id_card: string;
  real_name: string;
  mobile: string;
  address: string;
  hospital_name: string;
  duty_id: number;
  subject_id: number;
  id_imgfront: string;
  id_imgcontrary: string;
  certification: string;
  img: string;
  time: string;
}

export interface WalletState {
  /** Withdrawals above it need an SMS code to the doctor's number. */
  thresholdCents: number;
  duty: DutyItem[];
  subject: DutyItem[];
  hospital: { hospital_name: string }[];
  cards: BankCardRow[];
  withdrawals: Withdrawal[];
  points: SeedRecord[];
  earnings: SeedRecord[];
  audits: Audit[];
  /** ID numbers read from uploaded pictures, with the time they were read. */
  recognised: Map<string, number>;
}

interface WalletSeed {
  threshold_cents?: number;
  duty?: DutyItem[];
  subject?: DutyItem[];
  hospital?: { hospital_name: string }[];
  cards?: BankCardRow[];
  withdrawals?: Withdrawal[];
  points?: SeedRecord[];
  earnings?: SeedRecord[];
}

export function init(db: Db): void {
  const seed = (db.fixtures.wallet ?? {}) as WalletSeed;
  db.areas.wallet = {
    thresholdCents: seed.threshold_cents ?? 20_000,
    duty: seed.duty ?? [],
    subject: seed.subject ?? [],
    hospital: seed.hospital ?? [],
    cards: seed.cards ?? [],
    withdrawals: seed.withdrawals ?? [],
    points: seed.points ?? [],
    earnings: seed.earnings ?? [],
    audits: [],
    recognised: new Map(),
  } satisfies WalletState;
}

export function walletState(db: Db): WalletState {
  return db.areas.wallet as WalletState;
}
