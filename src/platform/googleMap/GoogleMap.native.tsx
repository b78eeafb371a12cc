/*
 * The map over react-native-maps; the marker pin is the library's default one. Android draws Google's map,
 * which needs the API key in the manifest (the library aborts without one), so without the key setting
 * the view stays empty. iOS draws the system map: Google's would need its own SDK and key there.
 */
import { Platform, View } from 'react-native';
import MapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';

import { settings } from '@/config/settings';
import type { GoogleMapProps } from './types';

export type * from './types';

export function GoogleMap({ initialCamera, markers, onMapReady, style, testID }: GoogleMapProps) {
  const { target, zoom, bearing, tilt } = initialCamera;
  const android = Platform.OS === 'android';
  if (android && settings.googleMapsApiKey === '') return <View testID={testID} style={style} />;
  return (
    <MapView
      testID={testID}
      style={style}
      provider={android ? PROVIDER_GOOGLE : undefined}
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
