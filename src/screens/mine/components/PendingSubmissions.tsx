import React, { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { outboxState, refreshOutbox } from '@/stores/outbox';
import { colors, fontSize, spacing } from '@/theme';

import Text from '@/components/Text';

/** "待提交 N" while finished questionnaires wait for a connection; nothing otherwise. */
function PendingSubmissions() {
  // Read afresh with each new tab container: a sign-in may have brought another doctor.
  useEffect(() => void refreshOutbox(), []);
  const count = outboxState.count;
  if (count === 0) return null;
  return (
    <View
      style={styles.line}
      testID="mine-pending"
      accessible
      accessibilityLabel={`待提交 ${count}`}
    >
      <Text style={styles.text}>待提交 {count}</Text>
    </View>
  );
}

export default observer(PendingSubmissions);

const styles = StyleSheet.create({
  line: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    backgroundColor: colors.pageBackground,
  },
  text: { fontSize: fontSize.sm, color: colors.textMuted },
});
