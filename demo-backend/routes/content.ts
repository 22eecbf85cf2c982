import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { type Db, formatTime } from '../db';
import { safeJoin } from '../files';
import { type Ctx, fail, idParam, ok, params, requireUser, route } from '../lib';
import { sendPicture } from '../webServing';

interface DocumentSeed {
  /** Delivered with its markup written as entities, the way the real service stores it. */
  escaped: boolean;
  html: string;
}

interface NewsSeed {
  id: number;
  title: string;
  content: string;
  /** Picture file names under static/news/. */
  banner: string[];
}

interface QuestionSeed {
  id: number;
  title: string;
  content: string;
}

interface CategorySeed {
  name: string;
  timu: QuestionSeed[];
}

export interface Opinion {
  id: number;
  user_id: number;
  content: string;
  img: string;
  created: string;
}

interface ContentState {
  documents: Record<'about' | 'privacy' | 'doubt' | 'contract', DocumentSeed>;
  news: NewsSeed[];
  issues: CategorySeed[];
  opinions: Opinion[];
}

export const OPINION_MAX_LENGTH = 500;
const STATIC_DIR = path.join(__dirname, '..', 'static');

export function init(db: Db): void {
  const seed = (db.fixtures.content ?? {}) as Partial<ContentState>;
  const blank: DocumentSeed = { escaped: false, html: '' };
  const docs = seed.documents ?? ({} as ContentState['documents']);
  db.areas.content = {
    documents: {
      about: docs.about ?? blank,
      privacy: docs.privacy ?? blank,
      doubt: docs.doubt ?? blank,
      contract: docs.contract ?? blank,
    },
    news: seed.news ?? [],
    issues: seed.issues ?? [],
    opinions: [],
  } satisfies ContentState;
}

export function contentState(db: Db): ContentState {
  return db.areas.content as ContentState;
}

/** The markup as text: what htmlspecialchars makes of it. */
export function escapeHtml(html: string): string {
  return html
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

function deliver(doc: DocumentSeed): string {
  return doc.escaped ? escapeHtml(doc.html) : doc.html;
}

function staticUrl(ctx: Ctx, file: string): string {
  return `${ctx.publicBase()}/static/news/${encodeURIComponent(file)}`;
}

export function register(app: FastifyInstance, ctx: Ctx): void {
  const state = () => contentState(ctx.db);

  // Documents are readable before sign-in (the agreement dialog shows them), so no token check.
  route(app, '/Api/Users/about', () => ok({ content: deliver(state().documents.about) }));
  route(app, '/Api/Users/privacy', () => ok({ content: deliver(state().documents.privacy) }));
  route(app, '/Api/index/doubt', () => ok({ data: { content: deliver(state().documents.doubt) } }));
  route(app, '/api/Index/contract', () => ok([{ contract: deliver(state().documents.contract) }]));

  route(app, '/Api/index/news', (req) => {
    const id = idParam(params(req).article_id);
    if (id === undefined) return fail('文章参数错误');
    const article = state().news.find((entry) => entry.id === id);
    if (!article) return fail('文章不存在或已下线');
    return ok({
      res: { article_id: article.id, title: article.title, content: article.content },
      banner: article.banner.map((file) => ({ ad_code: staticUrl(ctx, file) })),
    });
  });

  route(app, '/Api/Users/issue', () =>
    ok(
      state().issues.map((category) => ({
        name: category.name,
        timu: category.timu.map((question) => ({ id: question.id, title: question.title })),
      })),
    ),
  );

  route(app, '/Api/Users/issueSolve', (req) => {
    const id = idParam(params(req).id);
    if (id === undefined) return fail('问题参数错误');
    for (const category of state().issues) {
      const question = category.timu.find((entry) => entry.id === id);
      if (question)
        return ok({ id: question.id, title: question.title, content: question.content });
    }
    return fail('问题不存在');
  });

  route(app, '/Api/Users/opinion', (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return;
    const form = params(req);
    const content = (form.content ?? '').trim();
    const img = (form.img ?? '').trim();
    if (!content && !img) return fail('请填写问题情况或添加问题截图');
    if (content.length > OPINION_MAX_LENGTH) return fail(`问题描述不能超过${OPINION_MAX_LENGTH}字`);
    if (img && !/^https?:\/\/\S+$/i.test(img)) return fail('截图地址无效，请重新上传');
    const opinions = state().opinions;
    opinions.push({
      id: ctx.db.nextId('opinions', opinions),
      user_id: user.id,
      content,
      img,
      created: formatTime(ctx.db.now()),
    });
    return ok(null, '提交成功，感谢您的反馈');
  });

  // Banner pictures and other demo assets.
  app.get('/static/*', async (req, reply) => {
    const rest = req.url.split('?')[0].slice('/static/'.length);
    const full = safeJoin(STATIC_DIR, rest);
    if (full && /\.(png|jpe?g|svg|webp)$/i.test(full) && (await sendPicture(req, reply, full)))
      return reply;
    return reply.code(404).send(fail('文件不存在'));
  });
}
