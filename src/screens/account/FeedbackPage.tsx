import type { AccountBloc } from '@/bloc/account/AccountBloc';
import type { NavHandle } from '@/utils/NavHandle';

/** Opens the rating sheet for a booking; returns at once. */
export function showFeedbackBottom(
  _nav: NavHandle,
  _accountBloc: AccountBloc,
  _bookingId: string,
  _rate: string,
): void {
  // The sheet is not in the app yet.
}
