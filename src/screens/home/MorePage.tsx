import React, { useState } from 'react';
import { Image, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation';
import SearchIcon from '@/components/SearchIcon';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import TabBand from '@/components/TabBand';
import { images } from '@/resource/images';

const TABS = ['全部', '类目1', '类目1', '类目1', '类目1', '类目1', '类目1'];
const SAMPLE_FIRM = '示例制药有限公司';
const TILES = ['药品名称', ...Array.from({ length: 7 }, () => SAMPLE_FIRM)];

export default function MorePage({ navigation }: ScreenProps<'MorePage'>) {
  const [text, setText] = useState('');
  const [tabIndex, setTabIndex] = useState(0);

  return (
    <View style={styles.page}>
      <StatusBarSpacer />
      <View style={styles.searchRow}>
        <TouchableOpacity onPress={() => navigation.goBack()} hitSlop={10} testID="more-back">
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
          />
        </View>
        <TouchableOpacity
          onPress={() => navigation.push('SerachPageDetail', { keywords: text })}
          style={styles.searchButton}
        >
          <Text style={styles.searchText}>搜索</Text>
        </TouchableOpacity>
      </View>
      <TabBand items={TABS} selected={tabIndex} onSelect={setTabIndex} />
      <View style={styles.tiles}>
        {TILES.map((caption, index) => (
          <View key={index} style={styles.tile}>
            <Image source={images.common.test} style={styles.logo} />
            <Text style={styles.caption} numberOfLines={2}>
              {caption}
            </Text>
          </View>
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
    paddingLeft: 10,
  },
  back: { width: 8.8, height: 17.5, resizeMode: 'contain' },
  pill: {
    flex: 1,
    height: 30,
    marginLeft: 20,
    borderRadius: 15,
    backgroundColor: '#F4F4F4',
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
  },
  input: { flex: 1, height: 30, marginLeft: 6, paddingVertical: 0, fontSize: 14, color: '#333' },
  searchButton: { paddingHorizontal: 15, height: 50, justifyContent: 'center' },
  searchText: { fontSize: 15, color: '#333' },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '25%', alignItems: 'center', paddingTop: 19.5, paddingBottom: 10 },
  logo: { width: 54, height: 54 },
  caption: { marginTop: 6, fontSize: 12, color: '#333', textAlign: 'center', paddingHorizontal: 4 },
});
