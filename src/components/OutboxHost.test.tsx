import React from 'react';
import { runInAction } from 'mobx';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { getwelfare } from '@/api/research';
import { connection } from '@/lib/connection';
import { outboxState } from '@/stores/outbox';
import { fakeToast } from '@/testing/feedback';

import OfflineBar from './OfflineBar';
import OutboxHost from './OutboxHost';

jest.mock('@/api/research', () => ({ itembankPost: jest.fn(), getwelfare: jest.fn() }));

const claimMock = getwelfare as jest.Mock;

beforeEach(() => {
  claimMock.mockReset();
  connection.reset();
  runInAction(() => {
    outboxState.rewards = [];
    outboxState.notices = [];
  });
});

test('the bar shows from a request that could not be sent until one gets through', () => {
  render(<OfflineBar />);
  expect(screen.queryByTestId('offline-bar')).toBeNull();
  act(() => connection.noteUnreachable());
  expect(screen.getByTestId('offline-bar')).toHaveTextContent('网络不可用');
  act(() => connection.noteReached());
  expect(screen.queryByTestId('offline-bar')).toBeNull();
});

describe('what the outbox brings back, over any screen', () => {
  const reward = {
    id: 'e1',
    topItem: { name: '问卷A', is_red: true, integral: 10, award: 2, type: 1, firm_money_type: 1 },
    ids: { id: 7, user_questionnaire_id: 5 },
  };

  test('a reward shows the red packet; closing it claims once, as the questionnaire does', async () => {
    claimMock.mockResolvedValue({ code: 1, msg: '领取成功', data: null });
    render(<OutboxHost />);
    act(() => runInAction(() => outboxState.rewards.push(reward)));
    expect(screen.getByText('积分+¥10+2')).toBeTruthy();

    // A second tap on the button as it goes sends nothing more.
    const button = screen.getByTestId('outbox-red-packet-open');
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => {});
    expect(claimMock.mock.calls).toEqual([
      [{ type: 1, firm_money_type: 1, award: 2, integral: 10, id: 7, user_questionnaire_id: 5 }],
    ]);
    expect(fakeToast.messages).toEqual(['领取成功']);
    expect(screen.queryByText('积分+¥10+2')).toBeNull();
  });

  test('its messages show as toasts', () => {
    render(<OutboxHost />);
    act(() => runInAction(() => outboxState.notices.push({ id: 1, text: '提交成功' })));
    expect(fakeToast.messages).toEqual(['提交成功']);
    expect(outboxState.notices).toEqual([]);
  });
});
