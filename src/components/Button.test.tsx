import React from 'react';
import { Dimensions, Platform, StyleSheet, TouchableOpacity, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { images } from '@/resource/images';
import { colors } from '@/theme';

import Button, { IconButton, MIN_TOUCH, Tappable, touchSlop } from './Button';
import Text from './Text';

/** What the control hands to the platform: browsers read its aria props. */
const touchable = () => screen.UNSAFE_getByType(TouchableOpacity).props;

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

/** The touch area after the control was laid out at this size. */
function areaOf(id: string, width: number, height: number) {
  const el = screen.getByTestId(id);
  fireEvent(el, 'layout', layout(width, height));
  const slop = screen.getByTestId(id).props.hitSlop ?? { top: 0, bottom: 0, left: 0, right: 0 };
  return {
    width: width + slop.left + slop.right,
    height: height + slop.top + slop.bottom,
    slop,
  };
}

describe('Button', () => {
  test('is a button named by its title, or by its own label', () => {
    const onPress = jest.fn();
    render(
      <>
        <Button title="保存" onPress={onPress} testID="save" />
        <Button title="删除" label="删除银行卡" onPress={onPress} testID="delete" />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: '保存' }));
    fireEvent.press(screen.getByRole('button', { name: '删除银行卡' }));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(screen.getByText('删除')).toBeTruthy();
  });

  test.each([
    ['filled', { backgroundColor: colors.brand }, colors.white],
    ['outlined', { borderWidth: 1, borderColor: colors.brand }, colors.brand],
    ['text', {}, colors.brand],
  ] as const)('%s: its ground and title colour', (variant, ground, titleColor) => {
    render(<Button title="确定" variant={variant} onPress={() => {}} testID="b" />);
    const box = StyleSheet.flatten(screen.getByTestId('b').props.style);
    expect(box).toMatchObject(ground);
    if (variant !== 'filled') expect(box.backgroundColor).toBeUndefined();
    expect(StyleSheet.flatten(screen.getByText('确定').props.style).color).toBe(titleColor);
  });

  test("the screen's styles win over the variant's", () => {
    render(
      <Button
        title="提交"
        onPress={() => {}}
        testID="b"
        style={{ backgroundColor: colors.disabled }}
        textStyle={{ color: colors.textSecondary }}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style).backgroundColor).toBe(
      colors.disabled,
    );
    expect(StyleSheet.flatten(screen.getByText('提交').props.style).color).toBe(
      colors.textSecondary,
    );
  });

  test.each([
    ['busy', { busy: true }, { busy: true, disabled: true }],
    ['disabled', { disabled: true }, { disabled: true }],
  ] as const)('%s: takes no taps and says so', (_case, props, state) => {
    const onPress = jest.fn();
    render(<Button title="确认收货" onPress={onPress} testID="b" {...props} />);
    const button = screen.getByRole('button', { name: '确认收货' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(button.props.accessibilityState).toEqual(state);
    expect(touchable()['aria-disabled']).toBe(true);
    expect(touchable()['aria-busy']).toBe('busy' in state || undefined);
  });

  test('busy dims the button; idle it is drawn at full strength', () => {
    const { rerender } = render(<Button title="兑换" onPress={() => {}} testID="b" busy />);
    expect(StyleSheet.flatten(touchable().style).opacity).toBe(0.6);
    rerender(<Button title="兑换" onPress={() => {}} testID="b" />);
    expect(StyleSheet.flatten(touchable().style).opacity).toBeUndefined();
    expect(screen.getByRole('button', { name: '兑换', busy: false, disabled: false })).toBeTruthy();
  });
});

describe('touch area', () => {
  test.each([
    // Drawn size: the answer rows, the collect star, share, "删除", a link, a full-size row.
    [300, 20],
    [20, 24],
    [20, 22],
    [28, 20],
    [56, 14],
    [48, 17],
    [44, 44],
    [375, 50],
  ])('drawn %p by %p: at least 44 by 44 points', (width, height) => {
    render(<Button title="删除" onPress={() => {}} testID="b" />);
    const area = areaOf('b', width, height);
    expect(area.width).toBeGreaterThanOrEqual(MIN_TOUCH);
    expect(area.height).toBeGreaterThanOrEqual(MIN_TOUCH);
    // It reaches out evenly and no further than it must.
    expect(area.slop.top).toBe(area.slop.bottom);
    expect(area.slop.left).toBe(area.slop.right);
    expect(area.height - MIN_TOUCH).toBeLessThanOrEqual(Math.max(0, height - MIN_TOUCH) + 1);
  });

  test('a larger reach asked for is kept', () => {
    expect(touchSlop({ width: 16, height: 16 }, 20)).toEqual({
      top: 20,
      bottom: 20,
      left: 20,
      right: 20,
    });
    expect(touchSlop({ width: 100, height: 40 }, 10)).toEqual({
      top: 10,
      bottom: 10,
      left: 10,
      right: 10,
    });
  });

  test('an icon drawn 20 by 24 points: named, and touchable over 44 by 44', () => {
    const onPress = jest.fn();
    render(
      <IconButton
        label="收藏"
        source={images.common.back}
        imageStyle={{ width: 20, height: 24 }}
        onPress={onPress}
        testID="collect"
      />,
    );
    const area = areaOf('collect', 20, 24);
    expect(area).toMatchObject({ width: 44, height: 44 });
    fireEvent.press(screen.getByRole('button', { name: '收藏' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  describe('in browsers, which ignore hit slop', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    afterEach(() => jest.restoreAllMocks());

    /** Lays the control out at `x` in a 375-point window, as the browser measures it. */
    function layOut(
      id: string,
      view: React.RefObject<View | null>,
      x: number,
      w: number,
      h: number,
    ) {
      jest.spyOn(Dimensions, 'get').mockReturnValue({
        width: 375,
        height: 812,
        scale: 2,
        fontScale: 1,
      });
      (view.current as unknown as { measureInWindow: unknown }).measureInWindow = (
        done: (x: number, y: number, width: number, height: number) => void,
      ) => done(x, 10, w, h);
      fireEvent(screen.getByTestId(id), 'layout', layout(w, h));
    }

    test('a layer behind the content reaches out, so nothing drawn moves', () => {
      const view = React.createRef<View>();
      render(
        <Tappable
          onPress={() => {}}
          label="分享"
          testID="share"
          style={{ marginRight: 16 }}
          ref={view}
        >
          <Text>分享</Text>
        </Tappable>,
      );
      layOut('share', view, 300, 20, 22);
      const share = screen.getByTestId('share');
      expect(share.props.hitSlop).toBeUndefined();
      const touchArea = screen.getByTestId('touch-area');
      expect(StyleSheet.flatten(touchArea.props.style)).toEqual({
        position: 'absolute',
        top: -11,
        bottom: -11,
        left: -12,
        right: -12,
        // Under whatever is drawn next to it: a packed neighbour keeps its own taps.
        zIndex: -1,
      });
      // Drawn first, so the content stays on top of it; the control keeps its own style.
      expect((share.children[0] as { props: { testID?: string } }).props.testID).toBe('touch-area');
      expect(StyleSheet.flatten(share.props.style)).toMatchObject({
        marginRight: 16,
        zIndex: 'auto',
      });
    });

    test.each([
      ['at the left edge', 0, { left: 0, right: 12 }],
      ['at the right edge', 353, { left: 12, right: 2 }],
    ])('%s the layer stops at the window, so the page cannot pan sideways', (_case, x, sides) => {
      const view = React.createRef<View>();
      render(
        <IconButton label="返回" onPress={() => {}} testID="back" ref={view}>
          <Text>‹</Text>
        </IconButton>,
      );
      layOut('back', view, x, 20, 20);
      expect(StyleSheet.flatten(screen.getByTestId('touch-area').props.style)).toMatchObject({
        top: -12,
        bottom: -12,
        left: -sides.left,
        right: -sides.right,
      });
    });

    test('no layer where the control is large enough', () => {
      render(<Button title="保存" onPress={() => {}} testID="save" />);
      fireEvent(screen.getByTestId('save'), 'layout', layout(345, 44));
      expect(screen.queryByTestId('touch-area')).toBeNull();
    });
  });
});

describe('Tappable roles and states', () => {
  test.each([
    ['checkbox', { checked: true }, 'aria-checked'],
    ['radio', { checked: false }, 'aria-checked'],
    ['switch', { checked: true }, 'aria-checked'],
    ['tab', { selected: true }, 'aria-selected'],
  ] as const)('%s carries its state for phones and browsers', (role, state, aria) => {
    render(
      <Tappable role={role} label="选项" onPress={() => {}} testID="t" {...state}>
        <Text>选项</Text>
      </Tappable>,
    );
    const el = screen.getByRole(role, { name: '选项', ...state });
    expect(el.props.accessibilityState).toEqual(state);
    expect(touchable()[aria]).toBe(Object.values(state)[0]);
  });
});

describe('Text', () => {
  test('a preset lies under the given style; without one the style is all', () => {
    render(
      <>
        <Text preset="caption" style={{ marginTop: 4, color: colors.price }}>
          积分
        </Text>
        <Text style={{ fontSize: 15 }}>标题</Text>
      </>,
    );
    expect(StyleSheet.flatten(screen.getByText('积分').props.style)).toEqual({
      fontSize: 12,
      color: colors.price,
      marginTop: 4,
    });
    expect(StyleSheet.flatten(screen.getByText('标题').props.style)).toEqual({ fontSize: 15 });
  });
});
