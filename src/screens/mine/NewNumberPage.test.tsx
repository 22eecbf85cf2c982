import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';

import { sendMsg } from '@/api/common';
import { updateMobile } from '@/api/mine';
import { MyuiWidth } from '@/lib/layout';
import { fakeToast } from '@/testing/feedback';
import { renderScreen, settled } from '@/testing/screens';

import NewNumberPage from './NewNumberPage';

jest.mock('@/api/mine', () => ({ updateMobile: jest.fn() }));
jest.mock('@/api/common', () => ({ sendMsg: jest.fn() }));

const updateMock = updateMobile as jest.MockedFunction<typeof updateMobile>;
const sendMock = sendMsg as jest.MockedFunction<typeof sendMsg>;

function renderPage() {
  return renderScreen(NewNumberPage, undefined, { popToTop: jest.fn() }).nav;
}

beforeEach(() => {
  updateMock.mockReset();
  sendMock.mockReset();
});

test('main path: code to the new number, "确认", then back to the first screen', async () => {
  sendMock.mockResolvedValue({ code: 1, msg: '验证码已发送', data: null });
  updateMock.mockResolvedValue({ code: 1, msg: '手机号修改成功', data: null });
  const navigation = renderPage();
  expect(screen.getByText('新的手机号')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13912345678');
  expect(screen.getByText('下一步')).toBeTruthy();

  fireEvent.press(screen.getByText('获取验证码'));
  await settled();
  expect(sendMock).toHaveBeenCalledWith('13912345678');
  expect(fakeToast.messages).toContain('验证码已发送');

  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '246810');
  fireEvent.press(screen.getByText('确认'));
  await settled();
  expect(updateMock).toHaveBeenCalledWith('13912345678', '246810');
  expect(fakeToast.last).toBe('手机号修改成功');
  expect(navigation.popToTop).toHaveBeenCalledTimes(1);
});

test('a refused code: msg shown, the screen stays with what was typed', async () => {
  updateMock.mockResolvedValue({ code: 0, msg: '验证码错误', data: null });
  const navigation = renderPage();
  fireEvent.changeText(screen.getByPlaceholderText('请输入手机号'), '13912345678');
  fireEvent.changeText(screen.getByPlaceholderText('请输入验证码'), '000000');
  fireEvent.press(screen.getByText('确认'));
  await settled();
  expect(fakeToast.messages).toContain('验证码错误');
  expect(navigation.popToTop).not.toHaveBeenCalled();
  expect(screen.getByDisplayValue('13912345678')).toBeTruthy();
  expect(screen.getByDisplayValue('000000')).toBeTruthy();
});

test('"下一步" with empty fields still asks the backend', async () => {
  updateMock.mockResolvedValue({ code: 0, msg: '请输入新的手机号', data: null });
  renderPage();
  fireEvent.press(screen.getByText('下一步'));
  await settled();
  expect(updateMock).toHaveBeenCalledWith('', '');
  expect(fakeToast.messages).toContain('请输入新的手机号');
});

test('a transport failure shows nothing', async () => {
  updateMock.mockRejectedValue({ code: -1, msg: 'fetch进入catch:{}' });
  const navigation = renderPage();
  fireEvent.press(screen.getByText('下一步'));
  await settled();
  expect(fakeToast.messages).toEqual([]);
  expect(navigation.popToTop).not.toHaveBeenCalled();
});

test("the code button has the sign-in forms' look: padding 7, white label of 22 design units", () => {
  renderPage();
  const box = StyleSheet.flatten(screen.getByTestId('new-number-send').props.style);
  const label = StyleSheet.flatten(screen.getByText('获取验证码').props.style);
  expect(box).toMatchObject({ backgroundColor: '#98DB38', padding: 7 });
  expect(box.paddingVertical ?? box.padding).toBe(7);
  expect(box.paddingHorizontal ?? box.padding).toBe(7);
  expect(label).toMatchObject({ color: '#fff', fontSize: MyuiWidth(22) });
});
