// Library failures must reach the screens as the adapters' typed errors.
import fs from 'node:fs';
import path from 'node:path';

import ImageCropPicker from 'react-native-image-crop-picker';

import * as platform from '@/platform';
import { facilityOf, fakeActionSheet, fakeNames, fakeWechat } from '@/platform/testing';

jest.mock('react-native-wechat-lib', () => ({
  registerApp: jest.fn(async () => true),
  isWXAppInstalled: jest.fn(async () => true),
  sendAuthRequest: jest.fn(),
  shareWebpage: jest.fn(async () => ({ errCode: 0 })),
}));
jest.mock('react-native-image-crop-picker', () => ({
  __esModule: true,
  default: {
    openPicker: jest.fn(),
    openCamera: jest.fn(),
    openCropper: jest.fn(),
    clean: jest.fn(),
  },
}));

const wechatLib = jest.requireMock('react-native-wechat-lib') as Record<string, jest.Mock>;
const { wechat } = jest.requireActual<typeof import('../wechat/index')>('../wechat/index');
const { mediaPicker } =
  jest.requireActual<typeof import('../mediaPicker/index')>('../mediaPicker/index');

function sdkError(code: number, message: string) {
  return Object.assign(new Error(message), { name: 'WechatError', code });
}

describe('WeChat adapter', () => {
  test.each([
    [-2, 'cancelled'],
    [-4, 'denied'],
    [-1, 'failed'],
  ])('an authorisation ending with errCode %p rejects with reason %p', async (code, reason) => {
    wechatLib.sendAuthRequest.mockRejectedValueOnce(sdkError(code, 'x'));
    await expect(wechat.authorize('snsapi_userinfo', 'wechat_sdk_demo')).rejects.toMatchObject({
      name: 'WechatError',
      reason,
      errCode: code,
    });
  });

  test('a granted authorisation answers with the code; the scene maps to the SDK number', async () => {
    wechatLib.sendAuthRequest.mockResolvedValueOnce({
      errCode: 0,
      code: 'CODE',
      state: 'wechat_sdk_demo',
    });
    await expect(wechat.authorize('snsapi_userinfo', 'wechat_sdk_demo')).resolves.toEqual({
      code: 'CODE',
      state: 'wechat_sdk_demo',
    });
    await wechat.shareWebpage({
      title: 'QuorvelApp',
      description: 'd',
      webpageUrl: 'u',
      scene: 'timeline',
    });
    expect(wechatLib.shareWebpage).toHaveBeenCalledWith(
      expect.objectContaining({ scene: 1, title: 'QuorvelApp' }),
    );
  });
});

describe('media picker adapter', () => {
  test('closing the picker becomes PickerCancelledError, other failures pass through', async () => {
    const picker = ImageCropPicker as unknown as Record<string, jest.Mock>;
    picker.openPicker.mockRejectedValueOnce(
      Object.assign(new Error('User cancelled image selection'), { code: 'E_PICKER_CANCELLED' }),
    );
    await expect(mediaPicker.openPicker({ mediaType: 'photo' })).rejects.toBeInstanceOf(
      platform.PickerCancelledError,
    );

    const denied = Object.assign(new Error('no access'), { code: 'E_NO_LIBRARY_PERMISSION' });
    picker.openPicker.mockRejectedValueOnce(denied);
    await expect(mediaPicker.openPicker({ mediaType: 'photo' })).rejects.toBe(denied);
  });
});

describe('Jest wiring', () => {
  test('every facility with a fake is listed once, and Jest hands out that fake for it', () => {
    const platformDir = path.join(__dirname, '..');
    const withFake = fs
      .readdirSync(platformDir)
      .filter((dir) =>
        ['fake.ts', 'fake.tsx'].some((f) => fs.existsSync(path.join(platformDir, dir, f))),
      );
    expect(fakeNames.map(facilityOf).sort()).toEqual(withFake.sort());
    for (const name of fakeNames) {
      const facility = facilityOf(name);
      expect(require(`@/platform/${facility}`)).toBe(require(`@/platform/${facility}/fake`));
    }
  });

  test('the app-wide entry point hands out the fakes', async () => {
    fakeWechat.installed = false;
    await expect(platform.wechat.isInstalled()).resolves.toBe(false);

    const choice = platform.showActionSheet({
      options: ['微信好友', '取消'],
      cancelButtonIndex: 1,
    });
    fakeActionSheet.choose('微信好友');
    await expect(choice).resolves.toBe(0);
  });
});
