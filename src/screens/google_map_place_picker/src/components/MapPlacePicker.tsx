/*
 * Lays the map and its overlay widgets in one full-size view and hands each the props it needs. It
 * holds no state: button taps and the chosen place travel back out through the optional callbacks.
 * Sibling order is paint order, so the map has to stay first or it would be drawn over the card
 * and the buttons.
 */
import { StyleSheet, View } from 'react-native';

import type { MapPoint } from '@/models/MapPoint';
import type { GeoZone } from '@/models/responses/NeedValue';
import type { SearchResult } from '@/platform/geocoding/types';
import { FloatingCardWidget } from './FloatingCardWidget';
import { GoogleMapWidget } from './GoogleMapWidget';
import { MapIconsWidget } from './MapIconsWidget';
import { MapZoomIconsWidget } from './MapZoomIconsWidget';

export interface MapPlacePickerProps {
  initialPoint: MapPoint;
  /**
   * Goes to the map icons alone; the map and the card do not shift with it.
   */
  headerHeight: number;
  geozones?: readonly GeoZone[];
  address: string;
  title: string;
  onLayersPressed?: () => void;
  onLocatePressed?: () => void;
  onZoomInPressed?: () => void;
  onZoomOutPressed?: () => void;
  onPlaceChosen?: (place: SearchResult | null) => void;
  layersButtonShown: boolean;
  locateButtonShown: boolean;
}

/** The map with the card and the map buttons over it. */
export function MapPlacePicker(props: MapPlacePickerProps) {
  return (
    <View style={styles.stack}>
      <GoogleMapWidget initialPoint={props.initialPoint} geozones={props.geozones} />
      <FloatingCardWidget onPlaceChosen={props.onPlaceChosen} address={props.address} title={props.title} />
      <MapIconsWidget
        headerHeight={props.headerHeight}
        layersButtonShown={props.layersButtonShown}
        locateButtonShown={props.locateButtonShown}
        onLayersPressed={props.onLayersPressed}
        onLocatePressed={props.onLocatePressed}
      />
      <MapZoomIconsWidget onZoomInPressed={props.onZoomInPressed} onZoomOutPressed={props.onZoomOutPressed} />
    </View>
  );
}

/**
 * Absolutely placed children such as the zoom column measure their offsets from this view.
 */
const styles = StyleSheet.create({
  stack: { flex: 1 },
});
