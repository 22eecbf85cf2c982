import React, { memo } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import type { WechatScene } from '@/platform/wechat';
import { useDialogFocus } from '@/components/dialogFocus';
import { colors, fontSize, radius, spacing } from '@/theme';
import { Tappable } from '@/components/Button';
import Text from '@/components/Text';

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
  const focus = useDialogFocus(visible);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      {/* A reader closes it with its escape gesture or the back key, not the backdrop. */}
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        tabIndex={-1}
        accessible={false}
        testID="share-backdrop"
      >
        <View
          style={[styles.panel, { left: anchor.x, top: anchor.y }]}
          testID="share-menu"
          accessibilityViewIsModal
          accessibilityLabel="分享到"
          onAccessibilityEscape={onClose}
        >
          <Tappable
            style={styles.row}
            ref={focus}
            onPress={() => onShare('session')}
            testID="share-session"
            role="button"
            label="微信好友"
          >
            <WechatFriendIcon />
            <Text style={styles.text}>微信好友</Text>
          </Tappable>
          <Tappable
            style={styles.row}
            onPress={() => onShare('timeline')}
            testID="share-timeline"
            role="button"
            label="朋友圈"
          >
            <MomentsIcon />
            <Text style={styles.text}>朋友圈</Text>
          </Tappable>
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
