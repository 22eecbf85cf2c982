import { act, fireEvent, screen } from '@testing-library/react-native';

import * as api from '@/api/mall';
import { RegionPathStore } from '@/stores/RegionPathStore';
import { SelectedAddressStore } from '@/stores/SelectedAddressStore';
import { fakeToast } from '@/testing/feedback';
import { deferred, ok, renderScreen, settled, TRANSPORT_FAILURE } from '@/testing/screens';

import AddAddressPage from './AddAddressPage';
import AddressPage from './AddressPage';
import SelectAddress from './selectAddress';

jest.mock('@/api/mall');
const mocked = jest.mocked(api);

const HOME = {
  address_id: 1,
  consignee: '张明华',
  mobile: '13800000001',
  is_default: 1,
  detail_address: '北京市北京市东城区帅府园1号',
  address: '帅府园1号',
  province: '北京市',
  city: '北京市',
  district: '东城区',
};
const WORK = { ...HOME, address_id: 2, is_default: 0, detail_address: '四川省成都市武侯区' };

const regions = (...names: [number, string][]) =>
  ({
    code: 1,
    msg: '操作成功',
    data: null,
    result: names.map(([id, name]) => ({ id, name })),
  }) as api.RegionReply;

beforeEach(() => {
  for (const fn of Object.values(mocked)) if (jest.isMockFunction(fn)) fn.mockReset();
  SelectedAddressStore.addresId = '';
  SelectedAddressStore.addressName = '';
  RegionPathStore.clear();
});

describe('address list', () => {
  test('draws each card, the badge only for is_default 1, and does nothing on a tap in list mode', async () => {
    mocked.receivingAddresses.mockResolvedValue(
      ok([HOME, WORK, { ...WORK, address_id: 3, is_default: '2' }]),
    );
    const view = renderScreen(AddressPage);
    await settled();
    expect(screen.getByTestId('address-1')).toHaveTextContent(/^张明华\/13800000001默认/);
    expect(screen.getByTestId('address-default-1')).toBeTruthy();
    expect(screen.queryByTestId('address-default-2')).toBeNull();
    expect(screen.queryByTestId('address-default-3')).toBeNull();
    fireEvent.press(screen.getByTestId('address-2'));
    expect(view.nav.goBack).not.toHaveBeenCalled();
    expect(SelectedAddressStore.addresId).toBe('');
  });

  test.each([0, '0'])(
    'in choose mode (type %p) a tap stores the whole record and goes back',
    async (type) => {
      mocked.receivingAddresses.mockResolvedValue(ok([HOME, WORK]));
      const view = renderScreen(AddressPage, { type });
      await settled();
      fireEvent.press(screen.getByTestId('address-2'));
      expect(SelectedAddressStore.addresId).toBe(2);
      expect(SelectedAddressStore.addressName).toEqual(WORK);
      expect(view.nav.goBack).toHaveBeenCalledTimes(1);
    },
  );

  test('"增加" opens an empty form; the edit icon switches to the form of that address', async () => {
    mocked.receivingAddresses.mockResolvedValue(ok([HOME]));
    const view = renderScreen(AddressPage, { type: 0 });
    await settled();
    fireEvent.press(screen.getByTestId('address-add'));
    expect(view.nav.push).toHaveBeenCalledWith('AddAddressPage');
    fireEvent.press(screen.getByTestId('address-edit-1'));
    expect(view.nav.navigate).toHaveBeenCalledWith('AddAddressPage', { id: 1 }, { pop: true });
    expect(view.nav.goBack).not.toHaveBeenCalled();
  });

  test.each([
    ['a reply without data', { code: 0, msg: '请先登录', data: null }],
    ['a transport failure', TRANSPORT_FAILURE],
  ])('%s shows an empty list and no message', async (_case, reply) => {
    if (reply.code === -1) mocked.receivingAddresses.mockRejectedValue(reply);
    else mocked.receivingAddresses.mockResolvedValue(reply as never);
    renderScreen(AddressPage);
    await settled();
    expect(screen.queryByTestId('address-1')).toBeNull();
    expect(fakeToast.messages).toEqual([]);
  });
});

describe('address form', () => {
  const fill = () => {
    fireEvent.changeText(screen.getByTestId('address-form-name'), '王芳');
    fireEvent.changeText(screen.getByTestId('address-form-phone'), '13912345678');
    fireEvent.changeText(screen.getByTestId('address-form-detail'), '人民南路四段3号');
  };

  test('adding: the switch goes out as the text true or false, the path as names', async () => {
    RegionPathStore.setAddress('四川省', 510000);
    RegionPathStore.setAddress('成都市', 510100);
    RegionPathStore.setAddress('武侯区', 510107);
    mocked.addOrEditReceivingAddress.mockResolvedValue(ok({ address_id: 3 }, '保存成功'));
    const view = renderScreen(AddAddressPage);
    expect(screen.getByTestId('address-form-region-text')).toHaveTextContent(
      '四川省/成都市/武侯区',
    );
    expect(screen.queryByTestId('address-form-delete')).toBeNull();
    fill();
    fireEvent.press(screen.getByTestId('address-form-save'));
    await settled();
    expect(mocked.addOrEditReceivingAddress).toHaveBeenLastCalledWith({
      address_id: '',
      consignee: '王芳',
      mobile: '13912345678',
      address: '人民南路四段3号',
      is_default: 'false',
      op: 'add',
      province: '四川省',
      city: '成都市',
      district: '武侯区',
    });
    expect(fakeToast.last).toBe('保存成功');
    expect(view.nav.replace).toHaveBeenCalledWith('AddressPage');
  });

  test('a short path leaves the missing names out; a refusal keeps the form', async () => {
    RegionPathStore.setAddress('广东省', 440000);
    mocked.addOrEditReceivingAddress.mockResolvedValue({
      code: 0,
      msg: '请选择所在地区',
      data: null,
    });
    const view = renderScreen(AddAddressPage);
    fireEvent.press(screen.getByTestId('address-form-default'));
    fireEvent.press(screen.getByTestId('address-form-save'));
    await settled();
    const sent = mocked.addOrEditReceivingAddress.mock.calls[0][0];
    expect(sent).toMatchObject({
      province: '广东省',
      city: undefined,
      district: undefined,
      is_default: 'true',
    });
    expect(fakeToast.last).toBe('请选择所在地区');
    expect(view.nav.replace).not.toHaveBeenCalled();
  });

  test('editing: the saved address fills the form and the path; is_default goes back as it came until turned', async () => {
    mocked.receivingAddress.mockResolvedValue(ok([{ ...HOME, is_default: '1' }]));
    mocked.addOrEditReceivingAddress.mockResolvedValue({
      code: 0,
      msg: '手机号格式不正确',
      data: null,
    });
    renderScreen(AddAddressPage, { id: 1 });
    await settled();
    expect(mocked.receivingAddress).toHaveBeenCalledWith('1');
    expect(screen.getByTestId('address-form-name').props.value).toBe('张明华');
    expect(screen.getByTestId('address-form-detail').props.value).toBe('帅府园1号');
    expect(screen.getByTestId('address-form-default-on')).toBeTruthy();
    expect(RegionPathStore.addressName).toEqual(['北京市', '北京市', '东城区']);
    expect(RegionPathStore.addresId).toEqual(['', '', '']);
    expect(screen.getByTestId('address-form-delete')).toHaveTextContent('删除收货地址');

    fireEvent.press(screen.getByTestId('address-form-save'));
    await settled();
    expect(mocked.addOrEditReceivingAddress).toHaveBeenLastCalledWith(
      expect.objectContaining({ address_id: '1', op: 'edit', is_default: '1' }),
    );
    fireEvent.press(screen.getByTestId('address-form-default'));
    expect(screen.getByTestId('address-form-default-off')).toBeTruthy();
    fireEvent.press(screen.getByTestId('address-form-save'));
    await settled();
    expect(mocked.addOrEditReceivingAddress).toHaveBeenLastCalledWith(
      expect.objectContaining({ is_default: 'false' }),
    );
  });

  test.each([
    ['while the doctor is picking', 1],
    ['after the pick is complete', 3],
  ])(
    'editing: the saved address arriving %s leaves the picked path',
    async (_case, pickedFirst) => {
      const reply = deferred<never>();
      mocked.receivingAddress.mockReturnValue(reply.promise);
      mocked.addOrEditReceivingAddress.mockResolvedValue({
        code: 0,
        msg: '请输入收货人',
        data: null,
      });
      renderScreen(AddAddressPage, { id: 1 });
      fireEvent.press(screen.getByTestId('address-form-region'));
      const picks: [string, number][] = [
        ['浙江省', 330000],
        ['杭州市', 330100],
        ['西湖区', 330106],
      ];
      const pick = (level: number) => act(() => RegionPathStore.setLevel(level, ...picks[level]));
      for (let level = 0; level < pickedFirst; level += 1) pick(level);
      await act(async () => (reply.resolve as (v: unknown) => void)(ok([HOME])));
      for (let level = pickedFirst; level < 3; level += 1) pick(level);

      expect(screen.getByTestId('address-form-name').props.value).toBe('张明华');
      fireEvent.press(screen.getByTestId('address-form-save'));
      await settled();
      expect(mocked.addOrEditReceivingAddress).toHaveBeenCalledWith(
        expect.objectContaining({
          op: 'edit',
          province: '浙江省',
          city: '杭州市',
          district: '西湖区',
        }),
      );
    },
  );

  test('a saved address that does not load leaves op "add" with the id', async () => {
    mocked.receivingAddress.mockResolvedValue({ code: 0, msg: '收货地址不存在', data: [] });
    mocked.addOrEditReceivingAddress.mockResolvedValue({
      code: 0,
      msg: '请输入收货人',
      data: null,
    });
    renderScreen(AddAddressPage, { id: 5 });
    await settled();
    fireEvent.press(screen.getByTestId('address-form-save'));
    await settled();
    expect(mocked.addOrEditReceivingAddress).toHaveBeenCalledWith(
      expect.objectContaining({ address_id: '5', op: 'add', consignee: '' }),
    );
  });

  test('one save at a time: a double tap adds the address once', async () => {
    const reply = deferred<never>();
    mocked.addOrEditReceivingAddress.mockReturnValue(reply.promise);
    renderScreen(AddAddressPage);
    fill();
    fireEvent.press(screen.getByTestId('address-form-save'));
    fireEvent.press(screen.getByTestId('address-form-save'));
    await act(async () => (reply.resolve as (v: unknown) => void)(ok(null, '保存成功')));
    expect(mocked.addOrEditReceivingAddress).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a deletion', ok(null, '删除成功'), 1],
    ['a refusal', { code: 0, msg: '收货地址不存在', data: null }, 1],
  ])('after %s the form goes back without a toast', async (_case, reply, backs) => {
    mocked.receivingAddress.mockResolvedValue(ok([HOME]));
    mocked.delReceivingAddress.mockResolvedValue(reply);
    const view = renderScreen(AddAddressPage, { id: 1 });
    await settled();
    fireEvent.press(screen.getByTestId('address-form-delete'));
    fireEvent.press(screen.getByTestId('address-form-delete'));
    await settled();
    expect(mocked.delReceivingAddress).toHaveBeenCalledWith('1');
    expect(view.nav.goBack).toHaveBeenCalledTimes(backs);
    expect(fakeToast.messages).toEqual([]);
  });

  test('a deletion lost in transport keeps the form open', async () => {
    mocked.receivingAddress.mockResolvedValue(ok([HOME]));
    mocked.delReceivingAddress.mockRejectedValue(TRANSPORT_FAILURE);
    const view = renderScreen(AddAddressPage, { id: 1 });
    await settled();
    fireEvent.press(screen.getByTestId('address-form-delete'));
    await settled();
    expect(view.nav.goBack).not.toHaveBeenCalled();
  });

  test('the region row empties the path before opening the picker', async () => {
    RegionPathStore.setAddress('北京市', 110000);
    const view = renderScreen(AddAddressPage);
    expect(screen.getByTestId('address-form-region-text')).toHaveTextContent('北京市');
    fireEvent.press(screen.getByTestId('address-form-region'));
    expect(RegionPathStore.addressName).toEqual([]);
    expect(screen.getByTestId('address-form-region-text')).toHaveTextContent('所在地区');
    expect(view.nav.push).toHaveBeenCalledWith('selectAddress');
  });
});

describe('region picker', () => {
  const PROVINCES = regions([440000, '广东省'], [510000, '四川省']);
  const GD = regions([440100, '广州市'], [440300, '深圳市']);
  const SC = regions([510100, '成都市']);
  const SZ = regions([440305, '南山区']);

  test('three taps walk province, city and district, one request each, then go back', async () => {
    mocked.regionsOf.mockImplementation(async (parent?: api.Id) =>
      parent === undefined
        ? PROVINCES
        : parent === 440000
          ? GD
          : parent === 440300
            ? SZ
            : regions(),
    );
    const view = renderScreen(SelectAddress);
    await settled();
    fireEvent.press(screen.getByTestId('region-440000'));
    await settled();
    fireEvent.press(screen.getByTestId('region-440300'));
    await settled();
    expect(view.nav.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('region-440305'));
    await settled();
    expect(mocked.regionsOf.mock.calls.map((c) => c[0])).toEqual([
      undefined,
      440000,
      440300,
      440305,
    ]);
    expect(RegionPathStore.addressName).toEqual(['广东省', '深圳市', '南山区']);
    expect(RegionPathStore.addresId).toEqual([440000, 440300, 440305]);
    expect(view.nav.goBack).toHaveBeenCalledTimes(1);
  });

  test('quick taps keep one name per level: only the latest tap’s reply moves on, in any reply order', async () => {
    mocked.regionsOf.mockResolvedValueOnce(PROVINCES);
    renderScreen(SelectAddress);
    await settled();
    const gd = deferred<api.RegionReply>();
    const sc = deferred<api.RegionReply>();
    mocked.regionsOf.mockReturnValueOnce(gd.promise).mockReturnValueOnce(sc.promise);
    fireEvent.press(screen.getByTestId('region-440000'));
    fireEvent.press(screen.getByTestId('region-510000'));
    await act(async () => sc.resolve(SC));
    await act(async () => gd.resolve(GD));
    expect(RegionPathStore.addressName).toEqual(['四川省']);
    expect(screen.getByTestId('region-510100')).toBeTruthy();
    expect(screen.queryByTestId('region-440100')).toBeNull();
  });

  test('a late reply of an earlier tap, once the picker moved on, is dropped', async () => {
    mocked.regionsOf.mockResolvedValueOnce(PROVINCES);
    renderScreen(SelectAddress);
    await settled();
    const late = deferred<api.RegionReply>();
    mocked.regionsOf.mockReturnValueOnce(late.promise).mockResolvedValueOnce(GD);
    fireEvent.press(screen.getByTestId('region-510000'));
    fireEvent.press(screen.getByTestId('region-440000'));
    await settled();
    expect(RegionPathStore.addressName).toEqual(['广东省']);
    await act(async () => late.resolve(SC));
    expect(RegionPathStore.addressName).toEqual(['广东省']);
    expect(screen.getByTestId('region-440300')).toBeTruthy();
  });

  test('a lost reply appends nothing and a new tap tries again; an empty level shows nothing', async () => {
    mocked.regionsOf
      .mockResolvedValueOnce(PROVINCES)
      .mockRejectedValueOnce(TRANSPORT_FAILURE)
      .mockResolvedValueOnce({ code: 1, msg: '', data: null } as api.RegionReply);
    renderScreen(SelectAddress);
    await settled();
    fireEvent.press(screen.getByTestId('region-440000'));
    await settled();
    expect(RegionPathStore.addressName).toEqual([]);
    expect(screen.getByTestId('region-440000')).toBeTruthy();
    fireEvent.press(screen.getByTestId('region-440000'));
    await settled();
    expect(RegionPathStore.addressName).toEqual(['广东省']);
    expect(screen.queryByTestId('region-440000')).toBeNull();
  });
});
