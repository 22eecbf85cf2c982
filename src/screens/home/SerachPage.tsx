import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation';
import { type HotKeyword, seek } from '@/api/home';
import { settle } from '@/api/http';
import SearchBar from '@/components/SearchBar';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import { useAlive } from '@/lib/useAlive';

// Shown as empty chips until the hot keywords arrive.
const PLACEHOLDERS: HotKeyword[] = [{}, {}, {}, {}];

export default function SerachPage({ navigation }: ScreenProps<'SerachPage'>) {
  const alive = useAlive();
  const [text, setText] = useState('');
  const [dataList, setDataList] = useState<HotKeyword[]>(PLACEHOLDERS);

  useEffect(() => {
    void (async () => {
      const res = await settle(seek());
      // Whatever the code: a list replaces the chips, anything else leaves them.
      if (!res || !Array.isArray(res.data) || !alive()) return;
      setDataList(res.data);
    })();
  }, [alive]);

  const openResults = useCallback(
    (keywords: string | undefined) =>
      navigation.push('SerachPageDetail', keywords === undefined ? {} : { keywords }),
    [navigation],
  );

  return (
    <View style={styles.page}>
      <StatusBarSpacer />
      <SearchBar
        value={text}
        onChangeText={setText}
        onSearch={() => openResults(text)}
        onBack={() => navigation.goBack()}
        placeholder="转化糖注射液"
        fieldHeight={40}
        textColor="#666"
        backTestID="search-back"
        inputTestID="search-input"
        style={styles.searchRow}
      />
      <Text style={styles.caption}>热门搜索</Text>
      <View style={styles.chips}>
        {dataList.map((entry, index) => (
          <TouchableOpacity
            key={index}
            style={styles.chip}
            onPress={() => openResults(entry.keywords)}
            testID={`hot-chip-${index}`}
          >
            <Text style={styles.chipText}>{entry.keywords ?? ''}</Text>
          </TouchableOpacity>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  searchRow: { borderBottomWidth: 1, borderBottomColor: '#EEEEEE', paddingLeft: 15 },
  caption: { fontSize: 15, color: '#333', fontWeight: 'bold', marginLeft: 15, marginTop: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingLeft: 15, marginTop: 10 },
  chip: {
    minWidth: 60,
    height: 30,
    paddingHorizontal: 12,
    marginRight: 10,
    marginBottom: 10,
    borderRadius: 4,
    backgroundColor: '#F4F4F4',
    justifyContent: 'center',
    alignItems: 'center',
  },
  chipText: { fontSize: 13, color: '#666' },
});
