import React, { memo } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colors, fontSize, spacing } from '@/theme';

import { useDialogFocus } from './dialogFocus';
import { Tappable } from './Button';
import Text from './Text';

type Props = {
  visible: boolean;
  /** The reward line, e.g. points and cash. */
  title: string;
  caption: string;
  /** The button and the system back key both end up here. */
  onClaim: () => void;
  testID?: string;
};

/**
 * A red packet over a transparent backdrop: only its button (or the back key) closes it, taps
 * elsewhere do nothing.
 */
function RedPacketModal({ visible, title, caption, onClaim, testID = 'red-packet' }: Props) {
  // The reader starts on the reward line, then the button.
  const focus = useDialogFocus(visible);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClaim}>
      <View style={styles.centre} accessibilityViewIsModal>
        <View style={styles.row}>
          <View style={styles.packet} testID={testID}>
            <View style={styles.flap} />
            <View
              ref={focus}
              style={styles.column}
              accessible
              accessibilityLabel={`红包，${title}，${caption}`}
            >
              <Text style={styles.title} testID={`${testID}-title`}>
                {title}
              </Text>
              <Text style={styles.caption}>{caption}</Text>
            </View>
            <Tappable
              style={styles.button}
              onPress={onClaim}
              role="button"
              label="领取"
              testID={`${testID}-open`}
            >
              <View style={styles.buttonRing}>
                <Text style={styles.buttonMark}>¥</Text>
              </View>
            </Tappable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export default memo(RedPacketModal);

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', marginLeft: 28, marginTop: spacing.xl },
  packet: {
    width: 215,
    height: 260,
    borderRadius: 14,
    backgroundColor: colors.redPacket,
    alignItems: 'center',
    shadowColor: colors.black,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  flap: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: 78,
    backgroundColor: colors.redPacketFlap,
    borderTopLeftRadius: 14,
    borderTopRightRadius: 14,
    borderBottomLeftRadius: 108,
    borderBottomRightRadius: 108,
  },
  column: { position: 'absolute', top: 96.5, width: 124, alignItems: 'center' },
  title: {
    width: 124,
    textAlign: 'center',
    color: colors.redPacketGold,
    fontSize: fontSize.lg,
    fontWeight: 'bold',
  },
  caption: {
    marginTop: spacing.lg,
    width: 124,
    textAlign: 'center',
    color: colors.redPacketGold,
    fontSize: fontSize.sm,
    lineHeight: 18,
  },
  button: {
    position: 'absolute',
    bottom: -18,
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.redPacketCoin,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 3,
    borderColor: colors.redPacketGold,
  },
  buttonRing: {
    width: 52,
    height: 52,
    borderRadius: 26,
    borderWidth: 1.5,
    borderColor: colors.redPacketCoinRing,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonMark: { color: colors.redPacketMark, fontSize: fontSize.headline, fontWeight: 'bold' },
});
