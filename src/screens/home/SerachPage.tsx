import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { type HotKeyword, seek } from '@/api/home';
import type { ScreenProps } from '@/app/navigation';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import SearchBar from '@/components/SearchBar';
import { colors, fontSize, radius, spacing } from '@/theme';
import Button from '@/components/Button';
import Text from '@/components/Text';

// Shown as empty chips until the hot keywords arrive.
const PLACEHOLDERS: HotKeyword[] = [{}, {}, {}, {}];

export default function SerachPage({ navigation }: ScreenProps<'SerachPage'>) {
  const request = useRequest();
  const [text, setText] = useState('');
  const [dataList, setDataList] = useState<HotKeyword[]>(PLACEHOLDERS);

  useEffect(() => {
    void (async () => {
      const res = await request(seek, { toast: 'never' });
      // Whatever the code: a list replaces the chips, anything else leaves them.
      if (res.kind !== 'ok' && res.kind !== 'refused') return;
      if (Array.isArray(res.data)) setDataList(res.data as HotKeyword[]);
    })();
  }, [request]);

  const openResults = useCallback(
    (keywords: string | undefined) =>
      navigation.push('SerachPageDetail', keywords === undefined ? {} : { keywords }),
    [navigation],
  );

  return (
    <Screen
      header={
        <SearchBar
          value={text}
          onChangeText={setText}
          onSearch={() => openResults(text)}
          onBack={() => navigation.goBack()}
          placeholder="转化糖注射液"
          fieldHeight={40}
          textColor={colors.textMuted}
          backTestID="search-back"
          inputTestID="search-input"
          style={styles.searchRow}
        />
      }
    >
      <Text style={styles.caption}>热门搜索</Text>
      <View style={styles.chips}>
        {dataList.map((entry, index) => (
          <Button
            variant="text"
            title={entry.keywords ?? ''}
            key={index}
            style={styles.chip}
            onPress={() => openResults(entry.keywords)}
            testID={`hot-chip-${index}`}
            label={entry.keywords || '热门搜索'}
            textStyle={styles.chipText}
          />
        ))}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  searchRow: {
    borderBottomWidth: 1,
    borderBottomColor: colors.dividerLight,
    paddingLeft: spacing.xl,
  },
  caption: {
    fontSize: fontSize.md,
    color: colors.text,
    fontWeight: 'bold',
    marginLeft: spacing.xl,
    marginTop: spacing.xxl,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: spacing.xl, marginTop: spacing.md },
  chip: {
    minWidth: 60,
    height: 30,
    paddingHorizontal: spacing.lg,
    marginRight: spacing.md,
    marginBottom: spacing.md,
    borderRadius: radius.sm,
    backgroundColor: colors.field,
    justifyContent: 'center',
    alignItems: 'center',
  },
  chipText: { fontSize: fontSize.caption, color: colors.textMuted },
});
