import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type IssueAnswer, issueSolve } from '@/api/support';
import type { ScreenProps } from '@/app/navigation';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { colors, fontSize, spacing } from '@/theme';
import Text from '@/components/Text';

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export default function ProblemDetail({ route }: ScreenProps<'ProblemDetail'>) {
  const { id } = route.params;
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const request = useRequest();

  useEffect(() => {
    void (async () => {
      // `code` is not examined: whatever answer came is shown.
      const res = await request(() => issueSolve(id), { toast: 'never' });
      if (res.kind !== 'ok' && res.kind !== 'refused') return;
      const answer = res.reply.data as IssueAnswer | null | undefined;
      setTitle(text(answer?.title));
      setContent(text(answer?.content));
    })();
    // Loads once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Screen title="问题中心详情" background={colors.pageBackground}>
      <View style={styles.block}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.line} />
        <Text style={styles.content}>{content}</Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  block: { padding: spacing.md, backgroundColor: colors.white },
  title: {
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    color: colors.textStrong,
    paddingVertical: 6,
  },
  line: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.divider,
    marginVertical: spacing.sm,
  },
  content: { fontSize: fontSize.body, lineHeight: 22, color: colors.textMuted },
});
