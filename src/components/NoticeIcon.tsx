import React, { memo } from 'react';
import { View } from 'react-native';

import { colors } from '@/theme';

/** A loudspeaker drawn with views. */
function NoticeIcon({ size = 14, color = colors.notice }: { size?: number; color?: string }) {
  const body = size * 0.3;
  return (
    <View style={{ width: size, height: size, flexDirection: 'row', alignItems: 'center' }}>
      <View style={{ width: body, height: body * 1.3, backgroundColor: color }} />
      <View
        style={{
          width: 0,
          height: 0,
          borderTopWidth: size * 0.4,
          borderBottomWidth: size * 0.4,
          borderRightWidth: size * 0.45,
          borderTopColor: colors.transparent,
          borderBottomColor: colors.transparent,
          borderRightColor: color,
        }}
      />
    </View>
  );
}

export default memo(NoticeIcon);
