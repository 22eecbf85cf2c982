import type { Page } from '@playwright/test';

import { baseUrl, expect, openApp, shot, test, visibleTestId, visibleText } from './support';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Records every orientation lock the page asks for and refuses it, as phone browsers do
 * outside full screen; and collects uncaught errors and unhandled rejections.
 */
async function watch(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __locks: string[] };
    w.__locks = [];
    const orientation = screen.orientation as ScreenOrientation & {
      lock: (o: string) => Promise<void>;
    };
    orientation.lock = (o: string) => {
      w.__locks.push(o);
      return Promise.reject(new DOMException('not in full screen', 'NotSupportedError'));
    };
    orientation.unlock = () => undefined;
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return {
    errors,
    locks: () => page.evaluate(() => (window as unknown as { __locks: string[] }).__locks),
  };
}

const videoTime = (page: Page, testId: string) =>
  visibleTestId(page, testId)
    .locator('video')
    .evaluate((v: HTMLVideoElement) => v.currentTime);

test('the advertisement: landscape attempt, paused until tapped, counter runs down, close goes back', async ({
  page,
}) => {
  const seen = await watch(page);
  await openApp(page);
  await page.goto('/VideoPlay');
  await expect(visibleTestId(page, 'ad-player')).toBeVisible();
  // Turned to the right, as expo-screen-orientation maps LANDSCAPE_RIGHT in browsers.
  await expect.poll(seen.locks).toContain('landscape-secondary');
  // The clip's length is known before it plays: six seconds.
  await expect(visibleTestId(page, 'ad-remaining')).toHaveText('06');
  expect(await videoTime(page, 'ad-video')).toBe(0);
  await shot(page, 'VideoPlay');

  await visibleTestId(page, 'ad-clip').click();
  await expect.poll(() => videoTime(page, 'ad-video')).toBeGreaterThan(1);
  await expect(visibleTestId(page, 'ad-remaining')).toHaveText(/^0[0-4]$/);
  await shot(page, 'VideoPlay-playing');

  await visibleText(page, '关闭广告').click();
  await expect(visibleTestId(page, 'tab-home')).toBeVisible();
  await expect.poll(seen.locks).toContain('portrait-primary');
  expect(seen.errors).toEqual([]);
});

test('the movie player plays at once, shows its bar on a tap, and survives a video that cannot play', async ({
  page,
}) => {
  const seen = await watch(page);
  await openApp(page);
  await page.goto(`/MoviePlayer?video=${encodeURIComponent(`${baseUrl()}/media/ad.mp4`)}`);
  await expect(visibleTestId(page, 'movie-player')).toBeVisible();
  await expect.poll(seen.locks).toContain('landscape');
  await expect.poll(() => videoTime(page, 'movie-video')).toBeGreaterThan(1);
  await expect(visibleTestId(page, 'movie-duration')).toHaveText('00:06');
  await expect(visibleTestId(page, 'movie-current')).toHaveText(/^00:0[1-6]$/);
  await shot(page, 'MoviePlayer');

  await visibleTestId(page, 'movie-area').click();
  await expect(page.getByTestId('movie-controls')).toHaveCount(0);
  await visibleTestId(page, 'movie-area').click();
  await expect(visibleTestId(page, 'movie-controls')).toBeVisible();
  // The leaving action stays out of the address.
  expect(new URL(page.url()).searchParams.get('refresh') ?? '').toBe('');

  // A stored video that cannot play: "加载失败" in its place, and "重试" asks for it again.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/media/missing.mp4')) asked.push(r.url());
  });
  await page.goto(`/MoviePlayer?video=${encodeURIComponent(`${baseUrl()}/media/missing.mp4`)}`);
  await expect(visibleTestId(page, 'movie-player')).toBeVisible();
  await expect(visibleText(page, '加载失败')).toBeVisible();
  await shot(page, 'MoviePlayer-failed');
  const before = asked.length;
  expect(before).toBeGreaterThan(0);
  await page.getByRole('button', { name: '重试' }).filter({ visible: true }).click();
  await expect.poll(() => asked.length).toBeGreaterThan(before);
  await expect(visibleText(page, '加载失败')).toBeVisible();
  await page.waitForTimeout(500);
  expect(seen.errors).toEqual([]);
});

test('the picker test screen: its ten buttons, picks through the file chooser, alerts for what cannot be done', async ({
  page,
}) => {
  await openApp(page);
  await page.goto('/Test');
  for (const label of [
    'Select Single With Camera',
    'Select Single With Camera With Cropping',
    'Select Single',
    'Crop Last Selected Image',
    'Select Single Returning Base64',
    'Select Single With Cropping',
    'Select Single With Circular Cropping',
    'Select Multiple',
    'Cleanup All Images',
    'Cleanup Single Image',
  ])
    await expect(visibleText(page, label)).toBeVisible();
  await shot(page, 'Test');

  const dialog = page.getByRole('dialog');
  const closeAlert = async (text: string) => {
    await expect(dialog).toContainText(text);
    await dialog.getByText('OK').click();
    await expect(dialog).toHaveCount(0);
  };
  await visibleText(page, 'Crop Last Selected Image').click();
  await closeAlert('Before open cropping only, please select image');
  await visibleText(page, 'Cleanup Single Image').click();
  await closeAlert('Before cleanup, please select image');

  const pick = async (
    label: string,
    files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0],
  ) => {
    const chooser = page.waitForEvent('filechooser');
    await visibleText(page, label).click();
    return (await chooser).setFiles(files);
  };
  const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });

  // The camera is the browser's file chooser.
  await pick('Select Single With Camera', png('shot.png'));
  await expect(page.getByTestId('picked-image').filter({ visible: true })).toHaveCount(1);

  await pick('Select Single Returning Base64', png('b.png'));
  await expect(
    page.getByTestId('picked-image').filter({ visible: true }).locator('img'),
  ).toHaveAttribute('src', /^data:image\/png;base64,/);

  await pick('Select Single With Cropping', png('c.png'));
  await visibleText(page, 'Crop Last Selected Image').click();
  await expect(page.getByTestId('picked-image').filter({ visible: true })).toHaveCount(1);

  await pick('Select Multiple', [png('m1.png'), png('m2.png')]);
  await expect(page.getByTestId('picked-image').filter({ visible: true })).toHaveCount(2);
  // The list cleared the single item.
  await visibleText(page, 'Crop Last Selected Image').click();
  await closeAlert('Before open cropping only, please select image');
  await visibleText(page, 'Cleanup Single Image').click();
  await expect(dialog).toHaveCount(0);

  await pick('Select Single', {
    name: 'ad.mp4',
    mimeType: 'video/mp4',
    buffer: await (await fetch(`${baseUrl()}/media/ad.mp4`)).arrayBuffer().then(Buffer.from),
  });
  await expect(page.getByTestId('picked-video').filter({ visible: true })).toHaveCount(1);
  await shot(page, 'Test-video');
});
