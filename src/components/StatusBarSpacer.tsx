import React from 'react';
import { View } from 'react-native';

import { statusBarHeight } from '@/lib/layout';
import { colors } from '@/theme';

/** White band as high as the Android status bar; no height on iOS. */
export default function StatusBarSpacer({ color = colors.white }: { color?: string }) {
  return <View style={{ height: statusBarHeight, backgroundColor: color }} />;
}
