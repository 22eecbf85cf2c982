import React, { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fontSize, radius, spacing } from '@/theme';
import { Tappable } from '@/components/Button';
import Text from '@/components/Text';

const ROUND = 44;

type RoundProps = {
  icon: ReactNode;
  text: string;
  onPress: () => void;
  lit?: boolean;
  disabled?: boolean;
  role: 'button' | 'switch';
  label: string;
  checked?: boolean;
  testID: string;
};

/** A round icon over the camera with a line of text under it. */
function RoundControl({ icon, text, lit, disabled, ...rest }: RoundProps) {
  return (
    <Tappable style={[styles.control, disabled && styles.off]} disabled={disabled} {...rest}>
      <View style={[styles.round, lit && styles.roundLit]}>{icon}</View>
      <Text style={styles.text}>{text}</Text>
    </Tappable>
  );
}

export const TorchToggle = memo(function TorchToggle({
  on,
  onToggle,
}: {
  on: boolean;
  onToggle: () => void;
}) {
  return (
    <RoundControl
      icon={<TorchIcon lit={on} />}
      text={on ? '轻触关闭' : '轻触照亮'}
      lit={on}
      onPress={onToggle}
      role="switch"
      label="手电筒"
      checked={on}
      testID="scan-torch"
    />
  );
});

export const ManualEntryButton = memo(function ManualEntryButton({
  disabled,
  onPress,
}: {
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <RoundControl
      icon={<KeyboardIcon />}
      text="手动输入"
      disabled={disabled}
      onPress={onPress}
      role="button"
      label="手动输入"
      testID="scan-manual"
    />
  );
});

function TorchIcon({ lit }: { lit: boolean }) {
  const tint = { backgroundColor: lit ? colors.text : colors.white };
  return (
    <View style={styles.icon}>
      <View style={[styles.torchHead, tint]} />
      <View style={[styles.torchBody, tint]} />
    </View>
  );
}

function KeyboardIcon() {
  return (
    <View style={styles.keyboard}>
      {[0, 1].map((row) => (
        <View key={row} style={styles.keyRow}>
          {[0, 1, 2, 3].map((key) => (
            <View key={key} style={styles.key} />
          ))}
        </View>
      ))}
      <View style={styles.space} />
    </View>
  );
}

/** The controls row under the scan hint. */
export function ScanControlsRow({ children }: { children: ReactNode }) {
  return (
    <View style={styles.row} pointerEvents="box-none">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
  control: { alignItems: 'center', marginHorizontal: spacing.xxl, minWidth: 64 },
  off: { opacity: 0.4 },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    backgroundColor: colors.scanControl,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundLit: { backgroundColor: colors.white },
  text: { marginTop: spacing.sm, color: colors.white, fontSize: fontSize.sm },
  icon: { alignItems: 'center' },
  torchHead: { width: 14, height: 6, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  torchBody: {
    width: 8,
    height: 12,
    marginTop: 1,
    borderBottomLeftRadius: 2,
    borderBottomRightRadius: 2,
  },
  keyboard: {
    width: 22,
    height: 16,
    borderRadius: radius.sm / 2,
    borderWidth: 1.5,
    borderColor: colors.white,
    paddingHorizontal: 2,
    paddingTop: 2,
    justifyContent: 'space-between',
    paddingBottom: 2,
  },
  keyRow: { flexDirection: 'row', justifyContent: 'space-between' },
  key: { width: 2.5, height: 2.5, backgroundColor: colors.white },
  space: { alignSelf: 'center', width: 10, height: 1.5, backgroundColor: colors.white },
});
