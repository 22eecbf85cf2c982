import { type RefObject, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform, type View } from 'react-native';

// A phone's modal window needs a moment on screen before the reader can land in it.
const NATIVE_DELAY_MS = 250;

type Host = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

function focusWeb(node: unknown): void {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.style.outline = 'none';
  node.focus({ preventScroll: true });
}

function focusNative(node: unknown): void {
  if (node) AccessibilityInfo.sendAccessibilityEvent(node as Host, 'focus');
}

/**
 * Moves the screen reader (the keyboard focus in browsers) into a pop-up while it is open and
 * back to where it was, or to `returnTo`, when it closes. Put the returned ref on what the reader
 * should land on (the pop-up's text or its first control); the pop-up's outer view carries
 * `accessibilityViewIsModal`.
 */
export function useDialogFocus<T = View>(
  visible: boolean,
  returnTo?: RefObject<unknown>,
): RefObject<T | null> {
  const dialog = useRef<T | null>(null);
  useEffect(() => {
    if (!visible) return undefined;
    const web = Platform.OS === 'web';
    const before: unknown = web && typeof document !== 'undefined' ? document.activeElement : null;
    const timer = setTimeout(
      () => (web ? focusWeb(dialog.current) : focusNative(dialog.current)),
      web ? 0 : NATIVE_DELAY_MS,
    );
    return () => {
      clearTimeout(timer);
      // Read at closing time on purpose: the control to return to may have been redrawn.
      // eslint-disable-next-line react-hooks/exhaustive-deps
      const target = returnTo?.current;
      if (web) {
        const back = target ?? before;
        if (typeof HTMLElement !== 'undefined' && back instanceof HTMLElement && back.isConnected) {
          back.focus({ preventScroll: true });
        }
      } else if (target) {
        focusNative(target);
      }
    };
  }, [visible, returnTo]);
  return dialog;
}
