import { format } from 'date-fns/format';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isTransportError } from '@/api/TransportError';
import type { AppState } from '@/bloc/AppState';
import { useOptionalAppState } from '@/bloc/AppStateProvider';
import { OneAtATime } from '@/bloc/OneAtATime';
import type { SearchResultBloc } from '@/bloc/SearchResultBloc';
import { useS } from '@/generated/l10n';
import { MapService } from '@/models/MapService';
import type { Card } from '@/models/responses/Card';
import { CarInfoResponse, type Service } from '@/models/responses/CarInfoResponse';
import { ErrorResponse, ErrorResponseBasic } from '@/models/responses/ErrorResponse';
import { analytics } from '@/platform/analytics/analytics';
import { platformOS } from '@/platform/os';
import type { CarInfoResult } from '@/repository/SearchRepository';
import { PaymentMethodsPage } from '@/screens/account/payments/PaymentMethodsPage';
import { ChooseBookingPage } from '@/screens/auth/ChooseBookingPage';
import { colors, useAppTheme } from '@/theme/appTheme';
import { showActionSheet } from '@/ui/ActionSheet';
import { showModalBottomSheet } from '@/ui/BottomSheet';
import { FixedWidthBlueButton } from '@/ui/buttons';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { dismissUnlessTextField } from '@/ui/KeyboardDismissArea';
import { CardTile } from '@/ui/CardTile';
import { CustomIcon } from '@/ui/CustomIcon';
import { RoundCheck } from '@/ui/RoundCheck';
import {
  isBonusCard,
  PrepareDepositWidget,
  PromocodWidget,
  SberSpasiboWidget,
} from '@/ui/services/PaymentWidgets';
import { InputServiceWidget, SimpleServiceWidget } from '@/ui/services/ServiceWidgets';
import { pickedAddress, pickPlace, viewPlace } from '@/screens/google_map_place_picker/src/placePicking';
import { PlaceProvider } from '@/screens/google_map_place_picker/src/providers/PlaceProvider';
import type { NavHandle } from '@/utils/NavHandle';
import { createTimePicker } from '@/ui/Picker';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { showFailure } from '@/screens/searching/showFailure';
import { BookingSuccessPage } from './BookingSuccessPage';
import {
  bonusRange,
  bonusWord,
  bookDecision,
  clamp,
  fixAddressForSearch,
  monthWord,
  prepaymentText,
  priceLines,
  roundHalfAway,
} from './checkoutTexts';
import { Icons } from '@/ui/icons';
import { withOpacity } from '@/theme/withOpacity';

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

const CLOSE_ICON = 59399;
const RESET_ICON = Icons.cross;
const LIGHT_GREY = colors.chipGrey;
/** Server texts on which an address row drops the chosen address. */
const ADDRESS_REJECTIONS = [
  'Ошибка определения координат по адресу',
  'Запрещена доставка по указанному адресу',
];
type FollowUp = (result: CarInfoResult) => void;

/** The code the server applied to the offer, or "". */
function appliedCode(o: CarInfoResponse | null): string {
  return o !== null && o.promoCode !== null && o.promoCodeErrorCode === 0 ? o.promoCode : '';
}

/**
 * What the checkout keeps outside its drawing: the re-price tickets (only the reply to the latest
 * is shown), whether a booking request is under way, and the services switched on.
 */
export class CheckoutSession {
  private ticket = 0;
  private readonly actions = new OneAtATime<'book'>();
  private services: MapService[] = [];

  nextTicket(): number {
    return ++this.ticket;
  }
  isLatest(ticket: number): boolean {
    return ticket === this.ticket;
  }
  /** False while a booking request is under way. */
  startPlacing(): boolean {
    return this.actions.begin('book');
  }
  endPlacing(): void {
    this.actions.end('book');
  }
  get selected(): MapService[] {
    return this.services;
  }
  setSelected(services: MapService[]): void {
    this.services = services;
  }
  /** Adds the services the offer enables and the selection lacks; the new list, or null for none. */
  takeOver(offer: CarInfoResponse): MapService[] | null {
    let changed = false;
    for (const service of offer.services) {
      const id = service.id;
      if (id === null || !offer.serviceEnabled.has(id) || this.services.some((m) => m.id === id)) continue;
      this.services = [...this.services, new MapService(id, '')];
      changed = true;
    }
    return changed ? this.services : null;
  }
}

function isCountService(service: Service): boolean {
  return service.needValue?.subtype === 'number';
}

/** The checkout of one offer: every change of a choice is priced again by the server. */
export function BookingCarPage(props: BookingCarPageProps) {
  const { searchResultBloc: bloc, isSubscription, months } = props;
  const provided = useOptionalAppState();
  const app = props.appState ?? provided;
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  const ios = platformOS() === 'ios';

  const offer = useStream(bloc.carInfo, null);
  const loading = useStream(bloc.loading, false);
  const params = useStream(bloc.params, null);
  const pickupTime = useStream(bloc.pickupTime, null);
  const returnTime = useStream(bloc.returnTime, null);
  const pickupAddress = useStream(bloc.pickupAddress, null);
  const returnAddress = useStream(bloc.returnAddress, null);
  const creditCard = useStream(bloc.creditCard, null);

  const [bonus, setBonus] = useState<number | null>(null);
  const [promoText, setPromoText] = useState(() => appliedCode(bloc.latest.carInfo ?? null));
  const [initial] = useState(() => ({ pickup: props.pickupAddress, return: props.returnAddress }));
  const [provider] = useState(() => {
    const p = new PlaceProvider();
    p.setMapType();
    return p;
  });
  const [session] = useState(() => new CheckoutSession());
  // the card marked is the component's choice among the cards of the offer shown
  const chosenCard =
    offer?.creditCards.find((c) => c.bindingId !== null && c.bindingId === creditCard) ?? null;
  const signedIn = () => app?.auth ?? false;

  // the checkout's choices end with it
  useEffect(
    () => () => {
      bloc.clearBookingParams();
      bloc.adderror(null);
      bloc.addpickupTime(null);
      bloc.addreturnTime(null);
      bloc.addLoading(false);
    },
    [bloc],
  );

  // once per offer: the first card is chosen when none is, services the offer enables are taken over
  useEffect(() => {
    if (offer === null) return;
    if (bloc.creditCardIsEmpty && offer.creditCards.length > 0)
      bloc.addcreditCard(offer.creditCards[0].bindingId);
    const taken = session.takeOver(offer);
    if (taken !== null) bloc.addservices(taken);
  }, [offer, bloc, session]);

  /** The promo field follows each new offer: the applied code, or empty (and dropped) when refused. */
  const followPromo = (o: CarInfoResponse) => {
    const applied = appliedCode(o);
    if (applied !== '') setPromoText(applied);
    else if ((o.promoCodeErrorCode ?? 0) !== 0) {
      // a refused code is not sent again behind an empty field
      setPromoText('');
      bloc.addPromocode(null);
    }
  };

  /*
   * The bonus points shown, and sent with the booking, are the ones the server priced: a promo code or
   * another change can lower its cap below the amount the customer chose.
   */
  const followBonus = (o: CarInfoResponse) => {
    setBonus(o.sberSpasiboPay);
    bloc.addSberBonuses(o.sberSpasiboPay);
  };

  const reprice = async (follow?: FollowUp) => {
    const shown = bloc.latest.carInfo;
    if (shown === undefined || shown.id === null) return;
    const mine = session.nextTicket();
    bloc.addLoading(true);
    let result: CarInfoResult;
    try {
      result = isSubscription
        ? await bloc.bookingSub(shown.id, signedIn(), months)
        : await bloc.booking(shown.id, signedIn());
    } catch (e) {
      if (!session.isLatest(mine)) return;
      bloc.addLoading(false);
      showFailure('checkout price', e, nav);
      return;
    }
    // a newer choice is being priced: its reply is the one to show
    if (!session.isLatest(mine)) return;
    bloc.addLoading(false);
    if (result instanceof CarInfoResponse) {
      bloc.addCarInfo(result);
      followPromo(result);
      followBonus(result);
    } else if (isTransportError(result)) Utils.handleResponseError(nav, { error: result });
    else Utils.handleResponseError(nav, { errorResponse: result });
    follow?.(result);
  };

  /** The plain offer again, after a sign-in or a card binding. */
  const reload = async (withFlag: boolean) => {
    const shown = bloc.latest.carInfo;
    if (shown === undefined || shown.id === null) return;
    const mine = session.nextTicket();
    if (withFlag) bloc.addLoading(true);
    try {
      const result = isSubscription
        ? await bloc.searchBloc.getCarInfoSub(shown.id, signedIn())
        : await bloc.searchBloc.getCarInfo(shown.id, signedIn());
      if (!session.isLatest(mine)) return;
      if (result instanceof CarInfoResponse) {
        bloc.addCarInfo(result);
        followPromo(result);
      } else if (isTransportError(result)) Utils.handleResponseError(nav, { error: result });
      else Utils.handleResponseError(nav, { errorResponse: result });
    } catch (e) {
      if (session.isLatest(mine)) showFailure('car offer', e, nav);
    } finally {
      if (withFlag && session.isLatest(mine)) bloc.addLoading(false);
    }
  };

  const placeBooking = async (o: CarInfoResponse) => {
    if (o.id === null || !session.startPlacing()) return;
    bloc.addLoading(true);
    try {
      const result = isSubscription ? await bloc.booking2Sub(o.id, months) : await bloc.booking2(o.id);
      bloc.addLoading(false);
      if (isTransportError(result)) Utils.handleResponseError(nav, { error: result });
      else if (result instanceof ErrorResponseBasic)
        Utils.handleResponseError(nav, { errorResponse: result });
      else {
        analytics.reportEvent('Бронирование');
        bloc.clearBookingParams();
        void Utils.navigateAndReplacePage(nav, <BookingSuccessPage />);
      }
    } catch (e) {
      bloc.addLoading(false);
      showFailure('booking', e, nav);
    } finally {
      session.endPlacing();
    }
  };

  const book = async (o: CarInfoResponse) => {
    const decision = bookDecision({
      signedIn: signedIn(),
      needAuth: o.needAuth,
      cardCount: o.creditCards.length,
      chosenCard: creditCard,
      componentCardEmpty: bloc.creditCardIsEmpty,
    });
    if (decision === 'signIn') {
      if (app === null) return;
      await Utils.navigatePage(nav, <ChooseBookingPage flag appState={app} />);
      await reload(true);
    } else if (decision === 'bindCard') {
      await Utils.navigatePage(nav, <PaymentMethodsPage />);
      await reload(false);
    } else if (decision === 'place') {
      await placeBooking(o);
    }
  };

  const showPickerNumber = async (
    callbacks: ((time: string) => void)[],
    window: [[number, number] | null, [number, number] | null],
    current: [number, number] | null,
    title: string,
  ) => {
    const first = window[0]?.[0] ?? 0;
    const last = window[1]?.[0] ?? 21;
    const hour = current !== null && current[0] >= first && current[0] <= last ? current[0] : first;
    await createTimePicker({
      title,
      cancelLabel: s.cancel,
      confirmLabel: s.choose,
      firstHour: first,
      lastHour: last,
      hour,
      minute: current?.[1] ?? 0,
      backgroundColor: theme.dialog.backgroundColor,
      onTime: (time) => callbacks.forEach((c) => c(time)),
    }).showDialog(nav);
  };

  const readTime = (text: string | null): [number, number] | null => {
    if (text === null) return null;
    try {
      return Utils.getTimeForCurrent(text);
    } catch {
      return null;
    }
  };

  const changeTime = async (o: CarInfoResponse, pickup: boolean) => {
    const from = readTime(pickup ? o.timePickup : o.timeReturn);
    const to = readTime(pickup ? o.timePickupLast : o.timeReturnLast);
    const chosen = pickup ? pickupTime : returnTime;
    const current = readTime(chosen ?? (pickup ? o.pickupTime : o.returnTime));
    await showPickerNumber(
      pickup ? [(t) => bloc.addpickupTime(t), (t) => bloc.addreturnTime(t)] : [(t) => bloc.addreturnTime(t)],
      [from, to],
      current,
      pickup ? s.pickupTimePicker : s.returnTimePicker,
    );
    await reprice();
  };

  // --- payment choices ---
  const tapCard = (card: Card) => {
    bloc.addcreditCard(card.bindingId);
    if (isBonusCard(card)) return;
    setBonus(0);
    bloc.addSberBonuses(null);
    void reprice();
  };

  const range = bonusRange(
    chosenCard?.sberSpasibo.minAmount ?? null,
    chosenCard?.sberSpasibo.maxAmountPay ?? null,
  );
  const onBonus = (amount: number, ended: boolean) => {
    const value = clamp(amount, range);
    setBonus(value);
    bloc.addSberBonuses(value);
    if (ended) void reprice();
  };

  const onPromoChange = (text: string) => {
    setPromoText(text);
    bloc.addPromocode(text);
  };

  const applyPromo = (o: CarInfoResponse) => {
    Keyboard.dismiss();
    const applied = appliedCode(o) !== '';
    if (bloc.promocodeIsEmpty && !applied) return;
    if (applied) {
      bloc.addPromocode(null);
      setPromoText('');
    }
    void reprice((r) => {
      if (!(r instanceof CarInfoResponse)) return;
      if (r.promoCodeErrorCode === 2) {
        Utils.handleResponseError(nav, { errorResponse: new ErrorResponseBasic(r.promoCodeErrorText ?? '') });
        bloc.addPromocode(null);
      } else if (r.promoCodeErrorCode === 0 && (r.promoCode ?? '') === '') {
        bloc.addPromocode(null);
      }
    });
  };

  // --- address rows ---
  const clearAddress = (pickup: boolean) => {
    if (pickup) bloc.addpickupAddress(null);
    else bloc.addreturnAddress(null);
    void reprice();
  };

  const openAddress = async (o: CarInfoResponse, pickup: boolean) => {
    const service = pickup ? o.pickupAddressServices : o.returnAddressServices;
    const own = (pickup ? o.pickupAddress : o.returnAddress) ?? '';
    const chosen = pickup ? pickupAddress : returnAddress;
    const text = chosen !== null && chosen.includes(',') ? chosen : own;
    const title = pickup ? s.pickupAddress : s.returnAddress;
    const centre = o.carParameters?.centerMap ?? null;
    const zones = service?.needValue?.geozones ?? [];
    if (zones.length === 0) {
      const point = (await provider.getLatLngFromText(ios ? fixAddressForSearch(own) : own)) ?? centre;
      if (point === null) return;
      await viewPlace(nav, { provider, title, initialPoint: point, address: text });
      return;
    }
    const point = (await provider.getLatLngFromText(text, service?.needValue?.mapZonesBoundingBox)) ?? centre;
    if (point === null) return;
    const place = await pickPlace(nav, {
      provider,
      address: text,
      initialPoint: point,
      geozones: zones,
      title,
      searchingLabel: s.search,
    });
    const picked = pickedAddress(place);
    if (picked !== null) {
      if (pickup) bloc.addpickupAddress(picked);
      else bloc.addreturnAddress(picked);
    }
    await reprice((r) => {
      if (
        r instanceof ErrorResponse &&
        r.clientError !== null &&
        ADDRESS_REJECTIONS.includes(r.clientError)
      ) {
        clearAddress(pickup);
      }
    });
  };

  // --- services ---
  const publishServices = (next: MapService[]) => {
    session.setSelected(next);
    bloc.addservices(next);
  };

  const tapService = async (service: Service) => {
    const id = service.id;
    if (id === null) return;
    const current = session.selected;
    if (current.some((m) => m.id === id)) {
      publishServices(current.filter((m) => m.id !== id));
      await reprice();
      return;
    }
    if (!isCountService(service)) {
      publishServices([...current, new MapService(id, '')]);
      await reprice();
      return;
    }
    bloc.addvalue('');
    const count = await showCountBottomSheet(nav, service.needValue?.placeholder ?? '', ios, s.cancel);
    if (count === null || count === '') return;
    bloc.addvalue(count);
    publishServices([...session.selected, new MapService(id, count)]);
    await reprice();
  };

  const text = theme.textColor;
  const panel = theme.panelBackground;

  const addressRow = (o: CarInfoResponse, pickup: boolean) => {
    const service = pickup ? o.pickupAddressServices : o.returnAddressServices;
    const chosen = pickup ? pickupAddress : returnAddress;
    const own = (pickup ? o.pickupAddress : o.returnAddress) ?? '';
    const first = pickup ? initial.pickup : initial.return;
    const zoned = (service?.needValue?.geozones.length ?? 0) > 0;
    const reset = chosen !== null && chosen !== first && service !== null;
    const name = pickup ? 'pickup' : 'return';
    return (
      <View key={name} style={styles.addressRow}>
        <View style={styles.addressHead}>
          <Text style={[styles.semibold, { color: text }]}>{pickup ? s.pickupAddress : s.returnAddress}</Text>
          {reset ? (
            <Pressable
              testID={`checkout-${name}-reset`}
              accessibilityRole="button"
              onPress={() => clearAddress(pickup)}
              style={styles.resetButton}
            >
              <CustomIcon codePoint={RESET_ICON} size={10} color={colors.brandBlue} />
              <Text style={styles.blue}> {s.clearSearch}</Text>
            </Pressable>
          ) : null}
        </View>
        <Pressable
          testID={`checkout-${name}-address`}
          accessibilityRole="button"
          onPress={() => void openAddress(o, pickup)}
          style={[styles.box, { backgroundColor: theme.backgroundColor }]}
        >
          <Text
            numberOfLines={3}
            style={[styles.flex, { color: zoned && chosen !== null ? text : theme.captionColor }]}
          >
            {zoned ? (chosen ?? own) : own}
          </Text>
          {zoned ? (
            <View style={styles.editColumn}>
              <Text style={styles.blue}>{s.change}</Text>
              {service?.price ? (
                <Text style={[styles.small, { color: text }]}>{'+' + service.price}</Text>
              ) : null}
            </View>
          ) : null}
        </Pressable>
      </View>
    );
  };

  const timeRow = (o: CarInfoResponse, pickup: boolean) => {
    const chosen = pickup ? pickupTime : returnTime;
    const label = pickup ? s.pickupTime : s.returnTime;
    return (
      <Pressable
        key={pickup ? 'pickup-time' : 'return-time'}
        testID={pickup ? 'checkout-pickup-time' : 'checkout-return-time'}
        accessibilityRole="button"
        onPress={() => void changeTime(o, pickup)}
        style={[styles.box, styles.timeBox, { backgroundColor: theme.backgroundColor }]}
      >
        <Text
          style={[styles.flex, { color: chosen === null ? theme.captionColor : text }]}
        >{`${label} ${chosen ?? ''}`}</Text>
        <Text style={styles.blue}>{s.change}</Text>
      </Pressable>
    );
  };

  const tripBox = () => {
    if (params === null) return null;
    const rentDate = (d: Date) => format(d, 'd LLL, E');
    const start = isSubscription ? format(params.startDate, 'dd.MM.yyyy') : rentDate(params.startDate);
    const end = isSubscription
      ? (offer?.price?.subscribeEnd ?? '')
      : params.endDate !== null
        ? rentDate(params.endDate)
        : '';
    const cell = (caption: string, value: string, id: string) => (
      <View style={[styles.tripCell, { borderColor: theme.dividerColor }]}>
        <Text style={[styles.caption, { color: theme.captionColor }]}>{caption}</Text>
        <Text testID={id} numberOfLines={3} style={[styles.semibold14, { color: text }]}>
          {value}
        </Text>
      </View>
    );
    const dash = <View style={[styles.dash, { backgroundColor: theme.dividerColor }]} />;
    return (
      <View>
        <View style={styles.tripRow}>
          {cell(s.getCar, params.cityPickup, 'checkout-trip-from')}
          {dash}
          {cell(
            s.returnCar,
            isSubscription ? params.cityPickup : (params.cityReturn ?? params.cityPickup),
            'checkout-trip-to',
          )}
        </View>
        <View style={[styles.tripRow, { marginTop: 10 }]}>
          {cell(s.startDate, start, 'checkout-trip-start')}
          {dash}
          {cell(s.endDate, end, 'checkout-trip-end')}
        </View>
      </View>
    );
  };

  const body = (o: CarInfoResponse) => {
    const p = o.price;
    const period = isSubscription
      ? `${months} ${monthWord(Number(months), s)}`
      : Utils.getDays(p?.bookDays ?? 0, s);
    const applied = appliedCode(o) !== '';
    const sber = chosenCard?.sberSpasibo;
    return (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.scroll}>
        <View style={styles.section}>
          <View style={styles.titleRow}>
            <Text testID="checkout-title" numberOfLines={2} style={[styles.title, { color: text }]}>
              {s.carNameForDays(o.name ?? '', period)}
            </Text>
            <Pressable
              testID="checkout-close"
              accessibilityRole="button"
              accessibilityLabel="close"
              hitSlop={10}
              onPress={() => void Utils.pop(nav)}
            >
              <CustomIcon codePoint={CLOSE_ICON} size={18} color={LIGHT_GREY} />
            </Pressable>
          </View>
          {tripBox()}
        </View>
        <View style={[styles.panel, { backgroundColor: panel }]}>
          <Text style={[styles.heading, { color: text }]}>{s.fillThis}</Text>
          {timeRow(o, true)}
          {timeRow(o, false)}
          {addressRow(o, true)}
          {addressRow(o, false)}
        </View>
        {isSubscription ? null : (
          <View style={styles.section}>
            <Text style={[styles.heading, { color: text }]}>{s.additionalServices}</Text>
            {o.services.map((service, i) => {
              const id = service.id ?? '';
              const enabled = o.serviceEnabled.has(id);
              const isLast = i === o.services.length - 1;
              return isCountService(service) ? (
                <InputServiceWidget
                  key={id}
                  service={service}
                  isLast={isLast}
                  enabled={enabled}
                  count={o.serviceEnabled.get(id) ?? ''}
                  onTap={() => void tapService(service)}
                />
              ) : (
                <SimpleServiceWidget
                  key={id}
                  service={service}
                  isLast={isLast}
                  enabled={enabled}
                  onTap={() => void tapService(service)}
                />
              );
            })}
          </View>
        )}
        <View testID="checkout-price" style={[styles.panel, { backgroundColor: panel }]}>
          {priceLines(p, isSubscription, s).map((line) => (
            <View key={line.key} style={styles.priceLine}>
              <Text style={[styles.priceLabel, { color: text }]}>{line.label}</Text>
              <Text
                testID={`checkout-price-${line.key}`}
                style={[styles.priceAmount, line.struck ? styles.struck : { color: text }]}
              >
                {line.amount}
              </Text>
            </View>
          ))}
          <Text
            style={styles.perDay}
          >{`${s.priceForOneDay} ${s.withRoubleSymbol(p?.pricePerDay ?? '')}`}</Text>
          <PrepareDepositWidget deposit={p?.deposit ?? null} />
          <PromocodWidget
            text={promoText}
            applied={applied}
            onChange={onPromoChange}
            onApply={() => applyPromo(o)}
          />
          <SberSpasiboWidget
            card={chosenCard}
            onBonus={onBonus}
            amount={bonus}
            maxAmount={sber?.maxAmount ?? 0}
            minAmount={sber?.minAmount ?? 0}
            maxAmountPay={sber?.maxAmountPay ?? 0}
            bonusWord={(n) => bonusWord(n, s)}
            round={roundHalfAway}
            range={range}
          />
        </View>
        <View
          style={[
            styles.panel,
            {
              backgroundColor: theme.dark
                ? withOpacity(colors.prepaymentYellow, 0.9)
                : colors.prepaymentYellow,
            },
          ]}
        >
          <Text testID="checkout-prepay" style={styles.prepay}>
            {prepaymentText(p, s)}
          </Text>
          {o.creditCards.length > 0 ? (
            <Text style={[styles.semibold, styles.cardLabel]}>{s.chooseCardLabel + ':'}</Text>
          ) : null}
          {o.creditCards.map((card, i) => {
            return (
              <Pressable
                key={card.bindingId ?? String(i)}
                testID={`checkout-card-${card.bindingId ?? i}`}
                accessibilityRole="radio"
                aria-checked={chosenCard !== null && card.bindingId === chosenCard.bindingId}
                onPress={() => tapCard(card)}
                style={[
                  styles.cardRow,
                  { borderColor: theme.dividerColor, backgroundColor: theme.backgroundColor },
                ]}
              >
                <View style={styles.cardTile}>
                  <CardTile cardType={card.cardType} testID="checkout-tile" />
                </View>
                <View style={styles.flex}>
                  <Text style={{ color: text }}>{`${card.cardType ?? ''} ${card.getMaskedPan()}`}</Text>
                  <Text style={{ color: LIGHT_GREY }}>{card.expiryDate ?? ''}</Text>
                </View>
                <RoundCheck checked={chosenCard !== null && card.bindingId === chosenCard.bindingId} />
              </Pressable>
            );
          })}
        </View>
        <View style={styles.book}>
          <FixedWidthBlueButton
            testID="checkout-book"
            text={s.booking}
            width={Infinity}
            height={46}
            color={colors.brandBlue}
            onTap={() => void book(o)}
          />
        </View>
      </ScrollView>
    );
  };

  return (
    <SafeAreaView
      testID="page-BookingCarPage"
      style={[styles.page, { backgroundColor: theme.backgroundColor }]}
      onStartShouldSetResponderCapture={(e) => {
        // any touch but one on a text field hides the keyboard, the page's buttons included
        dismissUnlessTextField(e);
        return false;
      }}
    >
      {offer === null ? (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.brandBlue} />
        </View>
      ) : (
        body(offer)
      )}
      {loading ? <ClosableGreyScreen onClose={() => bloc.addLoading(false)} /> : null}
    </SafeAreaView>
  );
}

const COUNTS = ['1', '2', '3', '4'];

/** The count sheet: settles with the chosen count, or null when closed without one. */
function showCountBottomSheet(
  nav: NavHandle,
  title: string,
  ios: boolean,
  cancelText: string,
): Promise<string | null> {
  if (ios)
    return showActionSheet(nav, {
      title,
      actions: COUNTS,
      cancelText,
      testID: 'checkout-count-sheet',
      actionTestID: 'checkout-count',
    });
  return showModalBottomSheet(nav, <CountSheet title={title} onPick={(v) => nav.pop(v)} />).then((v) =>
    typeof v === 'string' ? v : null,
  );
}

function CountSheet({ title, onPick }: { title: string; onPick: (value: string) => void }) {
  return (
    <View testID="checkout-count-sheet" style={styles.sheet}>
      <Text style={styles.sheetLine}>{title}</Text>
      {COUNTS.map((v) => (
        <Pressable
          key={v}
          testID={`checkout-count-${v}`}
          accessibilityRole="button"
          onPress={() => onPick(v)}
        >
          <Text style={styles.sheetLine}>{v}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { paddingBottom: 15 },
  section: { paddingHorizontal: 15, paddingTop: 15 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 15 },
  title: { flex: 1, fontSize: 20, fontWeight: '600' },
  tripRow: { flexDirection: 'row', alignItems: 'center' },
  tripCell: { flex: 1, height: 70, borderRadius: 8, borderWidth: 1, padding: 10, justifyContent: 'center' },
  dash: { width: 5.25, height: 2, marginHorizontal: 3.875 },
  caption: { fontSize: 13 },
  semibold14: { fontSize: 14, fontWeight: '600' },
  panel: { marginHorizontal: 15, marginTop: 15, padding: 15, borderRadius: 8 },
  heading: { fontSize: 20, fontWeight: '600', marginBottom: 12 },
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 8, padding: 12, minHeight: 60 },
  timeBox: { height: 60, marginBottom: 12 },
  flex: { flex: 1 },
  blue: { color: colors.brandBlue },
  small: { fontSize: 12, marginTop: 4 },
  semibold: { fontSize: 16, fontWeight: '600' },
  addressRow: { marginBottom: 12 },
  addressHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 6,
  },
  resetButton: { flexDirection: 'row', alignItems: 'center' },
  editColumn: { alignItems: 'flex-end', marginLeft: 8 },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  priceLabel: { fontSize: 16, flex: 1 },
  priceAmount: { fontSize: 20, fontWeight: '600' },
  struck: { color: LIGHT_GREY, textDecorationLine: 'line-through' },
  perDay: { fontSize: 14, color: LIGHT_GREY, marginBottom: 10 },
  prepay: { fontSize: 14, color: colors.black },
  cardLabel: { color: colors.black, marginTop: 12, marginBottom: 10 },
  cardRow: {
    height: 60,
    borderWidth: 1,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    marginBottom: 10,
  },
  cardTile: { marginRight: 10 },
  book: { marginHorizontal: 15, marginTop: 10, marginBottom: 15 },
  sheet: { backgroundColor: colors.white, paddingVertical: 8 },
  sheetLine: { fontSize: 16, paddingVertical: 12, paddingHorizontal: 20, color: colors.black },
});
