/*
 * A booking's state reaches the app only as the server's Russian status text; these functions read it
 * the same way on every page (by substring, each its own word) and build the booking's action controls.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AccountBloc } from '@/bloc/account/AccountBloc';
import { useS } from '@/generated/l10n';
import type { Booking } from '@/models/responses/BookingHistory';
import { BookingMaxExtend } from '@/models/responses/BookingMaxExtend';
import { BookingCancelPage } from './BookingCancelPage';
import { BookingExtendPage } from './BookingExtendPage';
import { colors } from '@/theme/appTheme';
import type { NavHandle } from '@/utils/NavHandle';
import { Utils } from '@/ui/Utils';
import { BlueButtonWithPadding } from '@/ui/buttons';
import { CustomIcon } from '@/ui/CustomIcon';
import { Icons } from '@/ui/icons';
import { withOpacity } from '@/theme/withOpacity';
import { log } from '@/log';

const BOOKED = 'Забронировано';
const PASSED = 'Сдано';
const CLOSED = 'Закончено';

const BOOKED_ICON = Icons.key;
const OTHER_ICON = Icons.check;

const statusOf = (booking: Booking) => booking.status ?? '';

export function isBooked(booking: Booking): boolean {
  return statusOf(booking).includes(BOOKED);
}

/** Handed over: the customer has the car. */
export function isPassed(booking: Booking): boolean {
  return statusOf(booking).includes(PASSED);
}

export function isClosed(booking: Booking): boolean {
  return statusOf(booking).includes(CLOSED);
}

export function getStatusColor(booking: Booking): string {
  return isBooked(booking) ? colors.brandBlue : colors.statusGreen;
}

export function getStatusIcon(booking: Booking, { iconSize = 16 }: { iconSize?: number } = {}): ReactElement {
  return isBooked(booking) ? (
    <CustomIcon codePoint={BOOKED_ICON} size={iconSize} color={colors.brandBlue} />
  ) : (
    <CustomIcon codePoint={OTHER_ICON} size={iconSize} color={colors.statusGreen} />
  );
}

/**
 * Extend: asks how far the booking may go, opens the extension page when it may, and reloads the
 * booking when that page closes in any way. The loading flag is cleared on every path, a thrown
 * failure of the lookup included, so the overlay never stays up by itself.
 */
export async function extendAction(bloc: AccountBloc, booking: Booking, nav: NavHandle): Promise<void> {
  const id = String(booking.id);
  bloc.addLoading(true);
  let reply: unknown;
  try {
    reply = await bloc.getBookingMaxExtend(id);
  } catch (e) {
    log.warn('max extend: ' + String(e));
    reply = null;
  }
  bloc.addLoading(false);
  if (
    !(reply instanceof BookingMaxExtend) ||
    reply.canExtend !== '1' ||
    reply.maxExtendDate === null ||
    reply.maxExtendDays === null
  ) {
    return;
  }
  await Utils.navigatePage(
    nav,
    <BookingExtendPage
      maxExtendDate={reply.maxExtendDate}
      booking={booking}
      maxExtendDays={reply.maxExtendDays}
    />,
  );
  try {
    await bloc.getBookingById(id);
  } catch (e) {
    log.warn('booking reload: ' + String(e));
  }
}

function StatusControls({ bloc, booking, nav }: { bloc: AccountBloc; booking: Booking; nav: NavHandle }) {
  const s = useS();
  return (
    <View testID="booking-status-controls" style={styles.column}>
      <BlueButtonWithPadding
        testID="booking-extend"
        text={s.extendBooking}
        padding={{ left: 15, right: 15, top: 8, bottom: 8 }}
        onTap={() => void extendAction(bloc, booking, nav)}
        style={styles.centred}
      />
      <View style={styles.gap} />
      <Pressable
        testID="booking-cancel"
        accessibilityRole="button"
        onPress={() => {
          void Utils.navigatePage(
            nav,
            <BookingCancelPage fromStatus accountBloc={bloc} bookingId={String(booking.id)} />,
          );
        }}
        style={({ pressed }) => [styles.textButton, pressed ? styles.pressed : null]}
      >
        <Text style={styles.cancelText}>{s.bookingCancel}</Text>
      </Pressable>
    </View>
  );
}

/** Extend and cancel for a booked or handed-over booking; an empty box for any other. */
export function getStatusButton(bloc: AccountBloc, booking: Booking, nav: NavHandle): ReactElement {
  if (isBooked(booking) || isPassed(booking)) {
    return <StatusControls bloc={bloc} booking={booking} nav={nav} />;
  }
  return <View testID="booking-status-none" style={styles.none} />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  centred: { alignSelf: 'center' },
  gap: { height: 8 },
  textButton: { paddingHorizontal: 8, paddingVertical: 6, borderRadius: 4 },
  pressed: { backgroundColor: withOpacity(colors.errorOrange, 0.12) },
  cancelText: { fontSize: 16, fontWeight: '400', color: colors.errorOrange },
  none: { width: 0, height: 0 },
});
