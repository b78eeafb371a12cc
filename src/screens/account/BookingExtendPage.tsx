/*
 * Lets the customer extend a booking, shows the price and opens the card sheet for payment.
 * ExtendPricing holds the day count, return time and calculation; the page passes it input from
 * the wheel, the calendar and the time picker, and draws the state it sends back. The wheel is
 * both an input and a display of the day count, so the page has to tell its own moves from the
 * customer's. The component and the pricing are made once per page and disposed of with it.
 */
import { format } from 'date-fns/format';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  StyleSheet,
  Text,
  useColorScheme,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isTransportError } from '@/api/TransportError';
import { AccountBloc, failureText, UnreadableReply } from '@/bloc/account/AccountBloc';
import { S, useS } from '@/generated/l10n';
import type { Booking } from '@/models/responses/BookingHistory';
import { PickerExtendPage } from '@/screens/searching/PickerExtendPage';
import { appTheme, appThemeDark, colors, useAppTheme } from '@/theme/appTheme';
import { BlueBaseButton } from '@/ui/buttons';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { CustomIcon } from '@/ui/CustomIcon';
import { FullBackButton } from '@/ui/FullBackButton';
import { Icons } from '@/ui/icons';
import { Wheel, WheelController, type WheelEntry } from '@/ui/Wheel';
import type { NavHandle } from '@/utils/NavHandle';
import { createTimePicker } from '@/ui/Picker';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { rawReply, replyText } from './bookingTexts';
import { showCardsBottomExtend } from './CardsBottomExtend';
import { ExtendPricing, extendStep, returnTimeWheel, type ExtendState } from './extendPricing';

export interface BookingExtendPageProps {
  /** The latest end the booking may be extended to. */
  maxExtendDate: Date;
  /**
   * Supplies the id and the current period. Without an end date the latest permitted end stands in
   * for it, and without a start date the box shows the end instead.
   */
  booking: Booking;
  /** The most days the booking may be extended by. */
  maxExtendDays: number;
}

/**
 * A date-fns pattern: day, short month, short weekday, as in "5 Mar, Tue".
 */
const BOX_FORMAT = 'd LLL, E';
/**
 * Height of one wheel row in points. The wheel is three rows high, 120 points, so both numbers
 * change together.
 */
const WHEEL_ROW = 40;

/** Shows why a calculation gave no price: the transport error, or the reply's own text. */
export function showPriceFailure(nav: NavHandle, result: unknown, s: S = S.current): void {
  // Transport errors go first, because they have their own handler. After that a raw server reply
  // is explained in its own words, and anything else gets the general failure text, wrapped as an
  // 'unexpected' unreadable reply if it is not one already.
  if (isTransportError(result)) {
    Utils.handleResponseError(nav, { error: result });
    return;
  }
  const reply = rawReply(result);
  const text =
    reply !== null
      ? replyText(reply, 'clientError', 'error')
      : failureText(result instanceof UnreadableReply ? result : new UnreadableReply('unexpected'), s);
  Utils.errorMessage(text ?? '', nav);
}

/**
 * Having `onPress` decides everything: with it the box is a button with a blue date and a chevron,
 * without it a plain view. The date's testID adds "-value" to the box's, as in 'extend-to-value'.
 */
function DateBox({
  label,
  date,
  onPress,
  testID,
}: {
  label: string;
  date: Date;
  onPress?: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const content = (
    <>
      <Text style={[styles.boxLabel, { color: theme.captionColor }]}>{label}</Text>
      <View style={styles.boxRow}>
        <Text
          testID={`${testID}-value`}
          style={[styles.boxValue, { color: onPress ? colors.brandBlue : theme.textColor }]}
        >
          {format(date, BOX_FORMAT)}
        </Text>
        {onPress ? <CustomIcon codePoint={Icons.chevronDown} size={12} color={colors.chipGrey} /> : null}
      </View>
    </>
  );
  const style = [styles.box, { borderColor: theme.dividerColor, backgroundColor: theme.backgroundColor }];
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

/** Lengthens a booking: days on a wheel or an end date on the calendar, a return time, the price, the payment. */
export function BookingExtendPage({ maxExtendDate, booking, maxExtendDays }: BookingExtendPageProps) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // by the phone's brightness setting, not the app's theme
  const pageBackground = (useColorScheme() === 'dark' ? appThemeDark : appTheme).panelBackground;
  const { width, height } = useWindowDimensions();
  const sideMargin = width > height ? 48 : 25;
  // The start of the extension: the calendar and the pricing both count from here.
  const bookingEnd = booking.endDate ?? maxExtendDate;

  // The page's own component, so its loading flag is separate from that of other account pages.
  // The initializer function runs once; `new AccountBloc()` as a plain argument would build
  // another on each render.
  const [bloc] = useState(() => new AccountBloc());
  const loading = useStream(bloc.loading, false);
  const [state, setState] = useState<ExtendState | null>(null);
  // Built from the first props only. A later change of booking or limit on a mounted page does not
  // reach it.
  const [pricing] = useState(
    () => new ExtendPricing({ bloc, bookingId: String(booking.id), bookingEnd, maxExtendDate }),
  );
  // Registers again when the navigator or the texts change, so that a failure is reported with the
  // current ones.
  useEffect(() => {
    pricing.listen({ onChange: setState, onFailure: (result) => showPriceFailure(nav, result, s) });
  }, [pricing, nav, s]);
  // Kept apart from the listening effect, so a change of language does not dispose of anything.
  // Pricing goes first because it works through the component.
  useEffect(
    () => () => {
      pricing.dispose();
      bloc.dispose();
    },
    [pricing, bloc],
  );
  // Until the first change is reported there is no copy in React state, so the first render reads
  // the pricing directly.
  const st = state ?? pricing.state;

  // the wheel follows the day count both ways; a move the page makes itself is not a change of the
  // customer's
  const [wheel] = useState(() => new WheelController(0));
  // The row the wheel last reported. It is a ref because the page needs it for comparison and has
  // no reason to render again on each row passed.
  const wheelAt = useRef(0);
  // Set while the page itself turns the wheel: `to` is the target row, `until` the moment after
  // which reports count as the customer's again.
  const steering = useRef<{ to: number; until: number } | null>(null);
  // Turns the wheel to a count, limited to its last row: with at most 10 days, a count of 12 goes
  // to row 10. The 600 ms limit matters if the target is never reported, as when the customer
  // catches the wheel midway; without it later turns would be ignored.
  const steer = useCallback(
    (count: number) => {
      const to = Math.min(count, maxExtendDays);
      steering.current = { to, until: Date.now() + 600 };
      wheel.animateToItem(to);
    },
    [maxExtendDays, wheel],
  );
  // a new count moves it here; a count the wheel left behind is caught when it comes to rest
  useEffect(() => {
    // Turned to 3 by hand, the wheel has already reported 3 when the count becomes 3, so nothing
    // moves. If the calendar then makes the count 5, 5 differs from 3 and the wheel is steered
    // there.
    if (Math.min(st.dayCount, maxExtendDays) !== wheelAt.current) steer(st.dayCount);
  }, [st.dayCount, maxExtendDays, steer]);
  // Reports made during a steered move are recorded but not passed on. Otherwise a move from 0 to
  // 5 could send each row on the way to the pricing as a choice.
  const onWheel = (index: number) => {
    wheelAt.current = index;
    const steered = steering.current;
    if (steered !== null && Date.now() < steered.until) {
      // Reaching the target ends the steering at once, so a turn made right afterwards is not lost
      // to the rest of the 600 ms.
      if (index === steered.to) steering.current = null;
      return;
    }
    steering.current = null;
    pricing.wheelChanged(index);
  };
  // turned back to 0 the count stays 1, so the wheel goes back to it once it rests
  const onWheelSettled = (index: number) => {
    // Read from the pricing and not from `st`, which may still be that of the last render. A count
    // of 0 is left alone, as no choice has been made yet.
    const count = pricing.state.dayCount;
    if (count > 0 && index !== Math.min(count, maxExtendDays)) steer(count);
  };
  // One row more than the days allowed, since row 0 means no extension: 3 days give 0, 1, 2, 3. A
  // negative limit still leaves row 0. The highlight follows the day count, not the wheel's
  // position.
  const items: WheelEntry[] = useMemo(
    () =>
      Array.from({ length: Math.max(0, maxExtendDays) + 1 }, (_, i) => ({
        text: String(i),
        selected: i === st.dayCount,
        style: i === st.dayCount ? styles.wheelSelected : { ...styles.wheelItem, color: theme.textColor },
      })),
    [maxExtendDays, st.dayCount, theme.textColor],
  );

  // Starts dimmed and fades to full once at least one day is chosen. This is appearance only: the
  // button can still be pressed, and `extend` decides what a press does.
  const [opacity] = useState(() => new Animated.Value(0.5));
  const dimmed = st.dayCount < 1;
  useEffect(() => {
    Animated.timing(opacity, { toValue: dimmed ? 0.5 : 1, duration: 200, useNativeDriver: false }).start();
  }, [dimmed, opacity]);

  // Offers dates from the current end to the latest permitted one. A picked date goes to the
  // pricing; the new day count then comes back through the state and turns the wheel. Any result
  // that is not a Date, such as closing the calendar, changes nothing.
  const pickEnd = async () => {
    const picked = await Utils.fadeTransition(
      nav,
      <PickerExtendPage
        firstDate={bookingEnd}
        lastDate={maxExtendDate}
        fromDate={booking.startDate ?? bookingEnd}
        rangeStart={bookingEnd}
        rangeEnd={pricing.shownEnd}
      />,
    );
    if (picked instanceof Date) pricing.endPicked(picked);
  };

  // The `wheel` here is the time picker's set of options and hides the day wheel of the same name.
  // It is built from the return time at the moment of the tap.
  const pickTime = async () => {
    const wheel = returnTimeWheel(maxExtendDate, pricing.state.returnTime);
    await createTimePicker({
      title: s.returnTimePicker,
      cancelLabel: s.cancel,
      confirmLabel: s.choose,
      ...wheel,
      backgroundColor: theme.dialog.backgroundColor,
      // "HH:mm", each part with two digits
      onTime: (time) => pricing.setReturnTime(time),
    }).showDialog(nav);
    // Comes after the dialog's promise has settled, so the pricing hears of the closing after any
    // time passed through `onTime`.
    pricing.timePickerClosed();
  };

  // Works from the pricing's state at the moment of the press. 'nothing' ends quietly, 'cards'
  // opens the payment sheet, and the rest end in an alert, with its own text for 'noCards'.
  const extend = () => {
    const step = extendStep(pricing.state);
    const { calculation, pricedDate } = pricing.state;
    if (step === 'nothing') return;
    // The null checks also narrow the types for the sheet. If either value were absent, the press
    // would fall through to the general error instead of opening a sheet without a price.
    if (step === 'cards' && calculation !== null && pricedDate !== null) {
      void showCardsBottomExtend(nav, {
        accountBloc: bloc,
        cards: calculation.paymentTypes,
        description: calculation.extendSumDescription,
        payDate: pricedDate,
      });
      return;
    }
    // Lowers the overlay first, so that it does not stay up together with the alert.
    bloc.addLoading(false);
    Utils.errorMessage(step === 'noCards' ? s.bookExtendCardsError : s.bookExtendError, nav);
  };

  // Without a calculation the price row is left out altogether; with one that has no sum, the
  // label stays and the amount is empty.
  const calc = st.calculation;

  return (
    <View testID="page-BookingExtendPage" style={[styles.page, { backgroundColor: pageBackground }]}>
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
          <View style={styles.barSide}>
            <FullBackButton popTwice={false} />
          </View>
          <Text style={[styles.barTitle, { color: theme.textColor }]}>{s.extend}</Text>
          <View style={styles.barSide} />
        </View>
      </View>
      <View style={[styles.boxes, { marginHorizontal: sideMargin }]}>
        <DateBox testID="extend-from" label={s.startDate} date={booking.startDate ?? bookingEnd} />
        <DateBox
          testID="extend-to"
          label={s.endDate}
          date={pricing.shownEnd}
          onPress={() => void pickEnd()}
        />
      </View>
      <View
        style={[
          styles.card,
          {
            marginHorizontal: sideMargin,
            backgroundColor: theme.backgroundColor,
            borderBottomColor: theme.dividerColor,
          },
        ]}
      >
        <View style={styles.line}>
          <Text style={[styles.label, { color: theme.textColor }]}>{s.daysForExtendShort + ':'}</Text>
          <View style={styles.wheelBox}>
            <Wheel
              testID="extend-days-wheel"
              items={items}
              controller={wheel}
              itemHeight={WHEEL_ROW}
              height={WHEEL_ROW * 3}
              onSelectedItemChanged={onWheel}
              onSettled={onWheelSettled}
            />
          </View>
        </View>
        <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
        {st.dayCount > 0 ? (
          <>
            <View style={styles.line}>
              <Text style={[styles.label, { color: theme.textColor }]}>{s.changeTime + ':'}</Text>
              <Pressable testID="extend-time" accessibilityRole="button" onPress={() => void pickTime()}>
                <Text style={styles.big}>{st.returnTime}</Text>
              </Pressable>
            </View>
            <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
          </>
        ) : null}
        {calc !== null ? (
          <View style={styles.line}>
            <Text style={[styles.label, { color: theme.textColor }]}>{s.priceForExtend + ':'}</Text>
            <Text testID="extend-sum" style={[styles.bigPlain, { color: theme.textColor }]}>
              {calc.extendSum === null ? '' : s.withRoubleSymbol(String(calc.extendSum))}
            </Text>
          </View>
        ) : null}
      </View>
      <View style={styles.grow} />
      <View style={[styles.bottom, { marginHorizontal: sideMargin, paddingBottom: insets.bottom + 16 }]}>
        {st.calculating ? (
          <View style={styles.progress}>
            <ActivityIndicator testID="extend-calculating" color={colors.brandBlue} />
          </View>
        ) : (
          <Animated.View style={{ opacity }}>
            <BlueBaseButton testID="extend-button" text={s.extend} height={50} onTap={extend} />
          </Animated.View>
        )}
      </View>
      {loading ? <ClosableGreyScreen onClose={() => bloc.addLoading(false)} /> : null}
    </View>
  );
}

/**
 * Two measures depend on others. The 90-point sides of the bar are equal, which keeps the title
 * centred with a back button on one side only. The progress box has the button's height of 50, so
 * the bottom area does not jump when one replaces the other.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: { borderBottomWidth: StyleSheet.hairlineWidth, elevation: 1 },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barSide: { width: 90 },
  barTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600' },
  boxes: { flexDirection: 'row', gap: 12, marginTop: 20 },
  box: {
    flex: 1,
    height: 70,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    justifyContent: 'center',
    gap: 4,
  },
  boxLabel: { fontSize: 13 },
  boxRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  boxValue: { fontSize: 14, fontWeight: '600' },
  card: {
    marginTop: 20,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 60 },
  label: { fontSize: 16 },
  wheelBox: { width: 80 },
  wheelItem: { fontSize: 18, textAlign: 'center' },
  wheelSelected: { fontSize: 24, fontWeight: '600', color: colors.brandBlue, textAlign: 'center' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 35 },
  big: { fontSize: 24, fontWeight: '600', color: colors.brandBlue },
  bigPlain: { fontSize: 24, fontWeight: '600' },
  grow: { flex: 1 },
  bottom: { paddingTop: 16 },
  progress: { height: 50, alignItems: 'center', justifyContent: 'center' },
});
