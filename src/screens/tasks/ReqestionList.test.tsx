import { act, fireEvent, screen } from '@testing-library/react-native';

import { storage } from '@/api/storage';
import { userExcelList, userRecord } from '@/api/tasks';
import { SPREADSHEET_SIGNATURES } from '@/platform/downloader';
import { fakeDatePicker, fakeDownloader } from '@/platform/testing';
import { fakeToast } from '@/testing/feedback';
import { deferred, ok, renderScreen, settled, TRANSPORT_FAILURE } from '@/testing/screens';

import HistoryRecord from './historyRecord';
import ReqestionList from './ReqestionList';

jest.mock('@/api/tasks', () => ({
  ...jest.requireActual('@/api/tasks'),
  userExcelList: jest.fn(),
  userRecord: jest.fn(),
}));
const listMock = userExcelList as jest.Mock;
const recordMock = userRecord as jest.Mock;

const entry = {
  aid: 3,
  img: '',
  name: '呼吸系统药物使用调研',
  content: '说明',
  add_time: '2026-03-01 10:00:00',
};

beforeEach(async () => {
  listMock.mockReset().mockResolvedValue(ok({ data: [entry] }));
  recordMock.mockReset();
  await storage.setItem('token', 'tok&en');
});

const lastRange = () => listMock.mock.calls[listMock.mock.calls.length - 1][0];

async function pick(field: 'start-field' | 'end-field', date: Date) {
  fireEvent.press(screen.getByTestId(field));
  act(() => fakeDatePicker.confirm(date));
  await settled();
}

describe('export list and range', () => {
  test('first load with both dates empty; rows open their history, the picture does not', async () => {
    const { nav } = renderScreen(ReqestionList);
    await settled();
    expect(listMock).toHaveBeenCalledWith({ start: '', end: '' });
    expect(screen.getByText('2026-03-01 10:00:00')).toBeTruthy();
    fireEvent.press(screen.getByText('说明'));
    expect(nav.push).toHaveBeenCalledWith('historyRecord', { id: 3 });
    expect(fakeToast.messages).toEqual([]);
  });

  test.each([
    ['refused', { code: 0, msg: '请先登录', data: { data: [entry] } }],
    ['lost', TRANSPORT_FAILURE],
  ])('a list reply %s leaves "暂无填过的问卷" and says nothing', async (_name, reply) => {
    if (reply === TRANSPORT_FAILURE) listMock.mockRejectedValueOnce(reply);
    else listMock.mockResolvedValueOnce(reply);
    renderScreen(ReqestionList);
    await settled();
    expect(screen.getByText('暂无填过的问卷')).toBeTruthy();
    expect(fakeToast.messages).toEqual([]);
  });

  test('the pickers: the end offers nothing before 2019-12-31, the start has no limit; cancel changes nothing', async () => {
    renderScreen(ReqestionList);
    await settled();
    fireEvent.press(screen.getByTestId('start-field'));
    expect(fakeDatePicker.open).toMatchObject({
      confirmText: '确定',
      cancelText: '取消',
      locale: 'zh-Hans',
    });
    expect(fakeDatePicker.open?.minimumDate).toBeUndefined();
    act(() => fakeDatePicker.cancel());
    expect(screen.getByText('开始时间')).toBeTruthy();

    fireEvent.press(screen.getByTestId('end-field'));
    const earliest = fakeDatePicker.open!.minimumDate!;
    expect([earliest.getFullYear(), earliest.getMonth() + 1, earliest.getDate()]).toEqual([
      2019, 12, 31,
    ]);
    expect(() => fakeDatePicker.confirm(new Date(2019, 11, 30))).toThrow();
  });

  test('"筛选" sends the range as picked, also a start after the end', async () => {
    renderScreen(ReqestionList);
    await settled();
    await pick('start-field', new Date(2026, 2, 5));
    await pick('end-field', new Date(2026, 0, 9));
    expect(screen.getByText('2026-03-05')).toBeTruthy();
    expect(listMock).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('filter'));
    await settled();
    expect(lastRange()).toEqual({ start: '2026-03-05', end: '2026-01-09' });
  });

  test('a late reply of an earlier filter does not replace the newer list', async () => {
    const first = deferred<unknown>();
    listMock.mockReturnValueOnce(first.promise).mockResolvedValueOnce(ok({ data: [] }));
    renderScreen(ReqestionList);
    fireEvent.press(screen.getByTestId('filter'));
    await settled();
    first.resolve(ok({ data: [entry] }));
    await settled();
    expect(screen.getByText('暂无填过的问卷')).toBeTruthy();
  });
});

describe('export', () => {
  test('downloads the range of the fields into the one export file, with its toasts each time', async () => {
    renderScreen(ReqestionList);
    await settled();
    await pick('start-field', new Date(2026, 0, 1));
    for (let round = 0; round < 2; round += 1) {
      fireEvent.press(screen.getByTestId('export'));
      await settled();
    }
    expect(fakeDownloader.calls).toHaveLength(2);
    expect(fakeDownloader.calls[0]).toMatchObject({
      url: 'http://127.0.0.1:8088/api/index/user_excel?token=tok%26en&start=2026-01-01&end=',
      fileName: '问卷调查表.xls',
      signatures: SPREADSHEET_SIGNATURES,
    });
    expect(fakeToast.messages).toEqual(['下载中...', '下载成功', '下载中...', '下载成功']);
  });

  test.each([
    ['after the host answered (non-2xx or not a spreadsheet)', true, ['下载中...']],
    ['before it started', false, []],
  ])('a download that fails %s reports no success', async (_name, started, toasts) => {
    fakeDownloader.mode = 'manual';
    renderScreen(ReqestionList);
    await settled();
    fireEvent.press(screen.getByTestId('export'));
    await settled();
    if (started) fakeDownloader.start();
    act(() => fakeDownloader.fail());
    await settled();
    expect(fakeToast.messages).toEqual(toasts);
    // The screen stays usable: the next export goes out again.
    fireEvent.press(screen.getByTestId('export'));
    await settled();
    expect(fakeDownloader.calls).toHaveLength(2);
  });
});

describe('history of one entry', () => {
  const record = {
    img: '',
    name: '鼻用激素使用体验问卷',
    qcontent: '问卷说明',
    content: '呼吸系统药物使用调研',
    addtime: '2026-03-01 10:00:00',
  };

  test('asks for the entry as aid and lists its records', async () => {
    recordMock.mockResolvedValueOnce(ok([record, { ...record, name: '第二份' }]));
    renderScreen(HistoryRecord, { id: 3 });
    await settled();
    expect(recordMock).toHaveBeenCalledWith({ aid: 3 });
    expect(screen.getAllByTestId('history-row')).toHaveLength(2);
    expect(screen.getAllByText('问卷说明')).toHaveLength(2);
    expect(screen.getByText('第二份')).toBeTruthy();
  });

  test.each([
    ['no records', ok([])],
    ['a refusal', { code: 0, msg: '活动不存在', data: [record] }],
    ['a transport failure', TRANSPORT_FAILURE],
  ])('%s shows "暂无填过的问卷" and no message', async (_name, reply) => {
    if (reply === TRANSPORT_FAILURE) recordMock.mockRejectedValueOnce(reply);
    else recordMock.mockResolvedValueOnce(reply);
    renderScreen(HistoryRecord, { id: 3 });
    await settled();
    expect(screen.getByText('暂无填过的问卷')).toBeTruthy();
    expect(fakeToast.messages).toEqual([]);
  });
});
