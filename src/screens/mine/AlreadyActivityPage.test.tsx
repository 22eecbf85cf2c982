import { fireEvent, screen } from '@testing-library/react-native';

import { attend } from '@/api/collect';
import { fakeToast } from '@/testing/feedback';
import { ok, renderScreen, settled, TRANSPORT_FAILURE } from '@/testing/screens';

import AlreadyActivityPage from './AlreadyActivityPage';

jest.mock('@/api/collect', () => ({ attend: jest.fn() }));

const attendMock = attend as jest.Mock;

beforeEach(() => {
  attendMock.mockReset();
});

describe('attended activities', () => {
  const attended = {
    img: '',
    name: '春季调研',
    content: '已完成',
    add_time: '2024-03-01 10:00',
    aid: 21,
  };

  test('rows in reply order with their time; a row opens the history of its activity', async () => {
    attendMock.mockResolvedValue(ok([attended, { ...attended, name: '秋季调研', aid: 22 }]));
    const { nav } = renderScreen(AlreadyActivityPage);
    await settled();
    expect(screen.getAllByTestId('attended-row')).toHaveLength(2);
    expect(screen.getAllByText('2024-03-01 10:00')).toHaveLength(2);
    fireEvent.press(screen.getByText('秋季调研'));
    expect(nav.push).toHaveBeenCalledWith('historyRecord', { id: 22 });
  });

  test.each([
    ['refused', { code: 0, msg: '请先登录', data: [attended] }, '请先登录'],
    ['lost in transport', TRANSPORT_FAILURE, undefined],
  ])('a reply %s leaves the list empty', async (_n, reply, message) => {
    if (reply === TRANSPORT_FAILURE) attendMock.mockRejectedValue(reply);
    else attendMock.mockResolvedValue(reply);
    renderScreen(AlreadyActivityPage);
    await settled();
    expect(screen.queryAllByTestId('attended-row')).toHaveLength(0);
    if (message) expect(fakeToast.messages).toContain(message);
    else expect(fakeToast.messages).toEqual([]);
  });
});
