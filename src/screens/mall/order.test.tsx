import { act, fireEvent, screen, within } from '@testing-library/react-native';

import * as api from '@/api/mall';
import { fakeClipboard } from '@/platform/testing';
import { SelectedAddressStore } from '@/stores/SelectedAddressStore';
import { deferred, ok, renderScreen, settled, TRANSPORT_FAILURE } from '@/testing/screens';
import { fakeLoading, fakeToast } from '@/testing/feedback';
import { renderCoverable } from '@/testing/stacked';

import ConOrderPage from './ConOrderPage';
import LogisticsDetailsPage from './LogisticsDetailsPage';
import MyOrderPage from './MyOrderPage';
import OrderDetailPage from './OrderDetailPage';

jest.mock('@/api/mall');
const mocked = jest.mocked(api);

const GOOD = {
  goods_id: 2,
  goods_name: '不锈钢保温杯 500ml',
  shop_price: 680,
  details_img: 'http://x/d.png',
};
const CHOSEN = {
  address_id: 9,
  consignee: '王芳',
  mobile: '13912345678',
  detail_address: '四川省成都市武侯区人民南路四段3号',
  address: '人民南路四段3号',
};
const DEFAULT = {
  ...CHOSEN,
  address_id: 1,
  is_default: 1,
  detail_address: '北京市东城区帅府园1号',
  address: '帅府园1号',
  mobile: '13800000001',
};

function resetStore() {
  SelectedAddressStore.addresId = '';
  SelectedAddressStore.addressName = '';
}

beforeEach(() => {
  for (const fn of Object.values(mocked)) if (jest.isMockFunction(fn)) fn.mockReset();
  resetStore();
  mocked.goodsDetail.mockResolvedValue(ok(GOOD));
  mocked.receivingAddresses.mockResolvedValue(ok([]));
});

const text = (id: string) => screen.getByTestId(id).props.children;

describe('order confirmation', () => {
  test('with nothing chosen and no default: "请选择地址", a single space, and an empty addr_id', async () => {
    renderScreen(ConOrderPage, { good_id: 2 });
    await settled();
    expect(text('order-address-line')).toBe('请选择地址');
    expect(text('order-address-sub')).toBe(' ');
    mocked.orderCommit.mockResolvedValue({ code: 0, msg: '请选择收货地址', data: null });
    fireEvent.press(screen.getByTestId('order-commit'));
    await settled();
    expect(mocked.orderCommit).toHaveBeenCalledWith('', 2, 1, '');
    expect(fakeToast.last).toBe('请选择收货地址');
  });

  test('the default address stands in until one is chosen, and the chosen one wins at once', async () => {
    mocked.receivingAddresses.mockResolvedValue(ok([{ ...CHOSEN, is_default: 0 }, DEFAULT]));
    renderScreen(ConOrderPage, { good_id: 2 });
    await settled();
    expect(text('order-address-line')).toBe('北京市东城区帅府园1号');
    act(() => SelectedAddressStore.setAddress(CHOSEN, 9));
    expect(text('order-address-line')).toBe(CHOSEN.detail_address);
    expect(text('order-address-sub')).toBe('人民南路四段3号 13912345678');
    mocked.orderCommit.mockResolvedValue(ok({ data: { order_sn: 'SN1' } }, '兑换成功'));
    fireEvent.press(screen.getByTestId('order-commit'));
    await settled();
    expect(mocked.orderCommit).toHaveBeenCalledWith(9, 2, 1, '');
  });

  test('an address chosen earlier is shown and used without asking for the list', async () => {
    SelectedAddressStore.setAddress(CHOSEN, 9);
    renderScreen(ConOrderPage, { good_id: 2 });
    await settled();
    expect(text('order-address-line')).toBe(CHOSEN.detail_address);
    expect(mocked.receivingAddresses).not.toHaveBeenCalled();
  });

  test('the stepper goes down to 0 and stays there; the subtotal follows; the note is sent', async () => {
    SelectedAddressStore.setAddress(CHOSEN, 9);
    const view = renderScreen(ConOrderPage, { good_id: 2 });
    await settled();
    expect(screen.getByTestId('order-total')).toHaveTextContent('共1件商品 小计：680分');
    fireEvent.press(screen.getByTestId('order-plus'));
    fireEvent.press(screen.getByTestId('order-plus'));
    expect(screen.getByTestId('order-total')).toHaveTextContent('共3件商品 小计：2040分');
    for (let i = 0; i < 4; i += 1) fireEvent.press(screen.getByTestId('order-minus'));
    expect(screen.getByTestId('order-total')).toHaveTextContent('共0件商品 小计：0分');
    fireEvent.changeText(screen.getByTestId('order-note'), '工作日送达');
    mocked.orderCommit.mockResolvedValue({ code: 0, msg: '兑换数量至少为1件', data: null });
    fireEvent.press(screen.getByTestId('order-commit'));
    await settled();
    expect(mocked.orderCommit).toHaveBeenCalledWith(9, 2, 0, '工作日送达');
    expect(view.nav.push).not.toHaveBeenCalled();
  });

  test('a decimal price gives an exact subtotal', async () => {
    mocked.goodsDetail.mockResolvedValue(ok({ ...GOOD, shop_price: 19.9 }));
    renderScreen(ConOrderPage, { good_id: 2 });
    await settled();
    fireEvent.press(screen.getByTestId('order-plus'));
    fireEvent.press(screen.getByTestId('order-plus'));
    expect(screen.getByTestId('order-total')).toHaveTextContent('共3件商品 小计：59.7分');
  });

  test('until the good arrives the subtotal is empty; an empty good_id is sent as it is', async () => {
    const detail = deferred<never>();
    mocked.goodsDetail.mockReturnValue(detail.promise);
    renderScreen(ConOrderPage, {});
    await settled();
    expect(mocked.goodsDetail).toHaveBeenCalledWith('');
    expect(screen.getByTestId('order-total')).toHaveTextContent('共1件商品 小计：分');
    expect(text('order-subtotal')).toBe('');
  });

  test('one order per tap: a second tap while the commit runs sends nothing; afterwards it sends again', async () => {
    SelectedAddressStore.setAddress(CHOSEN, 9);
    const view = renderScreen(ConOrderPage, { good_id: 2 });
    await settled();
    const first = deferred<api.ExpressReply>();
    mocked.orderCommit.mockReturnValueOnce(first.promise as never);
    fireEvent.press(screen.getByTestId('order-commit'));
    fireEvent.press(screen.getByTestId('order-commit'));
    fireEvent.press(screen.getByTestId('order-commit'));
    expect(mocked.orderCommit).toHaveBeenCalledTimes(1);
    expect(fakeLoading.depth).toBe(1);
    await act(async () => first.reject(TRANSPORT_FAILURE));
    expect(fakeToast.messages).toEqual([]);
    expect(fakeLoading.depth).toBe(0);

    mocked.orderCommit.mockResolvedValueOnce(
      ok({ data: { order_sn: '20260301090000001' } }, '兑换成功'),
    );
    fireEvent.press(screen.getByTestId('order-commit'));
    await settled();
    expect(mocked.orderCommit).toHaveBeenCalledTimes(2);
    expect(fakeToast.last).toBe('兑换成功');
    expect(view.nav.push).toHaveBeenCalledWith('OrderDetailPage', { id: '20260301090000001' });
  });

  test('a commit reply after the screen closed changes nothing', async () => {
    SelectedAddressStore.setAddress(CHOSEN, 9);
    const view = renderScreen(ConOrderPage, { good_id: 2 });
    await settled();
    const reply = deferred<never>();
    mocked.orderCommit.mockReturnValue(reply.promise);
    fireEvent.press(screen.getByTestId('order-commit'));
    view.unmount();
    await act(async () => (reply.resolve as (v: unknown) => void)(ok({ data: { order_sn: 'S' } })));
    expect(view.nav.push).not.toHaveBeenCalled();
    expect(fakeLoading.depth).toBe(0);
  });

  test.each([
    ['deleted', [] as (typeof DEFAULT)[], '请选择地址', ''],
    [
      'edited',
      [{ ...DEFAULT, detail_address: '北京市西城区金融街7号' }],
      '北京市西城区金融街7号',
      1,
    ],
  ])(
    'a default %s in the list while nothing is chosen is reloaded on return',
    async (_case, list, line, addrId) => {
      mocked.receivingAddresses.mockResolvedValue(ok([DEFAULT]));
      const view = renderCoverable(ConOrderPage, { good_id: 2 });
      await settled();
      expect(text('order-address-line')).toBe(DEFAULT.detail_address);

      view.cover();
      mocked.receivingAddresses.mockResolvedValue(ok(list));
      view.uncover();
      await settled();
      expect(text('order-address-line')).toBe(line);
      mocked.orderCommit.mockResolvedValue({ code: 0, msg: '请选择收货地址', data: null });
      fireEvent.press(screen.getByTestId('order-commit'));
      await settled();
      expect(mocked.orderCommit).toHaveBeenCalledWith(addrId, 2, 1, '');
    },
  );

  test('an older default-address answer never overwrites a newer one', async () => {
    const first = deferred<ReturnType<typeof ok>>();
    mocked.receivingAddresses.mockReturnValueOnce(first.promise as never);
    const view = renderCoverable(ConOrderPage, { good_id: 2 });
    await settled();
    view.cover();
    mocked.receivingAddresses.mockResolvedValue(ok([]));
    view.uncover();
    await settled();
    first.resolve(ok([DEFAULT]));
    await settled();
    expect(text('order-address-line')).toBe('请选择地址');
  });

  test('the address panel opens the list in choose mode', async () => {
    const view = renderScreen(ConOrderPage, { good_id: 2 });
    await settled();
    fireEvent.press(screen.getByTestId('order-address'));
    expect(view.nav.navigate).toHaveBeenCalledWith('AddressPage', { type: 0 }, { pop: true });
  });
});

describe('order list', () => {
  const row = (order_sn: string, shipping_status?: number | string) => ({
    order_sn,
    shipping_status,
    goods_name: '保温杯',
    goods_num: 1,
    final_price: 680,
  });

  test('each tab sends its own key, also when tapped again', async () => {
    mocked.orderList.mockResolvedValue(ok([]));
    renderScreen(MyOrderPage);
    await settled();
    for (const key of ['shipped', 'received', 'completed', 'completed', 'all'])
      fireEvent.press(screen.getByTestId(`order-tab-${key}`));
    await settled();
    expect(mocked.orderList.mock.calls.map((c) => c[0])).toEqual([
      'all',
      'shipped',
      'received',
      'completed',
      'completed',
      'all',
    ]);
  });

  test('when replies cross, the list shows the selected tab’s reply', async () => {
    const all = deferred<never>();
    const shipped = deferred<never>();
    mocked.orderList.mockReturnValueOnce(all.promise).mockReturnValueOnce(shipped.promise);
    renderScreen(MyOrderPage);
    fireEvent.press(screen.getByTestId('order-tab-shipped'));
    const resolve = (d: { resolve: unknown }, v: unknown) =>
      act(async () => (d.resolve as (x: unknown) => void)(v));
    await resolve(shipped, ok([row('A', 0)]));
    await resolve(all, ok([row('A', 0), row('B', 2)]));
    expect(screen.getByTestId('order-row-A')).toBeTruthy();
    expect(screen.queryByTestId('order-row-B')).toBeNull();
  });

  test.each([
    [0, '待发货'],
    [1, '待收货'],
    [2, '已完成'],
    ['2', '已完成'],
    [3, ''],
    [undefined, ''],
    ['', ''],
  ])('state %p reads "%s"', async (status, shown) => {
    mocked.orderList.mockResolvedValue(ok([row('A', status)]));
    renderScreen(MyOrderPage);
    await settled();
    const inRow = within(screen.getByTestId('order-row-A'));
    for (const t of ['待发货', '待收货', '已完成'])
      expect(inRow.queryByText(t) !== null).toBe(t === shown);
  });

  test('"复制" puts the row’s order number on the clipboard and shows the screen’s own message', async () => {
    mocked.orderList.mockResolvedValue(
      ok([row('20260301090000001', 0), row('20260301090000002', 1)]),
    );
    jest.useFakeTimers();
    try {
      renderScreen(MyOrderPage);
      await act(async () => {});
      fireEvent.press(screen.getByTestId('order-copy-20260301090000002'));
      await act(async () => {});
      expect(fakeClipboard.writes).toEqual(['20260301090000002']);
      expect(screen.getByTestId('order-copied')).toHaveTextContent('复制成功');
      expect(fakeToast.messages).toEqual([]);
      act(() => jest.advanceTimersByTime(1500));
      expect(screen.queryByTestId('order-copied')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  test.each([
    ['reading back is refused', '复制成功', { failRead: true }],
    ['the write fails', '复制失败', { failWrite: true }],
  ])('"复制" when %s shows "%s", nothing escapes', async (_case, message, setup) => {
    Object.assign(fakeClipboard, setup);
    mocked.orderList.mockResolvedValue(ok([row('A', 0)]));
    renderScreen(MyOrderPage);
    await settled();
    fireEvent.press(screen.getByTestId('order-copy-A'));
    await settled();
    expect(screen.getByTestId('order-copied')).toHaveTextContent(message);
    expect(fakeToast.messages).toEqual([]);
  });

  test('"查看详情" opens the detail with the order number; a reply without data empties the list', async () => {
    mocked.orderList.mockResolvedValueOnce(ok([row('A', 1)]));
    const view = renderScreen(MyOrderPage);
    await settled();
    fireEvent.press(screen.getByTestId('order-detail-A'));
    expect(view.nav.push).toHaveBeenCalledWith('OrderDetailPage', { id: 'A' });
    mocked.orderList.mockResolvedValueOnce({ code: 0, msg: '订单状态不正确', data: null });
    fireEvent.press(screen.getByTestId('order-tab-all'));
    await settled();
    expect(screen.queryByTestId('order-row-A')).toBeNull();
    expect(fakeToast.messages).toEqual([]);
  });
});

describe('order detail', () => {
  const RECORD = {
    order_sn: 'SN1',
    goods_name: '保温杯',
    goods_num: 1,
    final_price: 680,
    provinces: '广东省',
    citys: '深圳市',
    districts: '南山区',
    address: '科技园9号',
    consignee: '王芳',
    mobile: '13912345678',
  };

  test.each([
    [0, false, false],
    [1, true, true],
    [2, true, false],
    [5, false, false],
    [undefined, false, false],
  ])('state %p: tracking %p, receipt %p', async (status, track, confirm) => {
    mocked.orderDetail.mockResolvedValue(ok({ ...RECORD, shipping_status: status }));
    renderScreen(OrderDetailPage, { id: 'SN1' });
    await settled();
    expect(mocked.orderDetail).toHaveBeenCalledWith('SN1');
    expect(screen.queryByTestId('order-track') !== null).toBe(track);
    expect(screen.queryByTestId('order-confirm') !== null).toBe(confirm);
  });

  test('the address joins its four parts without spaces; nothing shows before the record', async () => {
    const reply = deferred<never>();
    mocked.orderDetail.mockReturnValue(reply.promise);
    renderScreen(OrderDetailPage, { id: 'SN1' });
    expect(text('order-detail-address')).toBe('');
    expect(text('order-detail-receiver')).toBe('');
    expect(screen.queryByTestId('order-track')).toBeNull();
    await act(async () =>
      (reply.resolve as (v: unknown) => void)(ok({ ...RECORD, shipping_status: 1 })),
    );
    expect(text('order-detail-address')).toBe('广东省深圳市南山区科技园9号');
    expect(text('order-detail-receiver')).toBe('王芳 13912345678');
  });

  test('"查看物流" opens tracking with order_sn; "确认收费" replaces the detail by MainTab once', async () => {
    mocked.orderDetail.mockResolvedValue(ok({ ...RECORD, shipping_status: 1 }));
    const view = renderScreen(OrderDetailPage, { id: 'SN1' });
    await settled();
    fireEvent.press(screen.getByTestId('order-track'));
    expect(view.nav.push).toHaveBeenCalledWith('LogisticsDetailsPage', { order_sn: 'SN1' });

    mocked.orderConfirm.mockResolvedValueOnce({
      code: 0,
      msg: '订单尚未发货，无法确认收货',
      data: null,
    });
    fireEvent.press(screen.getByTestId('order-confirm'));
    await settled();
    expect(fakeToast.last).toBe('订单尚未发货，无法确认收货');
    expect(view.nav.replace).not.toHaveBeenCalled();

    const confirmed = deferred<never>();
    mocked.orderConfirm.mockReturnValueOnce(confirmed.promise);
    fireEvent.press(screen.getByTestId('order-confirm'));
    fireEvent.press(screen.getByTestId('order-confirm'));
    await act(async () => (confirmed.resolve as (v: unknown) => void)(ok(null, '确认收货成功')));
    expect(mocked.orderConfirm).toHaveBeenCalledTimes(2);
    expect(mocked.orderConfirm).toHaveBeenLastCalledWith('SN1');
    expect(fakeToast.last).toBe('确认收货成功');
    expect(view.nav.replace).toHaveBeenCalledWith('MainTab');
  });

  test('a detail reply after the screen closed changes nothing', async () => {
    const reply = deferred<never>();
    mocked.orderDetail.mockReturnValue(reply.promise);
    const view = renderScreen(OrderDetailPage, { id: 'SN1' });
    view.unmount();
    await act(async () =>
      (reply.resolve as (v: unknown) => void)(ok({ ...RECORD, shipping_status: 1 })),
    );
    expect(fakeToast.messages).toEqual([]);
  });
});

describe('tracking', () => {
  const reply = (extra: object, data: unknown) =>
    ({ code: 1, msg: '操作成功', data, ...extra }) as api.ExpressReply;

  test.each([
    ['ZTO', '中通快递'],
    ['YZPY', '邮政包裹'],
    ['HHTT', '天天快递'],
    ['zto', '没有该物流信息'],
    ['toString', '没有该物流信息'],
    [undefined, '没有该物流信息'],
  ])('courier %p shows "%s"', async (code, name) => {
    mocked.express.mockResolvedValue(reply({ ShipperCode: code, LogisticCode: 'YT1' }, []));
    renderScreen(LogisticsDetailsPage, { order_sn: 'SN1' });
    await settled();
    expect(mocked.express).toHaveBeenCalledWith('SN1');
    expect(screen.getByTestId('logistics-courier')).toHaveTextContent(`物流配送：${name}`);
    expect(screen.getByTestId('logistics-number')).toHaveTextContent('快递单号：YT1');
  });

  test('entries in the reply’s order; the last has no line; missing or odd fields are left out', async () => {
    mocked.express.mockResolvedValue(
      reply({ ShipperCode: 'ZTO', LogisticCode: 7 }, [
        { time: '09:00', context: '派送中' },
        { time: 20260301, context: { text: 'x' } },
        { context: '已揽收' },
      ]),
    );
    renderScreen(LogisticsDetailsPage, { order_sn: 'SN1' });
    await settled();
    expect(screen.getByTestId('trace-0')).toHaveTextContent('09:00派送中');
    expect(screen.getByTestId('trace-1')).toHaveTextContent('20260301');
    expect(screen.getByTestId('trace-2')).toHaveTextContent('已揽收');
    expect(screen.getByTestId('trace-line-0')).toBeTruthy();
    expect(screen.getByTestId('trace-line-1')).toBeTruthy();
    expect(screen.queryByTestId('trace-line-2')).toBeNull();
  });

  test('before any reply, and after a transport failure, the screen shows its empty state', async () => {
    mocked.express.mockRejectedValue(TRANSPORT_FAILURE);
    renderScreen(LogisticsDetailsPage, { order_sn: 'SN1' });
    await settled();
    expect(screen.getByTestId('logistics-courier')).toHaveTextContent('物流配送：没有该物流信息');
    expect(screen.getByTestId('logistics-number')).toHaveTextContent(/^快递单号：$/);
    expect(screen.queryByTestId('trace-0')).toBeNull();
  });
});
