/*
 * Shows one booking in full and runs the actions on it: documents, drivers, car position, phone
 * call, rating and return route. The page puts its booking into the bloc it was given and then
 * draws whatever booking the bloc emits, so a change made through the bloc redraws the body
 * without new props. The exported actions share one path: raise the loading flag, send the request
 * through the bloc, lower the flag, then pick a page, an alert or nothing from the type of the
 * result. The status helpers decide which controls BookingBody includes.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Svg, Path } from '@/platform/svg/svg';
import { Endpoints } from '@/api/Endpoints';
import type { AccountBloc } from '@/bloc/account/AccountBloc';
import { S, useS } from '@/generated/l10n';
import { AllDriversResponse } from '@/models/responses/AllDriversResponse';
import { BookingDocumentsResponse } from '@/models/responses/BookingDocumentsResponse';
import type { Booking } from '@/models/responses/BookingHistory';
import { CarOnMapResponse } from '@/models/responses/CarOnMapResponse';
import { CallsService } from '@/services/CallsService';
import { getIt } from '@/services/getIt';
import { colors, useAppTheme } from '@/theme/appTheme';
import { BlueBaseButton, ColorButtonWithPadding } from '@/ui/buttons';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { CustomIcon } from '@/ui/CustomIcon';
import { FadeInImage } from '@/ui/FadeInImage';
import { FullBackButton } from '@/ui/FullBackButton';
import { Icons } from '@/ui/icons';
import type { NavHandle } from '@/utils/NavHandle';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { BookingDocsPage } from './BookingDocsPage';
import { dateTimeText, rawReply, replyText } from './bookingTexts';
import {
  getStatusButton,
  getStatusColor,
  getStatusIcon,
  isBooked,
  isClosed,
  isPassed,
} from './bookingStatus';
import { carMapPoint, CarOnMapPage } from './CarOnMapPage';
import { DriversPage } from './DriversPage';
import { RateWidget } from './RateWidget';
import { returnRouteAction } from './returnRoute';
import { log } from '@/log';

/**
 * The bloc belongs to the caller and is shared with it. This page sends it events and lowers its
 * loading flag but must not dispose it, as the opener goes on using it after this page closes.
 */
export interface BookingPageProps {
  booking: Booking;
  accountBloc: AccountBloc;
}

const PLACEHOLDER = require('../../../assets/images/car_placeholder.png');
/**
 * Gives "7 Jun, 12:00" for each end of the span. It goes to dateTimeText from bookingTexts, which
 * takes a date pattern as its third argument, unlike the function of the same name in
 * BookingHistoryPage, which takes the texts.
 */
const DATE_FORMAT = 'd LLL, HH:mm';

/** Runs a request under the loading flag; the flag is cleared before the result is looked at. */
async function underLoading<T>(bloc: AccountBloc, request: () => Promise<T>): Promise<T> {
  bloc.addLoading(true);
  try {
    // The await is needed although the value is returned directly: without it the finally block
    // would run as soon as the promise exists, and the overlay would go before the answer came.
    return await request();
  } finally {
    // Runs on failure too, so an exception cannot leave the overlay up; the exception itself still
    // reaches the caller.
    bloc.addLoading(false);
  }
}

/** Documents: the list opens the documents page; anything else shows nothing. */
export async function documentsAction(bloc: AccountBloc, bookingId: string, nav: NavHandle): Promise<void> {
  // The bloc may also return an error reply or a transport failure as a normal result, so the
  // class check is what separates a usable list from the rest.
  const result = await underLoading(bloc, () => bloc.getBookingDocuments(bookingId));
  if (result instanceof BookingDocumentsResponse)
    void Utils.navigatePage(nav, <BookingDocsPage documents={result.documents} />);
}

/** Drivers: the list opens the drivers page; anything else shows nothing. */
export async function driversAction(bloc: AccountBloc, bookingId: string, nav: NavHandle): Promise<void> {
  const result = await underLoading(bloc, () => bloc.getDrivers(bookingId));
  // DriversPage gets the whole response and the booking id, whereas the documents page gets just
  // the list.
  if (result instanceof AllDriversResponse)
    void Utils.navigatePage(nav, <DriversPage response={result} bookingId={bookingId} />);
}

/**
 * The car's position: opens the map, or shows the server's "error" (else "description") text of an
 * error reply. A position that cannot be put on a map is a failure, not an empty map.
 */
export async function carOnMapAction(
  bloc: AccountBloc,
  bookingId: string,
  nav: NavHandle,
  s: S = S.current,
): Promise<void> {
  const result = await underLoading(bloc, () => bloc.carOnMap(bookingId));
  if (result instanceof CarOnMapResponse) {
    // A Geo with a null latitude and longitude 37.62 yields no map point, so the user sees the
    // general error text and no page opens.
    if (carMapPoint(result.geo) === null) Utils.errorMessage(s.somethingWrong, nav);
    else void Utils.navigatePage(nav, <CarOnMapPage response={result} />);
    // Ends the case of a typed position here, so the code below handles only other kinds of
    // result.
    return;
  }
  // A transport failure shows no alert from this action; only a reply that can be read as raw data
  // goes on.
  const reply = rawReply(result);
  // The text counts only for the status "error": { status: 'wait', description: 'Позже' } ends
  // here without an alert.
  if (reply === null || reply.status !== 'error') return;
  // The keys are tried in order. With both present the "error" text wins; with a description
  // alone, that is shown; with neither the result is null and nothing appears.
  const text = replyText(reply, 'error', 'description');
  if (text !== null) Utils.errorMessage(text, nav);
}

/**
 * Wider than high means landscape: a 844 by 390 window gets 48, while 390 by 844 and a square
 * window get 16. The hook re-renders its user when the window turns.
 */
function useSideMargin(): number {
  const { width, height } = useWindowDimensions();
  return width > height ? 48 : 16;
}

/** One booking and every action on it; the body follows the bloc's current booking. */
export function BookingPage({ booking, accountBloc }: BookingPageProps) {
  const nav = useNav();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // The body is drawn from this stream value and not from the booking prop. It is null until the
  // bloc emits, and the spinner fills that gap.
  const shown = useStream<Booking | null>(accountBloc.booking, null);
  const loading = useStream(accountBloc.loading, false);

  // before the first paint, so a booking the bloc held before never shows
  useLayoutEffect(() => {
    // Runs again if the page receives another booking or bloc, so the bloc's current booking keeps
    // up with the props.
    accountBloc.addBooking(booking);
  }, [accountBloc, booking]);
  // the bloc stays with its opener; only the overlay goes
  useEffect(() => () => accountBloc.addLoading(false), [accountBloc]);

  // The overlay comes last so that it is painted over the bar and the body. Its close button only
  // lowers the flag; it does not cancel the running request.
  return (
    <View testID="page-BookingPage" style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <View
        style={[
          styles.bar,
          {
            paddingTop: insets.top,
            backgroundColor: theme.backgroundColor,
            borderBottomColor: theme.dividerColor,
          },
        ]}
      >
        <View style={styles.barRow}>
          <View>
            <FullBackButton popTwice />
          </View>
        </View>
      </View>
      {shown === null ? (
        <View style={styles.waiting}>
          <ActivityIndicator testID="booking-waiting" color={colors.brandBlue} />
        </View>
      ) : (
        <BookingBody booking={shown} bloc={accountBloc} nav={nav} />
      )}
      {loading ? <ClosableGreyScreen onClose={() => accountBloc.addLoading(false)} /> : null}
    </View>
  );
}

/**
 * Two flags drive the picture. The placeholder shows until loaded is set, so a slow photo leaves
 * no blank area, and it returns if failed is set. A failure also removes the photo element, so it
 * is not requested again. With a null carId neither flag changes and the placeholder stays.
 */
function CarPicture({ carId }: { carId: string | null }) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.picture}>
      {!loaded || failed ? <Image source={PLACEHOLDER} style={styles.fill} resizeMode="cover" /> : null}
      {carId !== null && !failed ? (
        <FadeInImage
          testID="booking-car-picture"
          source={{ uri: Endpoints.getCarImage(carId) }}
          style={styles.fill}
          resizeMode="cover"
          onLoad={() => setLoaded(true)}
          onError={() => setFailed(true)}
        />
      ) : null}
    </View>
  );
}

/**
 * The path is drawn on a 24 by 24 grid and scaled to 15, a factor of 0.625, so its coordinates
 * must stay in the 24-unit grid.
 */
function PhoneIcon() {
  return (
    <Svg width={15} height={15} viewBox="0 0 24 24">
      <Path
        fill={colors.white}
        d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25c1.1.37 2.3.57 3.6.57a1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
      />
    </Svg>
  );
}

/**
 * The presence of onPress decides the kind of row: with it the row is a Pressable announced as a
 * button, without it a plain View that takes no taps. The look is the same in both cases.
 */
function InfoRow({
  testID,
  color,
  icon,
  label,
  right,
  onPress,
}: {
  testID: string;
  color: string;
  icon: ReactNode;
  label: string;
  right?: ReactNode;
  onPress?: () => void;
}) {
  const theme = useAppTheme();
  // Built once and placed in either wrapper. The label takes the free width, which pushes the
  // optional right part to the edge.
  const content = (
    <>
      <View style={[styles.badge, { backgroundColor: color }]}>{icon}</View>
      <Text style={[styles.rowLabel, { color: theme.textColor }]} numberOfLines={2}>
        {label}
      </Text>
      {right}
    </>
  );
  const style = [styles.infoRow, { borderBottomColor: theme.dividerColor }];
  return onPress ? (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={style}>
      {content}
    </Pressable>
  ) : (
    <View testID={testID} style={style}>
      {content}
    </View>
  );
}

function BookingBody({ booking, bloc, nav }: { booking: Booking; bloc: AccountBloc; nav: NavHandle }) {
  const s = useS();
  const theme = useAppTheme();
  const margin = useSideMargin();
  // The requests and pages take the id as a string, so 1044 becomes "1044" once here.
  const id = String(booking.id);
  // These three flags choose the optional parts. Booked adds the drivers button and the car-on-map
  // chip, closed adds the status chip and the rating, passed adds the return route. The extend and
  // cancel buttons come from getStatusButton, which looks at the booking itself.
  const booked = isBooked(booking);
  const passed = isPassed(booking);
  const closed = isClosed(booking);
  const statusColor = getStatusColor(booking);
  // Appends an alpha byte to the colour: hex 26 is 38, and 38 / 255 is about 0.15. This works only
  // while getStatusColor returns the six-digit form.
  const chipBackground = statusColor + '26';

  const call = () => {
    const phone = booking.rentPhone;
    // The phone row is always drawn and can be pressed, so a booking without a number has to be
    // caught here, before anything is dialled.
    if (phone === null || phone === '') return;
    // A service registered in getIt comes first, which is how a test can put in its own; otherwise
    // a new one is made for this call.
    const calls = getIt.find(CallsService) ?? new CallsService();
    // The press handler does not wait for the call, so a rejection is caught and logged here
    // rather than left unhandled.
    calls.call(phone).catch((e: unknown) => log.warn('call: ' + String(e)));
  };

  // The side margin is applied once, as padding on the whole content. The thick divider uses the
  // same value as a negative margin to reach both screen edges, so the two must change together.
  // The dates row is left out unless both dates are known. In the city band booked is tested
  // before closed, so at most one chip appears there.
  return (
    <ScrollView testID="booking-body" contentContainerStyle={[styles.body, { paddingHorizontal: margin }]}>
      <CarPicture carId={booking.carId} />
      <View style={styles.spread}>
        <Text testID="booking-car-name" style={[styles.strong, styles.shrink, { color: theme.textColor }]}>
          {booking.carName ?? ''}
        </Text>
        <Text testID="booking-sum" style={[styles.strong, { color: colors.brandBlue }]}>
          {booking.bookSum ?? ''}
        </Text>
      </View>
      {booking.startDate !== null && booking.endDate !== null ? (
        <View style={styles.spread}>
          <Text
            testID="booking-dates"
            style={[styles.grey, styles.shrink, { color: theme.secondaryTextColor }]}
          >
            {dateTimeText(booking.startDate, booking.endDate, DATE_FORMAT)}
          </Text>
          <Text testID="booking-days" style={[styles.grey, { color: theme.secondaryTextColor }]}>
            {Utils.fullDays(booking.startDate, booking.endDate, s)}
          </Text>
        </View>
      ) : null}
      <BlueBaseButton
        testID="booking-documents"
        text={s.showClosingDocuments}
        height={50}
        style={styles.button}
        onTap={() => void documentsAction(bloc, id, nav)}
      />
      {booked ? (
        <ColorButtonWithPadding
          testID="booking-drivers"
          text={s.approvedDrivers}
          color={colors.statusGreen}
          padding={{ left: 16, right: 16, top: 15, bottom: 15 }}
          style={styles.button}
          onTap={() => void driversAction(bloc, id, nav)}
        />
      ) : null}
      <View style={[styles.band, { borderColor: theme.dividerColor }]}>
        <CustomIcon codePoint={Icons.pin} size={16} color={colors.brandBlue} />
        <Text testID="booking-city" style={[styles.city, { color: theme.textColor }]} numberOfLines={1}>
          {booking.bookCity ?? ''}
        </Text>
        {booked ? (
          <Pressable
            testID="booking-car-on-map"
            accessibilityRole="button"
            onPress={() => void carOnMapAction(bloc, id, nav, s)}
            style={[styles.chip, { backgroundColor: chipBackground }]}
          >
            {getStatusIcon(booking)}
            <Text style={[styles.chipText, { color: statusColor }]}>{s.carOnMap}</Text>
            <CustomIcon codePoint={Icons.chevronRight} size={14} color={statusColor} />
          </Pressable>
        ) : closed ? (
          <View testID="booking-status-chip" style={[styles.chip, { backgroundColor: chipBackground }]}>
            {getStatusIcon(booking, { iconSize: 14 })}
            <Text style={[styles.chipText, { color: statusColor }]}>{booking.status}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.idRow}>
        <Text testID="booking-id" style={[styles.grey, styles.shrink, { color: theme.secondaryTextColor }]}>
          {s.bookingId}
          <Text style={{ color: theme.textColor }}>{id}</Text>
        </Text>
        {getStatusButton(bloc, booking, nav)}
      </View>
      {closed ? <RateWidget accountBloc={bloc} bookingId={id} rate={booking.rate} /> : null}
      <View style={[styles.thick, { backgroundColor: theme.dividerColor, marginHorizontal: -margin }]} />
      <InfoRow
        testID="booking-phone"
        color={colors.statusGreen}
        icon={<PhoneIcon />}
        label={s.rentPhone}
        right={
          <Text style={[styles.phone, { color: theme.textColor }]}>{'+' + (booking.rentPhone ?? '')}</Text>
        }
        onPress={call}
      />
      <InfoRow
        testID="booking-office"
        color={colors.brandBlue}
        icon={<CustomIcon codePoint={Icons.pin} size={15} color={colors.white} />}
        label={booking.rentName ?? ''}
      />
      {passed ? (
        <InfoRow
          testID="booking-route"
          color={colors.accentPurple}
          icon={<CustomIcon codePoint={Icons.pin} size={15} color={colors.white} />}
          label={s.returnRoute}
          right={<CustomIcon codePoint={Icons.chevronRight} size={17} color={colors.chipGrey} />}
          onPress={() => void returnRouteAction(bloc, id, nav, s)}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * fill is absolute at full size, so the placeholder and the photo lie on top of each other instead
 * of stacking, and picture supplies the height of 200 they fill and clips them to its corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    elevation: 1,
    shadowColor: colors.pureBlack,
    shadowOpacity: 0.08,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { paddingTop: 16, paddingBottom: 32 },
  picture: { height: 200, borderRadius: 8, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
  spread: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginTop: 12,
  },
  shrink: { flexShrink: 1 },
  strong: { fontSize: 16, fontWeight: '600' },
  grey: { fontSize: 14 },
  button: { marginTop: 16, alignSelf: 'stretch' },
  band: {
    marginTop: 20,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
  },
  city: { flex: 1, fontSize: 16 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
  },
  chipText: { fontSize: 14, fontWeight: '500' },
  idRow: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  thick: { height: 6, marginTop: 24 },
  infoRow: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  badge: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  rowLabel: { flex: 1, fontSize: 16 },
  phone: { fontSize: 16, fontWeight: '600' },
});
