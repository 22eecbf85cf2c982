import type { APIRequestContext } from '@playwright/test';

import { baseUrl, expect, loginToken, test } from './support';

// These run after other files in a full run: the reseeding must reach every file, not only
// the first one that loads the helpers.

async function call(request: APIRequestContext, path: string, form: Record<string, string>) {
  return (await request.post(`${baseUrl()}${path}`, { form })).json();
}

async function pointsHistory(request: APIRequestContext, token: string): Promise<string[]> {
  const body = await call(request, '/Api/Users/integral', { token });
  return (body.data as { sources: string }[]).map((line) => line.sources);
}

const CLAIMED = '问卷奖励：他汀类药物真实世界用药问卷';

test('a journey claims a questionnaire reward for the main account', async ({ request }) => {
  const token = await loginToken(request);
  const submitted = await call(request, '/Api/index/itembankPost', {
    token,
    id: '202',
    a1: '50-200例*_1',
    a2: '他汀+依折麦布',
    a3: '推荐*_1',
    a4: '56',
    a5: '2.1',
    a6: `${baseUrl()}/uploads/a.png`,
    a8: `${baseUrl()}/uploads/b.mp4`,
    a9: `${baseUrl()}/uploads/c.pdf`,
  });
  expect(submitted).toMatchObject({ code: 1 });
  expect(await call(request, '/Api/index/getwelfare', { token, id: '202' })).toMatchObject({
    code: 1,
  });
  expect(await pointsHistory(request, token)).toContain(CLAIMED);
});

test('the next journey starts from the seed again', async ({ request }) => {
  const log = await (await request.get(`${baseUrl()}/__demo/log`)).json();
  expect(log.data).toEqual([]);
  const token = await loginToken(request);
  expect(await pointsHistory(request, token)).not.toContain(CLAIMED);
});
