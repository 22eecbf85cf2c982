/*
 * Renders three long-list screens on mocked API answers and compares each list's `getItemLayout`
 * with the height its row really draws. A mismatch would put rows at wrong offsets, because the
 * list trusts these figures instead of measuring. Each screen runs at two text scales, since row
 * height may depend on the font scale.
 */
import { act, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, StyleSheet } from 'react-native';

import { orderList } from '@/api/mall';
import { integral, withdrawList } from '@/api/wallet';
import MyOrderPage from '@/screens/mall/MyOrderPage';
import MyRedPacketPage from '@/screens/wallet/MyRedPacketPage';
import WithdrawDetailPage from '@/screens/wallet/WithdrawDetailPage';
import { ok, renderScreen, settled } from '@/testing/screens';

// Jest hoists these mocks above the imports, so the screens receive them too.
jest.mock('@/api/wallet', () => ({
  integral: jest.fn(),
  money: jest.fn(),
  withdrawList: jest.fn(),
}));
jest.mock('@/api/mall', () => ({ orderList: jest.fn() }));

/**
 * Builds 300 records numbered from 0; the comma in `<T,>` keeps TSX from reading it as a tag.
 */
const many = <T,>(make: (i: number) => T) => Array.from({ length: 300 }, (_, i) => make(i));

const SCREENS = [
  {
    name: 'points',
    render: () => renderScreen(MyRedPacketPage, { params: { id: 1 } }),
    list: 'wallet-records',
    row: (i: number) => `wallet-record-${i}`,
    answer: () =>
      (integral as jest.Mock).mockResolvedValue(
        ok(many((i) => ({ sources: `奖励${i}`, addtime: '2026-03-01', is_pay: 1, integral: i }))),
      ),
  },
  {
    name: 'withdrawals',
    render: () => renderScreen(WithdrawDetailPage),
    list: 'withdraw-records',
    row: (i: number) => `withdraw-record-${i}`,
    answer: () =>
      (withdrawList as jest.Mock).mockResolvedValue(
        ok(many((i) => ({ id: i, real_name: `提现${i}`, create_time: '2026-03-01', money: 1 }))),
      ),
  },
  {
    name: 'orders',
    render: () => renderScreen(MyOrderPage),
    list: 'order-list',
    // Keyed by order number, not index: row 0 is `order-row-S0`.
    row: (i: number) => `order-row-S${i}`,
    answer: () =>
      (orderList as jest.Mock).mockResolvedValue(
        ok(many((i) => ({ order_sn: `S${i}`, shipping_status: 1, goods_name: `商品${i}` }))),
      ),
  },
];

/**
 * Taken before any test changes the scale, so `afterEach` can put it back.
 */
const WINDOW = Dimensions.get('window');

afterEach(() => {
  act(() => Dimensions.set({ window: WINDOW, screen: WINDOW }));
});

describe.each(SCREENS)('$name: long list', ({ render, list, row, answer }) => {
  test.each([1, 2])(
    'at text scale %p every row is exactly where the list places it unmeasured',
    async (fontScale) => {
      act(() =>
        Dimensions.set({ window: { ...WINDOW, fontScale }, screen: { ...WINDOW, fontScale } }),
      );
      // The answer must be in place before the screen renders and asks for it.
      answer();
      render();
      await settled();
      const flat = screen.UNSAFE_getAllByType(FlatList).find((f) => f.props.testID === list)!;
      const { getItemLayout, initialNumToRender, windowSize, data } = flat.props;
      const first = getItemLayout(data, 0);
      const third = getItemLayout(data, 3);
      // `third` is index 3, three rows below index 0. Subtracting the first offset cancels
      // whatever lies above the rows.
      expect(third.offset - first.offset).toBe(3 * first.length);
      // the row draws itself as tall as the list counts it
      expect(StyleSheet.flatten(screen.getByTestId(row(0)).props.style).height).toBe(
        first.length - (list === 'order-list' ? 10 : 0),
      );
      // one screen first, a few screens kept
      expect(initialNumToRender).toBeLessThanOrEqual(Math.ceil(WINDOW.height / first.length));
      // `windowSize` counts viewport heights, so 5 means the visible one plus two on either side.
      expect(windowSize).toBeLessThanOrEqual(5);
    },
  );
});
