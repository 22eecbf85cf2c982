import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { useAppNavigation } from '@/app/navigation';
import { activityIndex, type ProductRecord } from '@/api/home';
import { settle } from '@/api/http';
import { statusBarHeight, topMargin, width } from '@/lib/layout';
import ListFooter, { type ListFooterState } from '@/components/ListFooter';
import { Loading } from '@/components/Loading';
import SearchIcon from '@/components/SearchIcon';
import { commonStyle } from '@/components/styles';
import { Toast } from '@/components/Toast';
import { useAlive } from '@/lib/useAlive';

import { endInView, type ListMetrics } from './listEnd';

const pageSize = 3;
// How near the end, in window heights, the next page is asked for.
const END_THRESHOLD = 0.1;

export default function ActivityVc() {
  const navigation = useAppNavigation();
  const alive = useAlive();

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
    Loading.show();
    const res = await settle(activityIndex(page.current, pageSize));
    Loading.hidden();
    if (own !== generation.current) return;
    firstPageBusy.current = false;
    if (!alive()) return;
    setRefreshing(false);
    if (!res) return;
    if (res.code === 1) {
      const goods = Array.isArray(res.data?.goods) ? res.data.goods : [];
      rows.current = goods.length;
      setDataList(goods);
    } else Toast.show(res.msg);
  }, [alive]);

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
    if (footer.current !== 'idle' || firstPageBusy.current || rows.current === 0) return;
    const own = generation.current;
    page.current += 1;
    setFooter('loadingMore');
    Loading.show();
    const res = await settle(activityIndex(page.current, pageSize));
    Loading.hidden();
    if (own !== generation.current || !alive() || !res) return;
    if (res.code === 1) {
      const goods = Array.isArray(res.data?.goods) ? res.data.goods : [];
      rows.current += goods.length;
      setDataList((list) => [...list, ...goods]);
      setFooter(goods.length === 0 ? 'empty' : 'idle');
    } else {
      // The footer stays at loading more: no further page until a pull-down.
      Toast.show(res.msg);
    }
  }, [alive, setFooter]);

  // FlatList reports its end only while its rendered window has caught up with the rows, and
  // does not look again once it has: rows that land during a scroll can leave the list at its
  // end with no report to come (a short list gets none either). So the list's own layout,
  // content-size and scroll reports are checked here as well; loadMore keeps it to one request.
  const checkEnd = useCallback(() => {
    if (endInView(metrics.current, END_THRESHOLD)) void loadMore();
  }, [loadMore]);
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
      <TouchableOpacity
        activeOpacity={0.6}
        style={styles.card}
        onPress={() => navigation.push('HomeDetailPage', { id: item.goods_id, type: 'id' })}
        testID={`product-card-${item.goods_id}`}
      >
        <Image
          source={item.original_img ? { uri: item.original_img } : undefined}
          style={styles.picture}
        />
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.name}>
          {item.goods_name ?? ''}
        </Text>
      </TouchableOpacity>
    ),
    [navigation],
  );

  return (
    <View style={styles.page}>
      <View style={styles.spacer} />
      <View style={styles.searchBand}>
        <TouchableOpacity
          style={styles.pill}
          activeOpacity={0.8}
          onPress={() => navigation.push('SerachPage')}
          testID="activity-search"
        >
          <SearchIcon color="#fff" />
          <Text style={styles.pillText}>转化糖注射液</Text>
        </TouchableOpacity>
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

const CARD_WIDTH = width - 30;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgb(245,245,245)' },
  spacer: {
    height: Platform.OS === 'ios' ? topMargin : statusBarHeight,
    backgroundColor: commonStyle.mainColor,
  },
  searchBand: {
    height: 50,
    backgroundColor: commonStyle.mainColor,
    justifyContent: 'center',
    paddingHorizontal: 20,
  },
  pill: {
    height: 30,
    borderRadius: 15,
    backgroundColor: 'rgba(255,255,255,0.5)',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  pillText: { color: '#fff', fontSize: 14, marginLeft: 6 },
  list: { flex: 1 },
  card: {
    backgroundColor: '#fff',
    borderRadius: 6,
    margin: 15,
    overflow: 'hidden',
  },
  picture: { width: CARD_WIDTH, height: CARD_WIDTH * 0.45, backgroundColor: '#EEE' },
  name: { marginHorizontal: 15, marginVertical: 12, fontSize: 15, color: '#333', lineHeight: 21 },
});
