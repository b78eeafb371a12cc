/*
 * Cancels a booking in two steps that share one frame and one account component. The first page
 * sends 'verify'; the server either cancels at once, asks for a confirmation or refuses. When it
 * asks, the first page is replaced by the second, which shows the server's terms and sends
 * 'confirm'. Success at either step closes the cancellation page and the one beneath it. The
 * loading flag and the refusal text live in the component, so they are shared by both steps and
 * outlast each page.
 */
import { type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { isTransportError } from '@/api/TransportError';
import type { AccountBloc } from '@/bloc/account/AccountBloc';
import { useS } from '@/generated/l10n';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import { colors, useAppTheme } from '@/theme/appTheme';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { CloseButton } from '@/ui/CloseButton';
import type { NavHandle } from '@/utils/NavHandle';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { AppBar } from './AppBar';
import { isReplyMap, refusalText, showReplyFailure } from './bookingReplies';
import { log } from '@/log';

/**
 * The path has to stay a literal, because the bundler resolves an image `require` when it builds
 * the bundle.
 */
const PICTURE = require('../../../assets/images/book_cancel.png');

export interface BookingCancelPageProps {
  /** True when opened from the booking status controls. */
  fromStatus?: boolean;
  /**
   * Owned by whoever opened the page: both steps use it and neither disposes of it.
   */
  accountBloc: AccountBloc;
  bookingId: string;
}

export interface BookingCancelConfirmPageProps {
  accountBloc: AccountBloc;
  bookingId: string;
  /** The server's words on what cancelling now costs. */
  text: string;
}

/** Both steps' frame: a close button, the picture, the step's content, the overlay while loading. */
function CancelFrame({ bloc, testID, children }: { bloc: AccountBloc; testID: string; children: ReactNode }) {
  const nav = useNav();
  const theme = useAppTheme();
  // Closing the overlay only lowers the flag. The page's handlers do not look at it again, so a
  // reply that arrives later is still acted on.
  const loading = useStream(bloc.loading, false);
  return (
    <View testID={testID} style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      <AppBar
        elevated={false}
        actions={
          <CloseButton
            testID="booking-cancel-close"
            onPress={() => void Utils.pop(nav)}
            style={styles.close}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.column}>
        <Image source={PICTURE} style={styles.picture} resizeMode="contain" />
        {children}
      </ScrollView>
      {loading ? <ClosableGreyScreen onClose={() => bloc.addLoading(false)} /> : null}
    </View>
  );
}

/** Closes the cancellation page and the booking page beneath it. */
async function closeWithBooking(nav: NavHandle): Promise<void> {
  // The pops run one after the other, so the second acts on the page the first uncovered. This
  // counts on the booking page lying directly beneath, which is why the second step replaces the
  // first: had it been pushed, two pops would end on the page that opened the first step.
  await Utils.pop(nav);
  await Utils.pop(nav);
}

/** First step: asks whether to cancel and sends the cancellation to be checked. */
export function BookingCancelPage({ accountBloc: bloc, bookingId }: BookingCancelPageProps) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();

  // Runs under the action name 'cancelBooking'. Failures come back from `deleteBookings` as
  // values, so the overlay is lowered after them too, and before any page or alert is opened.
  const cancel = async () => {
    bloc.addLoading(true);
    const reply = await bloc.deleteBookings(bookingId, 'verify');
    bloc.addLoading(false);
    if (reply instanceof OkStatusResponse) {
      await closeWithBooking(nav);
      // Starts once both pages are closed and is not awaited, so a slow list does not hold up the
      // way back.
      void bloc.getBookingsHistory();
    } else if (isReplyMap(reply) && reply.status === 'confirm') {
      // The reply is an unchecked map, so anything but a string becomes ''. With { status:
      // 'confirm', clientError: 'A fine of 10 % applies' } the next page opens with that sentence
      // as its terms.
      const text = typeof reply.clientError === 'string' ? reply.clientError : '';
      void Utils.navigateAndReplacePage(
        nav,
        <BookingCancelConfirmPage accountBloc={bloc} bookingId={bookingId} text={text} />,
      );
    } else {
      // a refusal or a failed request: say so rather than leave the overlay up
      showReplyFailure(nav, reply, s);
    }
  };

  return (
    <CancelFrame bloc={bloc} testID="page-BookingCancelPage">
      <Text style={[styles.title, { color: theme.textColor }]}>{s.bookCanselTitle}</Text>
      <Text style={styles.text}>{s.bookCanselText}</Text>
      <View style={styles.gap30} />
      <Pressable
        testID="booking-cancel-send"
        accessibilityRole="button"
        onPress={() => void bloc.actions.run('cancelBooking', cancel)}
      >
        <Text style={styles.action}>{s.bookCanselDetails}</Text>
      </Pressable>
    </CancelFrame>
  );
}

/** Second step: the server's terms, and the cancellation once the customer agrees. */
export function BookingCancelConfirmPage({
  accountBloc: bloc,
  bookingId,
  text,
}: BookingCancelConfirmPageProps) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  // The stream belongs to the component, so a refusal from an earlier visit is shown again until
  // another value replaces it.
  const error = useStream(bloc.deleteError, '');

  const confirm = async () => {
    bloc.addLoading(true);
    const reply = await bloc.deleteBookings(bookingId, 'confirm');
    bloc.addLoading(false);
    if (reply instanceof OkStatusResponse) {
      await closeWithBooking(nav);
    } else if (isReplyMap(reply)) {
      log.debug('cancel confirm: status ' + String(reply.status));
      // Only the status 'error' touches the line: a refusal without words sets it to '', while any
      // other status leaves the previous text standing. The page stays open in both cases, so the
      // customer can try again.
      if (reply.status === 'error') bloc.addDeleteError(refusalText(reply) ?? '');
    } else {
      // the request failed (or its reply could not be read): the alert says which
      showReplyFailure(nav, reply, s);
      if (!isTransportError(reply)) log.warn('cancel confirm: unreadable reply');
    }
  };

  return (
    <CancelFrame bloc={bloc} testID="page-BookingCancelConfirmPage">
      <Text style={[styles.title, { color: theme.textColor }]}>{s.bookCanselDetails}</Text>
      <Text testID="booking-cancel-terms" style={styles.text}>
        {text}
      </Text>
      <View style={styles.gap10} />
      <Text testID="booking-cancel-error" style={styles.error}>
        {error}
      </Text>
      <View style={styles.gap10} />
      <Pressable
        testID="booking-cancel-confirm"
        accessibilityRole="button"
        onPress={() => void bloc.actions.run('confirmCancel', confirm)}
      >
        <Text style={styles.action}>{s.continueNext}</Text>
      </Pressable>
    </CancelFrame>
  );
}

/**
 * The column's gap of 12 also applies on both sides of the spacer views. A spacer of height 0
 * therefore parts its neighbours by 12 + 0 + 12 = 24 points, and one of height 18 by 42.
 * `flexGrow` centres short content and still lets long terms scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  close: { padding: 10 },
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  picture: { width: 200, height: 200 },
  title: { fontSize: 20, fontWeight: '600', lineHeight: 24, textAlign: 'center' },
  text: { fontSize: 16, color: colors.grey, lineHeight: 21, textAlign: 'center' },
  error: { fontSize: 16, color: colors.errorOrange, textAlign: 'center' },
  gap30: { height: 18 },
  gap10: { height: 0 },
  action: { fontSize: 16, color: colors.brandBlue, padding: 8 },
});
