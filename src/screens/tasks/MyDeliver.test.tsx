import { fireEvent, screen, within } from '@testing-library/react-native';

import { dispense } from '@/api/tasks';
import { deferred, ok, settled, TRANSPORT_FAILURE } from '@/testing/screens';
import { renderCoverable } from '@/testing/stacked';

import MyDeliver from './MyDeliver';

jest.mock('@/api/tasks', () => ({ dispense: jest.fn() }));
const dispenseMock = dispense as jest.Mock;

const task = (over: Record<string, unknown> = {}) => ({
  id: 11,
  qid: 202,
  is_scan: 0,
  img: '',
  name: '他汀类问卷',
  content: '说明',
  amount: 20,
  addtime: '2026-02-10',
  ...over,
});

beforeEach(() => dispenseMock.mockReset());

describe('My tasks', () => {
  test('rows in reply order with the quantity left to hand out and the date', async () => {
    dispenseMock.mockResolvedValueOnce(ok([task(), task({ id: 12, name: '第二个', amount: '3' })]));
    renderCoverable(MyDeliver);
    await settled();
    expect(screen.getAllByTestId('task-amount').map((t) => t.props.children)).toEqual([
      '可分发数量:20',
      '可分发数量:3',
    ]);
    expect(screen.getAllByText('2026-02-10')).toHaveLength(2);
  });

  test.each([
    ['refused', { code: 0, msg: '请先登录', data: [task()] }],
    ['lost', TRANSPORT_FAILURE],
    ['empty', ok([])],
  ])('a reply that is %s shows "暂无分发" and no message', async (_name, reply) => {
    if (reply === TRANSPORT_FAILURE) dispenseMock.mockRejectedValueOnce(reply);
    else dispenseMock.mockResolvedValueOnce(reply);
    renderCoverable(MyDeliver);
    await settled();
    expect(screen.getByText('暂无分发')).toBeTruthy();
    expect(screen.queryAllByTestId('task-row')).toHaveLength(0);
  });

  test.each([
    ['is_scan 1', 1, ['BarCodePage', { id: 11, type: 'user_questionnaire_id' }]],
    ['is_scan "2"', '2', ['BarCodePage', { id: 11, type: 'user_questionnaire_id' }]],
    [
      'is_scan 0',
      0,
      [
        'QuestionnaireDetailsPage',
        { id: 202, user_questionnaire_id: 11, type: 'user_questionnaire_id' },
      ],
    ],
    [
      'is_scan "0"',
      '0',
      [
        'QuestionnaireDetailsPage',
        { id: 202, user_questionnaire_id: 11, type: 'user_questionnaire_id' },
      ],
    ],
    ['no is_scan', undefined, undefined],
  ])('a row with %s opens what its task needs', async (_name, isScan, expected) => {
    dispenseMock.mockResolvedValueOnce(ok([task({ is_scan: isScan })]));
    const { nav } = renderCoverable(MyDeliver);
    await settled();
    fireEvent.press(screen.getByText('他汀类问卷'));
    if (expected) expect(nav.push).toHaveBeenCalledWith(...expected);
    else expect(nav.push).not.toHaveBeenCalled();

    // "分发下级" opens the distribution for the questionnaire, never the questionnaire itself.
    nav.push.mockClear();
    fireEvent.press(within(screen.getByTestId('task-row')).getByText('分发下级'));
    expect(nav.push.mock.calls).toEqual([['subDeliver', { id: 202 }]]);
  });

  test('coming back into view reloads the list, so a hand-down shows at once', async () => {
    dispenseMock.mockResolvedValueOnce(ok([task({ amount: 20 })]));
    const view = renderCoverable(MyDeliver);
    await settled();
    dispenseMock.mockResolvedValueOnce(ok([task({ amount: 15 })]));
    view.cover();
    await settled();
    view.uncover();
    await settled();
    expect(dispenseMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('可分发数量:15')).toBeTruthy();
  });

  test('a late reply of an older load does not overwrite a newer one', async () => {
    const first = deferred<unknown>();
    dispenseMock.mockReturnValueOnce(first.promise);
    const view = renderCoverable(MyDeliver);
    await settled();
    dispenseMock.mockResolvedValueOnce(ok([task({ amount: 15 })]));
    view.cover();
    await settled();
    view.uncover();
    await settled();
    first.resolve(ok([task({ amount: 20 })]));
    await settled();
    expect(screen.getByText('可分发数量:15')).toBeTruthy();
  });
});
