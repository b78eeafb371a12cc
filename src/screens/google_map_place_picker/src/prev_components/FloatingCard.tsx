/*
 * Pins a `RoundedFrame` absolutely in its parent and leaves clipping and border to that frame. The
 * two insets set the width, and the children set the height.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { RoundedFrame } from './RoundedFrame';

export interface FloatingCardProps {
  leftPosition: number;
  rightPosition: number;
  borderRadius: number;
  color: string;
  testID?: string;
  children: ReactNode;
}

/** A rounded card floating 10 above the bottom of its stack, between the given insets. */
export function FloatingCard({
  leftPosition,
  rightPosition,
  borderRadius,
  color,
  testID,
  children,
}: FloatingCardProps) {
  // A transparent border still takes up its one point, so the content starts that far inside the
  // card's edge.
  return (
    <RoundedFrame
      testID={testID}
      color={color}
      borderColor="transparent"
      borderRadius={borderRadius}
      style={[styles.card, { left: leftPosition, right: rightPosition }]}
    >
      {children}
    </RoundedFrame>
  );
}

const styles = StyleSheet.create({
  card: { position: 'absolute', bottom: 10 },
});
