/*
 * Renders one suggestion as a pressable row and, on a tap, hands back the same suggestion object
 * it was given.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { SuggestItem } from '@/platform/geocoding/types';
import { colors, useAppTheme } from '@/theme/appTheme';
import { LocationPinIcon } from './pickerIcons';

export interface PredictionTileProps {
  prediction: SuggestItem;
  onTap?: (prediction: SuggestItem) => void;
  testID?: string;
}

/** One suggestion: a pin and its display text. */
export function PredictionTile({ prediction, onTap, testID }: PredictionTileProps) {
  const theme = useAppTheme();
  // Without `onTap` the press handler is undefined and a press does nothing, though the row keeps
  // its button role.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap ? () => onTap(prediction) : undefined}
      style={styles.row}
    >
      <LocationPinIcon color={colors.brandBlue} />
      <Text style={[styles.title, { color: theme.textColor }]}>{prediction.displayText}</Text>
    </Pressable>
  );
}

/**
 * `minHeight` lets the row grow when a long text wraps in the width left beside the pin.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  title: { flex: 1, marginLeft: 32, fontSize: 16, fontWeight: '300' },
});
