import { createElement, useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HtmlViewProps } from './types';

export * from './types';

// Server HTML goes into a sandboxed frame: no scripts, no forms, no top navigation.
// allow-same-origin lets us read the frame's height; without allow-scripts the page
// still cannot run code against it.
export function HtmlView({ html, style, scrollEnabled = true, onHeight, testID }: HtmlViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const measure = useCallback(() => {
    const doc = frame.current?.contentDocument;
    if (!doc) return;
    // Phone web views draw unstyled text in sans-serif, browsers in serif: match the phones.
    // Prepended, so any style of the page itself still wins.
    if (doc.head && !doc.getElementById('quorvel-base-font')) {
      const base = doc.createElement('style');
      base.id = 'quorvel-base-font';
      base.textContent = 'html{font-family:sans-serif}';
      doc.head.prepend(base);
    }
    if (!onHeight) return;
    onHeight(Math.max(doc.documentElement.scrollHeight, doc.body?.scrollHeight ?? 0));
  }, [onHeight]);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        srcDoc: html,
        sandbox: 'allow-same-origin allow-popups',
        scrolling: scrollEnabled ? 'auto' : 'no',
        onLoad: measure,
        title: 'document',
        style: {
          border: 0,
          width: '100%',
          height: '100%',
          flex: 1,
          overflow: scrollEnabled ? 'auto' : 'hidden',
        },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
