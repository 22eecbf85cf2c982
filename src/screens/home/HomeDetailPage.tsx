import React, { useCallback, useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '@/app/navigation';
import { details, type ProductDetail } from '@/api/home';
import { settle } from '@/api/http';
import { width } from '@/lib/layout';
import { Loading } from '@/components/Loading';
import NavBar from '@/components/NavBar';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import { Toast } from '@/components/Toast';
import { useAlive } from '@/lib/useAlive';
import { orientation } from '@/platform/orientation';
import { images } from '@/resource/images';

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

  const [item, setItem] = useState<ProductDetail | null>(null);
  const [list, setList] = useState<ResearchRowData[]>([]);

  useEffect(() => {
    // Stays locked after this screen closes.
    void orientation.lockPortrait();
    void (async () => {
      const res = await settle(details(id));
      if (!res) return;
      if (res.code !== 1) {
        Toast.show(res.msg);
        return;
      }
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
  }, [id, alive]);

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
    <View style={styles.page}>
      <StatusBarSpacer />
      <NavBar title={item?.firm ?? ''} titleLeft />
      <View style={styles.line} />
      <ScrollView style={styles.body}>
        <Image source={item?.img ? { uri: item.img } : undefined} style={styles.picture} />
        <View style={styles.labelRow}>
          <Image source={item?.tqimg ? { uri: item.tqimg } : undefined} style={styles.round} />
          <Text style={styles.label}>产品说明书</Text>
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
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  line: { height: 1, backgroundColor: '#EEEEEE' },
  body: { flex: 1 },
  picture: { width, height: 135, backgroundColor: '#F4F4F4' },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginLeft: 16, marginTop: 10 },
  round: { width: 22, height: 22, borderRadius: 11, backgroundColor: '#F4F4F4' },
  label: { marginLeft: 12.5, fontSize: 14, color: '#333' },
  catBox: {
    marginLeft: 14.5,
    borderWidth: 1,
    borderColor: '#333',
    paddingVertical: 2.5,
    paddingHorizontal: 5,
  },
  cat: { fontSize: 12, color: '#333' },
});
