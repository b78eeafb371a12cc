/*
 * The Yandex MapKit map over react-native-yamap. The binding has no "camera to bounding box" call and
 * no completion callback for camera moves: a box becomes a centre and zoom for the view's size, and a
 * move counts as arrived once its duration has passed. Geodesic edges, 3D models, 2D mode, indoor plans
 * and lite mode are not offered by the binding and keep its defaults.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, type LayoutChangeEvent, type NativeSyntheticEvent } from 'react-native';
import {
  Animation,
  Marker,
  Polygon,
  YaMap,
  type CameraPosition as YaCameraPosition,
  type Point,
} from 'react-native-yamap';

import { MapPoint, type BoundingBox } from '@/models/MapPoint';
import { cameraForBounds, MAX_ZOOM, visibleRegion, type ViewSize } from './cameraMath';
import type { CameraPosition, MapAnimation, YandexMapController, YandexMapProps } from './types';

export type * from './types';

const toYa = (p: MapPoint): Point => ({ lat: p.latitude, lon: p.longitude });

function fromYa(c: YaCameraPosition): CameraPosition {
  return { target: new MapPoint(c.point.lat, c.point.lon), zoom: c.zoom, azimuth: c.azimuth, tilt: c.tilt };
}

const afterSeconds = (s: number) =>
  new Promise<void>((resolve) => setTimeout(resolve, Math.max(0, s) * 1000));

export function YandexMap(props: YandexMapProps) {
  const {
    mapObjects,
    nightModeEnabled = false,
    scrollGesturesEnabled = true,
    zoomGesturesEnabled = true,
    rotateGesturesEnabled = true,
    tiltGesturesEnabled = true,
    fastTapEnabled = false,
    logoAlignment = { horizontal: 'right', vertical: 'bottom' },
    style,
    testID,
  } = props;
  const map = useRef<YaMap>(null);
  const size = useRef<ViewSize>({ width: 0, height: 0 });
  const camera = useRef<CameraPosition | null>(null);
  const live = useRef(props);
  useEffect(() => {
    live.current = props;
  });
  const created = useRef(false);

  const controller = useMemo<YandexMapController>(() => {
    const current = (): Promise<CameraPosition> =>
      new Promise((resolve) => {
        if (map.current === null) {
          resolve(camera.current ?? { target: new MapPoint(0, 0), zoom: 0, azimuth: 0, tilt: 0 });
          return;
        }
        map.current.getCameraPosition((c) => resolve(fromYa(c)));
      });

    const moveTo = async (position: CameraPosition, animation?: MapAnimation) => {
      const duration = animation?.duration ?? 0;
      const type = animation?.type === 'linear' ? Animation.LINEAR : Animation.SMOOTH;
      map.current?.setCenter(
        toYa(position.target),
        position.zoom,
        position.azimuth,
        position.tilt,
        duration,
        type,
      );
      await afterSeconds(duration);
      camera.current = position;
    };

    const zoomBy = async (delta: number, animation?: MapAnimation) => {
      const c = await current();
      await moveTo({ ...c, zoom: Math.max(0, Math.min(MAX_ZOOM, c.zoom + delta)) }, animation);
    };

    return {
      moveCameraToBounds: (box: BoundingBox, animation?: MapAnimation) =>
        moveTo(cameraForBounds(box, size.current), animation),
      moveCamera: moveTo,
      zoomIn: (animation) => zoomBy(1, animation),
      zoomOut: (animation) => zoomBy(-1, animation),
      getCameraPosition: current,
      getVisibleRegion: async () => visibleRegion(await current(), size.current),
    };
  }, []);

  // the map can take commands once it has a size
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    size.current = { width, height };
    if (!created.current && width > 0 && height > 0) {
      created.current = true;
      live.current.onMapCreated?.(controller);
    }
  };

  const onCamera = (e: NativeSyntheticEvent<YaCameraPosition>, finished: boolean) => {
    const c = e.nativeEvent;
    const position = fromYa(c);
    camera.current = position;
    live.current.onCameraPositionChanged?.({
      position,
      reason: c.reason === 'GESTURES' ? 'gestures' : 'application',
      finished: finished || c.finished,
    });
  };

  return (
    <YaMap
      ref={map}
      testID={testID}
      style={[styles.map, style]}
      onLayout={onLayout}
      nightMode={nightModeEnabled}
      scrollGesturesEnabled={scrollGesturesEnabled}
      zoomGesturesEnabled={zoomGesturesEnabled}
      rotateGesturesEnabled={rotateGesturesEnabled}
      tiltGesturesEnabled={tiltGesturesEnabled}
      fastTapEnabled={fastTapEnabled}
      logoPosition={logoAlignment}
      onCameraPositionChange={(e) => onCamera(e, false)}
      onCameraPositionChangeEnd={(e) => onCamera(e, true)}
      onMapPress={(e) => live.current.onMapTap?.(new MapPoint(e.nativeEvent.lat, e.nativeEvent.lon))}
    >
      {mapObjects
        .filter((o) => o.isVisible)
        .map((o) =>
          o.kind === 'polygon' ? (
            <Polygon
              key={o.id}
              points={o.outerRing.map(toYa)}
              innerRings={o.innerRings.map((r) => r.map(toYa))}
              fillColor={o.fillColor}
              strokeColor={o.strokeColor}
              strokeWidth={o.strokeWidth}
              zIndex={o.zIndex}
              handled={o.consumeTapEvents}
              onPress={o.onTap}
            />
          ) : (
            <Marker
              key={o.id}
              point={toYa(o.point)}
              source={o.icon}
              scale={o.iconScale}
              anchor={o.anchor}
              zIndex={o.zIndex}
              onPress={o.onTap}
            />
          ),
        )}
    </YaMap>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1 },
});
