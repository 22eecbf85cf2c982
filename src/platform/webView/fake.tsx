import { Text, View } from 'react-native';

import type { HtmlViewProps } from './types';

export * from './types';

export const fakeWebView = {
  /** Props of every HtmlView render, newest last. */
  renders: [] as HtmlViewProps[],
  get lastHtml(): string | undefined {
    return fakeWebView.renders[fakeWebView.renders.length - 1]?.html;
  },
  reset() {
    fakeWebView.renders = [];
  },
};

// Shows the HTML as text so tests can query it.
export function HtmlView(props: HtmlViewProps) {
  fakeWebView.renders.push(props);
  return (
    <View testID={props.testID ?? 'html-view'} style={props.style}>
      <Text>{props.html}</Text>
    </View>
  );
}
