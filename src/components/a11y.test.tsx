import React, { type ReactElement } from 'react';
import { AccessibilityInfo, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { renderScreen } from '@/testing/screens';

import { fieldLabel, rowLabel, sliderValue } from './a11yLabels';
import ArrowRow from './ArrowRow';
import { useDialogFocus } from './dialogFocus';
import PictureRow from './PictureRow';
import RedPacketModal from './RedPacketModal';
import Screen from './Screen';
import SearchBar from './SearchBar';
import TabBand from './TabBand';

// What a screen reader announces for the shared controls: the role and the Chinese name.

describe('labels', () => {
  test.each<[Parameters<typeof rowLabel>, string]>([
    [['我的积分', '120'], '我的积分，120'],
    [['标题', undefined, '', '  ', false, null, 0], '标题，0'],
    [[' 张三 ', '13800000001'], '张三，13800000001'],
    [[], ''],
  ])('rowLabel(%j) reads %p', (parts, expected) => {
    expect(rowLabel(...parts)).toBe(expected);
  });

  test.each<[string | undefined, string]>([
    ['请输入手机号', '手机号'],
    ['请填写医院', '医院'],
    ['收货人', '收货人'],
    ['请输入', '输入框'],
    [undefined, '输入框'],
  ])('fieldLabel(%p) is %p', (placeholder, expected) => {
    expect(fieldLabel(placeholder)).toBe(expected);
  });

  test.each<[number, number, number, number]>([
    [12.7, 60, 12, 60],
    [75, 60, 60, 60],
    [-3, 60, 0, 60],
    [Number.NaN, Number.NaN, 0, 0],
    [5, 0, 0, 0],
  ])('a slider at %p of %p reads %p of %p', (now, max, shownNow, shownMax) => {
    expect(sliderValue(now, max, 'x')).toEqual({
      'aria-valuemin': 0,
      'aria-valuemax': shownMax,
      'aria-valuenow': shownNow,
      'aria-valuetext': 'x',
    });
  });
});

describe('shared controls carry a role and a name', () => {
  const noop = () => {};
  test.each<[string, () => ReactElement, 'button' | 'tab', string]>([
    [
      'a tappable arrow row',
      () => <ArrowRow title="清除缓存" value="2MB" onPress={noop} />,
      'button',
      '清除缓存，2MB',
    ],
    [
      'an arrow row whose value is an element',
      () => <ArrowRow title="头像" value={<Text>x</Text>} valueLabel="已上传" onPress={noop} />,
      'button',
      '头像，已上传',
    ],
    [
      'a picture row',
      () => <PictureRow name="问卷" content="说明" extra="2024-01-01" onPress={noop} />,
      'button',
      '问卷，说明，2024-01-01',
    ],
    ['a picture row without texts', () => <PictureRow onPress={noop} />, 'button', '查看详情'],
    [
      "the search bar's back arrow",
      () => <SearchBar value="" onChangeText={noop} onSearch={noop} onBack={noop} />,
      'button',
      '返回',
    ],
    [
      "the search bar's 搜索",
      () => <SearchBar value="" onChangeText={noop} onSearch={noop} onBack={noop} />,
      'button',
      '搜索',
    ],
    [
      'a tab',
      () => <TabBand items={['综合', '最新']} selected={1} onSelect={noop} />,
      'tab',
      '最新',
    ],
  ])('%s', (_what, ui, role, name) => {
    render(ui());
    expect(screen.getByRole(role, { name })).toBeOnTheScreen();
  });

  test('a row that does not react to taps still reads as one element', () => {
    render(<ArrowRow title="版本号" value="1.0.0" testID="row" />);
    expect(screen.getByTestId('row')).toHaveProp('accessible', true);
    expect(screen.getByLabelText('版本号，1.0.0')).toBeOnTheScreen();
  });

  test('the search field is named after its prompt, or 搜索内容 without one', () => {
    const { rerender } = render(
      <SearchBar
        value=""
        onChangeText={() => {}}
        onSearch={() => {}}
        onBack={() => {}}
        placeholder="请输入关键字"
      />,
    );
    expect(screen.getByLabelText('关键字')).toBeOnTheScreen();
    rerender(<SearchBar value="" onChangeText={() => {}} onSearch={() => {}} onBack={() => {}} />);
    expect(screen.getByLabelText('搜索内容')).toBeOnTheScreen();
  });

  test('a tab says whether it is the selected one', () => {
    render(<TabBand items={['综合', '最新']} selected={0} onSelect={() => {}} />);
    expect(screen.getByRole('tab', { name: '综合', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '最新', selected: false })).toBeOnTheScreen();
  });

  test("the bar's back arrow is 返回 and its title a heading", () => {
    renderScreen(() => <Screen title="我的订单" />);
    expect(screen.getByRole('button', { name: '返回' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: '我的订单' })).toBeOnTheScreen();
  });
});

describe('the red packet', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('takes the reader to its reward line while open and offers 领取', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const onClaim = jest.fn();
    render(<RedPacketModal visible title="积分+¥50+2.5" caption="小小红包" onClaim={onClaim} />);
    act(() => {
      jest.advanceTimersByTime(300);
    });
    const reward = screen.getByLabelText('红包，积分+¥50+2.5，小小红包');
    expect(announce).toHaveBeenCalledWith(expect.anything(), 'focus');
    expect(announce.mock.calls[0]?.[0]).toBeTruthy();
    expect(reward).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '领取' }));
    expect(onClaim).toHaveBeenCalledTimes(1);
    announce.mockRestore();
  });

  test('moves nothing while closed', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    render(<RedPacketModal visible={false} title="t" caption="c" onClaim={() => {}} />);
    act(() => {
      jest.advanceTimersByTime(300);
    });
    expect(announce).not.toHaveBeenCalled();
    announce.mockRestore();
  });
});

describe('useDialogFocus', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function Host({ open }: { open: boolean }) {
    const opener = React.useRef<View>(null);
    const focus = useDialogFocus(open, opener);
    return (
      <>
        <View ref={opener} testID="opener" accessible />
        {open && <View ref={focus} testID="dialog" accessible />}
      </>
    );
  }

  test('lands in the pop-up once it is on screen and goes back to its opener on closing', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const { rerender } = render(<Host open={false} />);
    rerender(<Host open />);
    expect(announce).not.toHaveBeenCalled();
    act(() => {
      jest.advanceTimersByTime(300);
    });
    expect(announce).toHaveBeenCalledTimes(1);
    const dialog = announce.mock.calls[0]?.[0];
    rerender(<Host open={false} />);
    expect(announce).toHaveBeenCalledTimes(2);
    expect(announce.mock.calls[1]?.[0]).not.toBe(dialog);
    expect(announce.mock.calls[1]?.[1]).toBe('focus');
    announce.mockRestore();
  });

  test('a pop-up closed before it settled moves nothing but the way back', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    const { rerender } = render(<Host open />);
    rerender(<Host open={false} />);
    act(() => {
      jest.advanceTimersByTime(300);
    });
    expect(announce).toHaveBeenCalledTimes(1);
    announce.mockRestore();
  });
});
