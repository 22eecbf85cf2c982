import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize } from '@/theme';

import Screen from './Screen';

/** Stand-in for a screen that is not built yet. */
export default function Placeholder({ route, hideBack }: { route: string; hideBack?: boolean }) {
  return (
    <Screen title={route} hideBack={hideBack}>
      <View style={styles.body}>
        <Text style={styles.text}>{route}</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.textSecondary, fontSize: fontSize.body },
});
