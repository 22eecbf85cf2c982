import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { news } from '@/api/docs';
import { settle } from '@/api/http';
import Carousel from '@/components/Carousel';
import { width } from '@/lib/layout';
import { Loading } from '@/components/Loading';
import NavBar from '@/components/NavBar';
import StatusBarSpacer from '@/components/StatusBarSpacer';
import { Toast } from '@/components/Toast';
import { useAlive } from '@/lib/useAlive';
import type { ScreenProps } from '@/app/navigation';
import { HtmlView } from '@/platform/webView';

import { articlePage } from './docPages';

const BANNER_HEIGHT = 156;

export default function ArticleDetail({ route }: ScreenProps<'ArticleDetail'>) {
  const { id } = route.params;
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [banner, setBanner] = useState<{ ad_code?: string }[]>([]);
  const [pageHeight, setPageHeight] = useState(0);
  const alive = useAlive();

  useEffect(() => {
    void (async () => {
      Loading.show();
      const res = await settle(news(id));
      Loading.hidden();
      if (!res || !alive()) return;
      if (res.code !== 1) {
        Toast.show(res.msg);
        return;
      }
      const data = res.data;
      setTitle(typeof data?.res?.title === 'string' ? data.res.title : '');
      setContent(typeof data?.res?.content === 'string' ? data.res.content : '');
      setBanner(Array.isArray(data?.banner) ? data.banner : []);
    })();
    // Loads once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pictures = useMemo(
    () => banner.map((b) => (typeof b?.ad_code === 'string' ? b.ad_code : '')),
    [banner],
  );
  const html = useMemo(() => articlePage(content), [content]);

  return (
    <View style={styles.page}>
      <StatusBarSpacer />
      <NavBar title="新闻咨询" />
      <View style={styles.carousel} testID="article-banner">
        {/* Built anew when the number of pictures changes, so it starts on the first. */}
        <Carousel
          key={pictures.length}
          images={pictures}
          width={width}
          height={BANNER_HEIGHT}
          interval={6000}
        />
      </View>
      <View style={styles.box}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <Text style={styles.title}>{`-- ${title} --`}</Text>
          <HtmlView
            html={html}
            scrollEnabled={false}
            onHeight={setPageHeight}
            style={[styles.web, { minHeight: pageHeight }]}
            testID="article"
          />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  carousel: { height: BANNER_HEIGHT, borderRadius: 8.5, overflow: 'hidden' },
  box: { flex: 1, margin: 20, borderRadius: 5, backgroundColor: '#F4F4F4', overflow: 'hidden' },
  scroll: { flexGrow: 1 },
  web: { flexGrow: 1 },
  title: {
    paddingVertical: 12,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: 'bold',
    color: '#333',
    paddingHorizontal: 10,
  },
});
