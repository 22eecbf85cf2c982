import { act, fireEvent, screen } from '@testing-library/react-native';

import { uploadPic } from '@/api/common';
import { opinion } from '@/api/support';
import { fakeMediaPicker } from '@/platform/testing';
import { fakeToast } from '@/testing/feedback';
import { renderScreen } from '@/testing/screens';

import FeedbackPage from './FeedbackPage';

jest.mock('@/api/support', () => ({ opinion: jest.fn() }));
jest.mock('@/api/common', () => ({ uploadPic: jest.fn() }));

const opinionMock = opinion as jest.Mock;
const uploadMock = uploadPic as jest.Mock;

const GREEN = '#98DB38';
const GREY = '#ddd';
const URL = 'http://demo/uploads/shot.png';
const uploaded = { code: 1, msg: '上传成功', data: { result: [URL] } };

function show() {
  return renderScreen(FeedbackPage, undefined, { replace: jest.fn() }).nav;
}

const button = () => screen.getByTestId('feedback-submit');

async function pickShot() {
  fireEvent.press(screen.getByTestId('feedback-shot'));
  await act(async () => {});
}

beforeEach(() => {
  opinionMock.mockReset();
  uploadMock.mockReset();
});

describe('submit button colour', () => {
  test.each([
    ['grey while empty', () => {}, GREY],
    [
      'green with text',
      () => fireEvent.changeText(screen.getByTestId('feedback-text'), '扫码失败'),
      GREEN,
    ],
    [
      'grey again when the text is cleared',
      () => {
        fireEvent.changeText(screen.getByTestId('feedback-text'), '扫码失败');
        fireEvent.changeText(screen.getByTestId('feedback-text'), '');
      },
      GREY,
    ],
  ])('%s', (_case, act_, colour) => {
    show();
    act_();
    expect(button()).toHaveStyle({ backgroundColor: colour });
  });

  test('green once a screenshot is uploaded, grey while the upload is refused', async () => {
    show();
    uploadMock.mockResolvedValueOnce({ code: 0, msg: '上传失败，请重新选择文件', data: null });
    await pickShot();
    expect(fakeToast.last).toBe('上传失败，请重新选择文件');
    expect(button()).toHaveStyle({ backgroundColor: GREY });
    expect(screen.queryByTestId('feedback-shot-image')).toBeNull();

    uploadMock.mockResolvedValueOnce(uploaded);
    await pickShot();
    expect(button()).toHaveStyle({ backgroundColor: GREEN });
  });
});

describe('screenshot', () => {
  test('picks a 400x400 square crop, uploads it and shows it at a fifth of its size', async () => {
    show();
    fakeMediaPicker.willReturn({
      path: 'file:///tmp/crop.jpg',
      mime: 'image/jpeg',
      size: 9,
      width: 400,
      height: 400,
      filename: 'crop.jpg',
    });
    uploadMock.mockResolvedValue(uploaded);
    await pickShot();
    expect(fakeMediaPicker.calls).toEqual([
      {
        method: 'openPicker',
        options: expect.objectContaining({ cropping: true, width: 400, height: 400 }),
      },
    ]);
    expect(uploadMock).toHaveBeenCalledWith(
      { uri: 'file:///tmp/crop.jpg', type: 'image/jpeg', name: 'crop.jpg' },
      { onProgress: expect.any(Function) },
    );
    expect(fakeToast.messages).toContain('上传成功');
    expect(screen.getByTestId('feedback-shot-image')).toHaveStyle({ width: 80, height: 80 });
  });

  test('closing the picker changes nothing', async () => {
    show();
    fakeMediaPicker.willCancel();
    await pickShot();
    expect(uploadMock).not.toHaveBeenCalled();
    expect(fakeToast.messages).toEqual([]);
  });
});

describe('submitting', () => {
  test('with nothing filled in still posts both empty and shows the reply', async () => {
    const navigation = show();
    opinionMock.mockResolvedValue({ code: 0, msg: '请填写问题情况或添加问题截图', data: null });
    fireEvent.press(button());
    await act(async () => {});
    expect(opinionMock).toHaveBeenCalledWith('', '');
    expect(fakeToast.messages).toContain('请填写问题情况或添加问题截图');
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  test('sends text and screenshot address, toasts and replaces the screen with MainTab', async () => {
    const navigation = show();
    uploadMock.mockResolvedValue(uploaded);
    await pickShot();
    fireEvent.changeText(screen.getByTestId('feedback-text'), '页面空白');
    opinionMock.mockResolvedValue({ code: 1, msg: '提交成功，感谢您的反馈', data: null });
    fireEvent.press(button());
    await act(async () => {});
    expect(opinionMock).toHaveBeenCalledWith('页面空白', URL);
    expect(fakeToast.last).toBe('提交成功，感谢您的反馈');
    expect(navigation.replace).toHaveBeenCalledWith('MainTab');
  });

  test('a refusal keeps what was typed; a transport failure shows nothing', async () => {
    const navigation = show();
    fireEvent.changeText(screen.getByTestId('feedback-text'), '页面空白');
    opinionMock.mockResolvedValueOnce({ code: 0, msg: '请先登录', data: null });
    fireEvent.press(button());
    await act(async () => {});
    expect(fakeToast.messages).toContain('请先登录');
    expect(screen.getByTestId('feedback-text').props.value).toBe('页面空白');

    fakeToast.reset();
    opinionMock.mockRejectedValueOnce({ code: -1, msg: 'fetch进入catch:{}' });
    fireEvent.press(button());
    await act(async () => {});
    expect(fakeToast.messages).toEqual([]);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
