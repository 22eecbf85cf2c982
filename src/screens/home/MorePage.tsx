import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation';
import Screen from '@/components/Screen';
import SearchBar from '@/components/SearchBar';
import TabBand from '@/components/TabBand';
import { images } from '@/resource/images';
import { colors, fontSize, spacing } from '@/theme';
import Text from '@/components/Text';

const TABS = ['全部', '类目1', '类目1', '类目1', '类目1', '类目1', '类目1'];
const SAMPLE_FIRM = '示例制药有限公司';
const TILES = ['药品名称', ...Array.from({ length: 7 }, () => SAMPLE_FIRM)];

export default function MorePage({ navigation }: ScreenProps<'MorePage'>) {
  const [text, setText] = useState('');
  const [tabIndex, setTabIndex] = useState(0);

  return (
    <Screen
      header={
        <SearchBar
          value={text}
          onChangeText={setText}
          onSearch={() => navigation.push('SerachPageDetail', { keywords: text })}
          onBack={() => navigation.goBack()}
          placeholder="转化糖注射液"
          backTestID="more-back"
          style={styles.searchRow}
        />
      }
    >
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  searchRow: { paddingLeft: spacing.md },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: '25%', alignItems: 'center', paddingTop: 19.5, paddingBottom: spacing.md },
  logo: { width: 54, height: 54 },
  caption: {
    marginTop: spacing.iconGap,
    fontSize: fontSize.sm,
    color: colors.text,
    textAlign: 'center',
    paddingHorizontal: spacing.xs,
  },
});
