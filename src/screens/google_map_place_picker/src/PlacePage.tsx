/* The view page: the same map with the placemark and the card, without search and zones. */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapPoint } from '@/models/MapPoint';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { MapPlacePicker } from './components/MapPlacePicker';
import { DEFAULT_BAR_HEIGHT, PickerAppBar } from './components/PickerAppBar';
import { PickerOverlayHost } from './components/PickerOverlay';
import { PlaceLoading, useMapDelay } from './PlacePickerPage';
import type { PlaceProvider } from './providers/PlaceProvider';
import { PlaceProviderScope } from './providers/PlaceProviderScope';
import { colors } from '@/theme/appTheme';

const PAGE_WHITE = colors.white;

/**
 * The provider belongs to the caller and outlives the page, which only sets its position on
 * opening and clears it on closing.
 */
export interface PlacePageProps {
  address: string;
  initialPoint: MapPoint;
  provider: PlaceProvider;
  title: string;
}

export function PlacePage({ address, initialPoint, provider, title }: PlacePageProps) {
  const nav = useNav();
  // Starts from a default and is replaced by the height the app bar reports through onHeight; the
  // map takes it as its header height.
  const [barHeight, setBarHeight] = useState(DEFAULT_BAR_HEIGHT);
  // False on the first render, so the spinner shows; a 1 ms timer then swaps in the map.
  const mapShown = useMapDelay();

  useEffect(() => {
    // Runs in the same effect pass that starts the map's timer, so the provider has its position
    // before the map first renders. With only the provider as dependency, a later change of
    // initialPoint does not move that position.
    provider.setCurrentPosition(initialPoint);
    // leaving, it takes its place and map with it, so a picker opened later starts afresh
    return () => provider.clearOnClose();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  // The scope hands the provider to the components below it. The app bar comes after the map in
  // the tree, so it is drawn on top where the two overlap.
  return (
    <PlaceProviderScope provider={provider}>
      <PickerOverlayHost>
        <View testID="place-page" style={[styles.page, { backgroundColor: PAGE_WHITE }]}>
          {mapShown ? (
            <MapPlacePicker
              initialPoint={initialPoint}
              headerHeight={barHeight}
              address={address}
              title={title}
              onLayersPressed={() => provider.switchMapType()}
              onZoomInPressed={() => void provider.zoomIn()}
              onZoomOutPressed={() => void provider.zoomOut()}
              layersButtonShown
              locateButtonShown={false}
            />
          ) : (
            <PlaceLoading />
          )}
          <PickerAppBar color={PAGE_WHITE} onBack={() => void Utils.pop(nav)} onHeight={setBarHeight} />
        </View>
      </PickerOverlayHost>
    </PlaceProviderScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
