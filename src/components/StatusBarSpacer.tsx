import React from 'react';
import { View } from 'react-native';

import { statusBarHeight } from '@/lib/layout';

/** White band as high as the Android status bar; no height on iOS. */
export default function StatusBarSpacer({ color = '#fff' }: { color?: string }) {
  return <View style={{ height: statusBarHeight, backgroundColor: color }} />;
}
