import { appendFileSync } from 'node:fs';
import path from 'node:path';

import type { BrowserContext } from '@playwright/test';

import { ROUTE_NAMES } from '../src/app/routes';
import { addressOf } from './guard/addresses';
import { REPLY_KINDS } from './guard/kinds';
import { describeFindings, runCase } from './guard/run';
import { baseUrl, loginToken, signInByApi, test } from './support';

// Every route opened by its address, signed in, while the backend answers every operation (and
// every video the app plays from it) with one kind of broken reply: nothing may throw, keep the
// overlay up or leave the screen blank, a back control and nothing else included.
// The cases run side by side when workers are given (`--workers 10`: about 3 minutes; one
// worker, the config's default, about 20). Each case is one line of guard-cases.jsonl in the
// output folder: what it found, the toasts, the controls it tapped and the operations sent.

type SignedIn = Awaited<ReturnType<BrowserContext['storageState']>>;

const DEMO = { mobile: '13800000001', password: '123456' };

const guarded = test.extend<object, { signedIn: SignedIn }>({
  // One sign-in per worker. Other cases reset the demo data (and its sessions) all the time, but
  // made-up replies never look at the token, and late replies go out with a fresh one.
  signedIn: [
    async ({ browser }, provide) => {
      const context = await browser.newContext({ baseURL: baseUrl() });
      const page = await context.newPage();
      await signInByApi(page, context.request, DEMO.mobile, DEMO.password);
      await page.evaluate(() => window.localStorage.setItem('xieyi', '1'));
      const state = await context.storageState();
      await context.close();
      await provide(state);
    },
    { scope: 'worker' },
  ],
  storageState: async ({ signedIn }, provide) => provide(signedIn),
});

test.describe.configure({ mode: 'parallel', timeout: 60_000 });

for (const route of ROUTE_NAMES) {
  for (const kind of REPLY_KINDS) {
    guarded(`${route} with ${kind.name} replies`, async ({ page, request }, info) => {
      const started = Date.now();
      const login = () => loginToken(request, DEMO.mobile, DEMO.password);
      const origin = new URL(baseUrl()).origin;
      const result = await runCase({
        page,
        address: addressOf(route),
        kind,
        origin,
        login,
      });
      const record = { route, kind: kind.name, ms: Date.now() - started, ...result };
      // GUARD_SHOTS=1 keeps what each run ended on, for looking through afterwards.
      if (process.env.GUARD_SHOTS) await page.screenshot({ path: info.outputPath('end.png') });
      appendFileSync(
        path.join(info.project.outputDir, 'guard-cases.jsonl'),
        `${JSON.stringify(record)}\n`,
      );
      await info.attach('case', {
        body: JSON.stringify(record, null, 2),
        contentType: 'application/json',
      });
      if (result.findings.length > 0) {
        throw new Error(
          `${route} with ${kind.name} replies:\n${describeFindings(result.findings)}`,
        );
      }
    });
  }
}
