import { useState } from 'react';

import { isTransportError } from '@/api/TransportError';
import type { SearchResultBloc } from '@/bloc/SearchResultBloc';
import { CarInfoResponse } from '@/models/responses/CarInfoResponse';
import type { CarInfoResult } from '@/repository/SearchRepository';
import { showFailure } from '@/screens/searching/showFailure';
import { Utils } from '@/ui/Utils';
import { useNav } from '@/utils/useNav';
import { appliedCode, type CheckoutSession } from './CheckoutSession';

type FollowUp = (result: CarInfoResult) => void;

interface Offer {
  isSubscription: boolean;
  months: string;
  signedIn: () => boolean;
}

/**
 * The checkout's requests for a new price, and the promo field and bonus points that follow each
 * reply. Only the reply to the latest request is shown.
 */
export function useCheckoutPricing(bloc: SearchResultBloc, session: CheckoutSession, offer: Offer) {
  const { isSubscription, months, signedIn } = offer;
  const nav = useNav();
  const [bonus, setBonus] = useState<number | null>(null);
  const [promoText, setPromoText] = useState(() => appliedCode(bloc.latest.carInfo ?? null));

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

  return { bonus, setBonus, promoText, setPromoText, reprice, reload };
}
