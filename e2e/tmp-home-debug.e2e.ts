import { expect, openApp, test, visibleTestId } from './support';
test('dbg', async ({ page }) => {
  page.on('console', (m) => { if (m.text().includes('DBG') || m.text().includes('Activity/index')) console.log(m.text().slice(0, 200)); });
  await openApp(page);
  await visibleTestId(page, 'tab-activity').click();
  await page.waitForTimeout(3000);
  const info = await visibleTestId(page, 'activity-list').evaluate((el) => {
    const all = [el, ...Array.from(el.querySelectorAll('*'))] as HTMLElement[];
    return all.slice(0, 4).map((n) => [n.tagName, n.scrollHeight, n.clientHeight, getComputedStyle(n).overflowY]);
  });
  console.log(JSON.stringify(info));
  await expect(visibleTestId(page, 'activity-list')).toBeVisible();
});
