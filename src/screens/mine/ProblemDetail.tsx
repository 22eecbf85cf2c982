import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settle } from '@/api/http';
import { issueSolve } from '@/api/support';
import type { ScreenProps } from '@/app/navigation';
import NavBar from '@/components/NavBar';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import { useAlive } from '@/lib/useAlive';

const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

export default function ProblemDetail({ route }: ScreenProps<'ProblemDetail'>) {
  const { id } = route.params;
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const alive = useAlive();

  useEffect(() => {
    void (async () => {
      const res = await settle(issueSolve(id));
      if (!res || !alive()) return;
      setTitle(text(res.data?.title));
      setContent(text(res.data?.content));
    })();
    // Loads once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.page}>
      <StatusBarSpacer />
      <NavBar title="问题中心详情" />
      <View style={styles.block}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.line} />
        <Text style={styles.content}>{content}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  block: { padding: 10, backgroundColor: '#fff' },
  title: { fontSize: 16, fontWeight: 'bold', color: '#303233', paddingVertical: 6 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: '#E6E6E6', marginVertical: 8 },
  content: { fontSize: 14, lineHeight: 22, color: '#666666' },
});
