import { http } from './http';

/** One row of the points or earnings history. */
export type WalletRecord = {
  img?: string;
  sources?: string;
  addtime?: string;
  is_pay?: number | string | boolean;
  integral?: number | string;
  money?: number | string;
};

/** The balance record, one level deeper than usual (`data.data`). */
export type Balance = {
  user_money?: number | string;
  /** Amounts above it need an SMS code. */
  threshold?: number | string;
};

/** Tab filters of the withdrawal history. */
export type WithdrawStatus = 'all' | 'arrived' | 'in_review';

export type WithdrawRecord = {
  id?: number | string;
  img?: string;
  real_name?: string;
  create_time?: string;
  money?: number | string;
};

export type BankCard = {
  id: number | string;
  bank_name?: string;
  bank_code?: string;
};

export type WithdrawApplication = {
  is_wechat: 0 | 1;
  money: string;
  id: string;
  user_id: string;
  mobileCode: string;
};

/** The add-card form: a field never typed into is left out of the request. */
export type NewBankCard = {
  real_name?: string;
  bank_code?: string;
  bank_name?: string;
  mobile?: string;
  mobile_code?: string;
  bank_img?: string;
};

export function integral() {
  return http.post<WalletRecord[] | null>('/Api/Users/integral');
}

export function money() {
  return http.post<WalletRecord[] | null>('/Api/Users/money');
}

export function verifyPassword(password: string) {
  return http.post('/api/password/verify', { password });
}

export function balance() {
  return http.post<{ data?: Balance } | null>('/api/cash_withdrawal/balance');
}

export function apply(application: WithdrawApplication) {
  // Parameters in the order the backend documents them.
  const { is_wechat, money: amount, id, user_id, mobileCode } = application;
  return http.post('/api/cash_withdrawal/apply', {
    is_wechat,
    money: amount,
    id,
    user_id,
    mobileCode,
  });
}

export function withdrawList(status: WithdrawStatus) {
  return http.post<WithdrawRecord[] | null>('/api/cash_withdrawal/list', { status });
}

export function bankCards() {
  return http.post<BankCard[] | null>('/api/bank_card/list');
}

export function deleteBankCard(id: number | string) {
  return http.post('/api/bank_card/delete', { id });
}

export function recognizeBank(bank_code: string) {
  return http.post<{ bankImg?: string; bank_name?: string } | null>('/api/bank_card/recg_bank', {
    bank_code,
  });
}

export function addBankCard(card: NewBankCard) {
  const { real_name, bank_code, bank_name, mobile, mobile_code, bank_img } = card;
  return http.post('/api/bank_card/add', {
    real_name,
    bank_code,
    bank_name,
    mobile,
    mobile_code,
    bank_img,
  });
}
