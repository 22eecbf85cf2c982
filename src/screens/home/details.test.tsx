import { act, fireEvent, screen } from '@testing-library/react-native';

import { activityDetails, details } from '@/api/home';
import { fakeOrientation } from '@/platform/testing';
import { images } from '@/resource/images';
import { fakeLoading, fakeToast } from '@/testing/feedback';
import { ok, renderScreen, settled, TRANSPORT_FAILURE } from '@/testing/screens';

import ActivityDetailVc from './ActivityDetailVc';
import HomeDetailPage from './HomeDetailPage';

jest.mock('@/api/home', () => ({ activityDetails: jest.fn(), details: jest.fn() }));
jest.mock('@/components/Carousel', () => jest.requireActual('./CarouselStub'));

const activityMock = activityDetails as jest.Mock;
const detailsMock = details as jest.Mock;

afterEach(() => {
  jest.useRealTimers();
});

beforeEach(() => {
  activityMock.mockReset();
  detailsMock.mockReset();
});

/** The overlay went up once and is down again. */
function overlayShownOnce() {
  expect(fakeLoading.shown).toBe(1);
  expect(fakeLoading.depth).toBe(0);
}

// `is_scan` values and whether they call for a package scan.
const SCAN_CASES: [unknown, boolean][] = [
  [1, true],
  ['1', true],
  [true, true],
  [0, false],
  ['', false],
  [null, false],
  [undefined, false],
];

describe('activity detail', () => {
  function activity(isScan: unknown) {
    return ok({
      res: { title: '春季调研', content: '正文', digest: '摘要' },
      banner: [{ ad_code: 'https://x/b.png' }],
      questionnaire: [{ id: 31, is_scan: isScan, img: '', digest: '问卷甲', content: '说明' }],
    });
  }

  test.each(SCAN_CASES)('is_scan %p: scan required = %p', async (isScan, scan) => {
    activityMock.mockResolvedValue(activity(isScan));
    const { nav } = renderScreen(ActivityDetailVc, { id: 5 });
    await settled();
    expect(activityMock).toHaveBeenCalledWith(5);
    fireEvent.press(screen.getByTestId('questionnaire-row-31'));
    if (scan) {
      expect(nav.push).toHaveBeenCalledWith('BarCodePage', { id: 31, type: 'id' });
      expect(nav.replace).not.toHaveBeenCalled();
    } else {
      expect(nav.replace).toHaveBeenCalledWith('QuestionnaireDetailsPage', { id: 31, type: 'id' });
      expect(nav.push).not.toHaveBeenCalled();
    }
  });

  test('shows the title, banners and rows; the overlay comes and goes once', async () => {
    activityMock.mockResolvedValue(activity(0));
    renderScreen(ActivityDetailVc, { id: 5 });
    await settled();
    expect(screen.getByText('春季调研')).toBeOnTheScreen();
    expect(screen.getByText('banners:https://x/b.png')).toBeOnTheScreen();
    expect(screen.getByText('问卷甲')).toBeOnTheScreen();
    overlayShownOnce();
  });

  test('code -1: toast, then 800 ms later the overlay goes and the screen goes back', async () => {
    jest.useFakeTimers();
    activityMock.mockResolvedValue({ code: -1, msg: '活动已结束' });
    const { nav } = renderScreen(ActivityDetailVc, { id: 5 });
    await act(async () => {});
    expect(fakeToast.messages).toEqual(['活动已结束']);
    act(() => jest.advanceTimersByTime(799));
    expect(fakeLoading.depth).toBe(1);
    expect(nav.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    overlayShownOnce();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  test('code -1 after the screen has closed: the overlay goes, no other screen is popped', async () => {
    jest.useFakeTimers();
    activityMock.mockResolvedValue({ code: -1, msg: '活动已结束' });
    const { nav, unmount } = renderScreen(ActivityDetailVc, { id: 5 });
    await act(async () => {});
    unmount();
    act(() => jest.advanceTimersByTime(800));
    overlayShownOnce();
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  test.each([
    ['another code', { code: 0, msg: '参数错误' }, '参数错误'],
    ['a transport failure', TRANSPORT_FAILURE, undefined],
    ['a reply that is no envelope', '<!DOCTYPE html><p>502</p>', undefined],
    ['no data', { code: 1, msg: '操作成功', data: null }, undefined],
    ['data as text', { code: 1, msg: '操作成功', data: 'ok' }, undefined],
    ['data as a list', { code: 1, msg: '操作成功', data: [] }, undefined],
    ['no activity record', { code: 1, msg: '操作成功', data: { banner: [] } }, undefined],
    ['the record as text', { code: 1, data: { res: 'x', questionnaire: [] } }, undefined],
  ])('%s: overlay hidden, "加载失败" in place of the list', async (_n, reply, toast) => {
    if (reply === TRANSPORT_FAILURE) activityMock.mockRejectedValue(reply);
    else activityMock.mockResolvedValue(reply);
    const { nav } = renderScreen(ActivityDetailVc, { id: 5 });
    await settled();
    overlayShownOnce();
    expect(fakeToast.messages).toEqual(toast ? [toast] : []);
    expect(screen.getByText('加载失败')).toBeOnTheScreen();
    expect(screen.queryByTestId('questionnaire-row-31')).toBeNull();
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  test('"重试" asks again with the same id and then shows the activity', async () => {
    activityMock.mockResolvedValueOnce({ code: 1, msg: '操作成功', data: null });
    renderScreen(ActivityDetailVc, { id: 5 });
    await settled();
    activityMock.mockResolvedValueOnce(activity(0));
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settled();
    expect(activityMock.mock.calls).toEqual([[5], [5]]);
    expect(screen.queryByText('加载失败')).toBeNull();
    expect(screen.getByText('春季调研')).toBeOnTheScreen();
    expect(screen.getByText('问卷甲')).toBeOnTheScreen();
    expect(fakeLoading.depth).toBe(0);
  });

  test('an activity with a record but no banners or rows is shown, not taken for a failure', async () => {
    activityMock.mockResolvedValue(ok({ res: { title: '春季调研' } }));
    renderScreen(ActivityDetailVc, { id: 5 });
    await settled();
    expect(screen.getByText('春季调研')).toBeOnTheScreen();
    expect(screen.queryByText('加载失败')).toBeNull();
  });
});

describe('product detail', () => {
  function product(fields: Record<string, unknown>) {
    return ok({
      firm: '华东医药',
      img: 'https://x/p.png',
      tqimg: 'https://x/t.png',
      cat: '注射剂',
      tqname: '用药调研',
      tqcontent: '完成得红包',
      original_img: 'https://x/o.png',
      tqtype: 1,
      is_scan: 0,
      goods_id: 9,
      questionnaire_id: 44,
      ...fields,
    });
  }

  test.each(SCAN_CASES)('is_scan %p: scan required = %p', async (isScan, scan) => {
    detailsMock.mockResolvedValue(product({ is_scan: isScan }));
    const { nav } = renderScreen(HomeDetailPage, { id: 9, type: 'id' });
    await settled();
    fireEvent.press(screen.getByTestId('research-row'));
    if (scan) {
      expect(nav.push).toHaveBeenCalledWith('BarCodePage', { id: 9, type: 'goods_id' });
      expect(nav.replace).not.toHaveBeenCalled();
    } else {
      expect(nav.replace).toHaveBeenCalledWith('QuestionnaireDetailsPage', {
        id: 44,
        type: 'goods_id',
      });
      expect(nav.push).not.toHaveBeenCalled();
    }
  });

  test('locks portrait, loads by id (with or without type) and shows the record', async () => {
    detailsMock.mockResolvedValue(product({}));
    fakeLoading.show(); // left up by the screen before: the record takes it down
    renderScreen(HomeDetailPage, { id: '9' });
    await settled();
    expect(fakeOrientation.calls).toEqual(['portrait']);
    expect(detailsMock).toHaveBeenCalledWith('9');
    expect(screen.getByText('华东医药')).toBeOnTheScreen();
    expect(screen.getByText('产品说明书')).toBeOnTheScreen();
    expect(screen.getByText('注射剂')).toBeOnTheScreen();
    expect(screen.getByText('用药调研')).toBeOnTheScreen();
    expect(fakeLoading.depth).toBe(0);
    expect(fakeToast.messages).toEqual([]);
  });

  test.each([
    [0, images.home.integral],
    ['0', images.home.integral],
    [1, images.home.redbag],
    [2, images.home.redbag],
    [undefined, images.home.redbag],
  ])('tqtype %p shows its badge', async (tqtype, badge) => {
    detailsMock.mockResolvedValue(product({ tqtype }));
    renderScreen(HomeDetailPage, { id: 9 });
    await settled();
    expect(screen.getByTestId('row-badge').props.source).toBe(badge);
  });

  test.each([
    ['a refused reply', { code: 0, msg: '商品不存在' }, '商品不存在'],
    ['a transport failure', TRANSPORT_FAILURE, undefined],
  ])('%s: no research row, so nothing leads on', async (_n, reply, toast) => {
    if (reply === TRANSPORT_FAILURE) detailsMock.mockRejectedValue(reply);
    else detailsMock.mockResolvedValue(reply);
    renderScreen(HomeDetailPage, { id: 9 });
    await settled();
    expect(screen.queryByTestId('research-row')).toBeNull();
    expect(fakeToast.messages).toEqual(toast ? [toast] : []);
  });
});
