import { act, fireEvent, screen } from '@testing-library/react-native';

import { scan } from '@/api/research';
import type { ScreenProps } from '@/app/navigation';
import { fakeAlert, fakeBarcode } from '@/platform/testing';
import { deferred, ok, renderScreen, settled } from '@/testing/screens';

import BarCodePage from '../BarCodePage';

jest.mock('@/api/research', () => ({ scan: jest.fn() }));

const scanMock = scan as jest.Mock;
const VERIFIED = ok({ questionnaire_id: 201, user_questionnaire_id: 31 }, '验证成功');

async function openBarcode(
  params: ScreenProps<'BarCodePage'>['route']['params'] = { id: 101, type: 'goods_id' },
) {
  const { nav } = renderScreen(BarCodePage, params);
  await settled();
  return nav;
}

const torchSwitch = () => screen.queryByRole('switch', { name: '手电筒' });
const manualButton = () => screen.getByRole('button', { name: '手动输入' });
const confirmButton = () => screen.getByRole('button', { name: '确定' });

function typeCode(text: string) {
  fireEvent.press(manualButton());
  fireEvent.changeText(screen.getByLabelText('条形码'), text);
}

async function cameraReads(code: string) {
  await act(async () => fakeBarcode.scan(code, 'ean13'));
}

beforeEach(() => {
  scanMock.mockReset();
  scanMock.mockResolvedValue(VERIFIED);
});

describe('torch', () => {
  test.each([
    ['has no torch (most browsers)', false],
    ['has a torch', true],
  ])('the switch shows only where the camera %s', async (_case, available) => {
    fakeBarcode.torchAvailable = available;
    await openBarcode();
    expect(torchSwitch() !== null).toBe(available);
    expect(fakeBarcode.torch).toBe(false);
  });

  test('toggling turns the camera torch on and off again', async () => {
    fakeBarcode.torchAvailable = true;
    await openBarcode();
    for (const [on, text] of [
      [true, '轻触关闭'],
      [false, '轻触照亮'],
    ] as const) {
      fireEvent.press(torchSwitch()!);
      expect(fakeBarcode.torch).toBe(on);
      expect(screen.getByRole('switch', { name: '手电筒', checked: on })).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
    }
  });
});

describe('manual code', () => {
  test.each([
    ['product detail', 'goods_id', 101, 'QV-ZHT-0002'],
    ['task list', 'user_questionnaire_id', '77', ' QV AML 0001'],
  ] as const)(
    'from the %s a typed code takes the scan path unchanged and the questionnaire replaces the screen',
    async (_caller, type, id, code) => {
      const navigation = await openBarcode({ id, type });
      typeCode(code);
      await act(async () => fireEvent.press(confirmButton()));
      expect(scanMock.mock.calls).toEqual([[type, id, code]]);
      expect(navigation.replace).toHaveBeenCalledWith('QuestionnaireDetailsPage', {
        id: 201,
        sign: code,
        user_questionnaire_id: 31,
        type,
      });
      expect(screen.queryByTestId('manual-dialog')).toBeNull();
    },
  );

  test('the keyboard’s done key submits like 确定', async () => {
    await openBarcode();
    typeCode('6901234567892');
    await act(async () => fireEvent(screen.getByLabelText('条形码'), 'submitEditing'));
    expect(scanMock.mock.calls).toEqual([['goods_id', 101, '6901234567892']]);
  });

  test('the one lock: a second submission, a camera read and the button itself are refused while the first is checked', async () => {
    const reply = deferred<unknown>();
    scanMock.mockReturnValue(reply.promise);
    const navigation = await openBarcode();
    typeCode('QV-ZHT-0002');
    // Two taps inside one frame, before the dialog can close.
    const confirm = confirmButton();
    act(() => {
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    await cameraReads('6901234567892');
    expect(manualButton()).toBeDisabled();
    fireEvent.press(manualButton());
    expect(screen.queryByTestId('manual-dialog')).toBeNull();
    await act(async () => reply.resolve(VERIFIED));
    expect(scanMock).toHaveBeenCalledTimes(1);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  test('a code read by the camera first locks out typing', async () => {
    scanMock.mockReturnValue(deferred<unknown>().promise);
    await openBarcode();
    await cameraReads('6901234567892');
    fireEvent.press(manualButton());
    expect(screen.queryByTestId('manual-dialog')).toBeNull();
    expect(scanMock.mock.calls).toEqual([['goods_id', 101, '6901234567892']]);
  });

  test('a refused typed code gives its reason and keeps the lock, as a refused scan does', async () => {
    scanMock.mockResolvedValueOnce({ code: 0, msg: '无效的条形码，请扫描药品包装上的条形码' });
    const navigation = await openBarcode();
    typeCode('QV-ZHT-000');
    await act(async () => fireEvent.press(confirmButton()));
    expect(fakeAlert.last?.message).toBe('无效的条形码，请扫描药品包装上的条形码');
    await cameraReads('6901234567892');
    fireEvent.press(manualButton());
    expect(screen.queryByTestId('manual-dialog')).toBeNull();
    expect(scanMock).toHaveBeenCalledTimes(1);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  test.each([
    ['nothing', ''],
    ['only blanks', '   '],
  ])('with %s typed nothing is sent and the screen keeps its one attempt', async (_case, text) => {
    await openBarcode();
    typeCode(text);
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(confirmButton());
    fireEvent(screen.getByLabelText('条形码'), 'submitEditing');
    await settled();
    expect(scanMock).not.toHaveBeenCalled();
    expect(screen.getByTestId('manual-dialog')).toBeTruthy();

    // The camera waits while the field is open, and reads again after 取消.
    await cameraReads('6901234567892');
    expect(scanMock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    expect(screen.queryByTestId('manual-dialog')).toBeNull();
    await cameraReads('6901234567892');
    expect(scanMock.mock.calls).toEqual([['goods_id', 101, '6901234567892']]);
  });

  test('every opening starts with an empty field', async () => {
    await openBarcode();
    typeCode('QV-');
    fireEvent.press(screen.getByRole('button', { name: '取消' }));
    fireEvent.press(manualButton());
    expect(screen.getByLabelText('条形码').props.value).toBe('');
  });
});
