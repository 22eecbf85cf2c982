import { Animated, Platform } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { ScreenProps } from '@/app/navigation';
import { logger } from '@/lib/logger';
import { fakeAlert, fakeBarcode } from '@/platform/testing';
import { fakeToast } from '@/testing/feedback';
import { deferred, renderScreen, settled } from '@/testing/screens';

import BarCodePage from './BarCodePage';
import Scanner from './Scanner';

const fetchMock = jest.fn();
const realFetch = global.fetch;

type Reply = { code: number; msg: string; data?: unknown };

function replyWith(body: Reply) {
  return { status: 200, text: async () => JSON.stringify(body) };
}

/** The forms sent to the scan operation, as decoded records. */
function scanForms(): Record<string, string>[] {
  return fetchMock.mock.calls
    .filter(([url]) => String(url).endsWith('/Api/index/scan'))
    .map(([, init]) => Object.fromEntries(new URLSearchParams(String(init.body))));
}

async function openBarcode(params: ScreenProps<'BarCodePage'>['route']['params']) {
  const { nav: navigation, ...view } = renderScreen(BarCodePage, params);
  await settled();
  return { navigation, view };
}

async function scan(code: string) {
  await act(async () => fakeBarcode.scan(code, 'ean13'));
}

const CAMERA_TEXTS = {
  title: '申请摄像头权限',
  message: '一个很牛逼的应用想借用你的摄像头，然后你就可以拍出酷炫的皂片啦。',
  buttonNeutral: '等会再问我',
  buttonNegative: '不行',
  buttonPositive: '好吧',
};

beforeEach(() => {
  jest.clearAllMocks();
  global.fetch = fetchMock as unknown as typeof fetch;
  fetchMock.mockResolvedValue(
    replyWith({
      code: 1,
      msg: '验证成功',
      data: { questionnaire_id: 201, user_questionnaire_id: 31 },
    }),
  );
});
afterAll(() => {
  global.fetch = realFetch;
});

describe('verification', () => {
  test.each([
    ['product detail', 'goods_id', 101],
    ['activity detail', 'id', 201],
    ['task list', 'user_questionnaire_id', '77'],
  ] as const)(
    'from the %s the id travels as "%s" and the questionnaire replaces the scanner',
    async (_caller, type, id) => {
      const { navigation } = await openBarcode({ id, type });
      await scan(' 0690123 ');
      expect(scanForms()).toEqual([{ [type]: String(id), sign: ' 0690123 ', token: '' }]);
      expect(navigation.replace).toHaveBeenCalledWith('QuestionnaireDetailsPage', {
        id: 201,
        sign: ' 0690123 ',
        user_questionnaire_id: 31,
        type,
      });
    },
  );

  test('a second code while the first is being checked is ignored', async () => {
    const reply = deferred<unknown>();
    fetchMock.mockReturnValue(reply.promise);
    const { navigation } = await openBarcode({ id: 101, type: 'goods_id' });
    await scan('A');
    await scan('B');
    await act(async () =>
      reply.resolve(
        replyWith({ code: 1, msg: 'ok', data: { questionnaire_id: 1, user_questionnaire_id: 2 } }),
      ),
    );
    expect(scanForms().map((f) => f.sign)).toEqual(['A']);
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['the backend’s reason', '该条形码与本调研的药品不一致', '该条形码与本调研的药品不一致'],
    [
      'the usual causes when it gives none',
      '',
      '请检查药品与问卷是否一致或该条形码是否已参与过本调研',
    ],
  ])(
    'a refused code shows "扫码无效" with %s, no toast under it, and keeps the lock: a correct code afterwards is not taken',
    async (_case, msg, shown) => {
      fetchMock.mockResolvedValueOnce(replyWith({ code: 0, msg }));
      const { navigation } = await openBarcode({ id: 101, type: 'goods_id' });
      await scan('used');
      expect(fakeAlert.calls).toEqual([
        expect.objectContaining({ title: '扫码无效', message: shown, buttons: [{ text: '确定' }] }),
      ]);
      expect(fakeToast.messages).toEqual([]);
      fakeAlert.press('确定');
      await scan('6901234567892');
      expect(scanForms()).toHaveLength(1);
      expect(navigation.replace).not.toHaveBeenCalled();
      expect(screen.getByTestId('barcode-camera')).toBeTruthy();
    },
  );

  test('a reply after the scanner has closed replaces nothing', async () => {
    const reply = deferred<unknown>();
    fetchMock.mockReturnValue(reply.promise);
    const { navigation, view } = await openBarcode({ id: 101, type: 'goods_id' });
    await scan('A');
    view.unmount();
    await act(async () =>
      reply.resolve(
        replyWith({ code: 1, msg: 'ok', data: { questionnaire_id: 1, user_questionnaire_id: 2 } }),
      ),
    );
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(fakeToast.messages).toEqual([]);
    expect(fakeAlert.calls).toEqual([]);
  });

  test('a lost reply shows no dialog', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await openBarcode({ id: 101, type: 'goods_id' });
    await scan('A');
    expect(fakeAlert.calls).toEqual([]);
  });

  test.each([
    ['without a usable camera', true],
    ['with a camera', false],
  ])('%s: the notice pointing to "手动输入"', async (_case, unavailable) => {
    fakeBarcode.unavailable = unavailable;
    await openBarcode({ id: 101, type: 'goods_id' });
    expect(screen.getByLabelText('手动输入')).toBeTruthy();
    if (!unavailable) {
      expect(screen.queryByTestId('scan-unavailable')).toBeNull();
      return;
    }
    expect(screen.getByTestId('scan-unavailable')).toHaveTextContent(
      '摄像头不可用请点击“手动输入”填写条形码',
    );
  });

  test.each([
    ['refused', () => fetchMock.mockResolvedValueOnce(replyWith({ code: 0, msg: '已参与' }))],
    ['lost', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])(
    'without a camera, once a typed code is %s the notice says to reopen the scan',
    async (_case, answer) => {
      answer();
      fakeBarcode.unavailable = true;
      await openBarcode({ id: 101, type: 'goods_id' });
      fireEvent.press(screen.getByRole('button', { name: '手动输入' }));
      fireEvent.changeText(screen.getByLabelText('条形码'), 'QV-ZHT-0002');
      await act(async () => fireEvent.press(screen.getByRole('button', { name: '确定' })));
      expect(screen.getByRole('button', { name: '手动输入' })).toBeDisabled();
      expect(screen.getByTestId('scan-unavailable')).toHaveTextContent(
        '摄像头不可用本次核验已结束，请返回后重新打开扫码',
      );
    },
  );

  test.each([
    ['runs over a working camera', false],
    ['stops while the camera is unavailable', true],
  ])('the scan line %s', async (_case, unavailable) => {
    const loop = { start: jest.fn(), stop: jest.fn(), reset: jest.fn() };
    const spy = jest.spyOn(Animated, 'loop').mockReturnValue(loop);
    try {
      fakeBarcode.unavailable = unavailable;
      await openBarcode({ id: 101, type: 'goods_id' });
      expect(screen.queryByTestId('scan-line') === null).toBe(unavailable);
      const started = loop.start.mock.calls.length;
      const stopped = loop.stop.mock.calls.length;
      expect(started - stopped).toBe(unavailable ? 0 : 1);
    } finally {
      spy.mockRestore();
    }
  });

  test('the help icon opens the explanation', async () => {
    const { navigation } = await openBarcode({ id: 101, type: 'goods_id' });
    expect(screen.getByText('条形码')).toBeTruthy();
    expect(screen.getByText('将二维码放入框内，即可自动扫描')).toBeTruthy();
    fireEvent.press(screen.getByTestId('barcode-help'));
    expect(navigation.push).toHaveBeenCalledWith('Explain');
  });
});

describe('camera permission', () => {
  test('iOS asks nothing of its own', async () => {
    await openBarcode({ id: 101, type: 'goods_id' });
    expect(fakeBarcode.permissionRequests).toEqual([]);
  });

  test.each([
    [true, 0],
    [false, 1],
  ])('Android: granted=%s goes back %s times', async (granted, backs) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    fakeBarcode.permission = granted;
    const { navigation } = await openBarcode({ id: 101, type: 'goods_id' });
    expect(fakeBarcode.permissionRequests).toEqual([CAMERA_TEXTS]);
    expect(navigation.goBack).toHaveBeenCalledTimes(backs);
  });

  test('Android: a failing request keeps the screen with the camera', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    fakeBarcode.permission = new Error('no service');
    const { navigation } = await openBarcode({ id: 101, type: 'goods_id' });
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.getByTestId('barcode-camera')).toBeTruthy();
  });
});

describe('Scanner', () => {
  test('asks for the camera, only logs the first code and sends nothing', async () => {
    const log = jest.spyOn(logger, 'log').mockImplementation(() => {});
    renderScreen(Scanner);
    await settled();
    expect(fakeBarcode.permissionRequests).toEqual([CAMERA_TEXTS]);
    await scan('first');
    await scan('second');
    expect(log.mock.calls.filter((c) => c[0] === 'scanner' && c[1] === 'code')).toEqual([
      ['scanner', 'code', 'first'],
    ]);
    expect(fetchMock).not.toHaveBeenCalled();
    log.mockRestore();
  });

  test('a refused permission goes back', async () => {
    fakeBarcode.permission = false;
    const { nav: navigation } = renderScreen(Scanner);
    await settled();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
