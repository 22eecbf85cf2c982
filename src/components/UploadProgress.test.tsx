import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { dutySubject } from '@/api/certification';
import { uploadPic } from '@/api/common';
import type { LocalFile } from '@/api/filePart';
import type { Envelope, UploadOptions } from '@/api/http';
import { itembank } from '@/api/research';
import { fakeMediaPicker } from '@/platform/testing';
import FeedbackPage from '@/screens/mine/FeedbackPage';
import PersonalDataPage from '@/screens/mine/PersonalDataPage';
import QuestionnaireDetailsPage from '@/screens/research/QuestionnaireDetailsPage';
import { fakeLoading, fakeToast } from '@/testing/feedback';
import { deferred, ok, renderScreen, settled, TRANSPORT_FAILURE } from '@/testing/screens';

jest.mock('@/api/common', () => ({ uploadPic: jest.fn() }));
jest.mock('@/api/research', () => ({ itembank: jest.fn(), itembankPost: jest.fn() }));
jest.mock('@/api/certification', () => ({ dutySubject: jest.fn() }));
jest.mock('@/api/support', () => ({ opinion: jest.fn() }));

const uploadMock = uploadPic as jest.Mock;
const URL = 'http://demo/uploads/stored.jpg';

// The three kinds of upload box, each on its own screen.
const BOXES: [string, ComponentType<any>, Record<string, unknown> | undefined, string, string][] = [
  [
    'questionnaire picture',
    QuestionnaireDetailsPage,
    { id: 7 },
    'question-0-add',
    'question-0-picture',
  ],
  [
    'certification picture',
    PersonalDataPage,
    undefined,
    'cert-picture-2',
    'cert-picture-2-picture',
  ],
  ['feedback screenshot', FeedbackPage, undefined, 'feedback-shot', 'feedback-shot-image'],
];

type Sent = {
  file: LocalFile;
  options: UploadOptions | undefined;
  reply: ReturnType<typeof deferred<Envelope>>;
};
let sent: Sent[];

beforeEach(() => {
  sent = [];
  uploadMock.mockReset().mockImplementation((file: LocalFile, options?: UploadOptions) => {
    const reply = deferred<Envelope>();
    sent.push({ file, options, reply });
    return reply.promise;
  });
  (itembank as jest.Mock).mockResolvedValue(
    ok({
      questionnaire: { name: '问卷' },
      question: [{ type: 4, content: '上传处方', back: 'pic' }],
    }),
  );
  (dutySubject as jest.Mock).mockResolvedValue(ok({ duty: [], subject: [], hospital: [] }));
});

async function openAndPick(Screen: ComponentType<any>, params: object | undefined, box: string) {
  const view = renderScreen(Screen, params as Record<string, unknown>);
  await settled();
  fireEvent.press(screen.getByTestId(box));
  await settled();
  expect(sent).toHaveLength(1);
  return view;
}

const progressBar = () => screen.queryByRole('progressbar', { name: '上传进度' });
const retryButton = () => screen.queryByRole('button', { name: '重试' });

async function answer(i: number, outcome: Envelope | 'lost') {
  await act(async () => {
    if (outcome === 'lost') sent[i].reply.reject(TRANSPORT_FAILURE);
    else sent[i].reply.resolve(outcome);
  });
}

describe.each(BOXES)('%s box', (_name, Screen, params, box, picture) => {
  test('shows the share sent while the upload runs', async () => {
    await openAndPick(Screen, params, box);
    expect(progressBar()).toHaveAccessibilityValue({ min: 0, max: 100, now: 0 });
    act(() => sent[0].options?.onProgress?.(0.42));
    expect(progressBar()).toHaveAccessibilityValue({ now: 42 });
    expect(screen.getByText('42%')).toBeTruthy();
    expect(retryButton()).toBeNull();
  });

  test('a lost upload offers 重试, which sends the same file again without a new pick', async () => {
    await openAndPick(Screen, params, box);
    await answer(0, 'lost');
    expect(progressBar()).toBeNull();
    expect(retryButton()).toBeTruthy();
    expect(screen.queryByTestId(picture)).toBeNull();
    expect(fakeToast.messages).toEqual([]);
    expect(fakeLoading.depth).toBe(0);

    fireEvent.press(retryButton()!);
    await settled();
    expect(sent).toHaveLength(2);
    expect(sent[1].file).toBe(sent[0].file);
    expect(fakeMediaPicker.calls).toHaveLength(1);
    expect(progressBar()).toBeTruthy();

    await answer(1, ok({ result: [URL] }, '上传成功'));
    expect(screen.getByTestId(picture)).toBeTruthy();
    expect(retryButton()).toBeNull();
    expect(progressBar()).toBeNull();
    expect(fakeToast.last).toBe('上传成功');
  });

  test('a refusal shows its message and no 重试', async () => {
    await openAndPick(Screen, params, box);
    await answer(0, { code: 0, msg: '上传失败，请稍后再试', data: null });
    expect(fakeToast.last).toBe('上传失败，请稍后再试');
    expect(retryButton()).toBeNull();
    expect(progressBar()).toBeNull();
    expect(screen.queryByTestId(picture)).toBeNull();
  });

  test('progress and a reply that come after the screen has closed change nothing', async () => {
    const errors = jest.spyOn(console, 'error');
    const view = await openAndPick(Screen, params, box);
    view.unmount();
    act(() => sent[0].options?.onProgress?.(0.9));
    await answer(0, ok({ result: [URL] }, '上传成功'));
    expect(fakeToast.messages).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
