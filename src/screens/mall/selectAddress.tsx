import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { CommonActions } from '@react-navigation/native';

import { type RegionEntry, type RegionReply, regionsOf } from '@/api/mall';
import type { ScreenProps } from '@/app/navigation';
import { useReplyNavigation } from '@/app/replyNavigation';
import NavBar from '@/components/NavBar';
import { useRequest } from '@/components/request';
import { useDocumentTitle } from '@/components/Screen';
import { RegionPathStore } from '@/stores/RegionPathStore';
import { colors, spacing } from '@/theme';
import { Tappable } from '@/components/Button';
import Text from '@/components/Text';

const LEVELS = 3;

function regionsIn(reply: RegionReply): RegionEntry[] {
  return Array.isArray(reply.result) ? reply.result : [];
}

// This picker draws no status-bar band: its bar stands at the very top.
function SelectAddress({ navigation }: ScreenProps<'selectAddress'>) {
  const [dataList, setDataList] = useState<RegionEntry[]>([]);
  const [count, setCount] = useState(LEVELS);
  const request = useRequest();
  const { go } = useReplyNavigation(navigation);
  // Quick taps send one request each; only the reply to the latest tap, for the level still
  // shown, moves the picker on, so the path keeps one name per level.
  const latestTap = useRef(0);
  const shownCount = useRef(LEVELS);
  const finished = useRef(false);
  useDocumentTitle('选择区域');

  useEffect(() => {
    void (async () => {
      const res = await request(() => regionsOf(), { toast: 'never' });
      if (res.kind !== 'ok' && res.kind !== 'refused') return;
      // A tap that was answered first has already moved on.
      if (shownCount.current !== LEVELS || latestTap.current !== 0) return;
      setDataList(regionsIn(res.reply as RegionReply));
    })();
  }, [request]);

  const pick = useCallback(
    async (region: RegionEntry) => {
      if (finished.current) return;
      const tap = ++latestTap.current;
      const atCount = shownCount.current;
      const left = atCount - 1;
      const res = await request(() => regionsOf(region.id), { toast: 'never' });
      if (res.kind !== 'ok' && res.kind !== 'refused') return;
      if (finished.current || tap !== latestTap.current || atCount !== shownCount.current) return;
      RegionPathStore.setLevel(LEVELS - atCount, region.name, region.id);
      if (left === 0) {
        finished.current = true;
        go(CommonActions.goBack());
        return;
      }
      shownCount.current = left;
      setCount(left);
      setDataList(regionsIn(res.reply as RegionReply));
    },
    [go, request],
  );

  const renderItem = useCallback(
    ({ item }: { item: RegionEntry }) => (
      <Tappable
        style={styles.row}
        onPress={() => void pick(item)}
        testID={`region-${item.id}`}
        role="button"
        label={item.name || '地区'}
      >
        <Text>{item.name}</Text>
      </Tappable>
    ),
    [pick],
  );

  return (
    <View style={styles.page} testID={`region-level-${LEVELS - count}`}>
      <NavBar title="选择区域" />
      <FlatList testID="region-list" data={dataList} keyExtractor={keyOf} renderItem={renderItem} />
    </View>
  );
}

export default SelectAddress;

const keyOf = (item: RegionEntry, index: number) => `${item.id}-${index}`;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  row: {
    height: 40,
    justifyContent: 'center',
    paddingLeft: 16,
    paddingRight: spacing.xl,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.dividerLight,
  },
});
