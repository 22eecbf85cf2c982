import { act, fireEvent, screen } from '@testing-library/react-native';

import { payVerify } from '@/api/common';
import { apply, balance } from '@/api/wallet';
import { BankStore } from '@/stores/BankStore';
import { fakeToast } from '@/testing/feedback';
import { closeTop, renderOnStack, stackNames } from '@/testing/replyStack';
import { deferred, ok, renderScreen, settled, TRANSPORT_FAILURE } from '@/testing/screens';

import WithdrawPage from './WithdrawPage';

jest.mock('@/api/wallet', () => ({ apply: jest.fn(), balance: jest.fn() }));
jest.mock('@/api/common', () => ({ payVerify: jest.fn() }));

const applyMock = apply as jest.Mock;
const balanceMock = balance as jest.Mock;
const payVerifyMock = payVerify as jest.Mock;

const withThreshold = (threshold: unknown) => ok({ data: { user_money: '356.50', threshold } });

beforeEach(() => {
  applyMock.mockReset().mockResolvedValue({ code: 0, msg: '可提现余额不足', data: null });
  balanceMock.mockReset().mockResolvedValue(withThreshold(200));
  payVerifyMock.mockReset().mockResolvedValue(ok({ user_id: 7 }, '验证码已发送'));
  BankStore.setBank('', '');
});

async function open() {
  const view = renderScreen(WithdrawPage);
  await settled();
  return view;
}

/** On the real stack, opened from the password gate: what a replace leaves is what shows. */
const UNDER = ['MainTab', 'AuthenticationPage'];
const openOnStack = () =>
  renderOnStack([...UNDER.map((name) => ({ name: name as 'MainTab' })), { name: 'WithdrawPage' }], {
    WithdrawPage,
  });

const amount = () => screen.getByTestId('withdraw-amount');
const typeAmount = (text: string) => fireEvent.changeText(amount(), text);
const submit = async () => {
  fireEvent.press(screen.getByTestId('withdraw-submit'));
  await settled();
};

describe('the threshold decides whether an SMS code is needed', () => {
  test.each([
    ['equal to the threshold', '200', false],
    ['equal, with decimals', '200.00', false],
    ['one cent under', '199.99', false],
    ['one cent over', '200.01', true],
    ['empty', '', false],
    ['non-numeric', 'abc', false],
  ])('%s (%j)', async (_case, typed, needsCode) => {
    await open();
    typeAmount(typed);
    await submit();
    if (needsCode) {
      expect(applyMock).not.toHaveBeenCalled();
      expect(fakeToast.last).toBe('请输入短信验证码');
      expect(screen.getByPlaceholderText('请输入短信验证码')).toBeTruthy();
      expect(amount().props.editable).toBe(false);
    } else {
      expect(applyMock).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('withdraw-code-line')).toBeNull();
      expect(amount().props.editable).toBe(true);
    }
  });

  test('"0.1" against a threshold of 0.10 needs no code', async () => {
    balanceMock.mockResolvedValue(withThreshold('0.10'));
    await open();
    typeAmount('0.1');
    await submit();
    expect(applyMock).toHaveBeenCalledTimes(1);
  });

  test('before the balance reply there is no threshold: the application goes out', async () => {
    balanceMock.mockReturnValue(new Promise(() => {}));
    renderScreen(WithdrawPage);
    typeAmount('99999');
    await submit();
    expect(applyMock).toHaveBeenCalledWith(
      expect.objectContaining({ money: '99999', mobileCode: '' }),
    );
  });
});

test('above the threshold: code requested, its user_id and the typed code go with the application', async () => {
  applyMock.mockResolvedValue(ok(null, '提现申请已提交，请等待审核'));
  BankStore.setBank('招商银行', '12');
  await openOnStack();
  typeAmount('250.5');
  await submit();
  fireEvent.press(screen.getByTestId('withdraw-send-code'));
  await settled();
  expect(payVerifyMock).toHaveBeenCalledTimes(1);
  expect(screen.getByText('重新获取(60)')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('withdraw-code'), '246810');
  await submit();
  expect(applyMock).toHaveBeenCalledWith({
    is_wechat: 0,
    money: '250.5',
    id: '12',
    user_id: '7',
    mobileCode: '246810',
  });
  expect(fakeToast.last).toBe('提现申请已提交，请等待审核');
  // The screen is replaced by MainTab, and its pop-up closes with it.
  expect(stackNames()).toEqual([...UNDER, 'MainTab']);
  expect(screen.queryByTestId('withdraw-success')).toBeNull();
});

test.each([
  ['the history', 'withdraw-history', 'WithdrawDetailPage'],
  ['the card list', 'withdraw-bank', 'BankCardPage'],
])(
  'opened %s before the reply: that screen stays in front, no pop-up is left behind it',
  async (_case, control, opened) => {
    const reply = deferred<unknown>();
    applyMock.mockReturnValue(reply.promise);
    await openOnStack();
    typeAmount('10');
    await submit();
    fireEvent.press(screen.getByTestId(control));
    await settled();
    reply.resolve(ok(null, '提现申请已提交，请等待审核'));
    await settled();
    expect(stackNames()).toEqual([...UNDER, 'MainTab', opened]);
    expect(screen.queryByTestId('withdraw-success')).toBeNull();
  },
);

test('WeChat chosen after a card still sends the card id, with is_wechat 1', async () => {
  BankStore.setBank('招商银行', '12');
  await open();
  fireEvent.press(screen.getByTestId('withdraw-radio-wechat'));
  typeAmount('10');
  await submit();
  expect(applyMock).toHaveBeenCalledWith(expect.objectContaining({ is_wechat: 1, id: '12' }));
});

test('the card line shows the chosen card and opens the list for choosing', async () => {
  const { nav } = await open();
  expect(screen.getByTestId('withdraw-bank-name')).toHaveTextContent('请选择银行卡');
  fireEvent.press(screen.getByTestId('withdraw-bank'));
  expect(nav.push).toHaveBeenCalledWith('BankCardPage', { type: 0 });
  act(() => BankStore.setBank('中国工商银行', '3'));
  expect(screen.getByTestId('withdraw-bank-name')).toHaveTextContent('中国工商银行');
});

test('a refused application keeps the screen as it was', async () => {
  const { nav } = await open();
  typeAmount('150');
  await submit();
  expect(fakeToast.last).toBe('可提现余额不足');
  expect(nav.replace).not.toHaveBeenCalled();
  expect(screen.getByDisplayValue('150')).toBeTruthy();
});

test('"确认提现" cannot send a second application while one is under way', async () => {
  const reply = deferred<unknown>();
  applyMock.mockReturnValue(reply.promise);
  await openOnStack();
  typeAmount('10');
  fireEvent.press(screen.getByTestId('withdraw-submit'));
  fireEvent.press(screen.getByTestId('withdraw-submit'));
  await settled();
  fireEvent.press(screen.getByTestId('withdraw-submit'));
  expect(applyMock).toHaveBeenCalledTimes(1);
  reply.resolve(ok(null, '提现申请已提交，请等待审核'));
  await settled();
  expect(stackNames()).toEqual([...UNDER, 'MainTab']);
});

test('after a refusal or a transport failure a new attempt may go', async () => {
  applyMock.mockRejectedValueOnce(TRANSPORT_FAILURE);
  await open();
  typeAmount('10');
  await submit();
  expect(fakeToast.messages).toEqual([]);
  await submit();
  expect(applyMock).toHaveBeenCalledTimes(2);
});

test('a reply after the screen closed changes nothing and opens nothing', async () => {
  const reply = deferred<unknown>();
  applyMock.mockReturnValue(reply.promise);
  await openOnStack();
  typeAmount('10');
  fireEvent.press(screen.getByTestId('withdraw-submit'));
  await closeTop();
  reply.resolve(ok(null, '提现申请已提交，请等待审核'));
  await settled();
  expect(stackNames()).toEqual(UNDER);
});

test('"提现明细" opens the history', async () => {
  const { nav } = await open();
  fireEvent.press(screen.getByText('提现明细'));
  expect(nav.push).toHaveBeenCalledWith('WithdrawDetailPage');
});
