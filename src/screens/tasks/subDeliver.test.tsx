import { fireEvent, screen, within } from '@testing-library/react-native';

import { levelDispense, levelUser } from '@/api/tasks';
import { fakeActionSheet } from '@/platform/testing';
import { fakeLoading, fakeToast } from '@/testing/feedback';
import { deferred, ok, renderScreen, settled, TRANSPORT_FAILURE } from '@/testing/screens';

import SubDeliver from './subDeliver';

jest.mock('@/api/tasks', () => ({ levelUser: jest.fn(), levelDispense: jest.fn() }));
const levelUserMock = levelUser as jest.Mock;
const dispenseMock = levelDispense as jest.Mock;

const lists = (users: Record<string, unknown>[] = [liu, zhao], subject = SUBJECTS) => ({
  class: { subject, duty: DUTIES },
  user: users,
});
const SUBJECTS = [
  { id: 1, name: '心血管内科' },
  { id: 2, name: '内分泌与代谢' },
];
const DUTIES = [{ id: 4, name: '主治医师' }];
const liu = { user_id: 5, nickname: '刘洋', hospital_name: '协和', subject: '心内', duty: '主治' };
const zhao = {
  user_id: 6,
  nickname: '赵雪梅',
  hospital_name: '北大',
  subject: '内分泌',
  duty: '住院',
};

const lastQuery = () => levelUserMock.mock.calls[levelUserMock.mock.calls.length - 1][0];
const row = (name: string) =>
  screen.getAllByTestId('user-row').find((r) => within(r).queryByText(name))!;

beforeEach(() => {
  levelUserMock.mockReset().mockResolvedValue(ok(lists()));
  dispenseMock.mockReset().mockResolvedValue(ok(null, '分发成功'));
});

async function open(params: Record<string, unknown> | undefined = { id: 202 }) {
  renderScreen(SubDeliver, params);
  await settled();
}

describe('subordinate users: loading and filters', () => {
  test('the first load sends the questionnaire and empty filters under the overlay', async () => {
    const reply = deferred<unknown>();
    levelUserMock.mockReturnValueOnce(reply.promise);
    renderScreen(SubDeliver, { id: 202 });
    expect(fakeLoading.depth).toBe(1);
    reply.resolve(ok(lists()));
    await settled();
    expect(fakeLoading.depth).toBe(0);
    expect(lastQuery()).toEqual({ duty_id: '', subject_id: '', keywords: '', id: 202 });
    expect(screen.getAllByTestId('user-row')).toHaveLength(2);
    expect(fakeToast.messages).toEqual([]);
  });

  test('without an id the questionnaire is sent as empty text', async () => {
    await open({});
    expect(lastQuery().id).toBe('');
  });

  test('choosing a department reloads with it and the typed keyword; "取消" clears the label only', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('keyword'), '协和');
    fireEvent.press(screen.getByText('选择科室'));
    expect(fakeActionSheet.requests[0]).toEqual({
      title: '选择科室',
      options: ['心血管内科', '内分泌与代谢', '取消'],
      cancelButtonIndex: 2,
      destructiveButtonIndex: 2,
    });
    levelUserMock.mockResolvedValueOnce(ok(lists([zhao])));
    fakeActionSheet.choose('内分泌与代谢');
    await settled();
    expect(lastQuery()).toEqual({ duty_id: '', subject_id: 2, keywords: '协和', id: 202 });
    expect(screen.getByText('内分泌与代谢')).toBeTruthy();
    expect(screen.getAllByTestId('user-row')).toHaveLength(1);

    fireEvent.press(screen.getByText('内分泌与代谢'));
    fakeActionSheet.choose('取消');
    await settled();
    expect(screen.getByText('选择科室')).toBeTruthy();
    expect(levelUserMock).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('user-row')).toHaveLength(1);

    // Dismissing the positions sheet counts as "取消" too.
    fireEvent.press(screen.getByText('选择职位'));
    fakeActionSheet.dismiss();
    await settled();
    expect(levelUserMock).toHaveBeenCalledTimes(2);

    levelUserMock.mockResolvedValueOnce(ok(lists()));
    fireEvent.press(screen.getByTestId('search'));
    await settled();
    expect(lastQuery()).toEqual({ duty_id: '', subject_id: '', keywords: '协和', id: 202 });
    expect(screen.getAllByTestId('user-row')).toHaveLength(2);
  });

  test('a reply without departments gives a sheet with only "取消"', async () => {
    levelUserMock.mockResolvedValueOnce(ok(lists([liu], [])));
    await open();
    fireEvent.press(screen.getByText('选择科室'));
    expect(fakeActionSheet.requests[0].options).toEqual(['取消']);
  });

  test.each([
    ['refused with both lists', { code: 0, msg: '无', data: lists([zhao]) }, 1],
    ['refused without lists', { code: 0, msg: '请先登录', data: null }, 2],
    ['with only the users', ok({ user: [zhao] }), 2],
    ['lost', TRANSPORT_FAILURE, 2],
  ])('a reload %s: the lists change only when both are there', async (_name, reply, rows) => {
    await open();
    if (reply === TRANSPORT_FAILURE) levelUserMock.mockRejectedValueOnce(reply);
    else levelUserMock.mockResolvedValueOnce(reply);
    fireEvent.press(screen.getByTestId('search'));
    await settled();
    expect(screen.getAllByTestId('user-row')).toHaveLength(rows);
    expect(fakeLoading.depth).toBe(0);
    expect(fakeToast.messages).toEqual([]);
  });

  test('an empty user list shows "暂无分发"; a reload empties every quantity field', async () => {
    await open();
    fireEvent.changeText(within(row('刘洋')).getByTestId('amount-input'), '3');
    fireEvent.press(screen.getByTestId('search'));
    await settled();
    expect(within(row('刘洋')).getByTestId('amount-input').props.value).toBe('');
    levelUserMock.mockResolvedValueOnce(ok(lists([])));
    fireEvent.press(screen.getByTestId('search'));
    await settled();
    expect(screen.getByText('暂无分发')).toBeTruthy();
  });

  test('long hospital and department names are shown whole; no picture leaves no gap', async () => {
    const long = { ...liu, hospital_name: '中国医学科学院阜外医院', subject: '呼吸与危重症医学' };
    levelUserMock.mockResolvedValue(ok(lists([long, { ...zhao, head_pic: 'https://x/h.png' }])));
    await open();
    expect(within(row('刘洋')).queryByTestId('user-head')).toBeNull();
    expect(within(row('赵雪梅')).getByTestId('user-head')).toBeTruthy();
    for (const text of ['中国医学科学院阜外医院', '呼吸与危重症医学'])
      expect(within(row('刘洋')).getByText(text).props.numberOfLines).toBeUndefined();
  });
});

describe('subordinate users: handing out', () => {
  test.each([
    ['an empty field hands out 1', '', 1],
    ['a typed quantity is sent as typed', '5', '5'],
    ['text is sent unchecked, for the backend to judge', 'abc', 'abc'],
  ])('%s', async (_name, typed, amount) => {
    await open();
    if (typed) fireEvent.changeText(within(row('赵雪梅')).getByTestId('amount-input'), typed);
    fireEvent.press(within(row('赵雪梅')).getByText('分发给他'));
    await settled();
    expect(dispenseMock).toHaveBeenCalledWith({ user_id: 6, questionnaire_id: 202, amount });
    expect(fakeToast.last).toBe('分发成功');
  });

  test('a refusal shows the backend’s words; the list and the field stay', async () => {
    dispenseMock.mockResolvedValueOnce({ code: 0, msg: '可分发数量不足，当前剩余4份', data: null });
    await open();
    fireEvent.changeText(within(row('刘洋')).getByTestId('amount-input'), '9');
    fireEvent.press(within(row('刘洋')).getByText('分发给他'));
    await settled();
    expect(fakeToast.last).toBe('可分发数量不足，当前剩余4份');
    expect(within(row('刘洋')).getByTestId('amount-input').props.value).toBe('9');
    expect(levelUserMock).toHaveBeenCalledTimes(1);
  });

  test('one hand-down per tap while one is under way; after the reply a tap sends again', async () => {
    const reply = deferred<unknown>();
    dispenseMock.mockReturnValueOnce(reply.promise);
    await open();
    const give = within(row('刘洋')).getByText('分发给他');
    fireEvent.press(give);
    fireEvent.press(give);
    fireEvent.press(within(row('赵雪梅')).getByText('分发给他'));
    await settled();
    expect(dispenseMock).toHaveBeenCalledTimes(1);
    reply.resolve(ok(null, '分发成功'));
    await settled();
    fireEvent.press(give);
    await settled();
    expect(dispenseMock).toHaveBeenCalledTimes(2);
  });

  test('a reply after the screen has closed shows nothing', async () => {
    const reply = deferred<unknown>();
    dispenseMock.mockReturnValueOnce(reply.promise);
    renderScreen(SubDeliver, { id: 202 });
    await settled();
    fireEvent.press(within(row('刘洋')).getByText('分发给他'));
    screen.unmount();
    reply.resolve(ok(null, '分发成功'));
    await settled();
    expect(fakeToast.messages).toEqual([]);
  });
});
