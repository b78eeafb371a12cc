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
  /**
   * The first page could not be shown: no answer, an error status, or (where the platform can tell)
   * an answer that is not a web page. The view then shows nothing of its own.
   */
  onLoadError?: (error: WebViewLoadError) => void;
  /**
   * Keeps the view to these origins ("https://host[:port]"): any other address is not loaded. On the
   * phones a view without a list still loads only https addresses (and the test build's loopback), and
   * no view hands another scheme to another app. The browser's frame cannot see where a page of another
   * origin goes; there a view with a list is sandboxed instead (no top-level navigation, no pop-ups,
   * the inline page gets no origin of its own).
   */
  allowedOrigins?: readonly string[];
}

export interface WebViewLoadError {
  url: string;
  /** The HTTP status, when the server answered with one. */
  statusCode: number | null;
  description: string;
}
