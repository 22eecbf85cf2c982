import React from 'react';
import { Text as NativeText, StyleSheet, type TextProps } from 'react-native';

import { colors, fontSize, fontWeight } from '@/theme';

/**
 * The looks most texts share. A screen's own style goes on top, so a preset plus a margin is
 * the usual use; without a preset the text is drawn exactly as its style says.
 */
export const textPresets = StyleSheet.create({
  /** Bar and dialog titles. */
  title: { fontSize: fontSize.title, fontWeight: fontWeight.bold, color: colors.text },
  /** Row titles and form labels. */
  label: { fontSize: fontSize.md, color: colors.text },
  /** Running text of cards and lists. */
  body: { fontSize: fontSize.body, color: colors.text },
  /** Hints, dates and counts under a row's title. */
  caption: { fontSize: fontSize.sm, color: colors.textSecondary },
});

export type TextPreset = keyof typeof textPresets;

export type AppTextProps = TextProps & { preset?: TextPreset };

/** The app's text: the platform's, with an optional preset under the given style. */
export default function Text({ preset, style, ...rest }: AppTextProps) {
  return (
    <NativeText {...rest} style={preset === undefined ? style : [textPresets[preset], style]} />
  );
}
