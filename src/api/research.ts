import type { Id } from '@/app/routes';

import { http, type Params } from './http';

// ---- records as the research screens read them (only the fields used)

export type Banner = { ad_code: string };
export type ArticleItem = { title: string; article_id: Id };
export type ActivityItem = { id: Id; img: string; digest?: string; content?: string };

export type HomeReply = { ad: Banner[]; article: ArticleItem[]; activity: ActivityItem[] };

export type GoodsItem = { goods_id: Id; original_img: string; goods_name: string; content?: string };

export type ActivityQuestionnaireRow = {
  id: Id;
  is_scan: number | string | boolean;
  img: string;
  digest?: string;
  content?: string;
};

export type ActivityDetailsReply = {
  res: { title: string; content: string; digest: string };
  banner: Banner[];
  questionnaire: ActivityQuestionnaireRow[];
};

export type HotSearch = { keywords?: string };

export type ProductRecord = {
  firm: string;
  img: string;
  tqimg: string;
  cat: string;
  tqname: string;
  tqcontent: string;
  original_img: string;
  tqtype: number | string;
  is_scan: number | string | boolean;
  goods_id: Id;
  questionnaire_id: Id;
};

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

export type CollectionRecord = {
  img: string;
  name: string;
  content: string;
  type: number | string;
  goods_id?: Id | null;
};

export type AttendRecord = { img: string; name: string; content: string; add_time: string; aid: Id };

// ---- operations

export function home(p = 1, page_size = 10) {
  return http.post<HomeReply>('/Api/index/home', { p, page_size });
}

export function activityIndex(p: number, page_size = 3) {
  return http.post<{ goods: GoodsItem[] }>('/Api/Activity/index', { p, page_size });
}

export function activityDetails(id: Id) {
  return http.post<ActivityDetailsReply>('/Api/Activity/details', { id });
}

export function seek() {
  return http.post<HotSearch[]>('/Api/index/seek');
}

/** `type` = "on_time" (综合) or `order` = "desc" (最新发布); `keyword` left out when absent. */
export function seekgoods(params: {
  keyword?: string;
  type?: 'on_time';
  order?: 'desc';
  page?: number;
  page_size?: number;
}) {
  const { keyword, type, order, page = 1, page_size = 10 } = params;
  const form: Params = {};
  if (type !== undefined) form.type = type;
  if (order !== undefined) form.order = order;
  form.page = page;
  form.page_size = page_size;
  if (keyword !== undefined) form.keyword = keyword;
  return http.post<GoodsItem[]>('/Api/index/seekgoods', form);
}

/** Product detail. */
export function details(id: Id) {
  return http.post<ProductRecord>('/Api/index/details', { id });
}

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

export function myCollect() {
  return http.post<CollectionRecord[]>('/Api/Users/collect');
}

export function myAttend() {
  return http.post<AttendRecord[]>('/Api/Users/attend');
}
