import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { uploadPic } from '@/api/common';
import type { Envelope } from '@/api/http';
import {
  collectOrCancelArticle,
  getwelfare,
  itembank,
  itembankPost,
  type QuestionRecord,
} from '@/api/research';
import { setToken, storage } from '@/api/storage';
import type { ScreenProps } from '@/app/navigation';
import { connection } from '@/lib/connection';
import { vault } from '@/platform/vault';
import {
  fakeAlert,
  fakeFilePicker,
  fakeMediaPicker,
  fakeNetwork,
  fakeWechat,
} from '@/platform/testing';
import { FILES_NOT_KEPT_TITLE, KEPT_TEXT, type OutboxEntry } from '@/stores/outbox';
import { fakeLoading, fakeToast } from '@/testing/feedback';
import { deferred, renderScreen } from '@/testing/screens';

import QuestionnaireDetailsPage from './QuestionnaireDetailsPage';
import { FILE_FILTER_IOS } from './questionnaire/answerSheet';

jest.mock('@/api/research', () => ({
  itembank: jest.fn(),
  itembankPost: jest.fn(),
  getwelfare: jest.fn(),
  collectOrCancelArticle: jest.fn(),
}));
jest.mock('@/api/common', () => ({ uploadPic: jest.fn() }));

// Counts how often each choice question mockDraws, by answer key.
const mockDraws = new Map<string, number>();
jest.mock('./questionnaire/ChoiceQuestion', () => {
  const Actual = jest.requireActual('./questionnaire/ChoiceQuestion').default;
  return {
    __esModule: true,
    default: (props: { answerKey: string }) => {
      mockDraws.set(props.answerKey, (mockDraws.get(props.answerKey) ?? 0) + 1);
      return <Actual {...props} />;
    },
  };
});

const mocked = {
  itembank: itembank as jest.Mock,
  itembankPost: itembankPost as jest.Mock,
  getwelfare: getwelfare as jest.Mock,
  collect: collectOrCancelArticle as jest.Mock,
  upload: uploadPic as jest.Mock,
};

const QUESTIONS: QuestionRecord[] = [
  { type: 1, content: '单选题', back: 's', topic: ['推荐', '推荐', '不推荐'] },
  { type: 4, content: '上传处方', back: 'pic' },
  { type: 7, content: '不认识的题', back: 'x' },
  { type: 2, content: '多选题', back: 'm', topic: ['甲', '乙', '丙'] },
  { type: 3, content: '填空题', back: 'f', topic: ['用药前', '用药后'], right: 'mmol/L' },
  { type: 5, content: '上传视频', back: 'v' },
  { type: 6, content: '上传文件', back: 'doc' },
];

function loaded(
  questionnaire: object = { name: '问卷A', content: '说明', is_red: false },
  collect = 0,
) {
  return { code: 1, msg: 'ok', data: { collect, questionnaire, question: QUESTIONS } };
}

type Params = ScreenProps<'QuestionnaireDetailsPage'>['route']['params'];

async function open(
  params: Params = { id: 7, sign: '0690 1', user_questionnaire_id: 5, type: 'goods_id' },
) {
  const { nav: navigation, ...view } = renderScreen(QuestionnaireDetailsPage, params, {
    goBack: jest.fn(),
    canGoBack: () => true,
  });
  // Some cases run on fake timers: flush the replies without waiting on a timer.
  await act(async () => {});
  return { navigation, view };
}

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));

async function submit() {
  tap('questionnaire-submit');
  await act(async () => {});
}

beforeEach(() => {
  jest.clearAllMocks();
  mockDraws.clear();
  mocked.itembank.mockResolvedValue(loaded());
});

describe('loading and showing', () => {
  test('loads by id only, numbers every record and hides unknown types', async () => {
    await open();
    expect(mocked.itembank).toHaveBeenCalledWith(7);
    expect(fakeLoading).toMatchObject({ shown: 1, depth: 0 });
    expect(screen.getByText('问卷A')).toBeTruthy();
    expect(screen.getByText('1.单选题(单选) ')).toBeTruthy();
    expect(screen.getByText('上传处方(请上传图片) ')).toBeTruthy();
    expect(screen.queryByText(/不认识的题/)).toBeNull();
    expect(screen.getByText('4.多选题(多选) ')).toBeTruthy();
    expect(screen.getByText('7.上传文件(上传音频) ')).toBeTruthy();
  });

  test('a refused load toasts and keeps the empty screen with its button', async () => {
    mocked.itembank.mockResolvedValue({ code: 0, msg: '问卷已下架', data: null });
    await open();
    expect(fakeToast.messages).toContain('问卷已下架');
    expect(screen.getByText('下一步')).toBeTruthy();
    expect(fakeLoading).toMatchObject({ shown: 1, depth: 0 });
  });
});

describe('answering and submitting', () => {
  test('equal option texts stay apart; ticks and blanks end up converted in the form', async () => {
    mocked.itembankPost.mockResolvedValue({ code: 0, msg: '请完成第7题' });
    await open();
    tap('question-0-option-1');
    expect(screen.getByTestId('question-0-option-1').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('question-0-option-0').props.accessibilityState.checked).toBe(false);
    tap('question-3-option-1');
    tap('question-3-option-2');
    fireEvent.changeText(screen.getByTestId('question-4-blank-0'), '5.1');
    fireEvent.changeText(screen.getByTestId('question-4-blank-1'), '3.2');
    await submit();
    const expected = {
      m: '乙,丙',
      s: '推荐*_1',
      f: '3.2',
      sign: '0690 1',
      user_questionnaire_id: 5,
      id: 7,
    };
    expect(mocked.itembankPost).toHaveBeenLastCalledWith(expected);
    expect(fakeToast.last).toBe('请完成第7题');
    // Refused: the ticks stay and a second tap sends the same texts.
    expect(screen.getByTestId('question-3-option-2').props.accessibilityState.checked).toBe(true);
    fireEvent.changeText(screen.getByTestId('question-4-blank-0'), '5.5');
    await submit();
    expect(mocked.itembankPost).toHaveBeenLastCalledWith({ ...expected, f: '5.5' });
  });

  test('opened without a scan: neither sign nor record is sent', async () => {
    mocked.itembankPost.mockResolvedValue({ code: 0, msg: 'x' });
    await open({ id: 3, type: 'goods_id' });
    await submit();
    expect(mocked.itembankPost).toHaveBeenCalledWith({ m: '', id: 3 });
  });

  test('a second tap while the submission is under way sends nothing', async () => {
    const reply = deferred<Envelope>();
    mocked.itembankPost.mockReturnValue(reply.promise);
    await open();
    await submit();
    await submit();
    expect(mocked.itembankPost).toHaveBeenCalledTimes(1);
    await act(async () => reply.resolve({ code: 0, msg: '请完成第1题', data: null }));
    await submit();
    expect(mocked.itembankPost).toHaveBeenCalledTimes(2);
  });

  test('typing in a blank redraws no other question', async () => {
    await open();
    const before = new Map(mockDraws);
    fireEvent.changeText(screen.getByTestId('question-4-blank-0'), '1');
    fireEvent.changeText(screen.getByTestId('question-4-blank-0'), '12');
    expect(mockDraws).toEqual(before);
    // A tick redraws only inside its own question.
    tap('question-3-option-0');
    expect(screen.getByTestId('question-3-option-0').props.accessibilityState.checked).toBe(true);
    expect(mockDraws).toEqual(before);
  });
});

describe('after a successful submission', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('without a reward the screen goes back 500 ms later, not when closed meanwhile', async () => {
    mocked.itembankPost.mockResolvedValue({ code: 1, msg: '提交成功' });
    const first = await open();
    await submit();
    expect(fakeToast.messages).toContain('提交成功');
    act(() => jest.advanceTimersByTime(499));
    expect(first.navigation.goBack).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(first.navigation.goBack).toHaveBeenCalledTimes(1);
    first.view.unmount();

    const second = await open();
    await submit();
    second.view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(second.navigation.goBack).not.toHaveBeenCalled();
  });

  test.each([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    ['0', false],
    ['', false],
    [undefined, false],
  ])('is_red %p: pop-up %p', async (isRed, popUp) => {
    mocked.itembank.mockResolvedValue(loaded({ name: 'R', is_red: isRed, integral: 1, award: 1 }));
    mocked.itembankPost.mockResolvedValue({ code: 1, msg: '提交成功' });
    const { navigation } = await open();
    await submit();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('积分+¥1+1') !== null).toBe(popUp);
    expect(navigation.goBack).toHaveBeenCalledTimes(popUp ? 0 : 1);
  });

  test('a reward shows the pop-up; its button claims and the screen goes back', async () => {
    mocked.itembank.mockResolvedValue(
      loaded({
        name: 'R',
        is_red: true,
        award: 5,
        type: 2,
        firm_money_rand: 0,
        firm_money_type: 1,
      }),
    );
    mocked.itembankPost.mockResolvedValue({ code: 1, msg: '提交成功' });
    mocked.getwelfare.mockResolvedValue({ code: 1, msg: '领取成功' });
    const { navigation } = await open();
    await submit();
    expect(screen.getByText('积分+¥0+5')).toBeTruthy();
    expect(screen.getByText('小小红包，感谢参与期待下次合作')).toBeTruthy();
    tap('red-packet-open');
    await act(async () => {});
    expect(mocked.getwelfare).toHaveBeenCalledWith({
      firm_money_rand: 0,
      type: 2,
      firm_money_type: 1,
      award: 5,
      id: 7,
      user_questionnaire_id: 5,
    });
    expect(fakeToast.last).toBe('领取成功');
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('积分+¥0+5')).toBeNull();
  });

  test('a refused claim keeps the screen, and only a new submission brings the pop-up back', async () => {
    mocked.itembank.mockResolvedValue(loaded({ is_red: true, integral: 10, award: 1 }));
    mocked.itembankPost.mockResolvedValue({ code: 1, msg: '提交成功' });
    mocked.getwelfare.mockResolvedValue({ code: 0, msg: '红包已领取' });
    const { navigation } = await open();
    await submit();
    tap('red-packet-open');
    await act(async () => {});
    expect(fakeToast.last).toBe('红包已领取');
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(screen.queryByText('积分+¥10+1')).toBeNull();
    await submit();
    expect(mocked.itembankPost).toHaveBeenCalledTimes(2);
    expect(screen.getByText('积分+¥10+1')).toBeTruthy();
  });
});

describe('replies after the screen has closed', () => {
  test.each([
    ['the submission', 'submit'],
    ['the claim', 'claim'],
    ['a picture upload', 'upload'],
  ])('%s changes nothing and goes nowhere', async (_name, which) => {
    mocked.itembank.mockResolvedValue(loaded({ is_red: true, integral: 1, award: 1 }));
    const reply = deferred<Envelope>();
    if (which === 'submit') mocked.itembankPost.mockReturnValue(reply.promise);
    else mocked.itembankPost.mockResolvedValue({ code: 1, msg: '提交成功' });
    mocked.getwelfare.mockReturnValue(reply.promise);
    mocked.upload.mockReturnValue(reply.promise);
    const { navigation, view } = await open();
    if (which === 'upload') tap('question-1-add');
    else await submit();
    if (which === 'claim') tap('red-packet-open');
    await act(async () => {});
    fakeToast.reset();
    view.unmount();
    await act(async () =>
      reply.resolve({ code: 1, msg: '迟到的回复', data: { result: ['http://h/a.png'] } }),
    );
    expect(fakeToast.messages).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });
});

describe('uploads', () => {
  test('a picture goes up from the picker path with its type and becomes the answer', async () => {
    mocked.upload.mockResolvedValue({
      code: 1,
      msg: '上传成功',
      data: { result: ['http://h/uploads/p.png'] },
    });
    mocked.itembankPost.mockResolvedValue({ code: 0, msg: 'x' });
    await open();
    tap('question-1-add');
    await act(async () => {});
    expect(fakeMediaPicker.calls[0]).toEqual({
      method: 'openPicker',
      options: { mediaType: 'photo' },
    });
    expect(mocked.upload).toHaveBeenCalledWith(
      { uri: 'file:///tmp/fake/picked.jpg', type: 'image/jpeg', name: 'picked.jpg' },
      { onProgress: expect.any(Function) },
    );
    expect(fakeLoading).toMatchObject({ shown: 2, depth: 0 });
    expect(screen.getByTestId('question-1-picture').props.source).toEqual({
      uri: 'http://h/uploads/p.png',
    });
    await submit();
    expect(mocked.itembankPost.mock.calls[0][0]).toMatchObject({ pic: 'http://h/uploads/p.png' });
  });

  test.each([
    ['a known extension', 'data/x/page.html', 'text/html', 'page.html'],
    ['an unknown extension', 'data/x/Main.JAVA', undefined, 'Main.JAVA'],
  ])(
    'a file with %s goes up as file:/// + path (iOS extension list)',
    async (_name, path, type, name) => {
      fakeFilePicker.willReturn({ path, uri: `file:///${path}`, name, size: 10 });
      mocked.upload.mockResolvedValue({
        code: 1,
        msg: '上传成功',
        data: { result: [`http://h/uploads/${name}`] },
      });
      await open();
      tap('question-6-add');
      await act(async () => {});
      expect(fakeFilePicker.calls[0]).toEqual({
        title: '选择文件',
        types: FILE_FILTER_IOS,
      });
      expect(mocked.upload).toHaveBeenCalledWith(
        { uri: `file:///${path}`, type, name },
        { onProgress: expect.any(Function) },
      );
      expect(screen.getByTestId('question-6-file')).toHaveTextContent(name);
    },
  );

  test.each([
    [
      'a document (iOS extension list)',
      'question-6',
      () =>
        fakeFilePicker.willReturn({
          path: 'data/x/2024年病例汇总.html',
          uri: 'file:///data/x/2024年病例汇总.html',
          name: '2024年病例汇总.html',
          size: 10,
        }),
      { uri: 'file:///data/x/2024年病例汇总.html', type: 'text/html', name: '2024年病例汇总.html' },
      '2024年病例汇总.html',
      'file',
    ],
    [
      'a video the phone picker copied under a made-up name',
      'question-5',
      () =>
        fakeMediaPicker.willReturn({
          path: 'file:///cache/ImagePicker/3F2A9C.mp4',
          filename: '门诊随访.mp4',
          mime: 'video/mp4',
          size: 1,
          width: 1,
          height: 1,
        }),
      { uri: 'file:///cache/ImagePicker/3F2A9C.mp4', type: 'video/mp4', name: '3F2A9C.mp4' },
      '门诊随访.mp4',
      'video-name',
    ],
  ])(
    '%s shows the name the doctor picked, not the stored random one; the stored address is the answer',
    async (_case, question, pick, sent, shown, shownIn) => {
      pick();
      const stored = 'http://h/uploads/f75f0c2e9a1b63d.bin';
      mocked.upload.mockResolvedValue({ code: 1, msg: '上传成功', data: { result: [stored] } });
      mocked.itembankPost.mockResolvedValue({ code: 0, msg: 'x' });
      await open();
      tap(`${question}-add`);
      await act(async () => {});
      expect(mocked.upload.mock.calls[0][0]).toEqual(sent);
      expect(screen.getByTestId(`${question}-${shownIn}`)).toHaveTextContent(shown);
      expect(screen.queryByText('f75f0c2e9a1b63d.bin')).toBeNull();
      await submit();
      expect(Object.values(mocked.itembankPost.mock.calls[0][0])).toContain(stored);
    },
  );

  test('a video, once held, shows the player and takes no taps', async () => {
    fakeMediaPicker.willReturn({
      path: 'file:///v/clip.mp4',
      mime: 'video/mp4',
      size: 1,
      width: 1,
      height: 1,
    });
    mocked.upload.mockResolvedValue({
      code: 1,
      msg: '上传成功',
      data: { result: ['http://h/uploads/clip.mp4'] },
    });
    await open();
    tap('question-5-add');
    await act(async () => {});
    expect(fakeMediaPicker.calls[0].options).toEqual({ mediaType: 'video' });
    expect(screen.getByTestId('question-5-video')).toBeTruthy();
    expect(screen.queryByTestId('question-5-add')).toBeNull();
  });

  test('a cancelled picker or a refused upload keeps the answer as it was', async () => {
    fakeMediaPicker.willCancel();
    mocked.upload.mockResolvedValue({ code: 0, msg: '上传的文件为空，请重新选择', data: null });
    await open();
    tap('question-1-add');
    await act(async () => {});
    expect(mocked.upload).not.toHaveBeenCalled();
    expect(fakeLoading).toMatchObject({ shown: 2, depth: 0 });
    tap('question-1-add');
    await act(async () => {});
    expect(fakeToast.messages).toContain('上传的文件为空，请重新选择');
    expect(screen.queryByTestId('question-1-picture')).toBeNull();
  });
});

describe('header', () => {
  test.each([
    [0, 4, 'collect-on'],
    [1, 3, 'collect-off'],
    [1, 0, 'collect-on'],
  ])('collected=%s, reply code %s → %s', async (collect, code, icon) => {
    mocked.itembank.mockResolvedValue(loaded(undefined, collect));
    mocked.collect.mockResolvedValue({ code, msg: `m${code}` });
    await open();
    tap('collect-toggle');
    await act(async () => {});
    expect(mocked.collect).toHaveBeenCalledWith(7);
    expect(fakeToast.messages).toContain(`m${code}`);
    expect(screen.getByTestId(icon)).toBeTruthy();
  });

  function iconAt(x: number, y: number) {
    const native = jest.requireActual('@react-native/jest-preset/jest/MockNativeMethods').default;
    native.measureInWindow.mockImplementation((cb: (x: number, y: number) => void) => cb(x, y));
  }

  test('the share menu opens 80 points left of the icon and shares the fixed page', async () => {
    iconAt(330, 54);
    await open();
    tap('share-icon');
    expect(screen.getByTestId('share-menu')).toHaveStyle({ left: 250, top: 54 });
    tap('share-timeline');
    await act(async () => {});
    expect(fakeWechat.shares).toEqual([
      {
        scene: 'timeline',
        title: 'QuorvelApp',
        description: '',
        webpageUrl: 'quorvel.example.com',
      },
    ]);
    expect(screen.queryByTestId('share-menu')).toBeNull();

    fakeWechat.installed = false;
    tap('share-icon');
    tap('share-session');
    await act(async () => {});
    expect(fakeWechat.shares).toHaveLength(1);
    expect(screen.queryByTestId('share-menu')).toBeNull();
  });

  test.each([
    ['the backdrop', 'share-backdrop'],
    ['the panel beside its rows', 'share-menu'],
  ])('a tap on %s closes the menu and shares nothing', async (_where, target) => {
    iconAt(330, 54);
    await open();
    tap('share-icon');
    expect(screen.getByTestId('share-menu')).toBeTruthy();
    tap(target);
    await act(async () => {});
    expect(screen.queryByTestId('share-menu')).toBeNull();
    expect(fakeWechat.shares).toEqual([]);
  });
});

describe('without a connection', () => {
  const LOST = { code: -1, msg: 'fetch进入catch:{}' };

  async function kept(): Promise<OutboxEntry[]> {
    const names = (await vault.names()).filter((n) => n.startsWith('outbox:e:'));
    return Promise.all(names.map(async (n) => JSON.parse((await vault.get(n))!) as OutboxEntry));
  }

  beforeEach(async () => {
    await storage.clear();
    connection.reset();
    await setToken('token-1');
  });

  test.each([
    ['the device reports no network: nothing is sent', 'offline', 0],
    ['the reply never comes: the form went once', 'lost', 1],
  ])('%s; the submission waits and the screen goes back', async (_, how, sends) => {
    if (how === 'offline') fakeNetwork.status = 'offline';
    else mocked.itembankPost.mockRejectedValue(LOST);
    const { navigation } = await open();
    tap('question-0-option-1');
    await submit();

    await waitFor(() => expect(fakeToast.messages).toContain(KEPT_TEXT));
    expect(mocked.itembankPost).toHaveBeenCalledTimes(sends);
    expect(connection.isUnreachable()).toBe(how === 'offline');
    const [entry, ...more] = await kept();
    expect(more).toEqual([]);
    expect(entry.form).toEqual({
      s: '推荐*_1',
      m: '',
      sign: '0690 1',
      user_questionnaire_id: 5,
      id: 7,
    });
    // A form that may have landed is checked against the history before it goes again.
    expect(entry.sent !== undefined).toBe(how === 'lost');
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // A second tap while the screen leaves keeps nothing more.
    await submit();
    expect(await kept()).toHaveLength(1);
  });

  test('signed out, nothing is kept and nothing is shown', async () => {
    await storage.clear();
    fakeNetwork.status = 'offline';
    const { navigation } = await open();
    await submit();
    await act(async () => {});
    expect(await kept()).toEqual([]);
    expect(fakeToast.messages).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  test('a picked file that cannot be kept is named before the submission is kept', async () => {
    mocked.upload.mockRejectedValue(LOST);
    await open();
    tap('question-1-add');
    await act(async () => {});
    expect(screen.getByTestId('question-1-failed')).toBeTruthy();

    fakeNetwork.status = 'offline';
    await submit();
    await waitFor(() => expect(fakeAlert.last?.title).toBe(FILES_NOT_KEPT_TITLE));
    expect(fakeAlert.last?.message).toContain('picked.jpg');
    expect(await kept()).toEqual([]);

    fakeAlert.press('知道了');
    await waitFor(async () => expect(await kept()).toHaveLength(1));
    const [entry] = await kept();
    expect(entry.files).toEqual([]);
    expect(entry.form).not.toHaveProperty('pic');
  });
});
