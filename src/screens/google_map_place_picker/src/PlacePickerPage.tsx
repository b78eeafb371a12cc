/*
 * The place picker: a full-screen map of the delivery zones with the placemark at its centre, the
 * address search in the app bar, the card with the address under the placemark and Save, my location
 * and zoom. Save hands the place to `onPlaceChosen` and closes the page.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, StyleSheet, View } from 'react-native';

import { useS, S } from '@/generated/l10n';
import type { MapPoint } from '@/models/MapPoint';
import type { GeoZone } from '@/models/responses/NeedValue';
import { backAction } from '@/platform/backAction/backAction';
import type { SearchResult } from '@/platform/geocoding/types';
import { platformOS } from '@/platform/os';
import { colors, useAppTheme } from '@/theme/appTheme';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { AutoCompleteSearch } from './components/AutoCompleteSearch';
import { MapPlacePicker } from './components/MapPlacePicker';
import { DEFAULT_BAR_HEIGHT, PickerAppBar } from './components/PickerAppBar';
import { PickerOverlayHost } from './components/PickerOverlay';
import { SearchBarController } from './controllers/SearchBarController';
import type { LocationFailure, PlaceProvider } from './providers/PlaceProvider';
import { PlaceProviderScope } from './providers/PlaceProviderScope';

const LOCATE_COOLDOWN_MS = 10_000;

export interface PlacePickerPageProps {
  address: string;
  geozones: readonly GeoZone[];
  initialPoint: MapPoint;
  onPlaceChosen: (place: SearchResult | null) => void;
  provider: PlaceProvider;
  searchingLabel: string;
  title: string;
}

/** Why the map stays where it is after my location found no position. */
export function locationFailureText(failure: LocationFailure | null): string {
  const s = S.current;
  if (failure === 'denied') return s.locationDenied;
  if (failure === 'off') return s.locationOff;
  return s.locationUnavailable;
}

/** Shows the map after a first frame with a spinner, so the page's entry is not held up by the map. */
export function useMapDelay(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setShown(true), 1);
    return () => clearTimeout(t);
  }, []);
  return shown;
}

export function PlaceLoading() {
  const ios = platformOS() === 'ios';
  return (
    <View testID="place-page-loading" style={styles.loading}>
      <ActivityIndicator size={ios ? 'small' : 'large'} color={ios ? undefined : colors.brandBlue} />
    </View>
  );
}

export function PlacePickerPage({
  address,
  geozones,
  initialPoint,
  onPlaceChosen,
  provider,
  searchingLabel,
  title,
}: PlacePickerPageProps) {
  useS();
  const nav = useNav();
  const theme = useAppTheme();
  const [barController] = useState(() => new SearchBarController());
  const [barHeight, setBarHeight] = useState(DEFAULT_BAR_HEIGHT);
  const mapShown = useMapDelay();

  useEffect(() => {
    provider.setCurrentPosition(initialPoint);
    return () => provider.clearOnClose();
    // the page opens once at its point; a later prop change does not reopen it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  // a system back first takes the suggestions away, then closes the page
  useEffect(
    () =>
      backAction.subscribe(() => {
        barController.clearOverlay();
        return false;
      }),
    [barController],
  );

  const back = () => {
    barController.reset();
    void Utils.pop(nav);
  };

  const locate = async () => {
    if (provider.isOnUpdateLocationCooldown) return;
    provider.setLocationCooldown(true);
    setTimeout(() => {
      provider.setLocationCooldown(false);
    }, LOCATE_COOLDOWN_MS);
    await provider.updateCurrentLocation();
    if (provider.currentPosition === null) {
      Utils.showMessage(locationFailureText(provider.locationFailure), { closeAfterThreeSec: true });
    }
    await provider.moveToCurrentPosition();
  };

  return (
    <PlaceProviderScope provider={provider}>
      <PickerOverlayHost>
        <KeyboardAvoidingView
          testID="place-picker-page"
          behavior={platformOS() === 'ios' ? 'padding' : undefined}
          style={[styles.page, { backgroundColor: theme.backgroundColor }]}
        >
          {mapShown ? (
            <MapPlacePicker
              initialPoint={initialPoint}
              headerHeight={barHeight}
              geozones={geozones}
              address={address}
              title={title}
              onLayersPressed={() => provider.switchMapType()}
              onLocatePressed={() => void locate()}
              onZoomInPressed={() => void provider.zoomIn()}
              onZoomOutPressed={() => void provider.zoomOut()}
              onPlaceChosen={onPlaceChosen}
              layersButtonShown={false}
              locateButtonShown
            />
          ) : (
            <PlaceLoading />
          )}
          <PickerAppBar color={theme.backgroundColor} onBack={back} onHeight={setBarHeight}>
            <View style={styles.search}>
              <AutoCompleteSearch
                searchingLabel={searchingLabel}
                barController={barController}
                headerHeight={barHeight}
                onSuggestionChosen={(item) => void provider.pickPrediction(item)}
                onSuggestionError={() => {}}
              />
            </View>
          </PickerAppBar>
        </KeyboardAvoidingView>
      </PickerOverlayHost>
    </PlaceProviderScope>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  search: { flex: 1 },
});
