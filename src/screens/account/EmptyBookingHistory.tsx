/*
 * Draws a picture, two texts and one button in a scrolling column. It takes no props and keeps no
 * state; the button hands the app state and the shared pageController to Utils.setPage, which does
 * the switch.
 */
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { useAppState } from '@/bloc/AppStateProvider';
import { useS } from '@/generated/l10n';
import { pageController } from '@/screens/pageController';
import { colors, useAppTheme } from '@/theme/appTheme';
import { FixedWidthBlueButton } from '@/ui/buttons';
import { Utils } from '@/ui/Utils';

/**
 * The path has to stay a literal, because the bundler resolves it at build time.
 */
const PICTURE = require('../../../assets/images/booking_history.png');
/**
 * A position, not a name: it must follow the Search tab if the order of the tabs changes.
 */
const SEARCH_TAB = 0;

/** The Bookings tab without a booking: a way to the Search tab. */
export function EmptyBookingHistory() {
  const s = useS();
  const theme = useAppTheme();
  const appState = useAppState();
  return (
    <ScrollView testID="empty-booking-history" contentContainerStyle={styles.column}>
      <Image source={PICTURE} style={styles.picture} resizeMode="contain" />
      <Text style={[styles.title, { color: theme.textColor }]}>{s.emptyBookingHistoryTitle}</Text>
      <Text style={styles.text}>{s.emptyBookingHistoryText}</Text>
      <FixedWidthBlueButton
        testID="empty-booking-history-search"
        width={220}
        height={50}
        color={colors.brandBlue}
        text={s.findCar}
        onTap={() => Utils.setPage(appState, SEARCH_TAB, pageController)}
      />
    </ScrollView>
  );
}

/**
 * The gap of 16 sets the space between the children, so they need no margins.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 45, paddingBottom: 24, gap: 16 },
  picture: { width: 200, height: 200 },
  title: { fontSize: 20, fontWeight: '600', lineHeight: 24, textAlign: 'center' },
  text: { fontSize: 16, color: colors.grey, lineHeight: 21, textAlign: 'center' },
});
