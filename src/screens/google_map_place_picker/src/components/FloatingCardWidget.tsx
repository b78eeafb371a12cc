/*
 * The card at the bottom of the map: a spinner while a lookup runs, else the warning when the place
 * cannot be used, else the title, the address and (once a place is selected) Save.
 */
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useS } from '@/generated/l10n';
import type { SearchResult } from '@/platform/geocoding/types';
import { platformOS } from '@/platform/os';
import { colors, useAppTheme } from '@/theme/appTheme';
import { withOpacity } from '@/theme/withOpacity';
import { FixedBlueButton } from '@/ui/buttons';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { useListenable } from '@/screens/google_map_place_picker/src/providers/ChangeNotifier';
import { usePlaceProvider } from '@/screens/google_map_place_picker/src/providers/PlaceProviderScope';
import { SearchingState } from '@/screens/google_map_place_picker/src/providers/SearchingState';
import { FloatingCard } from '@/screens/google_map_place_picker/src/prev_components/FloatingCard';

/**
 * Shared by the warning's text and the address line.
 */
const WARNING_GREY = colors.chipGrey;

export interface FloatingCardWidgetProps {
  /** Absent on the view page. */
  onPlaceChosen?: (place: SearchResult | null) => void;
  address: string;
  title: string;
}

/**
 * Subscribes to the place provider, so a new searching state, warning or place redraws the card
 * without new props. Only the texts and the handler come from the page.
 */
export function FloatingCardWidget({ onPlaceChosen, address, title }: FloatingCardWidgetProps) {
  const provider = usePlaceProvider();
  useListenable(provider);
  const theme = useAppTheme();
  const screen = useWindowDimensions();

  // The provider can hold a running search, a warning and a place at the same time, so the order
  // of these checks decides. A place with a warning never reaches the details, which hold the only
  // Save button.
  let content;
  if (provider.placeSearchingState === SearchingState.Searching) content = <LoadingIndicator />;
  else if (provider.warningText !== null) content = <WarningErrorWidget warning={provider.warningText} />;
  else {
    content = (
      <SelectionDetailsWidget
        selectedPlace={provider.selectedPlace}
        title={title}
        address={address}
        onPlaceChosen={onPlaceChosen}
      />
    );
  }

  // The right side keeps 70 more free than the left: a window 400 wide gives 10 on the left and 80
  // on the right.
  return (
    <FloatingCard
      testID="place-card"
      leftPosition={screen.width * 0.025}
      rightPosition={screen.width * 0.025 + 70}
      borderRadius={8}
      color={withOpacity(theme.backgroundColor, 0.8)}
    >
      <View style={styles.inner}>{content}</View>
    </FloatingCard>
  );
}

/**
 * On iOS the colour is left undefined, which gives the system's own spinner colour; elsewhere the
 * spinner is large and brand blue.
 */
export function LoadingIndicator() {
  const ios = platformOS() === 'ios';
  return (
    <View testID="place-card-loading" style={styles.loading}>
      <ActivityIndicator size={ios ? 'small' : 'large'} color={ios ? undefined : colors.brandBlue} />
    </View>
  );
}

/**
 * Only the title is localized here; the warning is shown exactly as the provider holds it.
 */
export function WarningErrorWidget({ warning }: { warning: string }) {
  const s = useS();
  return (
    <View testID="place-card-warning" style={styles.column}>
      <View style={styles.gap10} />
      <Text style={styles.warningTitle}>{s.mapSearchWarningErrorTitle}</Text>
      <View style={styles.gap10} />
      <Text style={styles.warningText}>{warning}</Text>
      <View style={styles.gap15} />
    </View>
  );
}

export interface SelectionDetailsWidgetProps {
  selectedPlace: SearchResult | null;
  title: string;
  address: string;
  onPlaceChosen?: (place: SearchResult | null) => void;
}

/**
 * Save depends on a selected place, not on the address shown. Before the first result the page's
 * address is visible but cannot be confirmed.
 */
export function SelectionDetailsWidget({
  selectedPlace,
  title,
  address,
  onPlaceChosen,
}: SelectionDetailsWidgetProps) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  // Takes the first item of the result. A null place, null items or an empty list all end in
  // undefined and so fall back to the page's address; an empty formatted address does not, because
  // ?? replaces only null and undefined.
  const line = selectedPlace?.items?.[0]?.address.formattedAddress ?? address;
  // Hands the place over before closing, so the handler runs while the page is still open. Without
  // a handler, Save just closes the page.
  const save = () => {
    onPlaceChosen?.(selectedPlace);
    void Utils.pop(nav);
  };
  return (
    <View testID="place-card-details" style={styles.column}>
      <Text testID="place-card-title" style={[styles.title, { color: theme.textColor }]}>
        {title}
      </Text>
      <View style={styles.gap10} />
      <Text testID="place-card-address" style={styles.address}>
        {line}
      </Text>
      <View style={styles.gap15} />
      {selectedPlace !== null ? (
        <FixedBlueButton
          testID="place-card-save"
          width={120}
          height={35}
          text={s.save}
          color={colors.brandBlue}
          disabled={false}
          onTap={save}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  inner: { padding: 15 },
  loading: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  column: { justifyContent: 'center', alignItems: 'flex-start' },
  gap10: { height: 10 },
  gap15: { height: 15 },
  warningTitle: { fontSize: 18, color: colors.errorOrange },
  warningText: { fontSize: 16, color: WARNING_GREY },
  title: { fontSize: 16 },
  address: { fontSize: 14, color: WARNING_GREY },
});
