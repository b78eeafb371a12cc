/*
 * Shows a titled page with a map on which one polygon marks the given points. The work starts when
 * the map hands over its controller: the page reads the latest points and window size from a ref,
 * computes their box, adds the polygon to state and moves the camera twice, first straight to the
 * box, then smoothly to the widened one. The box arithmetic lives in areaFit, so what stays here
 * is the order of the steps and the guard that lets them run once.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useColorScheme, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useS } from '@/generated/l10n';
import type { MapPoint } from '@/models/MapPoint';
import { textForm } from '@/models/textForm';
import { YandexMap } from '@/platform/yandexMap/YandexMap';
import type { MapAnimation, MapObject, MapPolygon, YandexMapController } from '@/platform/yandexMap/types';
import { colors, useAppTheme } from '@/theme/appTheme';
import { CustomIcon } from '@/ui/CustomIcon';
import { Utils } from '@/ui/Utils';
import { useNav } from '@/utils/useNav';
import { boundsOf, widenBounds } from './areaFit';
import { Icons } from '@/ui/icons';
import { log } from '@/log';

const BACK_ICON = Icons.backArrow;
const FIT_ANIMATION: MapAnimation = { type: 'smooth', duration: 2.0 };

/** The permitted area as the map draws it: brand blue, filled at 30 % (alpha 77). */
export function areaPolygon(points: readonly MapPoint[]): MapPolygon {
  // The colour is joined as text, so brandBlue has to stay in the six-digit #RRGGBB form: #1890D6
  // becomes #1890D64D, where hex 4D is the 77 of 255.
  return {
    kind: 'polygon',
    id: 'polygon',
    outerRing: points,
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

/** The area in which the offered car may be driven, on the map with the camera fitted to it. */
export function MapViewPage({ points }: { points: MapPoint[] }) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  // Any scheme other than 'dark', null included, gives the day map.
  const night = useColorScheme() === 'dark';
  const screen = useWindowDimensions();
  const [mapObjects, setMapObjects] = useState<MapObject[]>([]);
  const controller = useRef<YandexMapController | null>(null);
  // The map calls back at a time of its own, perhaps from a closure of an earlier render; the ref
  // lets that call see the newest points and window size.
  const live = useRef({ points, screen });
  // There is no dependency list, so the ref is refreshed after every render.
  useEffect(() => {
    live.current = { points, screen };
  });

  // The empty list makes this log the points at mount and not again when they change.
  useEffect(() => {
    log.debug('points: ' + textForm(live.current.points));
  }, []);

  const onMapCreated = async (map: YandexMapController) => {
    if (controller.current !== null) return; // the fit runs once
    // Stored before the empty-area return and before the first await, so a second call is stopped
    // even while the first camera move is under way or when there was nothing to fit.
    controller.current = map;
    const { points: area, screen: size } = live.current;
    const bounds = boundsOf(area);
    // an area without points has nothing to draw or fit: the map stays as it opened
    if (bounds === null) return;
    // The polygon goes into state before the camera is awaited, so drawing it does not wait for
    // the move.
    setMapObjects((list) => [...list, areaPolygon(area)]);
    log.debug('bounds: ' + String(bounds));
    // Awaited so that the smooth move starts from the tight fit instead of competing with this
    // one.
    await map.moveCameraToBounds(bounds);
    // The margin is a share of the box's own span: 55.70 to 55.80 on a window 800 high grows by 20
    // × 0.1 / 800 = 0.0025 degrees at the top and the bottom.
    const widened = widenBounds(bounds, size);
    log.debug('added');
    void map.moveCameraToBounds(widened, FIT_ANIMATION);
  };

  return (
    <SafeAreaView
      testID="map-view-page"
      edges={['top']}
      style={[styles.page, { backgroundColor: theme.backgroundColor }]}
    >
      <View style={styles.bar}>
        <Pressable
          testID="map-view-back"
          accessibilityRole="button"
          hitSlop={12}
          onPress={() => void Utils.pop(nav)}
          style={styles.back}
        >
          <CustomIcon codePoint={BACK_ICON} size={15} color={colors.brandBlue} />
        </Pressable>
        <Text style={[styles.title, { color: theme.textColor }]}>{s.permittedAreaOfUse}</Text>
      </View>
      <YandexMap
        testID="permitted-area-map"
        mapObjects={mapObjects}
        nightModeEnabled={night}
        tiltGesturesEnabled
        zoomGesturesEnabled
        rotateGesturesEnabled
        scrollGesturesEnabled
        modelsEnabled
        fastTapEnabled={false}
        mode2DEnabled={false}
        indoorEnabled={false}
        liteModeEnabled={false}
        logoAlignment={{ horizontal: 'right', vertical: 'bottom' }}
        onMapCreated={(map) => void onMapCreated(map)}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { padding: 8 },
  title: { fontSize: 17, fontWeight: '600', marginLeft: 4 },
});
