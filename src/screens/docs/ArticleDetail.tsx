import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { news } from '@/api/docs';
import type { ScreenProps } from '@/app/navigation';
import Carousel from '@/components/Carousel';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { width } from '@/lib/layout';
import { HtmlView } from '@/platform/webView';
import { colors, fontSize, radius, spacing } from '@/theme';
import Text from '@/components/Text';

import { articlePage } from './docPages';

const BANNER_HEIGHT = 156;

export default function ArticleDetail({ route }: ScreenProps<'ArticleDetail'>) {
  const { id } = route.params;
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [banner, setBanner] = useState<{ ad_code?: string }[]>([]);
  const [pageHeight, setPageHeight] = useState(0);
  const request = useRequest();

  useEffect(() => {
    void (async () => {
      const res = await request(() => news(id), { overlay: true, toast: 'refused' });
      if (res.kind !== 'ok') return;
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
    <Screen title="新闻咨询">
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  carousel: { height: BANNER_HEIGHT, borderRadius: radius.banner, overflow: 'hidden' },
  box: {
    flex: 1,
    margin: spacing.xxl,
    borderRadius: radius.box,
    backgroundColor: colors.field,
    overflow: 'hidden',
  },
  scroll: { flexGrow: 1 },
  web: { flexGrow: 1 },
  title: {
    paddingVertical: spacing.lg,
    textAlign: 'center',
    fontSize: fontSize.lg,
    fontWeight: 'bold',
    color: colors.text,
    paddingHorizontal: spacing.md,
  },
});
