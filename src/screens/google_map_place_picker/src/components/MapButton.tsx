/*
 * Gives the map's buttons their common base: a pressable with centred content and a shadow, while
 * size, shape and background come from the caller.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '@/theme/appTheme';

/** Colour of the map buttons' icons. */
export const MAP_ICON_GREY = colors.iconGrey;

/** A raised button floating over the map (elevation 8). */
export function MapButton({
  testID,
  onPress,
  style,
  children,
}: {
  testID: string;
  onPress?: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  // The caller's style comes last, so it overrides the shared one where both set the same
  // property.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.button, style]}>
      {children}
    </Pressable>
  );
}

/**
 * The shadow properties draw the shadow on iOS, elevation on Android.
 */
const styles = StyleSheet.create({
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colors.pureBlack,
    shadowOpacity: 0.25,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
    elevation: 8,
  },
});
