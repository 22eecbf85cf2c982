import { act, fireEvent, screen } from '@testing-library/react-native';

import { home } from '@/api/home';
import * as homeAhead from '@/api/homeAhead';
import { storage } from '@/api/storage';
import { events } from '@/platform/events';
import { fakeBackButton } from '@/platform/testing';
import { fakeLoading } from '@/testing/feedback';
import { ok, renderScreen, settled, TRANSPORT_FAILURE } from '@/testing/screens';

import HomeVc from './HomeVc';

jest.mock('@/api/home', () => ({ home: jest.fn() }));
jest.mock('@/components/Carousel', () => jest.requireActual('./CarouselStub'));

const homeMock = home as jest.Mock;

const HOME = ok({
  ad: [{ ad_code: 'https://x/b1.png' }, { ad_code: 'https://x/b2.png' }],
  article: [
    { title: '第一条通知', article_id: 7 },
    { title: '空编号通知', article_id: '' },
  ],
  activity: [
    { id: 11, img: 'https://x/a.png', digest: '糖尿病用药调研', content: '参与问卷' },
    { id: 12, img: 'https://x/c.png' },
  ],
});

beforeEach(async () => {
  homeMock.mockReset();
  homeMock.mockResolvedValue(HOME);
  await storage.clear();
});

async function renderHome() {
  const view = renderScreen(HomeVc);
  await settled();
  return view;
}

describe('agreement dialog', () => {
  test('no flag: shown at once while the home data loads behind it', async () => {
    // two overlays left up by the screens before: the tab takes exactly one level down
    fakeLoading.show();
    fakeLoading.show();
    await renderHome();
    expect(screen.getByText('用户须知')).toBeOnTheScreen();
    expect(screen.getByText('糖尿病用药调研')).toBeOnTheScreen();
    expect(homeMock).toHaveBeenCalledTimes(1);
    expect(fakeLoading.depth).toBe(1);
  });

  test('同意 hides it, stores "1" under "xieyi", and xieyiBack no longer brings it back', async () => {
    await renderHome();
    fireEvent.press(screen.getByText('同意'));
    await settled();
    expect(screen.queryByText('用户须知')).toBeNull();
    expect(await storage.getItem('xieyi')).toBe('1');

    act(() => events.emit('xieyiBack', 'xieyi'));
    expect(screen.queryByText('用户须知')).toBeNull();
  });

  test.each([
    ['《用户协议》', 'Xieyi', 'xieyi'],
    ['《隐私政策》', 'Policy', 'policy'],
  ] as const)(
    '%s hides it, opens %s, and closing the document shows it again',
    async (link, route, payload) => {
      const { nav } = await renderHome();
      fireEvent.press(screen.getByText(link));
      expect(screen.queryByText('用户须知')).toBeNull();
      expect(nav.push).toHaveBeenCalledWith(route);

      act(() => events.emit('xieyiBack', payload));
      expect(screen.getByText('用户须知')).toBeOnTheScreen();
      expect(await storage.getItem('xieyi')).toBeNull();
    },
  );

  test('a stored flag keeps it hidden, also on xieyiBack', async () => {
    await storage.setItem('xieyi', '1');
    await renderHome();
    expect(screen.queryByText('用户须知')).toBeNull();
    act(() => events.emit('xieyiBack', 'xieyi'));
    expect(screen.queryByText('用户须知')).toBeNull();
  });

  test('拒绝 asks the system to end the app', async () => {
    await renderHome();
    fireEvent.press(screen.getByText('拒绝'));
    expect(fakeBackButton.exitCount).toBe(1);
  });
});

describe('home content', () => {
  beforeEach(async () => {
    await storage.setItem('xieyi', '1');
  });

  test('banners, the ticker and the activity rows from the reply; a row opens its detail', async () => {
    const { nav } = await renderHome();
    expect(homeMock).toHaveBeenCalledWith();
    expect(screen.getByText('banners:https://x/b1.png,https://x/b2.png')).toBeOnTheScreen();
    expect(screen.getByTestId('ticker')).toBeOnTheScreen();
    expect(screen.queryByText('暂无通知')).toBeNull();

    fireEvent.press(screen.getByTestId('activity-row-12'));
    expect(nav.push).toHaveBeenCalledWith('ActivityDetailVc', { id: 12 });
  });

  test('a ticker line opens its article, unless its id is the empty text', async () => {
    const { nav } = await renderHome();
    fireEvent.press(screen.getByText('空编号通知'));
    expect(nav.push).not.toHaveBeenCalled();
    // the first line and its copy at the end of the list
    fireEvent.press(screen.getAllByText('第一条通知')[0]);
    expect(nav.push).toHaveBeenCalledWith('ArticleDetail', { id: 7 });
  });

  test.each([
    ['a refused reply', { code: 0, msg: '失败', data: HOME.data }],
    ['a transport failure', TRANSPORT_FAILURE],
  ])('%s: no pictures, "暂无通知", no rows, nothing shown', async (_name, reply) => {
    if (reply === TRANSPORT_FAILURE) homeMock.mockRejectedValue(reply);
    else homeMock.mockResolvedValue(reply);
    await renderHome();
    expect(screen.getByText('暂无通知')).toBeOnTheScreen();
    expect(screen.getByText('banners:')).toBeOnTheScreen();
    expect(screen.queryByTestId('activity-row-11')).toBeNull();
  });

  test.each([
    ['accepted: drawn in the first render', HOME, true],
    ['refused: the screen stays empty', { code: 0, msg: '失败', data: HOME.data }, false],
  ])(
    'a reply that came while the app started, %s, is not asked for again',
    async (_n, reply, rows) => {
      const ready = jest.spyOn(homeAhead, 'homeReady').mockReturnValueOnce(reply);
      try {
        renderScreen(HomeVc);
        // before any effect or reply could run
        expect(screen.queryByTestId('activity-row-11') !== null).toBe(rows);
        await settled();
        expect(homeMock).not.toHaveBeenCalled();
        expect(screen.queryByText('暂无通知') === null).toBe(rows);
      } finally {
        ready.mockRestore();
      }
    },
  );

  test('rows below the first screen follow once it is drawn, in reply order', async () => {
    const activity = Array.from({ length: 10 }, (_, i) => ({ id: 100 + i, digest: `活动${i}` }));
    homeMock.mockResolvedValue(ok({ ...HOME.data, activity }));
    await renderHome();
    const shown = () => screen.queryAllByTestId(/^activity-row-/).map((r) => r.props.testID);
    expect(shown().length).toBeLessThan(10);
    expect(shown()).toEqual(activity.slice(0, shown().length).map((a) => `activity-row-${a.id}`));
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(shown()).toEqual(activity.map((a) => `activity-row-${a.id}`));
  });
});
