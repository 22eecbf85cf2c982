/** @jest-environment node */
import { contentState, escapeHtml } from './routes/content';
import { type TestServer, startTestServer } from './testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.db.reset();
});

// What the app's single-pass decoding makes of a delivered document.
function decode(text: string): string {
  const map: Record<string, string> = { lt: '<', gt: '>', nbsp: ' ', amp: '&', quot: '"' };
  return text.replace(
    /&(lt|gt|nbsp|amp|quot);/gi,
    (_m, entity: string) => map[entity.toLowerCase()],
  );
}

describe('documents', () => {
  test.each([
    ['/Api/Users/about', (data: any) => data.content, '用户协议'],
    ['/Api/Users/privacy', (data: any) => data.content, '隐私政策'],
    ['/Api/index/doubt', (data: any) => data.data.content, '扫码'],
    ['/api/Index/contract', (data: any) => data[0].contract, '劳务协议'],
  ])(
    '%s answers its document where the app looks for it, token or not',
    async (path, pick, word) => {
      for (const token of [undefined, '', server.tokenFor('13800000001')]) {
        const { body } = await server.post(path, {}, token);
        expect(body.code).toBe(1);
        const text: string = pick(body.data);
        expect(decode(text)).toContain(word);
        expect(decode(text)).toMatch(/<h[23]/);
      }
    },
  );

  test('agreement and privacy arrive escaped and decode back to the stored markup', async () => {
    for (const [path, key] of [
      ['/Api/Users/about', 'about'],
      ['/Api/Users/privacy', 'privacy'],
    ] as const) {
      const { body } = await server.post(path);
      expect(body.data.content).not.toContain('<');
      expect(decode(body.data.content)).toBe(contentState(server.db).documents[key].html);
    }
  });

  test('an escaped "&lt;" in the source survives one decoding pass as an entity', () => {
    expect(decode(escapeHtml('年龄&lt;18'))).toBe('年龄&lt;18');
    expect(escapeHtml('<a href="x">&</a>')).toBe('&lt;a href=&quot;x&quot;&gt;&amp;&lt;/a&gt;');
  });

  test('paths keep their letter case', async () => {
    expect((await server.post('/api/index/contract')).status).toBe(404);
    expect((await server.post('/api/users/about')).status).toBe(404);
  });
});

describe('/Api/index/news', () => {
  test('answers the article under res and banners as picture addresses that are served', async () => {
    const { body } = await server.post('/Api/index/news', { article_id: 1 });
    expect(body.code).toBe(1);
    expect(body.data.res).toMatchObject({
      title: expect.any(String),
      content: expect.stringContaining('<p>'),
    });
    expect(body.data.banner.length).toBeGreaterThan(0);
    for (const { ad_code } of body.data.banner) {
      expect(ad_code.startsWith(`${server.base}/static/news/`)).toBe(true);
      const pic = await fetch(ad_code);
      expect(pic.status).toBe(200);
      expect(pic.headers.get('content-type')).toBe('image/png');
      expect((await pic.arrayBuffer()).byteLength).toBeGreaterThan(1000);
    }
  });

  test.each([
    ['unknown', { article_id: 999 }, '文章不存在或已下线'],
    ['missing', {}, '文章参数错误'],
    ['not a number', { article_id: '1 OR 1=1' }, '文章参数错误'],
  ])('%s article id is refused', async (_n, params, msg) => {
    expect((await server.post('/Api/index/news', params)).body).toEqual({
      code: 0,
      msg,
      data: null,
    });
  });

  test('the static folder serves pictures only, and nothing outside it', async () => {
    for (const urlPath of [
      '/static/make-banners.mjs',
      '/static/../server.ts',
      '/static/%2e%2e/server.ts',
      '/static/news/none.png',
    ]) {
      expect((await server.get(urlPath)).status).toBe(404);
    }
  });
});

describe('problem center', () => {
  test('lists categories in order with id and title only, one of them empty', async () => {
    const { body } = await server.post('/Api/Users/issue');
    expect(body.code).toBe(1);
    expect(body.data.length).toBeGreaterThan(1);
    for (const category of body.data) {
      expect(typeof category.name).toBe('string');
      for (const question of category.timu)
        expect(Object.keys(question).sort()).toEqual(['id', 'title']);
    }
    expect(body.data.some((category: any) => category.timu.length === 0)).toBe(true);
  });

  test('answers a listed question with its title and plain-text content', async () => {
    const list = (await server.post('/Api/Users/issue')).body.data;
    const question = list.find((category: any) => category.timu.length > 1).timu[1];
    const { body } = await server.post('/Api/Users/issueSolve', { id: question.id });
    expect(body).toMatchObject({
      code: 1,
      data: { title: question.title, content: expect.any(String) },
    });
    expect(body.data.content).not.toMatch(/[<>]/);
  });

  test.each([
    [{ id: 424242 }, '问题不存在'],
    [{}, '问题参数错误'],
    [{ id: 'abc' }, '问题参数错误'],
  ])('refuses %p', async (params, msg) => {
    expect((await server.post('/Api/Users/issueSolve', params)).body).toEqual({
      code: 0,
      msg,
      data: null,
    });
  });
});

describe('/Api/Users/opinion', () => {
  const stored = () => contentState(server.db).opinions;

  test('stores the feedback of the signed-in doctor', async () => {
    const token = server.tokenFor('13800000001');
    const img = `${server.base}/uploads/abc.png`;
    const { body } = await server.post(
      '/Api/Users/opinion',
      { content: '  扫码后页面空白  ', img },
      token,
    );
    expect(body).toEqual({ code: 1, msg: '提交成功，感谢您的反馈', data: null });
    expect(stored()).toEqual([
      expect.objectContaining({ user_id: 1, content: '扫码后页面空白', img }),
    ]);
  });

  test('a screenshot alone is enough', async () => {
    const { body } = await server.post(
      '/Api/Users/opinion',
      { content: '', img: `${server.base}/uploads/a.png` },
      server.tokenFor('13800000001'),
    );
    expect(body.code).toBe(1);
  });

  test.each([
    ['no token', { content: '问题' }, undefined, '请先登录'],
    ['unknown token', { content: '问题' }, 'nope', '请先登录'],
    ['nothing filled in', { content: '', img: '' }, 'signed-in', '请填写问题情况或添加问题截图'],
    ['only spaces', { content: '   ' }, 'signed-in', '请填写问题情况或添加问题截图'],
    ['too long', { content: '长'.repeat(501) }, 'signed-in', '问题描述不能超过500字'],
    [
      'not a picture address',
      { content: '问题', img: 'javascript:alert(1)' },
      'signed-in',
      '截图地址无效，请重新上传',
    ],
  ])('refuses %s without storing anything', async (_n, params, token, msg) => {
    const sentToken = token === 'signed-in' ? server.tokenFor('13800000001') : token;
    expect((await server.post('/Api/Users/opinion', params, sentToken)).body).toEqual({
      code: 0,
      msg,
      data: null,
    });
    expect(stored()).toEqual([]);
  });
});
