import type { Page } from '@playwright/test';

import { buildFor, webBuild } from './global-setup';
import { startWebServer } from './servers';
import { baseUrl, expect, test, visibleTestId } from './support';

// The verbose build writes a line for every request; the one `npm start` serves writes none.
async function requestLines(page: Page, url: string): Promise<string[]> {
  const lines: string[] = [];
  page.removeAllListeners('console');
  page.on('console', (m) => {
    if (m.text().startsWith('[http]')) lines.push(m.text());
  });
  await page.goto(url);
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  await expect(page.getByTestId(/^activity-row-/).first()).toBeAttached();
  return lines;
}

test('npm start, the journeys and npm start again each serve a build of their own settings', async ({
  page,
}) => {
  test.setTimeout(600_000);
  const start = webBuild('start');
  const tests = webBuild('tests');
  test.skip(start.out === tests.out, 'E2E_DIST points the journeys at the folder npm start serves');

  // The journeys' build was made by the global setup; start's is made here if it is missing.
  buildFor('start');
  expect(buildFor('tests'), 'the journeys rebuilt their folder').toBe(false);
  expect(buildFor('start'), 'npm start rebuilt its folder').toBe(false);

  const served = await startWebServer(start.out);
  try {
    for (const [url, build] of [
      [served.url, start],
      [baseUrl(), tests],
    ] as const) {
      const reply = await page.request.get(`${url}/build-settings.json`);
      expect(await reply.json()).toEqual(build.settings);
    }
    expect(await requestLines(page, served.url)).toEqual([]);
    const verbose = await requestLines(page, baseUrl());
    await expect.poll(() => verbose.length).toBeGreaterThan(0);
  } finally {
    await served.stop();
  }
});
