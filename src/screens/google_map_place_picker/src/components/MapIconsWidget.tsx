/*
 * Places up to two round buttons in a column at the right edge of the map, below the app bar. The
 * page decides which are shown and what they do; the look comes from the shared map button.
 */
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/theme/appTheme';
import { withOpacity } from '@/theme/withOpacity';
import { MAP_ICON_GREY, MapButton } from './MapButton';
import { LayersIcon, MyLocationIcon } from './pickerIcons';

export interface MapIconsWidgetProps {
  /** Height of the page's app bar: the buttons sit 12 below it. */
  headerHeight: number;
  layersButtonShown: boolean;
  locateButtonShown: boolean;
  onLayersPressed?: () => void;
  onLocatePressed?: () => void;
}

/** The round map buttons under the app bar: map layers and my location. */
export function MapIconsWidget({
  headerHeight,
  layersButtonShown,
  locateButtonShown,
  onLayersPressed,
  onLocatePressed,
}: MapIconsWidgetProps) {
  const theme = useAppTheme();
  // Nearly opaque theme background, so the buttons follow the light and dark theme.
  const round = [styles.round, { backgroundColor: withOpacity(theme.backgroundColor, 0.95) }];
  // With box-none the column itself takes no touches, so the map can still be dragged between the
  // buttons. The gap is drawn even without the layers button, which puts a lone locate button 22
  // below the bar (12 + 10).
  return (
    <View pointerEvents="box-none" style={[styles.column, { top: headerHeight + 12 }]}>
      {layersButtonShown ? (
        <MapButton testID="map-layers-button" onPress={onLayersPressed} style={round}>
          <LayersIcon color={MAP_ICON_GREY} />
        </MapButton>
      ) : null}
      <View style={styles.gap} />
      {locateButtonShown ? (
        <MapButton testID="map-locate-button" onPress={onLocatePressed} style={round}>
          <MyLocationIcon color={MAP_ICON_GREY} />
        </MapButton>
      ) : null}
    </View>
  );
}

/**
 * A radius of half the 35 side makes the buttons circles.
 */
const styles = StyleSheet.create({
  column: { position: 'absolute', right: 15 },
  round: { width: 35, height: 35, borderRadius: 17.5 },
  gap: { height: 10 },
});
