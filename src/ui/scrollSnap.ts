/*
 * Paging of a horizontal strip in the browser build: react-native-web ignores `snapToInterval`, so
 * there the browser's CSS scroll snap does it (phones keep `snapToInterval`).
 */
import { Platform, type ViewStyle } from 'react-native';

const web = Platform.OS === 'web';

/** On the strip: snap on the x axis, pages aligned `inset` in from its left edge. */
export function snapStrip(inset: number): ViewStyle {
  // CSS properties React Native's style types do not know
  const css = { scrollSnapType: 'x mandatory', scrollPaddingLeft: inset };
  return web ? (css as unknown as ViewStyle) : {};
}

/** On each page of the strip. */
export const snapPage: ViewStyle = web ? ({ scrollSnapAlign: 'start' } as unknown as ViewStyle) : {};
