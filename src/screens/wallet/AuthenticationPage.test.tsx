import { fireEvent, screen } from '@testing-library/react-native';

import { verifyPassword } from '@/api/wallet';
import { deferred, ok, renderScreen, settled, TRANSPORT_FAILURE } from '@/testing/screens';
import { fakeToast } from '@/testing/feedback';

import AuthenticationPage from './AuthenticationPage';

jest.mock('@/api/wallet', () => ({ verifyPassword: jest.fn() }));

const verifyMock = verifyPassword as jest.Mock;
const refused = { code: 0, msg: '密码错误', data: null };

beforeEach(() => verifyMock.mockReset());

function typePassword(text: string) {
  fireEvent.changeText(screen.getByTestId('gate-password'), text);
}

describe('a correct password opens the guarded screen', () => {
  test.each([
    ['withdrawal', { id: 1 }, ['WithdrawPage']],
    ['withdrawal, id given as text by an address', { id: '1' }, ['WithdrawPage']],
    ['exchange', { id: 2, good_id: 57 }, ['ConOrderPage', { good_id: 57 }]],
    ['exchange without good_id', { id: 2 }, ['ConOrderPage', { good_id: '' }]],
  ])('%s', async (_case, params, opened) => {
    verifyMock.mockResolvedValue(ok(null, '验证成功'));
    const { nav } = renderScreen(AuthenticationPage, params);
    typePassword('123456');
    fireEvent.press(screen.getByTestId('gate-confirm'));
    await settled();
    expect(verifyMock).toHaveBeenCalledWith('123456');
    expect(fakeToast.last).toBe('验证成功');
    expect(nav.push).toHaveBeenCalledWith(...opened);
  });
});

test('a wrong password shows "密码错误" until the next keystroke, and keeps the text', async () => {
  verifyMock.mockResolvedValue(refused);
  const { nav } = renderScreen(AuthenticationPage, { id: 1 });
  typePassword('wrong');
  fireEvent.press(screen.getByTestId('gate-confirm'));
  await settled();
  expect(fakeToast.last).toBe('密码错误');
  expect(screen.getByText('密码错误')).toBeTruthy();
  expect(screen.getByDisplayValue('wrong')).toBeTruthy();
  expect(nav.push).not.toHaveBeenCalled();
  typePassword('wrong1');
  expect(screen.queryByText('密码错误')).toBeNull();
});

test('"确认" with an empty password still asks the backend; the button is grey until typed', async () => {
  verifyMock.mockResolvedValue({ code: 0, msg: '请输入登录密码', data: null });
  renderScreen(AuthenticationPage, { id: 1 });
  expect(screen.getByTestId('gate-confirm')).toHaveStyle({ backgroundColor: '#ddd' });
  fireEvent.press(screen.getByTestId('gate-confirm'));
  await settled();
  expect(verifyMock).toHaveBeenCalledWith('');
  expect(screen.getByText('密码错误')).toBeTruthy();
  typePassword('1');
  expect(screen.getByTestId('gate-confirm')).toHaveStyle({ backgroundColor: '#98DB38' });
});

test('the eye shows and hides the password', () => {
  renderScreen(AuthenticationPage, { id: 1 });
  expect(screen.getByTestId('gate-password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByTestId('gate-eye'));
  expect(screen.getByTestId('gate-password').props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('gate-eye-open')).toBeTruthy();
});

test('"忘记密码" opens the reset flow', () => {
  const { nav } = renderScreen(AuthenticationPage, { id: 1 });
  fireEvent.press(screen.getByText('忘记密码'));
  expect(nav.push).toHaveBeenCalledWith('RegisterPager', { id: 1 });
});

test('two taps while the check is under way open the guarded screen once', async () => {
  const reply = deferred<unknown>();
  verifyMock.mockReturnValue(reply.promise);
  const { nav } = renderScreen(AuthenticationPage, { id: 1 });
  typePassword('123456');
  fireEvent.press(screen.getByTestId('gate-confirm'));
  fireEvent.press(screen.getByTestId('gate-confirm'));
  reply.resolve(ok(null, '验证成功'));
  await settled();
  expect(verifyMock).toHaveBeenCalledTimes(1);
  expect(nav.push).toHaveBeenCalledTimes(1);
});

test('a transport failure shows nothing and opens nothing', async () => {
  verifyMock.mockRejectedValue(TRANSPORT_FAILURE);
  const { nav } = renderScreen(AuthenticationPage, { id: 1 });
  fireEvent.press(screen.getByTestId('gate-confirm'));
  await settled();
  expect(fakeToast.messages).toEqual([]);
  expect(screen.queryByText('密码错误')).toBeNull();
  expect(nav.push).not.toHaveBeenCalled();
});
