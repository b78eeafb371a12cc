import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/generated/l10n';
import { MapPoint } from '@/models/MapPoint';
import type { CarOnMapResponse, Geo } from '@/models/responses/CarOnMapResponse';
import { GoogleMap } from '@/platform/googleMap/GoogleMap';
import type { MapMarker } from '@/platform/googleMap/types';
import { appTheme, colors } from '@/theme/appTheme';
import { CustomIcon } from '@/ui/CustomIcon';
import { Icons } from '@/ui/icons';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';

export interface CarOnMapPageProps {
  response: CarOnMapResponse;
}

const ZOOM = 8;

/**
 * The map point of a reported position: the latitude clamped to ±90, the longitude wrapped into
 * [-180, 180). Null when either is missing or not a finite number.
 */
export function carMapPoint(geo: Geo | null): MapPoint | null {
  const lat = geo?.lat;
  const lon = geo?.lon;
  if (typeof lat !== 'number' || typeof lon !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lon))
    return null;
  // only a longitude outside the range is wrapped, so one inside keeps its exact value
  const wrapped = lon >= -180 && lon < 180 ? lon : ((((lon + 180) % 360) + 360) % 360) - 180;
  return new MapPoint(Math.max(-90, Math.min(90, lat)), wrapped);
}

/** The car's marker: its id is the latitude as text. */
export function carMarker(point: MapPoint): MapMarker {
  return { id: String(point.latitude), position: point };
}

/** Where a booked car is now: a map centred on its reported position, with one marker on it. */
export function CarOnMapPage({ response }: CarOnMapPageProps) {
  const s = useS();
  const nav = useNav();
  const insets = useSafeAreaInsets();
  const [point] = useState(() => carMapPoint(response.geo));
  const [markers, setMarkers] = useState<MapMarker[]>([]);

  return (
    <View testID="page-CarOnMapPage" style={styles.page}>
      {/* white in both themes, with the dark title */}
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            testID="car-on-map-back"
            accessibilityRole="button"
            accessibilityLabel={s.back}
            hitSlop={12}
            style={styles.back}
            onPress={() => void Utils.pop(nav)}
          >
            <CustomIcon codePoint={Icons.backArrow} size={15} color={colors.brandBlue} />
          </Pressable>
          <Text style={styles.title}>{s.carOnMap}</Text>
          <View style={styles.back} />
        </View>
      </View>
      {point !== null ? (
        <GoogleMap
          testID="car-on-map"
          style={styles.map}
          initialCamera={{ target: point, zoom: ZOOM, bearing: 0, tilt: 0 }}
          markers={markers}
          onMapReady={() => setMarkers((m) => (m.length > 0 ? m : [carMarker(point)]))}
        />
      ) : (
        <View style={styles.none}>
          <Text testID="car-on-map-none" style={styles.noneText}>
            {s.somethingWrong}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: appTheme.dividerColor,
  },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: colors.black },
  map: { flex: 1 },
  none: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noneText: { fontSize: 16, color: colors.errorOrange },
});
