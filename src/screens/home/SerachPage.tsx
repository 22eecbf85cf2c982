import React, { useCallback, useEffect, useState } from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation';
import { type HotKeyword, seek } from '@/api/home';
import { settle } from '@/api/http';
import SearchIcon from '@/components/SearchIcon';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import { useAlive } from '@/components/useAlive';
import { images } from '@/resource/images';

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
      <View style={styles.searchRow}>
        <TouchableOpacity onPress={() => navigation.goBack()} hitSlop={10} testID="search-back">
          <Image source={images.common.back} style={styles.back} />
        </TouchableOpacity>
        <View style={styles.pill}>
          <SearchIcon />
          <TextInput
            style={styles.input}
            placeholder="转化糖注射液"
            placeholderTextColor="#999"
            value={text}
            onChangeText={setText}
            testID="search-input"
          />
        </View>
        <TouchableOpacity onPress={() => openResults(text)} style={styles.searchButton}>
          <Text style={styles.searchText}>搜索</Text>
        </TouchableOpacity>
      </View>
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
  searchRow: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderBottomWidth: 1,
    borderBottomColor: '#EEEEEE',
    paddingLeft: 15,
  },
  back: { width: 8.8, height: 17.5, resizeMode: 'contain' },
  pill: {
    flex: 1,
    height: 40,
    marginLeft: 20,
    borderRadius: 15,
    backgroundColor: '#F4F4F4',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  input: { flex: 1, height: 40, marginLeft: 6, paddingVertical: 0, fontSize: 14, color: '#666' },
  searchButton: { paddingHorizontal: 15, height: 50, justifyContent: 'center' },
  searchText: { fontSize: 15, color: '#333' },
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
