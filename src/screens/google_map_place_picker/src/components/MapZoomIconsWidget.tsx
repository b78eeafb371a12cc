/*
 * Draws two stacked square buttons that report taps through optional callbacks and does no zooming
 * of its own.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/appTheme';
import { withOpacity } from '@/theme/withOpacity';
import { MAP_ICON_GREY, MapButton } from './MapButton';
import { MinusIcon, PlusIcon } from './pickerIcons';

export interface MapZoomIconsWidgetProps {
  onZoomInPressed?: () => void;
  onZoomOutPressed?: () => void;
}

/** Zoom in and out, at the bottom right of the map. */
export function MapZoomIconsWidget({ onZoomInPressed, onZoomOutPressed }: MapZoomIconsWidgetProps) {
  const theme = useAppTheme();
  // Both buttons share this array, so they look alike; the 0.8 opacity lets the map show through.
  const square = [styles.square, { backgroundColor: withOpacity(theme.backgroundColor, 0.8) }];
  // `box-none` lets touches in the gap reach the map while the buttons still get theirs.
  return (
    <View pointerEvents="box-none" style={styles.column}>
      <MapButton testID="map-zoom-in" onPress={onZoomInPressed} style={square}>
        <PlusIcon color={MAP_ICON_GREY} />
      </MapButton>
      <View style={styles.gap} />
      <MapButton testID="map-zoom-out" onPress={onZoomOutPressed} style={square}>
        <MinusIcon color={MAP_ICON_GREY} />
      </MapButton>
    </View>
  );
}

/**
 * By these sizes the column is 36 + 2 + 36 = 74 high.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', right: 15, bottom: 44 },
  square: { width: 36, height: 36, borderRadius: 1 },
  gap: { height: 2 },
});
