/*
 * Builds one bordered box by merging a fixed base, the colour and size props, the padding and the
 * caller's own style, in that order.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

export interface RoundedFrameProps {
  padding?: number | { left?: number; top?: number; right?: number; bottom?: number };
  width?: DimensionValue;
  height?: DimensionValue;
  color: string;
  borderColor: string;
  borderRadius: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/**
 * For example, 8 pads all four sides, `{ left: 8 }` pads the left by 8 and the others by 0, and
 * undefined adds no padding keys at all.
 */
function paddingStyle(padding: RoundedFrameProps['padding']): ViewStyle {
  if (padding === undefined) return {};
  if (typeof padding === 'object') {
    return {
      paddingLeft: padding.left ?? 0,
      paddingTop: padding.top ?? 0,
      paddingRight: padding.right ?? 0,
      paddingBottom: padding.bottom ?? 0,
    };
  }
  return { padding };
}

/** A box with rounded corners, a one-point border and its content clipped to the corners; no shadow. */
export function RoundedFrame({
  padding,
  width,
  height,
  color,
  borderColor,
  borderRadius,
  style,
  testID,
  children,
}: RoundedFrameProps) {
  // Later entries win, so `style` can override what comes before it; `FloatingCard` passes its
  // position this way.
  return (
    <View
      testID={testID}
      style={[
        styles.frame,
        { width, height, backgroundColor: color, borderColor, borderRadius },
        paddingStyle(padding),
        style,
      ]}
    >
      {children}
    </View>
  );
}

/**
 * `overflow` is what cuts the children at the rounded corners; the radius alone shapes just the
 * background and border.
 */
const styles = StyleSheet.create({
  frame: { borderWidth: 1, overflow: 'hidden' },
});
