/*
 * Turns the checkout's taps into writes to `SearchResultBloc`, server requests and messages. A
 * choice is written to the bloc first and `reprice` is called after it; the priced reply returns
 * through `bloc.carInfo` as the next `offer`, from which a first card and the enabled services are
 * filled in. One `CheckoutSession` is shared with `useCheckoutPricing`, so the tickets, the
 * booking lock and the selected services outlive renders. Booking takes its own path: `book` asks
 * `bookDecision` whether to sign in, bind a card or place the booking.
 */
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { isTransportError } from '@/api/TransportError';
import type { AppState } from '@/bloc/AppState';
import { useOptionalAppState } from '@/bloc/AppStateProvider';
import type { SearchResultBloc } from '@/bloc/SearchResultBloc';
import { useS } from '@/generated/l10n';
import { MapService } from '@/models/MapService';
import type { Card } from '@/models/responses/Card';
import { CarInfoResponse, type Service } from '@/models/responses/CarInfoResponse';
import { ErrorResponse, ErrorResponseBasic } from '@/models/responses/ErrorResponse';
import { analytics } from '@/platform/analytics/analytics';
import { platformOS } from '@/platform/os';
import { PaymentMethodsPage } from '@/screens/account/payments/PaymentMethodsPage';
import { ChooseBookingPage } from '@/screens/auth/ChooseBookingPage';
import { PlaceProvider } from '@/screens/google_map_place_picker/src/providers/PlaceProvider';
import { showFailure } from '@/screens/searching/showFailure';
import { useAppTheme } from '@/theme/appTheme';
import { isBonusCard } from '@/ui/services/PaymentWidgets';
import { Utils } from '@/ui/Utils';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { BookingSuccessPage } from './BookingSuccessPage';
import { appliedCode, CheckoutSession, isCountService } from './CheckoutSession';
import { chooseAddress, pickTime, readTime } from './checkoutPickers';
import { bonusRange, bookDecision, clamp } from './checkoutTexts';
import { showCountBottomSheet } from './CountSheet';
import { useCheckoutPricing } from './useCheckoutPricing';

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

/** Server texts on which an address row drops the chosen address. */
const ADDRESS_REJECTIONS = [
  'Ошибка определения координат по адресу',
  'Запрещена доставка по указанному адресу',
];

/** What the checkout shows and what its taps do. */
export type Checkout = ReturnType<typeof useCheckout>;

/**
 * The checkout's state and actions around its `CheckoutSession`: every change of a choice is priced
 * again by the server, and only the reply to the latest change is shown.
 */
export function useCheckout(props: BookingCarPageProps) {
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

  // Read once on the first render, so later changes of these props do not reach `initial`.
  const [initial] = useState(() => ({ pickup: props.pickupAddress, return: props.returnAddress }));
  const [provider] = useState(() => {
    const p = new PlaceProvider();
    p.setMapType();
    return p;
  });
  // Must stay the same object across renders: a new one would restart the tickets and forget a
  // booking under way.
  const [session] = useState(() => new CheckoutSession());
  // the card marked is the component's choice among the cards of the offer shown
  const chosenCard =
    offer?.creditCards.find((c) => c.bindingId !== null && c.bindingId === creditCard) ?? null;
  // A function, not a value, so that the reload after the sign-in page reads `auth` as it is then.
  const signedIn = () => app?.auth ?? false;
  const { bonus, setBonus, promoText, setPromoText, reprice, reload } = useCheckoutPricing(bloc, session, {
    isSubscription,
    months,
    signedIn,
  });

  // the checkout's choices end with it
  useEffect(
    () => () => {
      // Runs on unmount, and also if the page is handed another bloc, because the bloc outlives
      // this hook's choices.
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
    // `takeOver` returns the whole selection, not just the additions, so it can replace the bloc's
    // list; null means nothing was added and nothing is published.
    const taken = session.takeOver(offer);
    if (taken !== null) bloc.addservices(taken);
  }, [offer, bloc, session]);

  const placeBooking = async (o: CarInfoResponse) => {
    // The id is checked first, so the lock is taken only when there is something to book. This
    // return stands outside the `try`: a second tap that is turned away must not reach `finally`
    // and release the first one's lock.
    if (o.id === null || !session.startPlacing()) return;
    bloc.addLoading(true);
    try {
      const result = isSubscription ? await bloc.booking2Sub(o.id, months) : await bloc.booking2(o.id);
      bloc.addLoading(false);
      // Failures also come back as values, not only as exceptions, so both error kinds are ruled
      // out before the result counts as a booking.
      if (isTransportError(result)) Utils.handleResponseError(nav, { error: result });
      else if (result instanceof ErrorResponseBasic)
        Utils.handleResponseError(nav, { errorResponse: result });
      else {
        analytics.reportEvent('Бронирование');
        bloc.clearBookingParams();
        // Not awaited, so the lock is released without waiting for the navigation to settle.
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
    // Passes the bloc's raw `creditCard` id, not `chosenCard`, which is null when the id is not
    // among the offer's cards.
    const decision = bookDecision({
      signedIn: signedIn(),
      needAuth: o.needAuth,
      cardCount: o.creditCards.length,
      chosenCard: creditCard,
      componentCardEmpty: bloc.creditCardIsEmpty,
    });
    // "nothing" matches no branch, so the tap has no effect. After a sign-in or a card binding the
    // offer is only reloaded, and booking takes another tap; the sign-in reload shows the loading
    // overlay, the card one does not.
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

  const changeTime = async (o: CarInfoResponse, pickup: boolean) => {
    // A time already chosen here wins over the offer's own time as the picker's starting point.
    const chosen = pickup ? pickupTime : returnTime;
    await pickTime(nav, {
      title: pickup ? s.pickupTimePicker : s.returnTimePicker,
      from: readTime(pickup ? o.timePickup : o.timeReturn),
      to: readTime(pickup ? o.timePickupLast : o.timeReturnLast),
      current: readTime(chosen ?? (pickup ? o.pickupTime : o.returnTime)),
      cancelLabel: s.cancel,
      confirmLabel: s.choose,
      backgroundColor: theme.dialog.backgroundColor,
      // a new pickup time moves the return time with it
      onTime: pickup
        ? (time) => {
            bloc.addpickupTime(time);
            bloc.addreturnTime(time);
          }
        : (time) => bloc.addreturnTime(time),
    });
    // Runs once the picker settles, whether or not `onTime` was called.
    await reprice();
  };

  // --- payment choices ---
  const tapCard = (card: Card) => {
    bloc.addcreditCard(card.bindingId);
    // A bonus card keeps the bonus points and asks for no new price; any other card drops them
    // first and is then priced.
    if (isBonusCard(card)) return;
    setBonus(0);
    bloc.addSberBonuses(null);
    void reprice();
  };

  // With limits 100 and 2450 the range is [100, 2450]; with no chosen card it is [0, 0], so
  // `onBonus` can only yield 0.
  const range = bonusRange(
    chosenCard?.sberSpasibo.minAmount ?? null,
    chosenCard?.sberSpasibo.maxAmountPay ?? null,
  );
  const onBonus = (amount: number, ended: boolean) => {
    const value = clamp(amount, range);
    setBonus(value);
    bloc.addSberBonuses(value);
    // The slider's steps update the number and the bloc, but only the end of the drag sends a
    // request.
    if (ended) void reprice();
  };

  const onPromoChange = (text: string) => {
    setPromoText(text);
    bloc.addPromocode(text);
  };

  const applyPromo = (o: CarInfoResponse) => {
    Keyboard.dismiss();
    // The same tap removes a code the offer already has applied, or else submits the typed one.
    // With neither there is nothing to price.
    const applied = appliedCode(o) !== '';
    if (bloc.promocodeIsEmpty && !applied) return;
    if (applied) {
      bloc.addPromocode(null);
      setPromoText('');
    }
    void reprice((r) => {
      // `reprice` has already reported an error reply, so only an offer is looked at here.
      if (!(r instanceof CarInfoResponse)) return;
      if (r.promoCodeErrorCode === 2) {
        Utils.handleResponseError(nav, { errorResponse: new ErrorResponseBasic(r.promoCodeErrorText ?? '') });
        bloc.addPromocode(null);
      } else if (r.promoCodeErrorCode === 0 && (r.promoCode ?? '') === '') {
        // The reply reports no error but carries no code, so the bloc's code is dropped too.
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
    const choice = await chooseAddress(nav, provider, {
      offer: o,
      pickup,
      chosen: pickup ? pickupAddress : returnAddress,
      title: pickup ? s.pickupAddress : s.returnAddress,
      searchingLabel: s.search,
      ios,
    });
    // Null means the price cannot have changed. A picker closed without an address gives `{
    // picked: null }` instead, which keeps the old address but still prices again.
    if (choice === null) return;
    if (choice.picked !== null) {
      if (pickup) bloc.addpickupAddress(choice.picked);
      else bloc.addreturnAddress(choice.picked);
    }
    await reprice((r) => {
      if (
        r instanceof ErrorResponse &&
        r.clientError !== null &&
        ADDRESS_REJECTIONS.includes(r.clientError)
      ) {
        // Prices again without the address. That second request carries no follow-up, so a
        // repeated rejection cannot loop.
        clearAddress(pickup);
      }
    });
  };

  // --- services ---
  const publishServices = (next: MapService[]) => {
    // The session's list changes at once, without waiting for a render, and is what `tapService`
    // and `takeOver` read; the bloc must get the same list.
    session.setSelected(next);
    bloc.addservices(next);
  };

  const tapService = async (service: Service) => {
    const id = service.id;
    if (id === null) return;
    const current = session.selected;
    // A service that is already on is switched off, count or not, without opening the sheet.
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
    // Emptied before the sheet opens, so closing it without a count leaves no earlier count
    // behind.
    bloc.addvalue('');
    const count = await showCountBottomSheet(nav, service.needValue?.placeholder ?? '', ios, s.cancel);
    if (count === null || count === '') return;
    bloc.addvalue(count);
    // Reads the selection again instead of using `current`: an offer arriving while the sheet was
    // open may have added services, which the older list would drop.
    publishServices([...session.selected, new MapService(id, count)]);
    await reprice();
  };

  return {
    isSubscription,
    months,
    offer,
    loading,
    params,
    pickupTime,
    returnTime,
    pickupAddress,
    returnAddress,
    initial,
    chosenCard,
    bonus,
    promoText,
    range,
    // Only lowers the loading flag; the request goes on, and its reply is still shown if its
    // ticket is the latest.
    closeOverlay: () => bloc.addLoading(false),
    book,
    changeTime,
    tapCard,
    onBonus,
    onPromoChange,
    applyPromo,
    clearAddress,
    openAddress,
    tapService,
  };
}
