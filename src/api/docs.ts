import { http } from './http';

export type DocumentReply = { content?: string };

export type NewsReply = {
  res?: { title?: string; content?: string };
  banner?: { ad_code?: string }[];
};

/** User agreement. */
export function about() {
  return http.post<DocumentReply | null>('/Api/Users/about');
}

export function privacy() {
  return http.post<DocumentReply | null>('/Api/Users/privacy');
}

/** Usage instructions for scanning; the document sits one level deeper. */
export function doubt() {
  return http.post<{ data?: DocumentReply } | null>('/Api/index/doubt');
}

/** Service (labour) agreement: a list whose first element holds the text. */
export function contract() {
  return http.post<{ contract?: string }[] | null>('/api/Index/contract');
}

export function news(articleId: string | number) {
  return http.post<NewsReply | null>('/Api/index/news', { article_id: articleId });
}
