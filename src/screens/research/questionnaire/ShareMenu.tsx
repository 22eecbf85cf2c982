import React, { memo } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { WechatScene } from '@/platform/wechat';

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
  panel: { position: 'absolute', backgroundColor: 'rgba(40,40,40,0.92)', borderRadius: 4 },
  row: { flexDirection: 'row', alignItems: 'center', margin: 14.5 },
  // Near the right edge the panel may run off screen rather than wrap its labels.
  text: { marginLeft: 4, fontSize: 14, color: '#fff', flexShrink: 0 },
});
