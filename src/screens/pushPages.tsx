/* The pages a tapped push message opens: the booking it names, or the web page of its link. */
import { isTransportError } from '@/api/TransportError';
import type { AccountBloc } from '@/bloc/account/AccountBloc';
import { Booking } from '@/models/responses/BookingHistory';
import { ErrorResponseBasic } from '@/models/responses/ErrorResponse';
import type { PushMessage } from '@/platform/push/types';
import { isWebAddress } from '@/platform/urlLauncher/launchableScheme';
import { errorDisplay } from '@/ui/errorDisplay';
import type { NavHandle } from '@/utils/NavHandle';
import { navigation } from '@/utils/navigation';
import { AddEntryDialog, BookingPage } from './lazyPages';
import { log } from '@/log';

/** The parts of a push message the pages read: its data and its notification's title. */
export type PushRecord = Pick<PushMessage, 'data' | 'notification'>;

/** Opens the booking a push message names by its "bookId". */
export function openBookById(context: NavHandle, bloc: AccountBloc, message: PushRecord): void {
  bloc.addLoading(true);
  bloc
    .getBookingById(message.data.bookId ?? '')
    .catch((e: unknown) => {
      log.warn('## booking lookup failed: ' + (e instanceof Error ? e.message : String(e)));
      return null;
    })
    .then((result) => {
      bloc.addLoading(false);
      if (result instanceof Booking) {
        void navigation.navigatePage(context, <BookingPage booking={result} accountBloc={bloc} />);
      } else if (isTransportError(result)) {
        errorDisplay.handleResponseError(context, { error: result });
      } else {
        errorDisplay.handleResponseError(context, {
          errorResponse: result instanceof ErrorResponseBasic ? result : null,
        });
      }
    });
}

/** Opens the web address of a push message's "pushUrl" in the full-screen push link page. */
export function openLinkPushDialog(context: NavHandle, message: PushRecord): void {
  const url = message.data.pushUrl ?? '';
  if (!isWebAddress(url)) {
    log.warn('## push link is not a web address, not opened');
    return;
  }
  void context.push(<AddEntryDialog url={url} title={message.notification?.title ?? null} />, {
    mode: 'dialog',
  });
}
