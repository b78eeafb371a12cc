/*
 * Browser build and tests: a drawn map. No tiles are fetched; the ground, a grid, the polygons and the
 * placemarks are drawn in Web Mercator around the camera, and the camera moves are recorded for tests.
 * A drag pans it; the mouse wheel and a two-finger pinch zoom it.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type MutableRefObject } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { Svg, Circle, Line, Path } from '@/platform/svg/svg';
import { MapPoint, type BoundingBox } from '@/models/MapPoint';
import { colors as appColors, drawnMapColors } from '@/theme/appTheme';
import { exposeForTests } from '@/platform/testHooks';
import { cameraForBounds, fromScreen, MAX_ZOOM, toScreen, visibleRegion, type ViewSize } from './cameraMath';
import type {
  CameraPosition,
  CameraUpdateReason,
  MapAnimation,
  MapObject,
  MapPlacemark,
  MapPolygon,
  YandexMapController,
  YandexMapProps,
} from './types';

export type * from './types';

export interface RecordedPoint {
  latitude: number;
  longitude: number;
}

/** One camera move asked of a drawn map. */
export interface MapMoveRecord {
  map: string;
  kind: 'bounds' | 'position' | 'zoomIn' | 'zoomOut';
  box?: { northEast: RecordedPoint; southWest: RecordedPoint };
  position?: CameraPosition;
  animation: MapAnimation | null;
  requestedAt: number;
  /** When the camera arrived; null while moving (or when a later move took over). */
  arrivedAt: number | null;
}

export interface MapRecord {
  nightMode: boolean;
  objects: {
    kind: MapObject['kind'];
    id: string;
    points: number;
    fillColor?: string;
    strokeColor?: string;
    /** A placemark's point. */
    at?: RecordedPoint;
  }[];
  camera: CameraPosition;
}

/** What the drawn maps did, for browser tests (`window.__velora.yandexMap`). */
export const yandexMapRecorder = {
  maps: {} as Record<string, MapRecord>,
  moves: [] as MapMoveRecord[],
  clear(): void {
    this.maps = {};
    this.moves = [];
  },
};
exposeForTests('yandexMap', yandexMapRecorder);

const START_CAMERA: CameraPosition = {
  target: new MapPoint(55.751244, 37.618423),
  zoom: 10,
  azimuth: 0,
  tilt: 0,
};
const GRID_STEP = 128;
const TAP_SLOP = 6;
/** Zoom levels per pixel of wheel travel (a notch of 100 is half a level). */
const WHEEL_ZOOM_PER_PIXEL = 1 / 200;
/** A wheel zoom has ended when the wheel rests this long. */
const WHEEL_REST_MS = 250;
const PIN_RADIUS = 8;
const ICON_SIZE = 40;

function plain(p: MapPoint): RecordedPoint {
  return { latitude: p.latitude, longitude: p.longitude };
}

/** "#RRGGBBAA" as an SVG colour and opacity. */
function svgColor(color: string): { color: string; opacity: number } {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})$/i.exec(color);
  if (m) return { color: `#${m[1]}`, opacity: parseInt(m[2], 16) / 255 };
  return { color, opacity: 1 };
}

function ease(type: MapAnimation['type'], t: number): number {
  if (type === 'linear') return t;
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

function between(a: CameraPosition, b: CameraPosition, k: number): CameraPosition {
  const mix = (x: number, y: number) => x + (y - x) * k;
  return {
    target: new MapPoint(
      mix(a.target.latitude, b.target.latitude),
      mix(a.target.longitude, b.target.longitude),
    ),
    zoom: mix(a.zoom, b.zoom),
    azimuth: mix(a.azimuth, b.azimuth),
    tilt: mix(a.tilt, b.tilt),
  };
}

const nextFrame: (cb: () => void) => void =
  typeof requestAnimationFrame === 'function'
    ? (cb) => requestAnimationFrame(cb)
    : (cb) => setTimeout(cb, 16);

function insideRing(pt: { x: number; y: number }, ring: { x: number; y: number }[]): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[i];
    const b = ring[j];
    if (a.y > pt.y !== b.y > pt.y && pt.x < ((b.x - a.x) * (pt.y - a.y)) / (b.y - a.y) + a.x)
      inside = !inside;
  }
  return inside;
}

export function YandexMap(props: YandexMapProps) {
  const {
    mapObjects,
    nightModeEnabled = false,
    logoAlignment = { horizontal: 'right', vertical: 'bottom' },
    style,
    testID = 'yandex-map',
  } = props;
  const window = useWindowDimensions();
  const [layout, setLayout] = useState<ViewSize | null>(null);
  const size: ViewSize = layout ?? { width: window.width, height: window.height };
  const [camera, setCameraState] = useState<CameraPosition>(START_CAMERA);

  // the controller outlives renders: it reads the latest values through refs
  const liveRef = useRef({ props, size, camera });
  useEffect(() => {
    liveRef.current = { props, size, camera };
  });
  const moveTokenRef = useRef(0);
  const setCamera = useCallback((position: CameraPosition) => {
    liveRef.current.camera = position;
    setCameraState(position);
  }, []);

  const controller = useMapController(testID, { liveRef, moveTokenRef, setCamera });

  useEffect(() => {
    liveRef.current.props.onMapCreated?.(controller);
  }, [controller]);

  useEffect(() => {
    yandexMapRecorder.maps[testID] = {
      nightMode: nightModeEnabled,
      camera,
      objects: mapObjects.map((o) =>
        o.kind === 'polygon'
          ? {
              kind: o.kind,
              id: o.id,
              points: o.outerRing.length,
              fillColor: o.fillColor,
              strokeColor: o.strokeColor,
            }
          : { kind: o.kind, id: o.id, points: 1, at: plain(o.point) },
      ),
    };
  }, [testID, nightModeEnabled, camera, mapObjects]);

  useEffect(
    () => () => {
      delete yandexMapRecorder.maps[testID];
    },
    [testID],
  );

  const { surfaceRef, onGrant, onMove, onRelease, cancel } = useMapGestures({
    liveRef,
    moveTokenRef,
    setCamera,
  });
  const colors = nightModeEnabled ? drawnMapColors.night : drawnMapColors.day;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width > 0 && height > 0) setLayout({ width, height });
  };

  const logoSide =
    logoAlignment.horizontal === 'left'
      ? { left: 8 }
      : logoAlignment.horizontal === 'center'
        ? { left: 0, right: 0, alignItems: 'center' as const }
        : { right: 8 };
  const logoEdge = logoAlignment.vertical === 'top' ? { top: 6 } : { bottom: 6 };

  return (
    <View
      ref={surfaceRef}
      testID={testID}
      style={[styles.map, { backgroundColor: colors.ground }, style]}
      onLayout={onLayout}
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      onResponderGrant={onGrant}
      onResponderMove={onMove}
      onResponderRelease={onRelease}
      onResponderTerminate={cancel}
    >
      <DrawnMapLayers mapObjects={mapObjects} camera={camera} size={size} colors={colors} testID={testID} />
      <View pointerEvents="none" style={[styles.logo, logoSide, logoEdge]}>
        <Text style={[styles.logoText, { color: colors.logo }]}>Яндекс</Text>
      </View>
    </View>
  );
}

/** What the controller and the gestures read between renders, and how they move the camera. */
interface MapState {
  liveRef: MutableRefObject<{ props: YandexMapProps; size: ViewSize; camera: CameraPosition }>;
  /** Bumped by every move and gesture: a running animated move stops when it changes. */
  moveTokenRef: MutableRefObject<number>;
  /** Moves the camera: the ref at once (the next move or gesture starts there), the drawn map on render. */
  setCamera: (position: CameraPosition) => void;
}

/** The controller handed to `onMapCreated`: camera moves, each recorded for tests. */
function useMapController(
  testID: string,
  { liveRef, moveTokenRef, setCamera }: MapState,
): YandexMapController {
  return useMemo<YandexMapController>(() => {
    const report = (position: CameraPosition, reason: CameraUpdateReason, finished: boolean) =>
      liveRef.current.props.onCameraPositionChanged?.({ position, reason, finished });

    const move = (
      record: Omit<MapMoveRecord, 'map' | 'requestedAt' | 'arrivedAt' | 'animation'>,
      to: CameraPosition,
      animation: MapAnimation | undefined,
    ): Promise<void> => {
      const entry: MapMoveRecord = {
        ...record,
        map: testID,
        animation: animation ?? null,
        requestedAt: Date.now(),
        arrivedAt: null,
      };
      yandexMapRecorder.moves.push(entry);
      const token = ++moveTokenRef.current;
      const from = liveRef.current.camera;
      const duration = animation ? animation.duration * 1000 : 0;
      return new Promise<void>((resolve) => {
        const arrive = () => {
          entry.arrivedAt = Date.now();
          setCamera(to);
          report(to, 'application', true);
          resolve();
        };
        if (duration <= 0) {
          arrive();
          return;
        }
        const started = Date.now();
        const step = () => {
          if (token !== moveTokenRef.current) {
            resolve(); // a later move took over
            return;
          }
          const t = Math.min(1, (Date.now() - started) / duration);
          if (t >= 1) {
            arrive();
            return;
          }
          const at = between(from, to, ease(animation!.type, t));
          setCamera(at);
          report(at, 'application', false);
          nextFrame(step);
        };
        nextFrame(step);
      });
    };

    const zoomBy = (delta: number, animation?: MapAnimation) => {
      const c = liveRef.current.camera;
      const zoom = Math.max(0, Math.min(MAX_ZOOM, c.zoom + delta));
      return move({ kind: delta > 0 ? 'zoomIn' : 'zoomOut' }, { ...c, zoom }, animation);
    };

    return {
      moveCameraToBounds(box: BoundingBox, animation?: MapAnimation) {
        const to = cameraForBounds(box, liveRef.current.size);
        return move(
          { kind: 'bounds', box: { northEast: plain(box.northEast), southWest: plain(box.southWest) } },
          to,
          animation,
        );
      },
      moveCamera(position: CameraPosition, animation?: MapAnimation) {
        return move({ kind: 'position', position }, position, animation);
      },
      zoomIn: (animation) => zoomBy(1, animation),
      zoomOut: (animation) => zoomBy(-1, animation),
      getCameraPosition: async () => liveRef.current.camera,
      getVisibleRegion: async () => visibleRegion(liveRef.current.camera, liveRef.current.size),
    };
  }, [testID, liveRef, moveTokenRef, setCamera]);
}

function reportGesture(liveRef: MapState['liveRef'], position: CameraPosition, finished: boolean) {
  liveRef.current.props.onCameraPositionChanged?.({ position, reason: 'gestures', finished });
}

/** A drag pans, a touch that barely moves taps, two fingers or the wheel zoom. */
function useMapGestures({ liveRef, moveTokenRef, setCamera }: MapState) {
  const tapAt = (x: number, y: number) => {
    const { camera: c, size: s, props: p } = liveRef.current;
    const sorted = [...p.mapObjects].filter((o) => o.isVisible).sort((a, b) => b.zIndex - a.zIndex);
    for (const o of sorted) {
      if (o.kind === 'placemark') {
        const at = toScreen(o.point, c, s);
        if (Math.hypot(at.x - x, at.y - y) <= ICON_SIZE / 2 && o.onTap) {
          o.onTap();
          return;
        }
      } else if (o.onTap || o.consumeTapEvents) {
        const ring = o.outerRing.map((pt) => toScreen(pt, c, s));
        if (ring.length > 2 && insideRing({ x, y }, ring)) {
          o.onTap?.();
          if (o.consumeTapEvents) return;
        }
      }
    }
    p.onMapTap?.(fromScreen({ x, y }, c, s));
  };

  // a drag moves the camera; a touch that barely moves is a tap; two fingers pinch the zoom
  const drag = useRef<{
    camera: CameraPosition;
    x: number;
    y: number;
    moved: boolean;
    pinch: { distance: number; camera: CameraPosition } | null;
  } | null>(null);

  const zoomTo = (from: CameraPosition, zoom: number): CameraPosition => ({
    ...from,
    zoom: Math.max(0, Math.min(MAX_ZOOM, zoom)),
  });

  const fingers = (e: GestureResponderEvent) => e.nativeEvent.touches ?? [];
  const spread = (e: GestureResponderEvent): number | null => {
    const t = fingers(e);
    if (t.length < 2) return null;
    return Math.hypot(t[0].pageX - t[1].pageX, t[0].pageY - t[1].pageY);
  };

  const onGrant = (e: GestureResponderEvent) => {
    drag.current = {
      camera: liveRef.current.camera,
      x: e.nativeEvent.pageX,
      y: e.nativeEvent.pageY,
      moved: false,
      pinch: null,
    };
    moveTokenRef.current++; // a drag stops a running move
  };

  const onMove = (e: GestureResponderEvent) => {
    const d = drag.current;
    if (d === null) return;
    const distance = spread(e);
    if (distance !== null && distance > 0) {
      if (liveRef.current.props.zoomGesturesEnabled === false) return;
      if (d.pinch === null) d.pinch = { distance, camera: liveRef.current.camera };
      d.moved = true;
      const next = zoomTo(d.pinch.camera, d.pinch.camera.zoom + Math.log2(distance / d.pinch.distance));
      setCamera(next);
      reportGesture(liveRef, next, false);
      return;
    }
    if (d.pinch !== null) return; // the rest of a pinch after a finger lifted
    const dx = e.nativeEvent.pageX - d.x;
    const dy = e.nativeEvent.pageY - d.y;
    if (!d.moved && Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP) return;
    d.moved = true;
    if (liveRef.current.props.scrollGesturesEnabled === false) return;
    const s = liveRef.current.size;
    const target = fromScreen({ x: s.width / 2 - dx, y: s.height / 2 - dy }, d.camera, s);
    const next = { ...d.camera, target };
    setCamera(next);
    reportGesture(liveRef, next, false);
  };

  const onRelease = (e: GestureResponderEvent) => {
    const d = drag.current;
    drag.current = null;
    if (d === null) return;
    if (!d.moved) {
      tapAt(e.nativeEvent.locationX, e.nativeEvent.locationY);
    } else if (d.pinch !== null || liveRef.current.props.scrollGesturesEnabled !== false) {
      reportGesture(liveRef, liveRef.current.camera, true);
    }
  };

  // the wheel zooms around the centre; the zoom has ended once the wheel rests
  const surfaceRef = useRef<View>(null);
  useEffect(() => {
    const node = surfaceRef.current as unknown as {
      addEventListener?: (type: string, fn: (e: WheelEvent) => void, o?: object) => void;
      removeEventListener?: (type: string, fn: (e: WheelEvent) => void) => void;
    } | null;
    if (typeof node?.addEventListener !== 'function') return;
    let rest: ReturnType<typeof setTimeout> | null = null;
    const onWheel = (e: WheelEvent) => {
      if (liveRef.current.props.zoomGesturesEnabled === false) return;
      e.preventDefault();
      moveTokenRef.current++;
      const c = liveRef.current.camera;
      const next = zoomTo(c, c.zoom - e.deltaY * WHEEL_ZOOM_PER_PIXEL);
      setCamera(next);
      reportGesture(liveRef, next, false);
      if (rest !== null) clearTimeout(rest);
      rest = setTimeout(() => {
        rest = null;
        reportGesture(liveRef, liveRef.current.camera, true);
      }, WHEEL_REST_MS);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      if (rest !== null) clearTimeout(rest);
      node.removeEventListener?.('wheel', onWheel);
    };
  }, [liveRef, moveTokenRef, setCamera]);

  const cancel = () => {
    drag.current = null;
  };
  return { surfaceRef, onGrant, onMove, onRelease, cancel };
}

interface DrawnMapLayersProps {
  mapObjects: YandexMapProps['mapObjects'];
  camera: CameraPosition;
  size: ViewSize;
  colors: (typeof drawnMapColors)[keyof typeof drawnMapColors];
  testID: string;
}

/** The ground's grid, the polygons and the placemarks around the camera. */
function DrawnMapLayers({ mapObjects, camera, size, colors, testID }: DrawnMapLayersProps) {
  const visible = [...mapObjects].filter((o) => o.isVisible).sort((a, b) => a.zIndex - b.zIndex);
  const polygons = visible.filter((o): o is MapPolygon => o.kind === 'polygon');
  const placemarks = visible.filter((o): o is MapPlacemark => o.kind === 'placemark');

  const ringPath = (ring: readonly MapPoint[]) =>
    ring
      .map((pt, i) => {
        const { x, y } = toScreen(pt, camera, size);
        return `${i === 0 ? 'M' : 'L'}${x.toFixed(1)} ${y.toFixed(1)}`;
      })
      .join(' ') + ' Z';

  const centre = toScreen(camera.target, camera, size);
  const offsetX = ((centre.x % GRID_STEP) + GRID_STEP) % GRID_STEP;
  const offsetY = ((centre.y % GRID_STEP) + GRID_STEP) % GRID_STEP;
  const gridX: number[] = [];
  const gridY: number[] = [];
  for (let x = offsetX; x < size.width; x += GRID_STEP) gridX.push(x);
  for (let y = offsetY; y < size.height; y += GRID_STEP) gridY.push(y);

  return (
    <>
      <Svg width={size.width} height={size.height} style={StyleSheet.absoluteFill} pointerEvents="none">
        {gridX.map((x) => (
          <Line key={`x${x}`} x1={x} y1={0} x2={x} y2={size.height} stroke={colors.grid} strokeWidth={1} />
        ))}
        {gridY.map((y) => (
          <Line key={`y${y}`} x1={0} y1={y} x2={size.width} y2={y} stroke={colors.grid} strokeWidth={1} />
        ))}
        {polygons.map((o) => {
          const fill = svgColor(o.fillColor);
          const stroke = svgColor(o.strokeColor);
          const d = [o.outerRing, ...o.innerRings]
            .filter((r) => r.length > 0)
            .map(ringPath)
            .join(' ');
          if (d === '') return null;
          return (
            <Path
              key={o.id}
              d={d}
              fill={fill.color}
              fillOpacity={fill.opacity}
              fillRule="evenodd"
              stroke={stroke.color}
              strokeOpacity={stroke.opacity}
              strokeWidth={o.strokeWidth}
            />
          );
        })}
        {placemarks
          .filter((o) => o.icon === undefined)
          .map((o) => {
            const at = toScreen(o.point, camera, size);
            return (
              <Circle
                key={o.id}
                cx={at.x}
                cy={at.y}
                r={PIN_RADIUS * (o.iconScale ?? 1)}
                fill={appColors.brandBlue}
                stroke={appColors.white}
                strokeWidth={2}
                opacity={o.opacity ?? 1}
              />
            );
          })}
      </Svg>
      {placemarks
        .filter((o) => o.icon !== undefined)
        .map((o) => {
          const at = toScreen(o.point, camera, size);
          const side = ICON_SIZE * (o.iconScale ?? 1);
          const anchor = o.anchor ?? { x: 0.5, y: 0.5 };
          return (
            <View
              key={o.id}
              testID={`${testID}-placemark-${o.id}`}
              pointerEvents="none"
              style={{
                position: 'absolute',
                left: at.x - side * anchor.x,
                top: at.y - side * anchor.y,
                opacity: o.opacity ?? 1,
              }}
            >
              <Image source={o.icon!} style={{ width: side, height: side }} resizeMode="contain" />
            </View>
          );
        })}
    </>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden' },
  logo: { position: 'absolute' },
  logoText: { fontSize: 11, fontWeight: '600' },
});
