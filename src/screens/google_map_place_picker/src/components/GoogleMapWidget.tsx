/*
 * The map under the picker's layers: the delivery zones and the placemark at the camera's target. The
 * placemark follows the map while it is dragged; every stop of the camera is reverse-geocoded into the
 * shared provider.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import type { MapPoint } from '@/models/MapPoint';
import type { GeoZone } from '@/models/responses/NeedValue';
import { YandexMap } from '@/platform/yandexMap/YandexMap';
import type { CameraChange, MapPlacemark, MapPolygon, YandexMapController } from '@/platform/yandexMap/types';
import { colors } from '@/theme/appTheme';
import { useListenable } from '@/screens/google_map_place_picker/src/providers/ChangeNotifier';
import { cameraAt } from '@/screens/google_map_place_picker/src/providers/PlaceProvider';
import { usePlaceProvider } from '@/screens/google_map_place_picker/src/providers/PlaceProviderScope';
import { log } from '@/log';

const PLACEMARK_PICTURE = require('../../../../../assets/images/route_start.png');
const START_MOVE = { type: 'smooth', duration: 2.0 } as const;

/** A delivery zone as the map draws it: brand blue, filled at 30 % (alpha 77). */
export function zonePolygon(id: string, zone: GeoZone): MapPolygon {
  return {
    kind: 'polygon',
    id,
    // the zone model has already turned the backend's [longitude, latitude] pairs into map points
    outerRing: zone.points,
    innerRings: [],
    geodesic: false,
    zIndex: 0,
    consumeTapEvents: false,
    isVisible: true,
    strokeColor: colors.brandBlue,
    strokeWidth: 1,
    fillColor: `${colors.brandBlue}4D`,
  };
}

/**
 * The anchor puts the middle of the picture, not its lower edge, on the point. The id is fixed, as
 * the map has a single placemark of this kind.
 */
export function centrePlacemark(point: MapPoint): MapPlacemark {
  return {
    kind: 'placemark',
    id: 'placeCenter',
    point,
    icon: PLACEMARK_PICTURE,
    anchor: { x: 0.5, y: 0.5 },
    iconScale: 1,
    zIndex: 0,
    isVisible: true,
    opacity: 1,
  };
}

export interface GoogleMapWidgetProps {
  initialPoint: MapPoint;
  geozones?: readonly GeoZone[];
}

export function GoogleMapWidget({ initialPoint, geozones }: GoogleMapWidgetProps) {
  const provider = usePlaceProvider();
  useListenable(provider);
  // The provider's object list is changed in place by push, which React cannot notice, so a redraw
  // has to be asked for.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const dark = useColorScheme() === 'dark';
  // Keeps the zones of the first render; a later change of the prop does not alter the map.
  const [zones] = useState(() => geozones);
  // Numbers the polygon ids from 1. As a ref it goes on counting if the map is created again, so
  // ids do not repeat.
  const polygonCount = useRef(1);
  // False until the start-up is over, so that the end of the start-up move does not cause a second
  // lookup of the same point.
  const mapReady = useRef(false);
  const live = useRef({ initialPoint });
  useEffect(() => {
    live.current = { initialPoint };
  });

  // Start-up in a fixed order: polygons, camera move, placemark, first lookup. The placemark's
  // index is taken right after its push, as the last place in the list: 3 after three zones, 0
  // without zones.
  const onMapCreated = async (controller: YandexMapController) => {
    const start = live.current.initialPoint;
    provider.setMapController(controller);
    if (zones !== undefined && zones.length > 0) {
      for (const zone of zones) {
        const polygon = zonePolygon(`polygon_id_${polygonCount.current++}`, zone);
        provider.mapObjects.push(polygon);
        rebuild();
      }
    }
    // A failed move is only logged, and the placemark and first lookup still follow.
    await controller.moveCamera(cameraAt(start), START_MOVE).catch((e: unknown) => log.debug(String(e)));
    if (provider.mapController !== controller) return; // the page closed during the move
    const placemark = centrePlacemark(start);
    provider.currentMarker(placemark);
    provider.mapObjects.push(placemark);
    provider.currentMarkerInt(provider.mapObjects.length - 1);
    void provider.searchCameraPosition(cameraAt(start));
    // Set only after the explicit lookup above; from here on the app's own camera moves are looked
    // up when they end.
    mapReady.current = true;
    rebuild();
  };

  // A drag moves the placemark with each unfinished event and looks up the point at the end. Moves
  // made by the app, such as zooming, leave the placemark where it is and are looked up only when
  // finished.
  const onCameraPositionChanged = ({ position, reason, finished }: CameraChange) => {
    provider.setCameraPosition(position);
    if (reason === 'gestures') {
      if (!finished) {
        provider.movePlacemark(position.target);
        rebuild();
      } else {
        void provider.searchCameraPosition(position);
      }
      return;
    }
    rebuild();
    if (finished && mapReady.current) void provider.searchCameraPosition(position);
  };

  // The objects are passed as a new array on each render, since the provider's own list stays the
  // same object while its content changes.
  return (
    <YandexMap
      testID="place-map"
      style={StyleSheet.absoluteFill}
      mapObjects={[...provider.mapObjects]}
      nightModeEnabled={dark}
      scrollGesturesEnabled
      zoomGesturesEnabled
      rotateGesturesEnabled
      tiltGesturesEnabled
      onMapCreated={(controller) => void onMapCreated(controller)}
      onCameraPositionChanged={onCameraPositionChanged}
    />
  );
}
