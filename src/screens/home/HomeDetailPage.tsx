import React, { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { details, type ProductDetail } from '@/api/home';
import type { ScreenProps } from '@/app/navigation';
import { Loading } from '@/components/Loading';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { width } from '@/lib/layout';
import { useAlive } from '@/lib/useAlive';
import { orientation } from '@/platform/orientation';
import { images } from '@/resource/images';
import { colors, fontSize, spacing } from '@/theme';
import Text from '@/components/Text';

import { isPointsBadge, isScanRequired } from './isScanRequired';
import ResearchRow from './ResearchRow';

type ResearchRowData = {
  title?: string;
  text?: string;
  img?: string;
  points: boolean;
};

export default function HomeDetailPage({ navigation, route }: ScreenProps<'HomeDetailPage'>) {
  const [id] = useState(() => route.params.id);
  const alive = useAlive();
  const request = useRequest();

  const [item, setItem] = useState<ProductDetail | null>(null);
  const [list, setList] = useState<ResearchRowData[]>([]);

  useEffect(() => {
    // Stays locked after this screen closes.
    void orientation.lockPortrait();
    void (async () => {
      // A product's reply takes one level of the overlay down even after the screen has closed.
      const res = await request(() => details(id), { toast: 'refused', outlivesScreen: true });
      if (res.kind !== 'ok') return;
      Loading.hidden();
      if (!alive() || !res.data) return;
      const data = res.data;
      setItem(data);
      setList([
        {
          title: data.tqname,
          text: data.tqcontent,
          img: data.original_img,
          points: isPointsBadge(data.tqtype),
        },
      ]);
    })();
  }, [id, alive, request]);

  // The decision reads the product record, not the row.
  const openResearch = useCallback(() => {
    if (!item) return;
    if (isScanRequired(item.is_scan)) {
      navigation.push('BarCodePage', { id: item.goods_id, type: 'goods_id' });
    } else {
      navigation.replace('QuestionnaireDetailsPage', {
        id: item.questionnaire_id,
        type: 'goods_id',
      });
    }
  }, [item, navigation]);

  return (
    <Screen title={item?.firm ?? ''} navBar={{ titleLeft: true }} barLine>
      <ScrollView style={styles.body}>
        <Image source={item?.img ? { uri: item.img } : undefined} style={styles.picture} />
        <View style={styles.labelRow}>
          <Image source={item?.tqimg ? { uri: item.tqimg } : undefined} style={styles.round} />
          <Text preset="body" style={styles.label}>
            产品说明书
          </Text>
          <View style={styles.catBox}>
            <Text style={styles.cat}>{item?.cat ?? ''}</Text>
          </View>
        </View>
        {list.map((row, index) => (
          <ResearchRow
            key={index}
            img={row.img}
            title={row.title}
            text={row.text}
            badge={row.points ? images.home.integral : images.home.redbag}
            onPress={openResearch}
            testID="research-row"
          />
        ))}
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  picture: { width, height: 135, backgroundColor: colors.field },
  labelRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: spacing.formLine,
    marginTop: spacing.md,
  },
  round: { width: 22, height: 22, borderRadius: 11, backgroundColor: colors.field },
  label: { marginLeft: 12.5 },
  catBox: {
    marginLeft: 14.5,
    borderWidth: 1,
    borderColor: colors.text,
    paddingVertical: 2.5,
    paddingHorizontal: spacing.row,
  },
  cat: { fontSize: fontSize.sm, color: colors.text },
});
