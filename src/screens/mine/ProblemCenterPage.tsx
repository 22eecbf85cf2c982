import React, { useCallback, useEffect, useState } from 'react';
import { SectionList, type SectionListRenderItem, StyleSheet } from 'react-native';

import { type IssueCategory, type Question, issue } from '@/api/support';
import type { ScreenProps } from '@/app/navigation';
import ArrowRow from '@/components/ArrowRow';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { colors, fontSize, spacing } from '@/theme';
import Text from '@/components/Text';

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
  const request = useRequest();

  useEffect(() => {
    void (async () => {
      // `code` is not examined: whatever categories came are shown.
      const res = await request(() => issue(), { toast: 'never' });
      if (res.kind === 'ok' || res.kind === 'refused') setSections(toSections(res.data));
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
    <Screen title="问题中心" barLine>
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  heading: {
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.xl,
    paddingBottom: spacing.sm,
    fontSize: fontSize.md,
    fontWeight: 'bold',
    color: colors.textStrong,
  },
  item: { marginLeft: spacing.xl, paddingRight: spacing.xl, height: 46 },
  itemText: { flexShrink: 1, fontSize: fontSize.body, color: colors.textStrong },
  sectionLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
});
