import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  View,
} from 'react-native';

import { useIsFocused } from '@react-navigation/native';

import { activityIndex, type ProductRecord } from '@/api/home';
import { useAppNavigation } from '@/app/navigation';
import ListFooter, { type ListFooterState } from '@/components/ListFooter';
import { useRequest } from '@/components/request';
import SearchIcon from '@/components/SearchIcon';
import { statusBarHeight, topMargin, width } from '@/lib/layout';
import { colors, fontSize, radius, spacing } from '@/theme';
import { Tappable } from '@/components/Button';
import Text from '@/components/Text';

import { endInView, type ListMetrics } from './listEnd';

const pageSize = 3;
// How near the end, in window heights, the next page is asked for.
const END_THRESHOLD = 0.1;

export default function ActivityVc() {
  const navigation = useAppNavigation();
  const request = useRequest();
  // Further pages come only while the tab is in front: their overlay would otherwise cover
  // the screen the doctor has just opened over it.
  const isFocused = useIsFocused();
  const focused = useRef(isFocused);

  const [refreshState, setRefreshState] = useState<ListFooterState>('idle');
  const [dataList, setDataList] = useState<ProductRecord[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Read by the list's callbacks between renders.
  const page = useRef(1);
  const footer = useRef<ListFooterState>('idle');
  const rows = useRef(0);
  const firstPageBusy = useRef(false);
  // A pull-down starts a new generation; replies of an older one are stale.
  const generation = useRef(0);
  const metrics = useRef<ListMetrics>({ offset: 0, visible: 0, content: 0 });

  const setFooter = useCallback((state: ListFooterState) => {
    footer.current = state;
    setRefreshState(state);
  }, []);

  const loadFirstPage = useCallback(async () => {
    const own = ++generation.current;
    firstPageBusy.current = true;
    const res = await request(() => activityIndex(page.current, pageSize), {
      overlay: true,
      toast: 'refused',
    });
    if (own !== generation.current) return;
    firstPageBusy.current = false;
    if (res.kind === 'closed') return;
    setRefreshing(false);
    if (res.kind !== 'ok') return;
    const goods = Array.isArray(res.data?.goods) ? res.data.goods : [];
    rows.current = goods.length;
    setDataList(goods);
  }, [request]);

  useEffect(() => {
    void (async () => {
      await loadFirstPage();
    })();
  }, [loadFirstPage]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    setFooter('idle');
    page.current = 1;
    void loadFirstPage();
  }, [loadFirstPage, setFooter]);

  const loadMore = useCallback(async () => {
    // One page at a time; an empty list has nothing to scroll through, so nothing more to ask for.
    if (!focused.current) return;
    if (footer.current !== 'idle' || firstPageBusy.current || rows.current === 0) return;
    const own = generation.current;
    page.current += 1;
    setFooter('loadingMore');
    const res = await request(() => activityIndex(page.current, pageSize), {
      overlay: true,
      toast: 'refused',
    });
    // A refused page leaves the footer at loading more: no further page until a pull-down.
    if (own !== generation.current || res.kind !== 'ok') return;
    const goods = Array.isArray(res.data?.goods) ? res.data.goods : [];
    rows.current += goods.length;
    setDataList((list) => [...list, ...goods]);
    setFooter(goods.length === 0 ? 'empty' : 'idle');
  }, [request, setFooter]);

  // FlatList reports its end only while its rendered window has caught up with the rows, and
  // does not look again once it has: rows that land during a scroll can leave the list at its
  // end with no report to come (a short list gets none either). So the list's own layout,
  // content-size and scroll reports are checked here as well; loadMore keeps it to one request.
  const checkEnd = useCallback(() => {
    if (endInView(metrics.current, END_THRESHOLD)) void loadMore();
  }, [loadMore]);

  // Back in front: a list still at its end asks for what it skipped while hidden.
  useEffect(() => {
    focused.current = isFocused;
    if (isFocused) checkEnd();
  }, [isFocused, checkEnd]);
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      metrics.current = { ...metrics.current, visible: e.nativeEvent.layout.height };
      checkEnd();
    },
    [checkEnd],
  );
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      metrics.current = { ...metrics.current, content: h };
      checkEnd();
    },
    [checkEnd],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement, contentSize } = e.nativeEvent;
      metrics.current = {
        offset: contentOffset.y,
        visible: layoutMeasurement.height,
        content: contentSize.height,
      };
      checkEnd();
    },
    [checkEnd],
  );

  const renderItem = useCallback(
    ({ item }: { item: ProductRecord }) => (
      <Tappable
        activeOpacity={0.6}
        style={styles.card}
        onPress={() => navigation.push('HomeDetailPage', { id: item.goods_id, type: 'id' })}
        testID={`product-card-${item.goods_id}`}
        role="button"
        label={item.goods_name || '产品'}
      >
        <Image
          source={item.original_img ? { uri: item.original_img } : undefined}
          style={styles.picture}
        />
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {item.goods_name ?? ''}
        </Text>
      </Tappable>
    ),
    [navigation],
  );

  return (
    <View style={styles.page}>
      <View style={styles.spacer} />
      <View style={styles.searchBand}>
        <Tappable
          style={styles.pill}
          activeOpacity={0.8}
          onPress={() => navigation.push('SerachPage')}
          testID="activity-search"
          role="button"
          label="搜索，转化糖注射液"
        >
          <SearchIcon color={colors.white} />
          <Text style={styles.pillText}>转化糖注射液</Text>
        </Tappable>
      </View>
      <FlatList
        testID="activity-list"
        style={styles.list}
        data={dataList}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={loadMore}
        onEndReachedThreshold={END_THRESHOLD}
        onLayout={onLayout}
        onContentSizeChange={onContentSizeChange}
        onScroll={onScroll}
        refreshing={refreshing}
        onRefresh={onRefresh}
        ListFooterComponent={<ListFooter state={refreshState} />}
      />
    </View>
  );
}

const keyOf = (item: ProductRecord, index: number) => `${item.goods_id}-${index}`;

const CARD_WIDTH = width - 2 * spacing.xl;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pageBackground },
  spacer: {
    height: Platform.OS === 'ios' ? topMargin : statusBarHeight,
    backgroundColor: colors.brand,
  },
  searchBand: {
    height: 50,
    backgroundColor: colors.brand,
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
  },
  pill: {
    height: 30,
    borderRadius: radius.searchPill,
    backgroundColor: colors.pillOnBrand,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
  },
  pillText: { color: colors.white, fontSize: fontSize.body, marginLeft: spacing.iconGap },
  list: { flex: 1 },
  card: {
    backgroundColor: colors.white,
    borderRadius: radius.card,
    margin: spacing.xl,
    overflow: 'hidden',
  },
  picture: { width: CARD_WIDTH, height: CARD_WIDTH * 0.45, backgroundColor: colors.pictureGround },
  name: {
    marginHorizontal: spacing.xl,
    marginVertical: spacing.lg,
    fontSize: fontSize.md,
    color: colors.text,
    lineHeight: 21,
  },
});
