import { expect, openApp, shot, test, visibleTestId, visibleText } from './support';

test('the app opens on the main tabs with Home selected and the tabs switch', async ({ page }) => {
  await openApp(page);
  await expect(visibleTestId(page, 'tab-home')).toHaveAttribute('aria-selected', 'true');
  await expect(
    page
      .getByTestId(/^activity-row-/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await shot(page, 'MainTab-home');

  await visibleTestId(page, 'tab-activity').click();
  await expect(visibleTestId(page, 'tab-activity')).toHaveAttribute('aria-selected', 'true');
  await expect(
    page
      .getByTestId(/^product-card-/)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  await shot(page, 'MainTab-activity');

  await visibleTestId(page, 'tab-mine').click();
  await expect(visibleTestId(page, 'tab-mine')).toHaveAttribute('aria-selected', 'true');
  await expect(visibleTestId(page, 'mine-login')).toBeVisible();
  await shot(page, 'MainTab-mine');

  for (const title of ['首页', '活动', '我的']) {
    await expect(visibleText(page, title)).toBeVisible();
  }
});
