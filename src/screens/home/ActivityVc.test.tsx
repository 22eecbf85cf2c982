import { fireEvent, screen } from '@testing-library/react-native';

import { activityIndex } from '@/api/home';
import { LIST_FOOTER_TEXTS } from '@/components/ListFooter';
import { fakeLoading, fakeToast } from '@/testing/feedback';
import { deferred, ok, renderScreen, settled, TRANSPORT_FAILURE } from '@/testing/screens';
import { renderCoverable } from '@/testing/stacked';

import ActivityVc from './ActivityVc';

jest.mock('@/api/home', () => ({ activityIndex: jest.fn() }));

const indexMock = activityIndex as jest.Mock;

function goods(from: number, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    goods_id: from + i,
    original_img: `https://x/${from + i}.png`,
    goods_name: `产品${from + i}`,
  }));
}

/** The server holds `total` products and answers pages of 3 like the backend does. */
function serve(total: number) {
  indexMock.mockImplementation(async (p: number, size: number) =>
    ok({ goods: goods((p - 1) * size + 1, Math.max(0, Math.min(size, total - (p - 1) * size))) }),
  );
}

// Hidden rows count too: a screen opened over the tab hides it from the accessibility tree.
const rows = () =>
  screen.queryAllByTestId(/^product-card-/, { includeHiddenElements: true }).length;

async function scrollToEnd() {
  fireEvent(screen.getByTestId('activity-list'), 'onEndReached');
  await settled();
}

/** The overlay went up `times` times and is down again. */
function overlayShown(times: number) {
  expect(fakeLoading.shown).toBe(times);
  expect(fakeLoading.depth).toBe(0);
}

beforeEach(() => {
  indexMock.mockReset();
});

describe('paging with pageSize 3', () => {
  test.each([
    // total products, rows after each end-of-list, footer after the last one
    [5, [3, 5, 5], LIST_FOOTER_TEXTS.empty],
    [6, [3, 6, 6], LIST_FOOTER_TEXTS.empty],
    [2, [2, 2], LIST_FOOTER_TEXTS.empty],
  ])('%i products: rows %j, then "%s" and no more requests', async (total, counts, footer) => {
    serve(total);
    renderScreen(ActivityVc);
    await settled();
    expect(rows()).toBe(counts[0]);
    expect(screen.queryByTestId('list-footer')).toBeNull();

    for (const count of counts.slice(1)) {
      await scrollToEnd();
      expect(rows()).toBe(count);
    }
    expect(screen.getByText(footer)).toBeOnTheScreen();

    const sent = indexMock.mock.calls.length;
    await scrollToEnd();
    expect(indexMock).toHaveBeenCalledTimes(sent);
    expect(indexMock.mock.calls.map((c) => c[1])).toEqual(Array(sent).fill(3));
    expect(indexMock.mock.calls.map((c) => c[0])).toEqual(counts.map((_, i) => i + 1));
    overlayShown(sent);
  });

  test('no products at all: the list stays empty and asks for no further page', async () => {
    serve(0);
    renderScreen(ActivityVc);
    await settled();
    await scrollToEnd();
    expect(rows()).toBe(0);
    expect(indexMock).toHaveBeenCalledTimes(1);
  });

  test('a further page is asked for once, however often the end is reached meanwhile', async () => {
    serve(5);
    renderScreen(ActivityVc);
    await settled();
    const later = deferred<unknown>();
    indexMock.mockReturnValueOnce(later.promise);
    fireEvent(screen.getByTestId('activity-list'), 'onEndReached');
    fireEvent(screen.getByTestId('activity-list'), 'onEndReached');
    expect(screen.getByText(LIST_FOOTER_TEXTS.loadingMore)).toBeOnTheScreen();
    expect(indexMock).toHaveBeenCalledTimes(2);
    later.resolve(ok({ goods: goods(4, 2) }));
    await settled();
    expect(rows()).toBe(5);
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });

  test.each([
    ['refused', { code: 0, msg: '请稍后再试' }, true],
    ['lost in transport', TRANSPORT_FAILURE, false],
  ])(
    'a further page %s: footer stays loading, no more pages until a pull-down',
    async (_n, reply, toasts) => {
      serve(5);
      renderScreen(ActivityVc);
      await settled();
      if (reply === TRANSPORT_FAILURE) indexMock.mockRejectedValueOnce(reply);
      else indexMock.mockResolvedValueOnce(reply);
      await scrollToEnd();

      expect(screen.getByText(LIST_FOOTER_TEXTS.loadingMore)).toBeOnTheScreen();
      expect(fakeToast.messages).toEqual(toasts ? ['请稍后再试'] : []);
      overlayShown(2);
      await scrollToEnd();
      expect(indexMock).toHaveBeenCalledTimes(2);

      fireEvent(screen.getByTestId('activity-list'), 'refresh');
      await settled();
      expect(indexMock).toHaveBeenLastCalledWith(1, 3);
      expect(rows()).toBe(3);
      expect(screen.queryByTestId('list-footer')).toBeNull();
    },
  );

  test('a pull-down after the last page starts again from page 1, replacing the list', async () => {
    serve(5);
    renderScreen(ActivityVc);
    await settled();
    await scrollToEnd();
    await scrollToEnd();
    expect(screen.getByText(LIST_FOOTER_TEXTS.empty)).toBeOnTheScreen();

    fireEvent(screen.getByTestId('activity-list'), 'refresh');
    await settled();
    expect(rows()).toBe(3);
    expect(screen.queryByTestId('list-footer')).toBeNull();
    await scrollToEnd();
    expect(indexMock).toHaveBeenLastCalledWith(2, 3);
    expect(rows()).toBe(5);
  });

  test('a further page that answers after a pull-down is dropped, not appended', async () => {
    serve(5);
    renderScreen(ActivityVc);
    await settled();
    const late = deferred<unknown>();
    indexMock.mockReturnValueOnce(late.promise);
    await scrollToEnd();
    fireEvent(screen.getByTestId('activity-list'), 'refresh');
    await settled();
    late.resolve(ok({ goods: goods(4, 2) }));
    await settled();
    expect(rows()).toBe(3);
  });

  test('a refused first page shows its msg and leaves the list empty', async () => {
    indexMock.mockResolvedValue({ code: 0, msg: '服务繁忙' });
    renderScreen(ActivityVc);
    await settled();
    expect(fakeToast.messages).toEqual(['服务繁忙']);
    expect(rows()).toBe(0);
    overlayShown(1);
  });
});

describe('a list shorter than its window', () => {
  test('counts as scrolled to its end: the next page follows, once', async () => {
    serve(6);
    renderScreen(ActivityVc);
    await settled();
    const list = screen.getByTestId('activity-list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { width: 375, height: 700 } } });
    fireEvent(list, 'contentSizeChange', 375, 650);
    fireEvent(list, 'contentSizeChange', 375, 690);
    await settled();
    expect(indexMock.mock.calls).toEqual([
      [1, 3],
      [2, 3],
    ]);
    expect(rows()).toBe(6);

    // taller than the window: only a scroll asks for more
    fireEvent(list, 'contentSizeChange', 375, 1300);
    await settled();
    expect(indexMock).toHaveBeenCalledTimes(2);
  });
});

describe("the end coming into view from the list's own reports", () => {
  // Cards about 215 high in a 700-high window; only layout, content-size and scroll reports
  // are sent, never the list's end-reached report.
  const list = () => screen.getByTestId('activity-list');
  const layout = (height: number) =>
    fireEvent(list(), 'layout', { nativeEvent: { layout: { width: 375, height } } });
  const content = (height: number) => fireEvent(list(), 'contentSizeChange', 375, height);
  const scroll = (y: number, height: number) =>
    fireEvent(list(), 'scroll', {
      nativeEvent: {
        contentOffset: { x: 0, y },
        layoutMeasurement: { width: 375, height: 700 },
        contentSize: { width: 375, height },
      },
    });
  const pages = () => indexMock.mock.calls.map((c) => c[0]);

  test('rows landing mid-scroll: the scroll ending at the new end asks for the next page', async () => {
    serve(10);
    renderScreen(ActivityVc);
    await settled();
    layout(700);
    content(645);
    await settled();
    content(1290);
    expect(pages()).toEqual([1, 2]);

    const later = deferred<unknown>();
    indexMock.mockReturnValueOnce(later.promise);
    scroll(590, 1290);
    // the footer appears and the reader follows it while the page is on its way
    content(1330);
    scroll(630, 1330);
    expect(pages()).toEqual([1, 2, 3]);

    later.resolve(ok({ goods: goods(7, 3) }));
    await settled();
    // laid out while the scroll is still under way, at the old offset: not at the end yet
    content(1935);
    expect(pages()).toEqual([1, 2, 3]);
    scroll(1235, 1935);
    await settled();
    expect(pages()).toEqual([1, 2, 3, 4]);
    expect(rows()).toBe(10);

    // the last page, then the empty one; after that the end asks for nothing
    content(2150);
    scroll(1450, 2150);
    await settled();
    expect(pages()).toEqual([1, 2, 3, 4, 5]);
    expect(screen.getByText(LIST_FOOTER_TEXTS.empty)).toBeOnTheScreen();
    content(2190);
    scroll(1490, 2190);
    await settled();
    expect(pages()).toEqual([1, 2, 3, 4, 5]);
    overlayShown(5);
  });
});

describe('while another screen is in front', () => {
  const list = () => screen.getByTestId('activity-list', { includeHiddenElements: true });
  const shortList = () => {
    fireEvent(list(), 'layout', { nativeEvent: { layout: { width: 375, height: 700 } } });
    fireEvent(list(), 'contentSizeChange', 375, 650);
  };

  test('a short list asks for no page under the cover, and for the next one once uncovered', async () => {
    serve(6);
    const view = renderCoverable(ActivityVc);
    await settled();
    view.cover();
    shortList();
    fireEvent(list(), 'onEndReached');
    await settled();
    expect(indexMock.mock.calls).toEqual([[1, 3]]);
    // nothing over the screen that was opened
    expect(fakeLoading.depth).toBe(0);

    view.uncover();
    await settled();
    expect(indexMock.mock.calls).toEqual([
      [1, 3],
      [2, 3],
    ]);
    expect(rows()).toBe(6);
  });

  test('a page already on its way when the cover opens still lands', async () => {
    serve(6);
    const view = renderCoverable(ActivityVc);
    await settled();
    const later = deferred<unknown>();
    indexMock.mockReturnValueOnce(later.promise);
    shortList();
    view.cover();
    later.resolve(ok({ goods: goods(4, 3) }));
    await settled();
    expect(rows()).toBe(6);
    expect(fakeLoading.depth).toBe(0);
  });
});

describe('navigation', () => {
  test('a card opens the product with type "id"; the search band opens the search', async () => {
    serve(3);
    const { nav } = renderScreen(ActivityVc);
    await settled();
    fireEvent.press(screen.getByTestId('product-card-2'));
    expect(nav.push).toHaveBeenCalledWith('HomeDetailPage', { id: 2, type: 'id' });
    fireEvent.press(screen.getByText('转化糖注射液'));
    expect(nav.push).toHaveBeenCalledWith('SerachPage');
  });
});
