/*
 * Shows the customer's bookings as a list that can be sorted, refreshed and opened. The page
 * creates and owns one AccountBloc: requests and sort orders go in through its methods, and
 * results come back on the sortedBooks and loading streams. The latest sortedBooks event selects
 * what is drawn: the waiting overlay, the pending page, an error with a retry, the empty page or
 * the rows. Opening a row lends the same bloc to BookingPage, so it must outlive that page and is
 * disposed only when this one unmounts.
 */
import { format } from 'date-fns/format';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { Endpoints } from '@/api/Endpoints';
import { AccountBloc, isAccountDisabled } from '@/bloc/account/AccountBloc';
import { useAppState } from '@/bloc/AppStateProvider';
import { useS, type S } from '@/generated/l10n';
import type { Booking } from '@/models/responses/BookingHistory';
import { PendingPage } from '@/screens/auth/statuses/PendingPage';
import { colors, useAppTheme } from '@/theme/appTheme';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { CustomIcon } from '@/ui/CustomIcon';
import { FadeInImage } from '@/ui/FadeInImage';
import { Icons } from '@/ui/icons';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { AppBar } from './AppBar';
import { BookingPage } from './BookingPage';
import { getStatusColor, getStatusIcon, isBooked } from './bookingStatus';
import { EmptyBookingHistory } from './EmptyBookingHistory';

/**
 * Drawn under the car photo in each row, so it shows while the photo loads and stays when there is
 * no photo address.
 */
const PLACEHOLDER = require('../../../assets/images/car_placeholder.png');

/**
 * A row's date line: "5 – 7 Jun, 2 days"; the start's month is left out when both fall in the same
 * month number (whatever the year), as the line is read at a glance.
 */
export function dateTimeText(start: Date, end: Date, s: S): string {
  // No locale is passed, so the month name follows the date-fns default locale; the tests get
  // "янв." once Russian is loaded.
  const dayMonth = (d: Date) => format(d, 'd LLL');
  const first = start.getMonth() === end.getMonth() ? String(start.getDate()) : dayMonth(start);
  // fullDaysInt yields the number and getDays puts it into words in the language of s: 30 January
  // to 20 February gives 21, then "21 день".
  return `${first} – ${dayMonth(end)}, ${Utils.getDays(Utils.fullDaysInt(start, end), s)}`;
}

/**
 * The Bookings tab: the customer's bookings, newest first, with a button that flips the order. A row
 * opens the booking's page with this page's component; the list is reloaded whenever that page goes.
 */
export function BookingHistoryPage() {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  const appState = useAppState();
  // The initialiser function runs on the first render only, so later renders keep the same bloc
  // and its streams. Calling new AccountBloc() directly in the body would start over with an empty
  // one each time.
  const [bloc] = useState(() => new AccountBloc());
  // null stands for "nothing has arrived yet" and is kept apart from an empty list, which arrives
  // as an event with a value of length 0.
  const event = useStream(bloc.sortedBooks, null);
  const loading = useStream(bloc.loading, false);
  // what the next tap on the sort button sends: the list starts newest first
  const nextSort = useRef(false);

  useEffect(() => {
    // The first load waits for a zero-delay timer, so a page that unmounts at once cancels it in
    // the cleanup and sends no request.
    const timer = setTimeout(() => void bloc.getBookingsHistory(), 0);
    return () => {
      clearTimeout(timer);
      // The flag is lowered while the bloc is still in use; dispose comes last because nothing may
      // be sent to the bloc after it.
      bloc.addLoading(false);
      bloc.dispose();
    };
  }, [bloc]);

  // Used by the retry button, by pull to refresh and after a booking page closes. It raises the
  // loading flag, which lays the overlay over the current content instead of clearing it. The
  // first load does not come through here, as the null event already shows an overlay.
  const reload = useCallback(async () => {
    bloc.addLoading(true);
    await bloc.getBookingsHistory();
    bloc.addLoading(false);
  }, [bloc]);

  const open = (booking: Booking) => {
    // Makes the tapped booking the bloc's current one before the page that reads it from there is
    // pushed.
    bloc.addBooking(booking);
    // The promise from navigatePage settles when the pushed page is gone. finally is used rather
    // than then, so the reload runs whichever way the promise ends.
    void Utils.navigatePage(nav, <BookingPage booking={booking} accountBloc={bloc} />).finally(
      () => void reload(),
    );
  };

  // Here the overlay depends on the missing event and not on the loading flag. Its close button
  // only lowers the flag, so the overlay stays until the first event arrives.
  if (event === null) {
    return (
      <View
        testID="page-BookingHistoryPage"
        style={[styles.fill, { backgroundColor: theme.backgroundColor }]}
      >
        <ClosableGreyScreen onClose={() => bloc.addLoading(false)} />
      </View>
    );
  }
  // Must stand before the error branch below: a disabled account gets the pending page in place of
  // the whole screen, not an error text with a retry button.
  if (isAccountDisabled(event)) return <PendingPage closable={false} appState={appState} />;

  // An error event has no value, so list is null and the sort button is left out, just as it is
  // for an empty list.
  const list = 'value' in event ? event.value : null;
  const sortButton =
    list !== null && list.length > 0 ? (
      <Pressable
        testID="booking-history-sort"
        accessibilityRole="button"
        accessibilityLabel="sort"
        onPress={() => {
          // Sends the stored direction, then flips it. With rows 12, 7, 3 the first tap sends
          // false and gives 3, 7, 12; the second sends true and gives 12, 7, 3 again. A ref is
          // enough because the redraw comes from the bloc's new event.
          bloc.addSorting(nextSort.current);
          nextSort.current = !nextSort.current;
        }}
        style={styles.sort}
      >
        <CustomIcon codePoint={Icons.sort} size={19} color={colors.brandBlue} />
      </Pressable>
    ) : null;

  let body;
  if ('error' in event) {
    // a failed load: its text and a way to try again
    body = (
      <View testID="booking-history-failed" style={styles.failed}>
        <Text style={[styles.failedText, { color: theme.textColor }]}>{event.error}</Text>
        <Pressable testID="booking-history-retry" accessibilityRole="button" onPress={() => void reload()}>
          <Text style={styles.retry}>{s.tryAgain}</Text>
        </Pressable>
      </View>
    );
  } else if (event.value.length === 0) {
    body = <EmptyBookingHistory />;
  } else {
    // The key joins id and index, so duplicate or missing ids still get distinct keys: a null id
    // in the third row gives "x-2". refreshing stays false because a pull shows its progress
    // through the loading overlay, not through the list's own spinner.
    body = (
      <FlatList
        testID="booking-history-list"
        data={event.value}
        // the list object is sorted in place: the order is part of what must redraw
        extraData={event}
        keyExtractor={(b, i) => `${b.id ?? 'x'}-${i}`}
        renderItem={({ item }) => <BookingRow booking={item} onPress={() => open(item)} />}
        refreshControl={
          <RefreshControl
            refreshing={false}
            colors={[colors.brandBlue]}
            tintColor={colors.brandBlue}
            onRefresh={() => void reload()}
          />
        }
      />
    );
  }

  // The overlay is a sibling after the body, so it is painted over the list, and it sits in the
  // view below AppBar, apart from the title and the sort button.
  return (
    <View testID="page-BookingHistoryPage" style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      <AppBar title={s.myBookings} elevated actions={sortButton} />
      <View style={styles.fill}>
        {body}
        {loading ? <ClosableGreyScreen onClose={() => bloc.addLoading(false)} /> : null}
      </View>
    </View>
  );
}

function carPhoto(carId: string | null): string | null {
  // Only a string made up entirely of digits gets an address: "7" becomes car 7, while null, ""
  // and "a7" give null and leave the placeholder alone.
  return carId !== null && /^\d+$/.test(carId) ? Endpoints.getCarImage(Number(carId)) : null;
}

function BookingRow({ booking, onPress }: { booking: Booking; onPress: () => void }) {
  const s = useS();
  const theme = useAppTheme();
  // One colour ties the row together: it paints the sum and, at low opacity, the background of the
  // status chip.
  const statusColor = getStatusColor(booking);
  const booked = isBooked(booking);
  const photo = carPhoto(booking.carId);
  // Both ends are needed for a span. If either is null, the text is empty but its element stays in
  // the row.
  const dates =
    booking.startDate !== null && booking.endDate !== null
      ? dateTimeText(booking.startDate, booking.endDate, s)
      : '';
  return (
    <Pressable
      testID={`booking-row-${booking.id ?? ''}`}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { borderBottomColor: theme.dividerColor }]}
    >
      <View style={styles.photo}>
        <Image source={PLACEHOLDER} style={styles.photoFill} resizeMode="cover" />
        {photo !== null ? (
          <FadeInImage source={{ uri: photo }} resizeMode="cover" style={styles.photoFill} />
        ) : null}
      </View>
      <View style={styles.lines}>
        <View style={styles.line}>
          <Text numberOfLines={2} style={[styles.carName, { color: theme.textColor }]}>
            {booking.carName ?? ''}
          </Text>
          <Text testID="booking-row-sum" style={[styles.sum, { color: statusColor }]}>
            {booking.bookSum ?? ''}
          </Text>
        </View>
        <Text testID="booking-row-dates" style={styles.dates}>
          {dates}
        </Text>
        <View style={styles.line}>
          <View style={styles.city}>
            <CustomIcon codePoint={Icons.pin} size={17} color={colors.brandBlue} />
            <Text numberOfLines={1} style={[styles.cityText, { color: theme.textColor }]}>
              {booking.bookCity ?? ''}
            </Text>
          </View>
          <View
            testID="booking-row-status"
            style={[
              booked ? styles.chipBooked : styles.chipOther,
              { backgroundColor: withOpacity(statusColor, 0.15) },
            ]}
          >
            {getStatusIcon(booking, { iconSize: booked ? 16 : 13 })}
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** "#RRGGBB" at the given opacity. */
function withOpacity(hex: string, opacity: number): string {
  // Turns the fraction into a two-digit hex byte: 0.15 * 255 = 38.25, rounded to 38, which is
  // "26". The padding matters for small values: 0.02 gives 5, and "5" must become "05" or the
  // colour would have seven digits. The input must therefore be in the six-digit form, without an
  // alpha of its own.
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return hex + alpha.toUpperCase();
}

/**
 * photo and photoFill share the size 100 by 82: the children are absolutely placed so that the
 * photo lies exactly over the placeholder, and the parent's hidden overflow cuts both to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sort: { padding: 10 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  failedText: { fontSize: 16, textAlign: 'center' },
  retry: { fontSize: 16, color: colors.brandBlue },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 14,
  },
  photo: { width: 100, height: 82, borderRadius: 8, overflow: 'hidden' },
  photoFill: { position: 'absolute', left: 0, top: 0, width: 100, height: 82 },
  lines: { flex: 1, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  carName: { flex: 1, fontSize: 16, fontWeight: '600' },
  sum: { fontSize: 16, fontWeight: '600' },
  dates: { fontSize: 14, color: colors.grey },
  city: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  cityText: { flexShrink: 1, fontSize: 14 },
  chipBooked: { borderRadius: 8, padding: 8 },
  chipOther: { borderRadius: 8, paddingVertical: 10, paddingLeft: 8, paddingRight: 12 },
});
