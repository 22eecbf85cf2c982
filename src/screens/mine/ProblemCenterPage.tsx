import React, { useCallback, useEffect, useState } from 'react';
import { SectionList, type SectionListRenderItem, StyleSheet, Text, View } from 'react-native';

import { settle } from '@/api/http';
import { type IssueCategory, type Question, issue } from '@/api/support';
import type { ScreenProps } from '@/app/navigation';
import ArrowRow from '@/components/ArrowRow';
import NavBar from '@/components/NavBar';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import { useAlive } from '@/lib/useAlive';

type Section = { title: string; data: Question[] };

/** Categories as sections, in reply order; anything that is not a list becomes no section. */
export function toSections(data: unknown): Section[] {
  if (!Array.isArray(data)) return [];
  return (data as Partial<IssueCategory>[]).map((c) => ({
    title: String(c?.name ?? ''),
    data: Array.isArray(c?.timu) ? c.timu : [],
  }));
}

export default function ProblemCenterPage({ navigation }: ScreenProps<'ProblemCenterPage'>) {
  const [sections, setSections] = useState<Section[]>([]);
  const alive = useAlive();

  useEffect(() => {
    void (async () => {
      const res = await settle(issue());
      if (!res || !alive()) return;
      // `code` is not examined: whatever categories came are shown.
      setSections(toSections(res.data));
    })();
    // Loads once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const renderItem: SectionListRenderItem<Question, Section> = useCallback(
    ({ item, index, section }) => (
      <ArrowRow
        title={`${index + 1}, ${item.title}`}
        onPress={() => navigation.navigate('ProblemDetail', { id: item.id })}
        showLine={index < section.data.length - 1}
        style={styles.item}
        titleStyle={styles.itemText}
        testID={`question-${item.id}`}
      />
    ),
    [navigation],
  );

  return (
    <View style={styles.page}>
      <StatusBarSpacer />
      <NavBar title="问题中心" />
      <View style={styles.barLine} />
      <SectionList
        sections={sections}
        keyExtractor={(item, i) => `${item.id}-${i}`}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => (
          <Text style={[styles.heading, section !== sections[0] && styles.sectionLine]}>
            {section.title}
          </Text>
        )}
        stickySectionHeadersEnabled={false}
        style={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  barLine: { height: 1, backgroundColor: '#EEEEEE' },
  list: { flex: 1 },
  heading: {
    paddingHorizontal: 15,
    paddingTop: 15,
    paddingBottom: 8,
    fontSize: 15,
    fontWeight: 'bold',
    color: '#303233',
  },
  item: { marginLeft: 15, paddingRight: 15, height: 46 },
  itemText: { flexShrink: 1, fontSize: 14, color: '#303233' },
  sectionLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E6E6E6' },
});
