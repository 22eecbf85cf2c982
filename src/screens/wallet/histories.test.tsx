import { fireEvent, screen } from '@testing-library/react-native';

import { integral, money, withdrawList } from '@/api/wallet';
import { deferred, ok, renderScreen, settled, TRANSPORT_FAILURE } from '@/testing/screens';

import MyRedPacketPage from './MyRedPacketPage';
import WithdrawDetailPage from './WithdrawDetailPage';

jest.mock('@/api/wallet', () => ({
  integral: jest.fn(),
  money: jest.fn(),
  withdrawList: jest.fn(),
}));

const integralMock = integral as jest.Mock;
const moneyMock = money as jest.Mock;
const listMock = withdrawList as jest.Mock;

beforeEach(() => {
  integralMock.mockReset();
  moneyMock.mockReset();
  listMock.mockReset();
});

describe('points and earnings', () => {
  const records = [
    {
      img: 'http://x/a.png',
      sources: '问卷奖励：他汀',
      addtime: '2026-03-01 09:00',
      is_pay: 1,
      integral: 50,
      money: '2.50',
    },
    {
      img: 'http://x/b.png',
      sources: '提现至招商银行(尾号6582)',
      addtime: '2026-03-02 10:00',
      is_pay: 0,
      integral: 20,
      money: '100.00',
    },
  ];

  test.each([
    ['points', 1, '我的积分', ['+50', '-20'], false],
    ['earnings', 2, '我的收益', ['+2.50', '-100.00'], true],
  ])(
    '%s: title, signed amounts in reply order, withdrawal button',
    async (_case, id, title, amounts, button) => {
      (id === 1 ? integralMock : moneyMock).mockResolvedValue(ok(records));
      renderScreen(MyRedPacketPage, { id });
      await settled();
      expect(screen.getAllByText(title).length).toBeGreaterThan(0);
      expect(screen.getByTestId('wallet-record-0')).toHaveTextContent(
        new RegExp(`${amounts[0].replace('+', '\\+')}$`),
      );
      expect(screen.getByTestId('wallet-record-1')).toHaveTextContent(new RegExp(`${amounts[1]}$`));
      expect(screen.queryByText('去提现') !== null).toBe(button);
      expect(id === 1 ? moneyMock : integralMock).not.toHaveBeenCalled();
    },
  );

  test.each([
    ['no records', 1, ok([]), '暂无积分'],
    ['a refusal without a list', 2, { code: 0, msg: '请先登录', data: null }, '暂无红包'],
    ['a record instead of a list', 2, ok({ total: 3 }), '暂无红包'],
    ['a transport failure', 2, TRANSPORT_FAILURE, '暂无红包'],
  ])('%s shows the empty text', async (_case, id, reply, text) => {
    const mock = id === 1 ? integralMock : moneyMock;
    if (reply === TRANSPORT_FAILURE) mock.mockRejectedValue(reply);
    else mock.mockResolvedValue(reply);
    renderScreen(MyRedPacketPage, { id });
    await settled();
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('"去提现" opens the password gate for a withdrawal', async () => {
    moneyMock.mockResolvedValue(ok([]));
    const { nav } = renderScreen(MyRedPacketPage, { id: 2 });
    await settled();
    fireEvent.press(screen.getByText('去提现'));
    expect(nav.push).toHaveBeenCalledWith('AuthenticationPage', { id: 1 });
  });
});

describe('withdrawal history', () => {
  const row = (money: string) => ({
    img: '',
    real_name: '提现至招商银行',
    create_time: '2026-03-01',
    money,
  });

  test('each tab asks for its status; the selected one is marked', async () => {
    listMock.mockResolvedValue(ok([row('1.00')]));
    renderScreen(WithdrawDetailPage);
    await settled();
    for (const status of ['arrived', 'in_review', 'all']) {
      fireEvent.press(screen.getByTestId(`withdraw-tab-${status}`));
      await settled();
    }
    expect(listMock.mock.calls.map((c) => c[0])).toEqual(['all', 'arrived', 'in_review', 'all']);
    expect(screen.getByTestId('withdraw-record-0')).toHaveTextContent(/￥1\.00$/);
  });

  test('when the replies of two tabs cross, the selected tab’s list is shown', async () => {
    const first = deferred<unknown>();
    const arrived = deferred<unknown>();
    const review = deferred<unknown>();
    listMock
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(arrived.promise)
      .mockReturnValueOnce(review.promise);
    renderScreen(WithdrawDetailPage);
    fireEvent.press(screen.getByTestId('withdraw-tab-arrived'));
    fireEvent.press(screen.getByTestId('withdraw-tab-in_review'));
    review.resolve(ok([row('50.00')]));
    await settled();
    arrived.resolve(ok([row('100.00')]));
    first.resolve(ok([row('1.00'), row('2.00')]));
    await settled();
    expect(screen.getByTestId('withdraw-record-0')).toHaveTextContent(/￥50\.00$/);
    expect(screen.queryByTestId('withdraw-record-1')).toBeNull();
  });

  test('a transport failure keeps the list, the mark has moved', async () => {
    listMock.mockResolvedValueOnce(ok([row('1.00')])).mockRejectedValueOnce(TRANSPORT_FAILURE);
    renderScreen(WithdrawDetailPage);
    await settled();
    fireEvent.press(screen.getByTestId('withdraw-tab-arrived'));
    await settled();
    expect(screen.getByTestId('withdraw-record-0')).toHaveTextContent(/￥1\.00$/);
    expect(screen.getByTestId('withdraw-tab-arrived')).toHaveProp('accessibilityState', {
      selected: true,
    });
  });

  test('a reply without a list empties it', async () => {
    listMock
      .mockResolvedValueOnce(ok([row('1.00')]))
      .mockResolvedValueOnce({ code: 0, msg: 'x', data: null });
    renderScreen(WithdrawDetailPage);
    await settled();
    fireEvent.press(screen.getByTestId('withdraw-tab-arrived'));
    await settled();
    expect(screen.queryByTestId('withdraw-record-0')).toBeNull();
  });
});
