/*
 * Lays out the checkout around the state that `useCheckout` returns. Until there is an offer a
 * spinner stands in for the sections; after that each section gets the state and the offer, which
 * is known not to be null by then. The loading overlay is drawn last, so it covers the sections
 * while they stay mounted beneath it.
 */
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, useAppTheme } from '@/theme/appTheme';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { dismissUnlessTextField } from '@/ui/KeyboardDismissArea';
import {
  BookButton,
  CheckoutHeader,
  ChoicesPanel,
  PaymentSection,
  PriceSection,
  ServicesSection,
} from './CheckoutSections';
import { type BookingCarPageProps, useCheckout } from './useCheckout';

export type { BookingCarPageProps } from './useCheckout';

/** The checkout of one offer: every change of a choice is priced again by the server. */
export function BookingCarPage(props: BookingCarPageProps) {
  const theme = useAppTheme();
  const c = useCheckout(props);
  const o = c.offer;
  return (
    <SafeAreaView
      testID="page-BookingCarPage"
      style={[styles.page, { backgroundColor: theme.backgroundColor }]}
      onStartShouldSetResponderCapture={(e) => {
        // any touch but one on a text field hides the keyboard, the page's buttons included
        dismissUnlessTextField(e);
        // The handler runs in the capture phase, before the pressed child. Returning false leaves
        // the touch unclaimed, so buttons and scrolling still work; true would take the touch away
        // from them.
        return false;
      }}
    >
      {o === null ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.brandBlue} />
        </View>
      ) : (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
          <CheckoutHeader c={c} o={o} />
          <ChoicesPanel c={c} o={o} />
          <ServicesSection c={c} o={o} />
          <PriceSection c={c} o={o} />
          <PaymentSection c={c} o={o} />
          <BookButton c={c} o={o} />
        </ScrollView>
      )}
      {c.loading ? <ClosableGreyScreen onClose={c.closeOverlay} /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 15 },
});
