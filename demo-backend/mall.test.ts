/** @jest-environment node */
import { mallState } from './routes/mall/state';
import { serverForFile } from './testing';

const DOCTOR = '13800000001';
const OTHER = '13800000002';
const server = serverForFile();
let token: string;
beforeEach(() => {
  token = server.tokenFor(DOCTOR);
});

type Env = { code: number; msg: string; data: any; [extra: string]: any };

async function call(
  path: string,
  params: Record<string, string | number> = {},
  tok: string | undefined = token,
) {
  return (await server.post<Env>(path, params, tok)).body;
}

const points = (mobile = DOCTOR) => server.db.userByMobile(mobile)!.integral;
const stock = (id: number) =>
  mallState(server.db).goods.find((g) => g.goods_id === id)!.store_count;

const ADDRESS = {
  address_id: '',
  consignee: '王芳',
  mobile: '13912345678',
  address: '人民南路四段3号',
  is_default: 'false',
  op: 'add',
  province: '四川省',
  city: '成都市',
  district: '武侯区',
};

async function addAddress(fields: Record<string, string> = {}, tok = token) {
  const answer = await call(
    '/api/center/addOrEditReceivingAddress',
    { ...ADDRESS, ...fields },
    tok,
  );
  expect(answer).toMatchObject({ code: 1, msg: '保存成功' });
  return answer.data.address_id as number;
}

async function order(fields: Record<string, string | number> = {}) {
  return call('/api/score_market/orderCommit', {
    addr_id: 1,
    goods_id: 2,
    goods_num: 1,
    user_note: '',
    ...fields,
  });
}

async function placed(fields: Record<string, string | number> = {}) {
  const answer = await order(fields);
  expect(answer).toMatchObject({ code: 1, msg: '兑换成功' });
  return answer.data.data.order_sn as string;
}

const ship = async (order_sn: string, extra: Record<string, string> = {}) =>
  (await server.post<Env>('/__demo/mall/ship', { order_sn, ...extra })).body;

describe('every mall operation needs a signed-in doctor', () => {
  test.each([
    '/api/score_market/index',
    '/api/score_market/myScore',
    '/api/score_market/detail',
    '/api/score_market/orderCommit',
    '/api/score_market/orderList',
    '/api/score_market/orderDetail',
    '/api/score_market/orderConfirm',
    '/api/score_market/express',
    '/api/center/getReceivingAddress',
    '/api/center/addOrEditReceivingAddress',
    '/api/center/delReceivingAddress',
    '/api/center/getRegionByParentId',
  ])('%s', async (path) => {
    expect(await call(path, {}, 'not-a-token')).toMatchObject({ code: 0, msg: '请先登录' });
  });
});

describe('goods', () => {
  test('the grid lists the goods on sale with absolute pictures; the balance sits two levels deep', async () => {
    const list = (await call('/api/score_market/index')).data;
    expect(list.map((g: { goods_id: number }) => g.goods_id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect(list[0].original_img).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/static\/mall\/goods-1\.png$/);
    expect((await call('/api/score_market/myScore')).data).toEqual({ data: { score: 2680 } });
  });

  test('the detail answers the good with its price; withdrawn or unknown goods are refused', async () => {
    const detail = await call('/api/score_market/detail', { goods_id: 3 });
    expect(detail.data).toMatchObject({ goods_id: 3, shop_price: 980 });
    expect(detail.data.details_img).toMatch(/goods-3-detail\.png$/);
    for (const goods_id of ['7', '99', '', 'abc']) {
      expect(await call('/api/score_market/detail', { goods_id })).toMatchObject({
        code: 0,
        msg: '商品不存在或已下架',
      });
    }
  });

  test('the picture files are served', async () => {
    const answer = await server.get('/static/mall/goods-1.png');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain('image/png');
  });
});

describe('placing an order', () => {
  test('takes the good’s own price times the quantity once, lowers the stock and books the order', async () => {
    const sn = await placed({ goods_num: 2, user_note: '工作日送达', shop_price: 1 });
    expect(points()).toBe(2680 - 2 * 680);
    expect(stock(2)).toBe(48);
    const detail = (await call('/api/score_market/orderDetail', { order_sn: sn })).data;
    expect(detail).toMatchObject({
      order_sn: sn,
      shipping_status: 0,
      goods_price: 680,
      goods_num: 2,
      final_price: 1360,
      user_note: '工作日送达',
      provinces: '北京市',
      citys: '北京市',
      districts: '东城区',
      address: '帅府园1号 北京协和医院心内科',
      consignee: '张明华',
      mobile: '13800000001',
    });
    // The Mine tab counts it.
    expect((await call('/Api/Users/my')).data.orderNum).toBe(1);
  });

  test.each([
    ['no address', { addr_id: '' }, '请选择收货地址'],
    ['an unknown address', { addr_id: 999 }, '收货地址不存在，请重新选择'],
    ['an unknown good', { goods_id: 99 }, '商品不存在或已下架'],
    ['a withdrawn good', { goods_id: 7 }, '商品不存在或已下架'],
    ['an empty good', { goods_id: '' }, '商品不存在或已下架'],
    ['quantity 0', { goods_num: 0 }, '兑换数量至少为1件'],
    ['a negative quantity', { goods_num: -1 }, '兑换数量不正确'],
    ['a fractional quantity', { goods_num: '1.5' }, '兑换数量不正确'],
    ['too many at once', { goods_num: 100 }, '单次最多兑换99件'],
    ['more than the stock', { goods_id: 4, goods_num: 3 }, '库存不足'],
    ['more than the balance', { goods_id: 1, goods_num: 2 }, '积分不足'],
    ['a note that is too long', { user_note: '很'.repeat(201) }, '备注不能超过200字'],
  ])('refuses %s and changes nothing', async (_case, fields, msg) => {
    expect(await order(fields)).toMatchObject({ code: 0, msg });
    expect(points()).toBe(2680);
    expect(stock(2)).toBe(50);
    expect(stock(4)).toBe(2);
    expect(mallState(server.db).orders).toHaveLength(0);
  });

  test('spending the balance down exactly works once, then the next order is refused', async () => {
    server.db.userByMobile(DOCTOR)!.integral = 1360;
    await placed({ goods_num: 2 });
    expect(points()).toBe(0);
    expect(await order()).toMatchObject({ code: 0, msg: '积分不足' });
  });

  test('another doctor’s address cannot be ordered to, nor one deleted after it was chosen', async () => {
    const theirs = await addAddress({}, server.tokenFor(OTHER));
    expect(await order({ addr_id: theirs })).toMatchObject({ msg: '收货地址不存在，请重新选择' });
    const mine = await addAddress();
    await call('/api/center/delReceivingAddress', { address_id: mine });
    expect(await order({ addr_id: mine })).toMatchObject({ msg: '收货地址不存在，请重新选择' });
    expect(points()).toBe(2680);
  });

  test('an order keeps the address as it was when placed', async () => {
    const sn = await placed();
    await call('/api/center/addOrEditReceivingAddress', {
      ...ADDRESS,
      address_id: 1,
      op: 'edit',
      is_default: 1,
    });
    const detail = (await call('/api/score_market/orderDetail', { order_sn: sn })).data;
    expect(detail).toMatchObject({ provinces: '北京市', consignee: '张明华' });
  });
});

describe('order states', () => {
  test('the list keys pick the states, newest first; unknown keys are refused', async () => {
    const first = await placed();
    const second = await placed({ goods_id: 6 });
    await ship(second);
    const third = await placed({ goods_id: 3 });
    await ship(third);
    expect((await call('/api/score_market/orderConfirm', { order_sn: third })).code).toBe(1);

    const listed = async (status: string) =>
      (await call('/api/score_market/orderList', { status })).data.map(
        (o: { order_sn: string }) => o.order_sn,
      );
    expect(await listed('all')).toEqual([third, second, first]);
    expect(await listed('shipped')).toEqual([first]);
    expect(await listed('received')).toEqual([second]);
    expect(await listed('completed')).toEqual([third]);
    expect(await call('/api/score_market/orderList', { status: 'paid' })).toMatchObject({
      code: 0,
      data: [],
    });
  });

  test('paid → shipped → received, each step with tracking records, newest first', async () => {
    const sn = await placed();
    expect(await call('/api/score_market/express', { order_sn: sn })).toMatchObject({
      code: 0,
      data: [],
    });
    expect(await call('/api/score_market/orderConfirm', { order_sn: sn })).toMatchObject({
      code: 0,
      msg: '订单尚未发货，无法确认收货',
    });

    expect(await ship(sn, { ShipperCode: 'YTO', LogisticCode: 'YT1234567890' })).toMatchObject({
      code: 1,
    });
    expect(await ship(sn)).toMatchObject({ code: 0, msg: '订单已发货' });
    await server.post('/__demo/mall/trace', { order_sn: sn, context: '快件已到达成都转运中心' });
    const tracked = await call('/api/score_market/express', { order_sn: sn });
    expect(tracked).toMatchObject({ code: 1, ShipperCode: 'YTO', LogisticCode: 'YT1234567890' });
    expect(tracked.data.map((t: { context: string }) => t.context)).toEqual([
      '快件已到达成都转运中心',
      '快件已发往北京市北京市',
      '商品已出库，圆通速递已揽收',
      '订单已提交，等待商家发货',
    ]);

    expect(await call('/api/score_market/orderConfirm', { order_sn: sn })).toMatchObject({
      code: 1,
      msg: '确认收货成功',
    });
    expect(await call('/api/score_market/orderConfirm', { order_sn: sn })).toMatchObject({
      code: 0,
      msg: '订单已确认收货',
    });
    const after = await call('/api/score_market/express', { order_sn: sn });
    expect(after.data[0].context).toBe('已签收，感谢您使用积分商城');
    expect(
      (await server.post<Env>('/__demo/mall/trace', { order_sn: sn, context: 'x' })).body.code,
    ).toBe(0);
  });

  test('the demo shipment refuses unknown couriers and orders', async () => {
    const sn = await placed();
    expect(await ship(sn, { ShipperCode: 'zto' })).toMatchObject({ msg: '快递公司不正确' });
    expect(await ship('nope')).toMatchObject({ msg: '订单不存在' });
  });

  test('another doctor’s order can be neither read, tracked nor confirmed', async () => {
    const sn = await placed();
    await ship(sn);
    const other = server.tokenFor(OTHER);
    for (const path of [
      '/api/score_market/orderDetail',
      '/api/score_market/express',
      '/api/score_market/orderConfirm',
    ]) {
      expect(await call(path, { order_sn: sn }, other)).toMatchObject({
        code: 0,
        msg: '订单不存在',
      });
    }
    expect((await call('/api/score_market/orderList', { status: 'all' }, other)).data).toEqual([]);
  });
});

describe('receiving addresses', () => {
  const list = async (tok = token) => (await call('/api/center/getReceivingAddress', {}, tok)).data;

  test('the list carries the record fields, the default first', async () => {
    const id = await addAddress();
    const rows = await list();
    expect(rows.map((a: { address_id: number }) => a.address_id)).toEqual([1, id]);
    expect(rows[1]).toEqual({
      address_id: id,
      consignee: '王芳',
      mobile: '13912345678',
      is_default: 0,
      detail_address: '四川省成都市武侯区人民南路四段3号',
      address: '人民南路四段3号',
      province: '四川省',
      city: '成都市',
      district: '武侯区',
    });
    const one = await call('/api/center/getReceivingAddress', { address_id: id, op: 'chose' });
    expect(one.data).toEqual([rows[1]]);
  });

  test('one default per doctor: a new default takes over, the first address is the default', async () => {
    const other = server.tokenFor(OTHER);
    const first = await addAddress({}, other);
    expect((await list(other))[0]).toMatchObject({ address_id: first, is_default: 1 });
    const second = await addAddress({ is_default: 'true' }, other);
    const rows = await list(other);
    expect(rows.map((a: { is_default: number }) => a.is_default)).toEqual([1, 0]);
    expect(rows[0].address_id).toBe(second);
    // Deleting the default passes it on.
    await call('/api/center/delReceivingAddress', { address_id: second }, other);
    expect(await list(other)).toEqual([
      expect.objectContaining({ address_id: first, is_default: 1 }),
    ]);
    // The doctor's own default is untouched by another doctor's.
    expect((await list())[0]).toMatchObject({ address_id: 1, is_default: 1 });
  });

  test('editing changes the fields; a default switched off passes to another address', async () => {
    const id = await addAddress();
    await call('/api/center/addOrEditReceivingAddress', {
      ...ADDRESS,
      address_id: 1,
      op: 'edit',
      is_default: 'false',
      consignee: '张明华',
      province: '上海市',
      city: '上海市',
      district: '徐汇区',
    });
    const rows = await list();
    expect(rows[0]).toMatchObject({ address_id: id, is_default: 1 });
    expect(rows[1]).toMatchObject({ address_id: 1, is_default: 0, province: '上海市' });
  });

  test('a form whose address did not load saves as an edit of that address', async () => {
    await call('/api/center/addOrEditReceivingAddress', { ...ADDRESS, address_id: 1, op: 'add' });
    const rows = await list();
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ address_id: 1, consignee: '王芳' });
  });

  test.each([
    ['no receiver', { consignee: ' ' }, '请输入收货人'],
    ['a long receiver', { consignee: '张'.repeat(21) }, '收货人不能超过20个字'],
    ['no phone', { mobile: '' }, '请输入手机号'],
    ['a bad phone', { mobile: '1391234' }, '手机号格式不正确'],
    ['no region', { province: '', city: '', district: '' }, '请选择所在地区'],
    ['a partial region', { district: '' }, '请选择所在地区'],
    ['a district of another city', { district: '南山区' }, '所在地区不正确'],
    ['an unknown province', { province: '火星省' }, '所在地区不正确'],
    ['no detail', { address: '' }, '请输入详细地址'],
    ['a long detail', { address: '路'.repeat(101) }, '详细地址不能超过100个字'],
    ['a bad switch', { is_default: 'maybe' }, '默认地址设置不正确'],
    ['an unknown operation', { op: 'replace' }, '操作类型不正确'],
    ['an unknown address', { address_id: '999', op: 'edit' }, '收货地址不存在'],
  ])('refuses %s and changes nothing', async (_case, fields, msg) => {
    expect(
      await call('/api/center/addOrEditReceivingAddress', { ...ADDRESS, ...fields }),
    ).toMatchObject({ code: 0, msg });
    expect(await list()).toHaveLength(1);
  });

  test('at most 20 addresses', async () => {
    for (let i = 1; i < 20; i += 1) await addAddress();
    expect(await call('/api/center/addOrEditReceivingAddress', ADDRESS)).toMatchObject({
      code: 0,
      msg: '最多保存20个收货地址',
    });
  });

  test('another doctor’s address can be neither read, edited nor deleted', async () => {
    const other = server.tokenFor(OTHER);
    expect(
      await call('/api/center/getReceivingAddress', { address_id: 1, op: 'chose' }, other),
    ).toMatchObject({ code: 0, data: [] });
    expect(
      await call(
        '/api/center/addOrEditReceivingAddress',
        { ...ADDRESS, address_id: 1, op: 'edit' },
        other,
      ),
    ).toMatchObject({ code: 0, msg: '收货地址不存在' });
    expect(await call('/api/center/delReceivingAddress', { address_id: 1 }, other)).toMatchObject({
      code: 0,
      msg: '收货地址不存在',
    });
    expect((await list())[0]).toMatchObject({ address_id: 1, consignee: '张明华' });
  });
});

describe('regions', () => {
  const level = async (parent_id?: number | string) => {
    const answer = await call(
      '/api/center/getRegionByParentId',
      parent_id === undefined ? {} : { parent_id },
    );
    expect(answer.code).toBe(1);
    return answer.result as { id: number; name: string }[];
  };

  test('three levels under `result`: provinces, their cities, their districts, then nothing', async () => {
    expect((await level()).map((row) => row.name)).toEqual([
      '北京市',
      '上海市',
      '浙江省',
      '广东省',
      '四川省',
    ]);
    expect((await level(440000)).map((row) => row.name)).toEqual(['广州市', '深圳市', '珠海市']);
    expect((await level(440300)).map((row) => row.name)).toEqual([
      '罗湖区',
      '福田区',
      '南山区',
      '宝安区',
    ]);
    expect(await level(440305)).toEqual([]);
    expect(await level(123)).toEqual([]);
    expect(await level('abc')).toEqual([]);
  });
});
