import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppState } from '@/bloc/AppState';
import type { SearchResultBloc } from '@/bloc/SearchResultBloc';
import { useAppTheme } from '@/theme/appTheme';
import { NeighbourPage } from '@/screens/NeighbourPage';

export interface BookingCarPageProps {
  /** Falls back to the provided app state when absent. */
  appState?: AppState;
  searchResultBloc: SearchResultBloc;
  /** The offer's own addresses when the car page opened the checkout. */
  pickupAddress: string | null;
  returnAddress: string | null;
  isSubscription: boolean;
  /** The subscription's month count; "" for a rent. */
  months: string;
}

/** The checkout of one offer (stand-in until the checkout is built): what it was opened with. */
export function BookingCarPage(props: BookingCarPageProps) {
  const { searchResultBloc, pickupAddress, returnAddress, isSubscription, months } = props;
  const theme = useAppTheme();

  // the checkout's choices end with it
  useEffect(() => () => searchResultBloc.clearBookingParams(), [searchResultBloc]);

  const rows: [string, string][] = [
    ['pickupAddress', pickupAddress ?? ''],
    ['returnAddress', returnAddress ?? ''],
    ['isSubscription', String(isSubscription)],
    ['months', months],
  ];
  return (
    <SafeAreaView style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <NeighbourPage name="BookingCarPage">
        {rows.map(([name, value]) => (
          <View key={name} style={styles.row}>
            <Text style={{ color: theme.textColor }}>{name}: </Text>
            <Text testID={`booking-car-${name}`} style={{ color: theme.textColor }}>
              {value}
            </Text>
          </View>
        ))}
      </NeighbourPage>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  row: { flexDirection: 'row', marginTop: 8 },
});
