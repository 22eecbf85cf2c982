import React, { useCallback, useRef, useState } from 'react';
import {
  Dimensions,
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type Insets,
  type LayoutChangeEvent,
  Platform,
  type StyleProp,
  StyleSheet,
  type TextStyle,
  TouchableOpacity,
  type TouchableOpacityProps,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, fontSize } from '@/theme';

import Text from './Text';

/** The smallest touch area, in points, whatever a control draws. */
export const MIN_TOUCH = 44;

/** How far a control's touch area reaches past a drawn box of this size. */
export function touchSlop({ width, height }: { width: number; height: number }, least = 0): Insets {
  const vertical = Math.max(least, Math.ceil((MIN_TOUCH - height) / 2));
  const horizontal = Math.max(least, Math.ceil((MIN_TOUCH - width) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}

// Only the states a control has, so a plain button carries none.
function stateOf(selected?: boolean, checked?: boolean, disabled?: boolean, busy?: boolean) {
  const state: { selected?: boolean; checked?: boolean; disabled?: boolean; busy?: boolean } = {};
  if (selected !== undefined) state.selected = selected;
  if (checked !== undefined) state.checked = checked;
  if (disabled) state.disabled = true;
  if (busy) state.busy = true;
  return Object.keys(state).length === 0 ? undefined : state;
}

const sameSlop = (a: Insets | undefined, b: Insets) =>
  a !== undefined &&
  a.top === b.top &&
  a.bottom === b.bottom &&
  a.left === b.left &&
  a.right === b.right;

/** `text`: drawn like its tappable neighbours but taking no taps (a row while nothing is chosen). */
export type TappableRole = 'button' | 'link' | 'tab' | 'checkbox' | 'radio' | 'switch' | 'text';

export type TappableProps = Omit<
  TouchableOpacityProps,
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'accessibilityState'
  | 'hitSlop'
  | 'disabled'
  | 'role'
> & {
  onPress?: () => void;
  /** At least this much touch area around the drawn box, where a control wants more than 44. */
  hitSlop?: number;
  ref?: React.Ref<View>;
  /** What a screen reader says; a control drawn as a picture needs one. */
  label?: string;
  role?: TappableRole;
  /** Tabs: the one shown. */
  selected?: boolean;
  /** Checkboxes, radios and switches: on or off. */
  checked?: boolean;
  disabled?: boolean;
  /** Its request is under way: it takes no taps and says it is busy. */
  busy?: boolean;
  children?: React.ReactNode;
};

/**
 * Anything that takes a tap: role, name and state for screen readers, and a touch area of at
 * least 44 by 44 points however small it is drawn. The area grows past the drawn box (hit slop
 * on phones, a transparent layer behind the content in browsers, which ignore hit slop), so
 * nothing drawn moves.
 */
export function Tappable({
  onPress,
  label,
  role = 'button',
  selected,
  checked,
  disabled = false,
  busy = false,
  onLayout,
  hitSlop = 0,
  ref,
  children,
  ...rest
}: TappableProps) {
  const [slop, setSlop] = useState<Insets | undefined>(undefined);
  const own = useRef<View | null>(null);
  const setRef = useCallback(
    (node: View | null) => {
      own.current = node;
      if (typeof ref === 'function') ref(node);
      else if (ref) (ref as React.RefObject<View | null>).current = node;
    },
    [ref],
  );
  const measure = useCallback(
    (event: LayoutChangeEvent) => {
      const next = touchSlop(event.nativeEvent.layout, hitSlop);
      const keep = (insets: Insets) =>
        setSlop((current) => (sameSlop(current, insets) ? current : insets));
      if (Platform.OS === 'web' && own.current && next.left !== 0) {
        // A layer reaching past the window's side would let the page pan sideways.
        own.current.measureInWindow((x, _y, width) => {
          const room = Dimensions.get('window').width - x - width;
          keep({
            ...next,
            left: Math.max(0, Math.min(next.left!, Math.floor(x))),
            right: Math.max(0, Math.min(next.right!, Math.floor(room))),
          });
        });
      } else {
        keep(next);
      }
      onLayout?.(event);
    },
    [onLayout, hitSlop],
  );
  const off = disabled || busy;
  const grows =
    Platform.OS === 'web' &&
    slop !== undefined &&
    (slop.top !== 0 || slop.left !== 0 || slop.right !== 0);
  // The layer lies under everything drawn around it, so where it reaches over a neighbour
  // (a packed list of answers) the neighbour keeps its own taps; for that this control must
  // not hold its layer in a stacking context of its own.
  const style =
    grows && StyleSheet.flatten(rest.style)?.zIndex === undefined
      ? [rest.style, styles.unstacked]
      : rest.style;
  return (
    <TouchableOpacity
      {...rest}
      ref={setRef}
      style={style}
      onPress={onPress}
      onLayout={measure}
      disabled={off || undefined}
      hitSlop={Platform.OS === 'web' ? undefined : slop}
      accessibilityRole={role}
      accessibilityLabel={label}
      accessibilityState={stateOf(selected, checked, off, busy)}
      // Browsers read the state only from the aria props; a button shows it as pressed, as
      // aria-selected belongs to tabs and options.
      aria-selected={role === 'button' ? undefined : selected}
      aria-pressed={role === 'button' ? selected : undefined}
      aria-checked={checked}
      aria-disabled={off || undefined}
      aria-busy={busy || undefined}
    >
      {grows && (
        <View
          testID="touch-area"
          style={[
            styles.touchArea,
            { top: -slop.top!, bottom: -slop.bottom!, left: -slop.left!, right: -slop.right! },
          ]}
        />
      )}
      {children}
    </TouchableOpacity>
  );
}

export type ButtonVariant = 'filled' | 'outlined' | 'text';

export type ButtonProps = Omit<TappableProps, 'children'> & {
  title: string;
  testID: string;
  /** Filled: coloured ground, white text. Outlined: coloured rim and text. Text: coloured text. */
  variant?: ButtonVariant;
  color?: string;
  textStyle?: StyleProp<TextStyle>;
  /** Drawn after the title (a count, an arrow). */
  children?: React.ReactNode;
};

/** A button with a text title; read aloud by its title unless given a label. */
export default function Button({
  title,
  variant = 'filled',
  color = colors.brand,
  label = title,
  busy = false,
  style,
  textStyle,
  children,
  ...rest
}: ButtonProps) {
  const look: ViewStyle =
    variant === 'filled'
      ? { backgroundColor: color }
      : variant === 'outlined'
        ? { borderWidth: 1, borderColor: color }
        : {};
  return (
    <Tappable
      {...rest}
      label={label}
      busy={busy}
      style={[styles.button, look, style, busy && styles.busy]}
    >
      <Text
        style={[styles.title, { color: variant === 'filled' ? colors.white : color }, textStyle]}
      >
        {title}
      </Text>
      {children}
    </Tappable>
  );
}

export type IconButtonProps = Omit<TappableProps, 'label' | 'children'> & {
  /** The Chinese name a screen reader says. */
  label: string;
  source?: ImageSourcePropType;
  imageStyle?: StyleProp<ImageStyle>;
  /** An icon drawn in place of a picture. */
  children?: React.ReactNode;
};

/** A picture that takes taps, with a name and a full-size touch area. */
export function IconButton({ source, imageStyle, children, ...rest }: IconButtonProps) {
  return (
    <Tappable {...rest}>
      {source !== undefined && <Image source={source} style={imageStyle} />}
      {children}
    </Tappable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSize.body },
  busy: { opacity: 0.6 },
  touchArea: { position: 'absolute', zIndex: -1 },
  // Browsers only: a view is otherwise a stacking context (z-index 0).
  unstacked: { zIndex: 'auto' as unknown as number },
});
