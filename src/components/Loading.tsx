import React from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';
import RootSiblings from 'react-native-root-siblings';

import { colors, radius } from '@/theme';

// Sized once, like the rest of the layout metrics: it does not follow a rotation.
const win = Dimensions.get('window');

function Overlay() {
  return (
    <View style={styles.layer} testID="loading-overlay" accessibilityViewIsModal>
      <View style={styles.box}>
        <ActivityIndicator size="large" color={colors.white} />
      </View>
    </View>
  );
}

/** A stack of full-window busy overlays: every `show` adds one, every `hidden` removes the newest. */
export const Loading = {
  elements: [] as RootSiblings[],

  show(): void {
    Loading.elements.push(new RootSiblings(<Overlay />));
  },

  hidden(): void {
    // eslint-disable-next-line no-console -- the overlay stack is traced under "b", as it always was
    if (__DEV__) console.log('b', Loading.elements);
    const top = Loading.elements.pop();
    top?.destroy();
  },
};

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: win.width,
    height: win.height,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 120,
    height: 100,
    backgroundColor: colors.overlayBox,
    borderRadius: radius.box,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
