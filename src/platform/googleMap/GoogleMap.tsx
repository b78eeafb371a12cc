/*
 * Browser build and tests: a drawn street map. No tiles are fetched; the ground, a street grid and the
 * pins are drawn in Web Mercator around the camera. A drag pans it, the mouse wheel and the zoom
 * buttons zoom it; what it shows is recorded for browser tests (`window.__velora.googleMap`).
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { Svg, Circle, Line, Path } from '@/platform/svg/svg';
import { MapPoint } from '@/models/MapPoint';
import { exposeForTests } from '@/platform/testHooks';
import { fromScreen, MAX_ZOOM, toScreen, type ViewSize } from '@/platform/yandexMap/cameraMath';
import type { CameraPosition } from '@/platform/yandexMap/types';
import { colors, drawnStreetMapColors } from '@/theme/appTheme';
import type { GoogleMapProps, MapCamera } from './types';

export type * from './types';

/** What a drawn map shows, by its test id. */
export interface GoogleMapRecord {
  camera: { latitude: number; longitude: number; zoom: number; bearing: number; tilt: number };
  markers: { id: string; latitude: number; longitude: number; x: number; y: number }[];
  ready: boolean;
}

export const googleMapRecorder = { maps: {} as Record<string, GoogleMapRecord> };
exposeForTests('googleMap', googleMapRecorder);

const MINOR_STEP = 48;
const MAJOR_EVERY = 4;
const PIN_HEIGHT = 40;
const PIN_WIDTH = 27;
const WHEEL_ZOOM_PER_PIXEL = 1 / 200;
const palette = drawnStreetMapColors;

const asCamera = (c: MapCamera): CameraPosition => ({
  target: c.target,
  zoom: c.zoom,
  azimuth: c.bearing,
  tilt: c.tilt,
});

// the default pin: a red drop with a dark dot, its tip at the bottom centre
const PIN_PATH = 'M13.5 0C6 0 0 6 0 13.4 0 23.5 13.5 40 13.5 40S27 23.5 27 13.4C27 6 21 0 13.5 0z';

export function GoogleMap({
  initialCamera,
  markers,
  onMapReady,
  style,
  testID = 'google-map',
}: GoogleMapProps) {
  const window = useWindowDimensions();
  const [layout, setLayout] = useState<ViewSize | null>(null);
  const size: ViewSize = useMemo(
    () => layout ?? { width: window.width, height: window.height },
    [layout, window.width, window.height],
  );
  const [camera, setCamera] = useState<CameraPosition>(() => asCamera(initialCamera));
  const ready = useRef(false);
  const live = useRef({ camera, size, onMapReady });
  useEffect(() => {
    live.current = { camera, size, onMapReady };
  });

  // the map is ready once it has its size
  useEffect(() => {
    if (layout === null || ready.current) return;
    ready.current = true;
    live.current.onMapReady?.();
  }, [layout]);

  useEffect(() => {
    googleMapRecorder.maps[testID] = {
      camera: {
        latitude: camera.target.latitude,
        longitude: camera.target.longitude,
        zoom: camera.zoom,
        bearing: camera.azimuth,
        tilt: camera.tilt,
      },
      markers: markers.map((m) => {
        const at = toScreen(m.position, camera, size);
        return { id: m.id, latitude: m.position.latitude, longitude: m.position.longitude, x: at.x, y: at.y };
      }),
      ready: layout !== null,
    };
  }, [testID, camera, markers, size, layout]);
  useEffect(
    () => () => {
      delete googleMapRecorder.maps[testID];
    },
    [testID],
  );

  const zoomBy = (delta: number) =>
    setCamera((c) => ({ ...c, zoom: Math.max(0, Math.min(MAX_ZOOM, c.zoom + delta)) }));

  const drag = useRef<{ camera: CameraPosition; x: number; y: number } | null>(null);
  const onGrant = (e: GestureResponderEvent) => {
    drag.current = { camera: live.current.camera, x: e.nativeEvent.pageX, y: e.nativeEvent.pageY };
  };
  const onMove = (e: GestureResponderEvent) => {
    const d = drag.current;
    if (d === null) return;
    const s = live.current.size;
    const dx = e.nativeEvent.pageX - d.x;
    const dy = e.nativeEvent.pageY - d.y;
    setCamera({
      ...d.camera,
      target: fromScreen({ x: s.width / 2 - dx, y: s.height / 2 - dy }, d.camera, s),
    });
  };

  const surface = useRef<View>(null);
  useEffect(() => {
    const node = surface.current as unknown as {
      addEventListener?: (type: string, fn: (e: WheelEvent) => void, o?: object) => void;
      removeEventListener?: (type: string, fn: (e: WheelEvent) => void) => void;
    } | null;
    if (typeof node?.addEventListener !== 'function') return;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      zoomBy(-e.deltaY * WHEEL_ZOOM_PER_PIXEL);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener?.('wheel', onWheel);
  }, []);

  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) setLayout({ width, height });
  };

  // streets: a grid anchored to the world, so it moves with the map
  const origin = toScreen(camera.target, camera, size);
  const shift = (v: number) => ((v % MINOR_STEP) + MINOR_STEP) % MINOR_STEP;
  const lines: { key: string; x1: number; y1: number; x2: number; y2: number; major: boolean }[] = [];
  const world = toScreen(new MapPoint(0, 0), camera, size);
  for (let x = shift(origin.x); x < size.width; x += MINOR_STEP) {
    const major = Math.round((x - world.x) / MINOR_STEP) % MAJOR_EVERY === 0;
    lines.push({ key: `x${x}`, x1: x, y1: 0, x2: x, y2: size.height, major });
  }
  for (let y = shift(origin.y); y < size.height; y += MINOR_STEP) {
    const major = Math.round((y - world.y) / MINOR_STEP) % MAJOR_EVERY === 0;
    lines.push({ key: `y${y}`, x1: 0, y1: y, x2: size.width, y2: y, major });
  }

  return (
    <View
      ref={surface}
      testID={testID}
      style={[styles.map, style]}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={() => (drag.current = null)}
      onResponderTerminate={() => (drag.current = null)}
    >
      <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill} pointerEvents="none">
        {lines.map((l) => (
          <Line
            key={l.key}
            x1={l.x1}
            y1={l.y1}
            x2={l.x2}
            y2={l.y2}
            stroke={l.major ? palette.mainStreet : palette.street}
            strokeWidth={l.major ? 6 : 3}
          />
        ))}
      </Svg>
      {markers.map((m) => {
        const at = toScreen(m.position, camera, size);
        return (
          <View
            key={m.id}
            testID={`${testID}-marker`}
            pointerEvents="none"
            style={{ position: 'absolute', left: at.x - PIN_WIDTH / 2, top: at.y - PIN_HEIGHT }}
          >
            <Svg width={PIN_WIDTH} height={PIN_HEIGHT} viewBox="0 0 27 40">
              <Path d={PIN_PATH} fill={palette.pin} />
              <Circle cx={13.5} cy={13.5} r={4.5} fill={palette.pinDot} />
            </Svg>
          </View>
        );
      })}
      <View style={styles.controls}>
        <Pressable
          testID={`${testID}-zoom-in`}
          accessibilityRole="button"
          accessibilityLabel="zoom in"
          style={styles.zoom}
          onPress={() => zoomBy(1)}
        >
          <Text style={styles.zoomText}>+</Text>
        </Pressable>
        <View style={styles.zoomDivider} />
        <Pressable
          testID={`${testID}-zoom-out`}
          accessibilityRole="button"
          accessibilityLabel="zoom out"
          style={styles.zoom}
          onPress={() => zoomBy(-1)}
        >
          <Text style={styles.zoomText}>−</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden', backgroundColor: palette.ground },
  controls: {
    position: 'absolute',
    right: 12,
    bottom: 24,
    backgroundColor: palette.controls,
    borderRadius: 2,
    elevation: 2,
    shadowColor: colors.pureBlack,
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  zoom: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  zoomText: { fontSize: 22, color: palette.controlText },
  zoomDivider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: palette.controlDivider,
    marginHorizontal: 6,
  },
});
