import type { StyleProp, ViewStyle } from 'react-native';

export interface HtmlViewProps {
  /** A complete HTML page or a fragment. */
  html: string;
  style?: StyleProp<ViewStyle>;
  scrollEnabled?: boolean;
  /** Script run after the page loads (native only; the web frame runs no scripts). */
  injectedJavaScript?: string;
  /** Messages the page posts with window.ReactNativeWebView.postMessage (native only). */
  onMessage?: (data: string) => void;
  /** Content height in points, when it can be measured. */
  onHeight?: (height: number) => void;
  testID?: string;
}
