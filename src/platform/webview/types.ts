import type { StyleProp, ViewStyle } from 'react-native';

/** What a web view loads: an address, or an HTML text (with page scripts enabled either way). */
export type WebViewSource = { uri: string } | { html: string; baseUrl?: string };

export interface WebViewProps {
  source: WebViewSource;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The view exists and is about to load its first page. */
  onCreated?: () => void;
  /** A page started loading. */
  onLoadStart?: (url: string) => void;
  /** Load progress, 0 to 100. */
  onProgress?: (percent: number) => void;
  /** A page finished loading. */
  onLoadEnd?: (url: string) => void;
}
