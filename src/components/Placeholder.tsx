import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import NavBar from './NavBar';
import StatusBarSpacer from './StatusBarSpacer';

/** Stand-in for a screen that is not built yet. */
export default function Placeholder({ route, hideBack }: { route: string; hideBack?: boolean }) {
  return (
    <View style={styles.page}>
      <StatusBarSpacer />
      <NavBar title={route} hideBack={hideBack} />
      <View style={styles.body}>
        <Text style={styles.text}>{route}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#999', fontSize: 14 },
});
