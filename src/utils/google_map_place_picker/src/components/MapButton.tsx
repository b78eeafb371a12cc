/*
 * Draws a raised, pressable button for the map and holds the grey for its icons. The caller's
 * `style` comes after the base style, so its properties win where both set one.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

/** Colour of the map buttons' icons. */
export const MAP_ICON_GREY = '#686868';

/** A raised button floating over the map (elevation 8). */
export function MapButton({
  testID,
  onPress,
  style,
  children,
}: {
  testID: string;
  /**
   * Without it the button is still drawn, but a press does nothing.
   */
  onPress?: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.button, style]}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
});
