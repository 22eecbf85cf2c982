import { act, fireEvent, screen } from '@testing-library/react-native';

import * as api from '@/api/mall';
import { fakeToast } from '@/testing/feedback';
import { deferred, ok, renderScreen, settled, TRANSPORT_FAILURE } from '@/testing/screens';

import IntegralMallDetailPage from './IntegralMallDetailPage';
import IntegralMallPage from './IntegralMallPage';

jest.mock('@/api/mall');
const mocked = jest.mocked(api);

const goods = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: i + 1,
    goods_name: `商品${i + 1}`,
    original_img: `http://x/${i + 1}.png`,
    content: '热门兑换',
  }));

beforeEach(() => {
  for (const fn of Object.values(mocked)) if (jest.isMockFunction(fn)) fn.mockReset();
});

describe('mall', () => {
  test('both requests go out at once and each reply fills its own part', async () => {
    const list = deferred<never>();
    mocked.goodsIndex.mockReturnValue(list.promise);
    mocked.myScore.mockResolvedValue(ok({ data: { score: 2730 } }));
    renderScreen(IntegralMallPage);
    await settled();
    expect(mocked.goodsIndex).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('mall-score')).toHaveTextContent('2730');
    expect(screen.queryByTestId('mall-good-1')).toBeNull();
    await act(async () => (list.resolve as (v: unknown) => void)(ok(goods(3))));
    expect(screen.getByTestId('mall-good-3')).toHaveTextContent('商品3热门兑换去兑换');
    expect(fakeToast.messages).toEqual([]);
  });

  test('a cell opens the detail with the entry’s goods_id', async () => {
    mocked.goodsIndex.mockResolvedValue(ok(goods(2)));
    mocked.myScore.mockResolvedValue(ok({ data: { score: 0 } }));
    const view = renderScreen(IntegralMallPage);
    await settled();
    fireEvent.press(screen.getByTestId('mall-good-2'));
    expect(view.nav.push).toHaveBeenCalledWith('IntegralMallDetailPage', { id: 2 });
  });

  test.each([
    ['a reply without the inner record', ok({}), ''],
    ['a refused reply', { code: 0, msg: '请先登录', data: null }, ''],
    ['a transport failure', TRANSPORT_FAILURE, ''],
  ])('%s leaves the grid empty and the balance blank', async (_case, reply, shown) => {
    for (const fn of [mocked.goodsIndex, mocked.myScore]) {
      if (reply.code === -1) fn.mockRejectedValue(reply);
      else fn.mockResolvedValue(reply as never);
    }
    renderScreen(IntegralMallPage);
    await settled();
    expect(screen.getByTestId('mall-score').props.children).toBe(shown);
    expect(screen.queryByTestId('mall-good-1')).toBeNull();
  });
});

describe('goods detail', () => {
  const GOOD = {
    goods_name: '不锈钢保温杯 500ml',
    shop_price: 680,
    original_img: 'http://x/1.png',
  };

  test('"去兑换" opens the gate in exchange mode with the goods id once the detail arrived', async () => {
    mocked.goodsDetail.mockResolvedValue(ok(GOOD));
    const view = renderScreen(IntegralMallDetailPage, { id: 2 });
    await settled();
    expect(mocked.goodsDetail).toHaveBeenCalledWith(2);
    expect(screen.getByTestId('goods-price')).toHaveTextContent('680');
    fireEvent.press(screen.getByTestId('goods-exchange'));
    expect(view.nav.push).toHaveBeenCalledWith('AuthenticationPage', { id: 2, good_id: 2 });
  });

  test('before the reply, "去兑换" passes no goods id', async () => {
    mocked.goodsDetail.mockReturnValue(deferred<never>().promise);
    const view = renderScreen(IntegralMallDetailPage, { id: 2 });
    fireEvent.press(screen.getByTestId('goods-exchange'));
    expect(view.nav.push).toHaveBeenCalledWith('AuthenticationPage', { id: 2, good_id: undefined });
  });
});
