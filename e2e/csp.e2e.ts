import { ROUTE_NAMES } from '../src/app/routes';

import { addressOf } from './guard/addresses';
import { expect, signInByApi, test, visibleTestId } from './support';

// The whole app runs under the page's Content-Security-Policy: every screen, signed in, with
// the browser reporting each thing the policy stops.
test('every screen runs under the content security policy with nothing blocked', async ({
  page,
  request,
}) => {
  test.setTimeout(240_000);
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(
        `${event.effectiveDirective} ${event.blockedURI} ${event.sourceFile}:${event.lineNumber}`,
      ),
    );
  });
  const reported: string[] = [];
  page.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) reported.push(msg.text());
  });

  const first = await page.request.get('/');
  expect(first.headers()['content-security-policy']).toContain("script-src 'self'");
  await signInByApi(page, request);
  await page.evaluate(() => window.localStorage.setItem('xieyi', '1'));

  const violations: string[] = [];
  for (const route of ROUTE_NAMES) {
    await page.goto(addressOf(route));
    await page.waitForLoadState('networkidle').catch(() => undefined);
    const found = await page.evaluate(
      () => (window as unknown as { cspViolations: string[] }).cspViolations,
    );
    violations.push(...found.map((line) => `${route}: ${line}`));
  }
  await page.goto('/');
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  expect(violations).toEqual([]);
  expect(reported).toEqual([]);
});
