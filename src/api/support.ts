import { http } from './http';

export type Question = { id: number | string; title: string };
export type IssueCategory = { name: string; timu: Question[] };
export type IssueAnswer = { title?: string; content?: string };

/** Problem-center categories with their questions. */
export function issue() {
  return http.post<IssueCategory[] | null>('/Api/Users/issue');
}

export function issueSolve(id: number | string) {
  return http.post<IssueAnswer | null>('/Api/Users/issueSolve', { id });
}

/** Feedback: the typed text and the uploaded screenshot's address (either may be empty). */
export function opinion(content: string, img: string) {
  return http.post<null>('/Api/Users/opinion', { content, img });
}
