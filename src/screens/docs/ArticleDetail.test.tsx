import React from 'react';
import { act, screen } from '@testing-library/react-native';

import { news } from '@/api/docs';
import { fakeWebView } from '@/platform/testing';
import { fakeLoading, fakeToast } from '@/testing/feedback';
import { deferred, renderScreen, settled } from '@/testing/screens';

import ArticleDetail from './ArticleDetail';

jest.mock('@/api/docs', () => ({ news: jest.fn() }));
// The carousel library itself is not under test here: record what the screen hands it.
jest.mock('@/components/Carousel', () => {
  const { View: V } = jest.requireActual<typeof import('react-native')>('react-native');
  return function CarouselStub(props: { images: string[]; interval?: number }) {
    return <V testID="carousel-stub" {...props} />;
  };
});

const newsMock = news as jest.Mock;

async function show(id: number | string = 7) {
  const view = renderScreen(ArticleDetail, { id });
  await settled();
  return view;
}

/** The overlay went up once and is down again. */
function overlayShownOnce() {
  expect(fakeLoading.shown).toBe(1);
  expect(fakeLoading.depth).toBe(0);
}

const article = '<p>研究&amp;lt;启动&lt;/p&gt;</p>';

beforeEach(() => {
  newsMock.mockReset();
});

test('shows title, the article as delivered and the banner pictures', async () => {
  newsMock.mockResolvedValue({
    code: 1,
    msg: '获取成功',
    data: {
      res: { title: '项目启动', content: article },
      banner: [{ ad_code: 'http://x/a.png' }, { ad_code: 'http://x/b.png' }],
    },
  });
  await show(7);
  expect(newsMock).toHaveBeenCalledWith(7);
  overlayShownOnce();
  expect(screen.getByText('-- 项目启动 --')).toBeTruthy();
  // No entity decoding for articles, and the page declares its own viewport.
  expect(fakeWebView.lastHtml).toBe(
    '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1,minimum-scale=1,maximum-scale=1,user-scalable=no"></head>' +
      `<body><div class="tour_product_explain" id="content">${article}</div></body></html>`,
  );
  const carousel = screen.getByTestId('carousel-stub');
  expect(carousel.props.images).toEqual(['http://x/a.png', 'http://x/b.png']);
  expect(carousel.props.interval).toBe(6000);
  expect(fakeToast.messages).toEqual([]);
});

describe('failures leave an empty carousel and article', () => {
  test.each([
    [
      'a refusal hides the overlay and toasts msg',
      () => Promise.resolve({ code: 0, msg: '文章不存在或已下线', data: null }),
      '文章不存在或已下线',
    ],
    [
      'a transport failure hides the overlay silently',
      () => Promise.reject({ code: -1, msg: 'fetch进入catch:{}' }),
      undefined,
    ],
    ['code 1 without data', () => Promise.resolve({ code: 1, msg: 'ok', data: null }), undefined],
  ])('%s', async (_case, answer, msg) => {
    newsMock.mockImplementation(answer);
    await show();
    overlayShownOnce();
    expect(fakeToast.messages).toEqual(msg ? [msg] : []);
    expect(screen.getByText('-- --')).toBeTruthy();
    expect(screen.getByTestId('carousel-stub').props.images).toEqual([]);
    expect(screen.getByTestId('article-banner')).toHaveStyle({ height: 156 });
    expect(fakeWebView.lastHtml).toContain('<div class="tour_product_explain" id="content"></div>');
  });
});

test('a reply after the screen closed only hides the overlay', async () => {
  const reply = deferred<unknown>();
  newsMock.mockReturnValue(reply.promise);
  const view = await show();
  view.unmount();
  await act(async () => reply.resolve({ code: 0, msg: '文章不存在或已下线', data: null }));
  overlayShownOnce();
  expect(fakeToast.messages).toEqual([]);
});
