import { HOME_PARAMS, HOME_PATH } from './homeRequest';
import { http } from './http';
import type { Id } from './types';

export type BannerRecord = { ad_code?: string };

export type ArticleRecord = { title?: string; article_id?: Id };

export type ActivityRecord = { id: Id; img?: string; digest?: string; content?: string };

export type HomeReply = {
  ad?: BannerRecord[];
  article?: ArticleRecord[];
  activity?: ActivityRecord[];
};

/** The Home tab's one load: banners, notices and activities. */
export function home() {
  return http.post<HomeReply>(HOME_PATH, { ...HOME_PARAMS });
}

export type ProductRecord = { goods_id: Id; original_img?: string; goods_name?: string };

export type ActivityIndexReply = { goods?: ProductRecord[] };

/** One page of the Activity tab's products. */
export function activityIndex(p: number, pageSize: number) {
  return http.post<ActivityIndexReply>('/Api/Activity/index', { p, page_size: pageSize });
}

export type QuestionnaireRow = {
  id: Id;
  is_scan?: unknown;
  img?: string;
  digest?: string;
  content?: string;
};

export type ActivityDetailsReply = {
  res?: { title?: string; content?: string; digest?: string };
  banner?: BannerRecord[];
  questionnaire?: QuestionnaireRow[];
};

export function activityDetails(id: Id) {
  return http.post<ActivityDetailsReply>('/Api/Activity/details', { id });
}

export type HotKeyword = { keywords?: string };

/** Hot-search keywords. */
export function seek() {
  return http.post<HotKeyword[]>('/Api/index/seek');
}

export type SearchProduct = ProductRecord & { content?: string };

export type SeekGoodsParams = {
  type?: 'on_time';
  order?: 'desc';
  page: number;
  page_size: number;
  /** Left out of the form when undefined. */
  keyword?: string;
};

export function seekgoods(params: SeekGoodsParams) {
  return http.post<SearchProduct[]>('/Api/index/seekgoods', { ...params });
}

export type ProductDetail = {
  firm?: string;
  img?: string;
  tqimg?: string;
  cat?: string;
  tqname?: string;
  tqcontent?: string;
  original_img?: string;
  tqtype?: unknown;
  is_scan?: unknown;
  goods_id: Id;
  questionnaire_id: Id;
};

/** The product detail record. */
export function details(id: Id) {
  return http.post<ProductDetail>('/Api/index/details', { id });
}
