import { act, fireEvent, screen } from '@testing-library/react-native';

import { registerSendMsg } from '@/api/common';
import { addBankCard, bankCards, deleteBankCard, recognizeBank } from '@/api/wallet';
import { fakeAlert } from '@/platform/testing';
import { BankStore } from '@/stores/BankStore';
import { fakeToast } from '@/testing/feedback';
import { deferred, ok, renderScreen, settled } from '@/testing/screens';

import AddBankCardPagePage from './AddBankCardPagePage';
import BankCardPage from './BankCardPage';

jest.mock('@/api/wallet', () => ({
  addBankCard: jest.fn(),
  bankCards: jest.fn(),
  deleteBankCard: jest.fn(),
  recognizeBank: jest.fn(),
}));
jest.mock('@/api/common', () => ({ registerSendMsg: jest.fn() }));

const listMock = bankCards as jest.Mock;
const deleteMock = deleteBankCard as jest.Mock;
const recgMock = recognizeBank as jest.Mock;
const addMock = addBankCard as jest.Mock;
const codeMock = registerSendMsg as jest.Mock;

const CARDS = [
  { id: 1, bank_name: '招商银行', bank_code: '6225880137006582' },
  { id: 2, bank_name: '中国工商银行', bank_code: '6222021001123456789' },
];

beforeEach(() => {
  listMock.mockReset().mockResolvedValue(ok(CARDS));
  deleteMock.mockReset().mockResolvedValue(ok(null, '删除成功'));
  recgMock.mockReset().mockResolvedValue(ok({ bankImg: 'http://x/bank-cmb.png' }, '识别成功'));
  addMock.mockReset().mockResolvedValue(ok(null, '添加成功'));
  codeMock.mockReset().mockResolvedValue(ok(null, '验证码已发送'));
  BankStore.setBank('', '');
});

describe('the card list', () => {
  test('shows each card with its labels', async () => {
    renderScreen(BankCardPage, { type: 0 });
    await settled();
    expect(screen.getByText('姓名:招商银行')).toBeTruthy();
    expect(screen.getByText('卡号6222021001123456789')).toBeTruthy();
  });

  test.each([
    ['type 0', { type: 0 }, { bankName: '中国工商银行', bankId: '2' }],
    ['no type', undefined, { bankName: '中国工商银行', bankId: '2' }],
    ['type 0 from an address', { type: '0' }, { bankName: '中国工商银行', bankId: '2' }],
    ['another type', { type: 1 }, { bankName: '', bankId: '' }],
  ])('picking a card with %s', async (_case, params, stored) => {
    const { nav } = renderScreen(BankCardPage, params);
    await settled();
    fireEvent.press(screen.getByTestId('bank-card-2'));
    expect({ bankName: BankStore.bankName, bankId: BankStore.bankId }).toEqual(stored);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  const askDelete = (id: number) => fireEvent.press(screen.getByTestId(`bank-card-delete-${id}`));

  test.each([
    ['"删除"', (id: number) => askDelete(id)],
    [
      'the screen reader’s delete action',
      (id: number) =>
        fireEvent(screen.getByTestId(`bank-card-${id}`), 'accessibilityAction', {
          nativeEvent: { actionName: 'delete' },
        }),
    ],
  ])('%s asks first: "取消" sends nothing and keeps the card', async (_case, ask) => {
    renderScreen(BankCardPage, { type: 0 });
    await settled();
    ask(1);
    expect(fakeAlert.last).toMatchObject({
      title: '删除银行卡',
      buttons: [{ text: '取消' }, { text: '确定' }],
    });
    expect(deleteMock).not.toHaveBeenCalled();
    act(() => fakeAlert.press('取消'));
    await settled();
    expect(deleteMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('bank-card-1')).toBeTruthy();
  });

  test('"确定" deletes once, reloads, picks nothing, and leaves the chosen card in the store', async () => {
    BankStore.setBank('招商银行', '1');
    const { nav } = renderScreen(BankCardPage, { type: 0 });
    await settled();
    listMock.mockResolvedValue(ok([CARDS[1]]));
    askDelete(1);
    act(() => fakeAlert.press('确定'));
    await settled();
    expect(deleteMock.mock.calls).toEqual([[1]]);
    expect(fakeToast.last).toBe('删除成功');
    expect(listMock).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('bank-card-1')).toBeNull();
    expect(nav.goBack).not.toHaveBeenCalled();
    expect({ bankName: BankStore.bankName, bankId: BankStore.bankId }).toEqual({
      bankName: '招商银行',
      bankId: '1',
    });
  });

  test('a refused deletion shows its msg and keeps the list', async () => {
    deleteMock.mockResolvedValue({ code: 0, msg: '银行卡不存在', data: null });
    renderScreen(BankCardPage);
    await settled();
    askDelete(1);
    act(() => fakeAlert.press('确定'));
    await settled();
    expect(fakeToast.last).toBe('银行卡不存在');
    expect(listMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bank-card-1')).toBeTruthy();
  });

  test('a second confirmed "删除" while one is under way sends nothing', async () => {
    const reply = deferred<unknown>();
    deleteMock.mockReturnValue(reply.promise);
    renderScreen(BankCardPage);
    await settled();
    for (const id of [1, 1, 2]) {
      askDelete(id);
      act(() => fakeAlert.press('确定'));
    }
    reply.resolve(ok(null, '删除成功'));
    await settled();
    expect(deleteMock).toHaveBeenCalledTimes(1);
  });

  test('the add icon opens the form', async () => {
    const { nav } = renderScreen(BankCardPage);
    fireEvent.press(screen.getByTestId('bank-card-add'));
    expect(nav.push).toHaveBeenCalledWith('AddBankCardPagePage');
  });
});

describe('the add-card form', () => {
  const type = (row: number, text: string) =>
    fireEvent.changeText(screen.getByTestId(`add-card-row-${row}`), text);
  const save = async () => {
    fireEvent.press(screen.getByTestId('add-card-save'));
    await settled();
  };

  test('saving: recognition, then the card with the bank picture, then a fresh list', async () => {
    const { nav } = renderScreen(AddBankCardPagePage);
    ['张明华', '6214839876543216', '招商银行', '13912345678', '246810'].forEach((t, row) =>
      type(row, t),
    );
    await save();
    expect(recgMock).toHaveBeenCalledWith('6214839876543216');
    expect(addMock).toHaveBeenCalledWith({
      real_name: '张明华',
      bank_code: '6214839876543216',
      bank_name: '招商银行',
      mobile: '13912345678',
      mobile_code: '246810',
      bank_img: 'http://x/bank-cmb.png',
    });
    expect(fakeToast.messages).toEqual(['添加成功']);
    expect(nav.replace).toHaveBeenCalledWith('BankCardPage');
  });

  test('rows never typed into are left out; a row typed and cleared is sent empty', async () => {
    renderScreen(AddBankCardPagePage);
    type(1, '6214839876543216');
    type(2, '招商银行');
    type(2, '');
    await save();
    const sent = addMock.mock.calls[0][0];
    expect(sent).toEqual({
      real_name: undefined,
      bank_code: '6214839876543216',
      bank_name: '',
      mobile: undefined,
      mobile_code: undefined,
      bank_img: 'http://x/bank-cmb.png',
    });
  });

  test('a number recognition refuses stops the save', async () => {
    recgMock.mockResolvedValue({ code: 0, msg: '银行卡号校验失败，请核对后重新输入', data: null });
    const { nav } = renderScreen(AddBankCardPagePage);
    type(1, '6214839876543217');
    await save();
    expect(fakeToast.last).toBe('银行卡号校验失败，请核对后重新输入');
    expect(addMock).not.toHaveBeenCalled();
    expect(nav.replace).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('6214839876543217')).toBeTruthy();
  });

  test('a second "保存" while one is under way sends nothing', async () => {
    const reply = deferred<unknown>();
    addMock.mockReturnValue(reply.promise);
    renderScreen(AddBankCardPagePage);
    fireEvent.press(screen.getByTestId('add-card-save'));
    await settled();
    fireEvent.press(screen.getByTestId('add-card-save'));
    await settled();
    reply.resolve(ok(null, '添加成功'));
    await settled();
    expect(recgMock).toHaveBeenCalledTimes(1);
    expect(addMock).toHaveBeenCalledTimes(1);
  });

  test('the code goes to the number typed in the phone row', async () => {
    renderScreen(AddBankCardPagePage);
    type(3, '13912345678');
    fireEvent.press(screen.getByTestId('add-card-send-code'));
    await settled();
    expect(codeMock).toHaveBeenCalledWith('13912345678');
    expect(screen.getByText('重新获取(60)')).toBeTruthy();
  });
});
