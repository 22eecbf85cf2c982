import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import ListFooter, { type ListFooterState } from './ListFooter';

test.each<[ListFooterState, string | null]>([
  ['idle', null],
  ['loadingMore', '数据加载中,请稍后...'],
  ['failure', '点击重新加载'],
  ['noMoreData', '已加载全部数据'],
  ['empty', '没有更多了'],
])('%s shows %p', (state, text) => {
  render(<ListFooter state={state} />);
  if (text === null) expect(screen.queryByTestId('list-footer')).toBeNull();
  else expect(screen.getByText(text)).toBeOnTheScreen();
});

test('the failure text retries when tapped', () => {
  const onRetry = jest.fn();
  render(<ListFooter state="failure" onRetry={onRetry} />);
  fireEvent.press(screen.getByText('点击重新加载'));
  expect(onRetry).toHaveBeenCalledTimes(1);
});
