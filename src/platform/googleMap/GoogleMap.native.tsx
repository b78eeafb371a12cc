/* The Google map over react-native-maps; the marker pin is the library's default one. */
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import type { GoogleMapProps } from './types';

export type * from './types';

export function GoogleMap({ initialCamera, markers, onMapReady, style, testID }: GoogleMapProps) {
  const { target, zoom, bearing, tilt } = initialCamera;
  return (
    <MapView
      testID={testID}
      style={style}
      provider={PROVIDER_GOOGLE}
      initialCamera={{
        center: { latitude: target.latitude, longitude: target.longitude },
        zoom,
        heading: bearing,
        pitch: tilt,
      }}
      mapType="standard"
      showsCompass
      toolbarEnabled
      rotateEnabled
      scrollEnabled
      zoomEnabled
      pitchEnabled
      zoomControlEnabled
      liteMode={false}
      showsUserLocation={false}
      showsIndoors={false}
      showsTraffic={false}
      showsBuildings
      onMapReady={() => onMapReady?.()}
    >
      {markers.map((m) => (
        <Marker
          key={m.id}
          identifier={m.id}
          coordinate={{ latitude: m.position.latitude, longitude: m.position.longitude }}
          anchor={{ x: 0.5, y: 1 }}
          calloutAnchor={{ x: 0.5, y: 0 }}
          opacity={1}
          flat={false}
          draggable={false}
          rotation={0}
          zIndex={0}
        />
      ))}
    </MapView>
  );
}
