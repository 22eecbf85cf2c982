import { fakeLoading, fakeToast } from '@/testing/feedback';
import { deferred, TRANSPORT_FAILURE } from '@/testing/screens';

import { type RequestOptions, runRequest } from './request';

const open = () => true;
const closed = () => false;

describe('runRequest', () => {
  test.each([
    ['code 1', { code: 1, msg: '成功', data: { a: 1 } }, 'ok', ['成功']],
    ['code 0', { code: 0, msg: '失败', data: null }, 'refused', ['失败']],
    ['an empty msg', { code: 1, msg: '', data: null }, 'ok', []],
    ['a reply that is no envelope', ['x'], 'lost', []],
  ])('%s: %s under the usual toast rule', async (_n, reply, kind, shown) => {
    const res = await runRequest(() => Promise.resolve(reply as never), open, { overlay: true });
    expect(res.kind).toBe(kind);
    expect(fakeToast.messages).toEqual(shown);
    expect(fakeLoading.shown).toBe(1);
    expect(fakeLoading.depth).toBe(0);
  });

  test.each<[RequestOptions['toast'], string[]]>([
    ['always', ['成功', '失败']],
    ['refused', ['失败']],
    ['never', []],
  ])('toast "%s"', async (toast, shown) => {
    await runRequest(() => Promise.resolve({ code: 1, msg: '成功', data: null }), open, { toast });
    await runRequest(() => Promise.resolve({ code: 0, msg: '失败', data: null }), open, { toast });
    expect(fakeToast.messages).toEqual(shown);
  });

  test('a transport failure is lost, silently, with the overlay down', async () => {
    const res = await runRequest(() => Promise.reject(TRANSPORT_FAILURE), open, { overlay: true });
    expect(res).toEqual({ kind: 'lost' });
    expect(fakeToast.messages).toEqual([]);
    expect(fakeLoading.depth).toBe(0);
  });

  test('a closed screen gets closed and no toast; the overlay still comes down', async () => {
    const reply = deferred<{ code: number; msg: string; data: null }>();
    const pending = runRequest(() => reply.promise, closed, { overlay: true });
    expect(fakeLoading.depth).toBe(1);
    reply.resolve({ code: 1, msg: '成功', data: null });
    expect(await pending).toEqual({ kind: 'closed' });
    expect(fakeToast.messages).toEqual([]);
    expect(fakeLoading.depth).toBe(0);
  });

  test('outlivesScreen: a reply after the screen closed is still given, with its toast', async () => {
    const res = await runRequest(
      () => Promise.resolve({ code: 1, msg: '登录成功', data: { token: 'T' } }),
      closed,
      { outlivesScreen: true },
    );
    expect(res).toMatchObject({ kind: 'ok', data: { token: 'T' } });
    expect(fakeToast.messages).toEqual(['登录成功']);
  });
});
