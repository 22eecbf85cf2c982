import React, { memo } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { WechatScene } from '@/platform/wechat';
import { colors, fontSize, radius, spacing } from '@/theme';

import { MomentsIcon, WechatFriendIcon } from './icons';

type Props = {
  visible: boolean;
  anchor: { x: number; y: number };
  onShare: (scene: WechatScene) => void;
  onClose: () => void;
};

/**
 * The dark panel with the two WeChat targets. It lies inside the backdrop, so a tap anywhere
 * but on a row, the panel's own edges included, closes it.
 */
function ShareMenu({ visible, anchor, onShare, onClose }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onClose} testID="share-backdrop">
        <View style={[styles.panel, { left: anchor.x, top: anchor.y }]} testID="share-menu">
          <TouchableOpacity
            style={styles.row}
            onPress={() => onShare('session')}
            testID="share-session"
          >
            <WechatFriendIcon />
            <Text style={styles.text}>微信好友</Text>
          </TouchableOpacity>
          <TouchableOpacity
            style={styles.row}
            onPress={() => onShare('timeline')}
            testID="share-timeline"
          >
            <MomentsIcon />
            <Text style={styles.text}>朋友圈</Text>
          </TouchableOpacity>
        </View>
      </Pressable>
    </Modal>
  );
}

export default memo(ShareMenu);

const styles = StyleSheet.create({
  panel: { position: 'absolute', backgroundColor: colors.menuPanel, borderRadius: radius.sm },
  row: { flexDirection: 'row', alignItems: 'center', margin: 14.5 },
  // Near the right edge the panel may run off screen rather than wrap its labels.
  text: { marginLeft: spacing.xs, fontSize: fontSize.body, color: colors.white, flexShrink: 0 },
});
