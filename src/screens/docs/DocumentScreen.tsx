import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import type { Envelope } from '@/api/http';
import { useRequest } from '@/components/request';
import Screen from '@/components/Screen';
import { decodeEntities } from '@/lib/htmlEntities';
import { type AppEventMap, events } from '@/platform/events';
import { HtmlView } from '@/platform/webView';
import { colors } from '@/theme';

import { DOCUMENT_VIEWPORT_SCRIPT, documentPage } from './docPages';

type Props<T> = {
  title: string;
  /** The screen's one backend operation. */
  load: () => Promise<Envelope<T>>;
  /** Where the document sits in the reply's `data`. */
  pick: (data: T) => unknown;
  /** Inline style text of the page's block element. */
  blockStyle?: string;
  /** The web view scrolls by itself; otherwise the screen scrolls a full-height page. */
  scrollInside?: boolean;
  /** Sent as "xieyiBack" when the screen closes, however it is closed. */
  closeEvent?: AppEventMap['xieyiBack'];
};

/** A fixed document from the server: title bar over a web view on a light grey ground. */
export default function DocumentScreen<T>({
  title,
  load,
  pick,
  blockStyle,
  scrollInside = false,
  closeEvent,
}: Props<T>) {
  const [content, setContent] = useState('');
  const [pageHeight, setPageHeight] = useState(0);
  const request = useRequest();
  const navigation = useNavigation();

  // beforeRemove covers the back control, the system back action and the swipe alike.
  useEffect(() => {
    if (!closeEvent) return;
    return navigation.addListener('beforeRemove', () => events.emit('xieyiBack', closeEvent));
  }, [navigation, closeEvent]);

  useEffect(() => {
    void (async () => {
      const res = await request(load, { toast: 'never' });
      // `code` is not looked at: whatever document the reply carries is shown.
      if (res.kind !== 'ok' && res.kind !== 'refused') return;
      const data = res.data as T | null | undefined;
      let text: unknown;
      try {
        text = data == null ? undefined : pick(data);
      } catch {
        text = undefined;
      }
      if (typeof text === 'string') setContent(text);
    })();
    // Loads once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const html = useMemo(
    () => documentPage(decodeEntities(content), blockStyle),
    [content, blockStyle],
  );

  return (
    <Screen title={title}>
      {scrollInside ? (
        <HtmlView
          html={html}
          injectedJavaScript={DOCUMENT_VIEWPORT_SCRIPT}
          style={styles.web}
          testID="document"
        />
      ) : (
        // Focusable, so the keyboard can scroll the text too.
        <ScrollView
          style={styles.ground}
          contentContainerStyle={styles.scroll}
          tabIndex={0}
          role="region"
          accessibilityLabel={title}
        >
          <HtmlView
            html={html}
            injectedJavaScript={DOCUMENT_VIEWPORT_SCRIPT}
            scrollEnabled={false}
            onHeight={setPageHeight}
            style={[styles.webFixed, { minHeight: pageHeight }]}
            testID="document"
          />
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  ground: { flex: 1, backgroundColor: colors.pageBackground },
  web: { flex: 1, backgroundColor: colors.pageBackground },
  scroll: { flexGrow: 1 },
  webFixed: { flexGrow: 1, backgroundColor: colors.pageBackground },
});
