import { useCallback, useMemo } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { logger } from '@/lib/logger';

import type { HtmlViewProps } from './types';

export * from './types';

const HEIGHT_TAG = '__quorvelHeight:';

// Reports the content height whenever it changes; kept apart from the page's own messages.
const heightScript = `(function(){
  var last = 0;
  function report(){
    var h = Math.max(document.documentElement.scrollHeight, document.body ? document.body.scrollHeight : 0);
    if (h !== last) { last = h; window.ReactNativeWebView.postMessage('${HEIGHT_TAG}' + h); }
  }
  window.addEventListener('load', report);
  new MutationObserver(report).observe(document.documentElement, { childList: true, subtree: true, attributes: true });
  setTimeout(report, 300);
})();`;

export function HtmlView({
  html,
  style,
  scrollEnabled = true,
  injectedJavaScript,
  onMessage,
  onHeight,
  testID,
}: HtmlViewProps) {
  const source = useMemo(() => ({ html, baseUrl: '' }), [html]);
  const script = useMemo(
    () =>
      [injectedJavaScript, onHeight ? heightScript : undefined].filter(Boolean).join('\n') +
      '\ntrue;',
    [injectedJavaScript, onHeight],
  );
  const handleMessage = useCallback(
    (event: WebViewMessageEvent) => {
      const data = event.nativeEvent.data;
      if (data.startsWith(HEIGHT_TAG)) {
        const height = Number(data.slice(HEIGHT_TAG.length));
        if (Number.isFinite(height)) onHeight?.(height);
        return;
      }
      if (onMessage) onMessage(data);
      else logger.log('webView', 'message', data);
    },
    [onHeight, onMessage],
  );
  return (
    <WebView
      testID={testID}
      style={style}
      source={source}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      startInLoadingState
      automaticallyAdjustContentInsets
      scalesPageToFit={false}
      scrollEnabled={scrollEnabled}
      injectedJavaScript={script}
      onMessage={handleMessage}
    />
  );
}
