import { http, type Params } from './http';
import type { Id } from './types';

// Home, Activity tab, search and product detail are in home.ts; collection lists in collect.ts.

/** The parameter of "/Api/index/scan" that carries the item id. */
export type ScanParam = 'goods_id' | 'id' | 'user_questionnaire_id';

export type ScanReply = { questionnaire_id: Id; user_questionnaire_id: Id };

export type QuestionnaireRecord = {
  name?: string;
  content?: string;
  is_red?: boolean | number;
  integral?: number | string | null;
  award?: number | string | null;
  type?: number | string;
  firm_money_rand?: number | string;
  firm_money_type?: number | string;
};

export type QuestionRecord = {
  type: number;
  content: string;
  topic?: string[];
  back: string;
  right?: string;
};

export type ItembankReply = {
  collect: number | string;
  questionnaire: QuestionnaireRecord;
  question: QuestionRecord[];
};

// ---- operations

/** Package-code check: `param` names the field that carries `id`. */
export function scan(param: ScanParam, id: Id, sign: string) {
  return http.post<ScanReply>('/Api/index/scan', { [param]: id, sign });
}

export function itembank(id: Id) {
  return http.post<ItembankReply>('/Api/index/itembank', { id });
}

/** The converted answers followed by `sign`, `user_questionnaire_id` and `id`. */
export function itembankPost(form: Params) {
  return http.post('/Api/index/itembankPost', form);
}

export function getwelfare(form: Params) {
  return http.post('/Api/index/getwelfare', form);
}

/** Answers code 4 (now collected) or 3 (now not collected). */
export function collectOrCancelArticle(art_id: Id) {
  return http.post('/Api/index/collectOrCancelArticle', { art_id });
}
