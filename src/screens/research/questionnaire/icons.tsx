import React from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontSize, radius } from '@/theme';
import Text from '@/components/Text';

// Small drawn icons of the questionnaire header and its share menu.

export function CollectIcon({ collected }: { collected: boolean }) {
  return (
    <Text
      style={[styles.star, collected ? styles.starOn : styles.starOff]}
      testID={collected ? 'collect-on' : 'collect-off'}
    >
      {collected ? '★' : '☆'}
    </Text>
  );
}

/** Three linked nodes. */
export function ShareIcon() {
  return (
    <View style={styles.share}>
      <View style={[styles.link, styles.linkUp]} />
      <View style={[styles.link, styles.linkDown]} />
      <View style={[styles.node, { left: 0, top: 7 }]} />
      <View style={[styles.node, { right: 0, top: 0 }]} />
      <View style={[styles.node, { right: 0, bottom: 0 }]} />
    </View>
  );
}

export function WechatFriendIcon() {
  return (
    <View style={[styles.round, { backgroundColor: colors.wechat }]}>
      <View style={[styles.bubble, { left: 3, top: 5, width: 9, height: 8 }]} />
      <View style={[styles.bubble, { left: 8, top: 8, width: 8, height: 6, opacity: 0.85 }]} />
    </View>
  );
}

export function MomentsIcon() {
  return (
    <View style={[styles.round, { backgroundColor: colors.white }]}>
      <View style={styles.aperture} />
    </View>
  );
}

const styles = StyleSheet.create({
  star: { fontSize: fontSize.glyph, lineHeight: 24 },
  starOn: { color: colors.collected },
  starOff: { color: colors.textMuted },
  share: { width: 20, height: 22 },
  node: {
    position: 'absolute',
    width: 7,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: colors.textMuted,
  },
  link: {
    position: 'absolute',
    left: 4,
    width: 13,
    height: 1.5,
    backgroundColor: colors.textMuted,
  },
  linkUp: { top: 6.5, transform: [{ rotate: '-30deg' }] },
  linkDown: { top: 14, transform: [{ rotate: '30deg' }] },
  round: { width: 20, height: 20, borderRadius: 10, overflow: 'hidden' },
  bubble: { position: 'absolute', borderRadius: radius.box, backgroundColor: colors.white },
  aperture: {
    position: 'absolute',
    left: 3,
    top: 3,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 3.5,
    borderTopColor: colors.momentsRed,
    borderRightColor: colors.momentsAmber,
    borderBottomColor: colors.momentsGreen,
    borderLeftColor: colors.momentsBlue,
  },
});
