import React from 'react';
import { View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { news } from '@/api/docs';
import type { ScreenProps } from '@/app/navigation';
import { Loading } from '@/components/Loading';
import { Toast } from '@/components/Toast';
import { fakeWebView } from '@/platform/testing';

import ArticleDetail from './ArticleDetail';

jest.mock('@/api/docs', () => ({ news: jest.fn() }));
jest.mock('@/components/Toast', () => ({ Toast: { show: jest.fn() } }));
jest.mock('@/components/Loading', () => ({ Loading: { show: jest.fn(), hidden: jest.fn() } }));
// The carousel library itself is not under test here: record what the screen hands it.
jest.mock('@/components/Carousel', () => {
  const { View: V } = jest.requireActual<typeof import('react-native')>('react-native');
  return function CarouselStub(props: { images: string[]; interval?: number }) {
    return <V testID="carousel-stub" {...props} />;
  };
});
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: jest.fn() }),
}));

const newsMock = news as jest.Mock;
const toast = Toast.show as jest.Mock;

async function show(id: number | string = 7) {
  const props = {
    route: { params: { id } },
    navigation: {},
  } as unknown as ScreenProps<'ArticleDetail'>;
  render(
    <View>
      <ArticleDetail {...props} />
    </View>,
  );
  await act(async () => {});
}

const article = '<p>研究&amp;lt;启动&lt;/p&gt;</p>';

beforeEach(() => {
  newsMock.mockReset();
  toast.mockClear();
  (Loading.show as jest.Mock).mockClear();
  (Loading.hidden as jest.Mock).mockClear();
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
  expect(Loading.show).toHaveBeenCalledTimes(1);
  expect(Loading.hidden).toHaveBeenCalledTimes(1);
  expect(screen.getByText('-- 项目启动 --')).toBeTruthy();
  // No entity decoding for articles, and the page declares its own viewport.
  expect(fakeWebView.lastHtml).toBe(
    '<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1,minimum-scale=1,maximum-scale=1,user-scalable=no"></head>' +
      `<body><div class="tour_product_explain" id="content">${article}</div></body></html>`,
  );
  const carousel = screen.getByTestId('carousel-stub');
  expect(carousel.props.images).toEqual(['http://x/a.png', 'http://x/b.png']);
  expect(carousel.props.interval).toBe(6000);
  expect(toast).not.toHaveBeenCalled();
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
    expect(Loading.hidden).toHaveBeenCalledTimes(1);
    if (msg) expect(toast).toHaveBeenCalledWith(msg);
    else expect(toast).not.toHaveBeenCalled();
    expect(screen.getByText('-- --')).toBeTruthy();
    expect(screen.getByTestId('carousel-stub').props.images).toEqual([]);
    expect(screen.getByTestId('article-banner')).toHaveStyle({ height: 156 });
    expect(fakeWebView.lastHtml).toContain('<div class="tour_product_explain" id="content"></div>');
  });
});

test('a reply after the screen closed only hides the overlay', async () => {
  let answer: (v: unknown) => void = () => {};
  newsMock.mockReturnValue(new Promise((r) => (answer = r)));
  await show();
  screen.unmount();
  await act(async () => answer({ code: 0, msg: '文章不存在或已下线', data: null }));
  expect(Loading.hidden).toHaveBeenCalledTimes(1);
  expect(toast).not.toHaveBeenCalled();
});
