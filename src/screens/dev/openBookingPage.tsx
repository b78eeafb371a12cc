/*
 * Test builds only: browser tests open one booking's page through `window.__velora.bookingPage` with
 * the booking's id, as a tap in the bookings list would, and learn when it closed.
 */
import { AccountBloc } from '@/bloc/account/AccountBloc';
import { Booking } from '@/models/responses/BookingHistory';
import { BookingPage } from '@/screens/account/BookingPage';
import { rootNav } from '@/utils/rootNav';
import { Utils } from '@/utils/Utils';

export async function openBookingPage(bookingId: string): Promise<string> {
  const nav = rootNav();
  if (nav === null) throw new Error('the root stack is not shown yet');
  const bloc = new AccountBloc();
  const booking = await bloc.getBookingById(bookingId);
  if (!(booking instanceof Booking)) throw new Error('no booking ' + bookingId);
  await Utils.navigatePage(nav, <BookingPage booking={booking} accountBloc={bloc} />);
  bloc.dispose();
  return 'closed';
}
