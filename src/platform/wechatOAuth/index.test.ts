// The module under test is the real client, not the fake that jest.setup installs.
const { wechatOAuth, buildOAuthUrl, WechatOAuthError } =
  jest.requireActual<typeof import('./index')>('./index');

const SECRET = '0123456789abcdef0123456789abcdef';

type FetchArgs = [string, RequestInit];

function reply(body: string, status = 200): Response {
  return { ok: status >= 200 && status < 300, status, text: async () => body } as Response;
}

let fetchMock: jest.Mock<Promise<Response>, FetchArgs>;

beforeEach(() => {
  fetchMock = jest.fn();
  global.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('request shape', () => {
  test('code exchange sends appid, secret, code, grant_type in that order as a JSON GET', async () => {
    fetchMock.mockResolvedValue(reply('{"refresh_token":"R","openid":"O"}'));
    await wechatOAuth.exchangeCode({
      host: 'https://api.weixin.qq.com/',
      appId: 'wx1',
      secret: SECRET,
      code: 'C+1',
    });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(
      `https://api.weixin.qq.com/sns/oauth2/access_token?appid=wx1&secret=${SECRET}&code=C%2B1&grant_type=authorization_code`,
    );
    expect(init.method).toBe('GET');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' });
    expect(init.signal).toBeDefined();
  });

  test('refresh sends appid, grant_type, refresh_token in that order', async () => {
    fetchMock.mockResolvedValue(reply('{"openid":"O"}'));
    await wechatOAuth.refreshToken({
      host: 'http://127.0.0.1:8088',
      appId: 'wx1',
      refreshToken: 'R/T',
    });
    expect(fetchMock.mock.calls[0][0]).toBe(
      'http://127.0.0.1:8088/sns/oauth2/refresh_token?appid=wx1&grant_type=refresh_token&refresh_token=R%2FT',
    );
  });

  test.each([
    ['api.weixin.qq.com', 'https://api.weixin.qq.com/p?a=1'],
    ['https://api.weixin.qq.com//', 'https://api.weixin.qq.com/p?a=1'],
    [' http://10.0.0.2:9000 ', 'http://10.0.0.2:9000/p?a=1'],
  ])('host %p becomes a base address', (host, expected) => {
    expect(buildOAuthUrl(host, '/p', [['a', '1']])).toBe(expected);
  });
});

describe('replies', () => {
  test('a JSON reply comes back parsed', async () => {
    fetchMock.mockResolvedValue(
      reply('{"access_token":"A","refresh_token":"R","openid":"O","expires_in":7200}'),
    );
    await expect(
      wechatOAuth.exchangeCode({ host: 'h', appId: 'wx1', secret: SECRET, code: 'C' }),
    ).resolves.toMatchObject({ refresh_token: 'R', openid: 'O' });
  });

  test.each([
    [
      'WeChat errcode with status 200',
      () => Promise.resolve(reply('{"errcode":40029,"errmsg":"invalid code"}')),
      'wechat',
    ],
    ['HTTP error status', () => Promise.resolve(reply('bad gateway', 502)), 'http'],
    ['body that is not JSON', () => Promise.resolve(reply('<html>')), 'parse'],
    ['JSON that is not an object', () => Promise.resolve(reply('"x"')), 'parse'],
    ['network failure', () => Promise.reject(new TypeError('Network request failed')), 'network'],
  ])('%s rejects with reason %p and never shows the secret', async (_name, answer, reason) => {
    fetchMock.mockImplementation(answer);
    const failure = await wechatOAuth
      .exchangeCode({ host: 'h', appId: 'wx1', secret: SECRET, code: 'C' })
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(WechatOAuthError);
    expect(failure).toMatchObject({ reason });
    expect(String((failure as Error).message)).not.toContain(SECRET);
  });

  test('errcode 0 is not an error', async () => {
    fetchMock.mockResolvedValue(reply('{"errcode":0,"openid":"O"}'));
    await expect(
      wechatOAuth.refreshToken({ host: 'h', appId: 'wx1', refreshToken: 'R' }),
    ).resolves.toMatchObject({
      openid: 'O',
    });
  });
});

describe('time limit', () => {
  function hangUntilAborted() {
    fetchMock.mockImplementation(
      (_url, init) =>
        new Promise((_resolve, reject) => {
          init.signal?.addEventListener('abort', () => reject(new Error('Aborted')));
        }),
    );
  }

  test('no answer within 2000 ms aborts the request and rejects with reason timeout', async () => {
    jest.useFakeTimers();
    hangUntilAborted();
    const pending = wechatOAuth.exchangeCode({
      host: 'h',
      appId: 'wx1',
      secret: SECRET,
      code: 'C',
    });
    const outcome = pending.catch((e: unknown) => e);
    jest.advanceTimersByTime(1999);
    expect(fetchMock.mock.calls[0][1].signal?.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    const failure = await outcome;
    expect(failure).toMatchObject({ name: 'WechatOAuthError', reason: 'timeout' });
    expect(fetchMock.mock.calls[0][1].signal?.aborted).toBe(true);
  });

  test('an answer in time leaves no timer behind', async () => {
    jest.useFakeTimers();
    fetchMock.mockResolvedValue(reply('{"openid":"O"}'));
    await wechatOAuth.refreshToken({ host: 'h', appId: 'wx1', refreshToken: 'R' });
    expect(jest.getTimerCount()).toBe(0);
  });
});
