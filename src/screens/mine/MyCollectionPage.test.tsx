import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { collect } from '@/api/collect';
import { images } from '@/resource/images';
import { fakeToast } from '@/testing/feedback';
import { deferred, ok, renderScreen, settled, TRANSPORT_FAILURE } from '@/testing/screens';

import MyCollectionPage from './MyCollectionPage';

jest.mock('@/api/collect', () => ({ collect: jest.fn() }));

const collectMock = collect as jest.Mock;

beforeEach(() => {
  collectMock.mockReset();
});

const collected = (name: string, fields: Record<string, unknown> = {}) => ({
  img: 'https://x/c.png',
  name,
  content: '说明',
  type: 1,
  goods_id: 3,
  ...fields,
});

describe('my collection', () => {
  test.each([
    [0, images.home.integral],
    ['0', images.home.integral],
    [1, images.home.redbag],
    [2, images.home.redbag],
  ])('type %p carries its badge', async (type, badge) => {
    collectMock.mockResolvedValue(ok([collected('甲', { type })]));
    renderScreen(MyCollectionPage);
    await settled();
    expect(screen.getByTestId('row-badge').props.source).toBe(badge);
  });

  test.each([
    ['goods_id 3', 3, true],
    ['goods_id "7"', '7', true],
    ['goods_id 0', 0, false],
    ['goods_id "0"', '0', false],
    ['goods_id ""', '', false],
    ['no goods_id', undefined, false],
  ])('a row with %s: opens the product or shows "问卷已下架"', async (_n, goodsId, opens) => {
    collectMock.mockResolvedValue(ok([collected('甲', { goods_id: goodsId })]));
    const { nav } = renderScreen(MyCollectionPage);
    await settled();
    fireEvent.press(screen.getByText('甲'));
    if (opens) {
      expect(nav.push).toHaveBeenCalledWith('HomeDetailPage', { id: goodsId });
      expect(fakeToast.messages).toEqual([]);
    } else {
      expect(nav.push).not.toHaveBeenCalled();
      expect(fakeToast.messages).toContain('问卷已下架');
    }
  });

  test.each([
    [
      'a refused reply with a list is still shown',
      { code: 0, msg: '未登录', data: [collected('乙')] },
      1,
    ],
    ['a reply without a list leaves it empty', { code: 1, msg: '', data: null }, 0],
  ])('%s', async (_n, reply, count) => {
    collectMock.mockResolvedValue(reply);
    renderScreen(MyCollectionPage);
    await settled();
    expect(screen.queryAllByTestId('collection-row')).toHaveLength(count);
    expect(fakeToast.messages).toEqual([]);
  });

  test('a pull-down reloads; the indicator runs until the reply', async () => {
    collectMock.mockResolvedValueOnce(ok([collected('甲'), collected('乙')]));
    renderScreen(MyCollectionPage);
    await settled();
    const later = deferred<unknown>();
    collectMock.mockReturnValueOnce(later.promise);
    fireEvent(screen.getByTestId('collection-list'), 'refresh');
    await settled();
    expect(screen.getByTestId('collection-list').props.refreshing).toBe(true);
    later.resolve(ok([collected('乙')]));
    await settled();
    expect(screen.queryByText('甲')).toBeNull();
    expect(screen.getByTestId('collection-list').props.refreshing).toBe(false);
    expect(collectMock).toHaveBeenCalledTimes(2);
  });

  test('a transport failure on pull-down keeps the list and ends the indicator', async () => {
    collectMock
      .mockResolvedValueOnce(ok([collected('甲')]))
      .mockRejectedValueOnce(TRANSPORT_FAILURE);
    renderScreen(MyCollectionPage);
    await settled();
    fireEvent(screen.getByTestId('collection-list'), 'refresh');
    await settled();
    expect(screen.getByText('甲')).toBeOnTheScreen();
    expect(screen.getByTestId('collection-list').props.refreshing).toBe(false);
    expect(fakeToast.messages).toEqual([]);
  });

  test('the blue ground shows only until the picture has loaded, so it never rims it', async () => {
    collectMock.mockResolvedValue(ok([collected('甲')]));
    renderScreen(MyCollectionPage);
    await settled();
    const picture = () => screen.getByTestId('row-picture');
    const ground = () => StyleSheet.flatten(picture().props.style).backgroundColor;
    expect(ground()).toBe('#00f');
    fireEvent(picture(), 'load', { nativeEvent: { source: { width: 80, height: 73 } } });
    expect(ground()).toBeUndefined();
  });
});
