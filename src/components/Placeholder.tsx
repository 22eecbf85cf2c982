import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSize } from '@/theme';

import NavBar from './NavBar';
import Screen from './Screen';

/** Stand-in for a screen that is not built yet. */
export default function Placeholder({ route, hideBack }: { route: string; hideBack?: boolean }) {
  return (
    // The route name in the bar only: the browser tab keeps the app's own title.
    <Screen header={<NavBar title={route} hideBack={hideBack} />}>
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
