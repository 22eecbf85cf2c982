import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/theme';

/** A magnifier drawn with views, sized by `size`. */
function SearchIcon({
  size = 14,
  color = colors.textSecondary,
}: {
  size?: number;
  color?: string;
}) {
  const ring = size * 0.72;
  const stroke = Math.max(1.5, size / 9);
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={{
          width: ring,
          height: ring,
          borderRadius: ring / 2,
          borderWidth: stroke,
          borderColor: color,
        }}
      />
      <View
        style={[
          styles.handle,
          {
            width: size * 0.38,
            height: stroke,
            backgroundColor: color,
            left: ring * 0.78,
            top: ring * 0.92,
          },
        ]}
      />
    </View>
  );
}

export default memo(SearchIcon);

const styles = StyleSheet.create({
  handle: { position: 'absolute', transform: [{ rotate: '45deg' }], borderRadius: 1 },
});
