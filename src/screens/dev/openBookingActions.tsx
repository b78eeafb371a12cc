/*
 * Test builds only: until the booking page links them, browser tests reach the cancellation,
 * documents, drivers and rating pages through `window.__velora.bookingActions(bookingId, rate)`, which
 * opens a bare page with one button for each on the Bookings tab's stack.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AccountBloc } from '@/bloc/account/AccountBloc';
import { AllDriversResponse } from '@/models/responses/AllDriversResponse';
import { BookingDocumentsResponse } from '@/models/responses/BookingDocumentsResponse';
import { exposeForTests } from '@/platform/testHooks';
import { BookingCancelPage } from '@/screens/account/BookingCancelPage';
import { BookingDocsPage } from '@/screens/account/BookingDocsPage';
import { DriversPage } from '@/screens/account/DriversPage';
import { showFeedbackBottom } from '@/screens/account/FeedbackPage';
import { useAppTheme } from '@/theme/appTheme';
import { FullBackButton } from '@/ui/FullBackButton';
import type { NavHandle } from '@/utils/NavHandle';
import { rootNav } from '@/utils/rootNav';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/utils/Utils';

const BOOKINGS_TAB = 1;

/**
 * Builds a table of label and action pairs and draws one button per pair. Every action works on
 * the same bloc and pushes onto the stack this page itself sits on, found through useNav.
 */
function BookingActionsPage({ bookingId, rate }: { bookingId: string; rate: string }) {
  const nav = useNav();
  const theme = useAppTheme();
  // The initializer function runs on the first render only, so one bloc serves all four buttons
  // for the life of the page.
  const [bloc] = useState(() => new AccountBloc());
  // The effect does nothing on mount and returns the cleanup, which disposes the bloc when this
  // page unmounts.
  useEffect(() => () => bloc.dispose(), [bloc]);
  // The first item of a pair serves as React key, visible label and test id ending, so it must be
  // unique: 'docs' gives `dev-booking-docs`.
  const actions: [string, () => void][] = [
    [
      'cancel',
      () => void Utils.navigatePage(nav, <BookingCancelPage accountBloc={bloc} bookingId={bookingId} />),
    ],
    [
      'docs',
      () =>
        void bloc.getBookingDocuments(bookingId).then((reply) => {
          // The page opens only once the documents have arrived. Any other kind of reply opens
          // nothing and the buttons stay as they are.
          if (reply instanceof BookingDocumentsResponse)
            void Utils.navigatePage(nav, <BookingDocsPage documents={reply.documents} />);
        }),
    ],
    [
      'drivers',
      () =>
        void bloc.getDrivers(bookingId).then((reply) => {
          if (reply instanceof AllDriversResponse)
            void Utils.navigatePage(nav, <DriversPage response={reply} bookingId={bookingId} />);
        }),
    ],
    ['rate', () => showFeedbackBottom(nav, bloc, bookingId, rate)],
  ];
  return (
    <View testID="page-BookingActionsPage" style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <FullBackButton popTwice={false} />
      {actions.map(([name, run]) => (
        <Pressable key={name} testID={`dev-booking-${name}`} onPress={run} style={styles.action}>
          <Text style={{ color: theme.textColor }}>{name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * Not an async function: when no stack is found it throws straight at the caller instead of
 * returning a rejected promise. With the rate left out, the rating sheet gets the text '0'.
 */
export function openBookingActions(bookingId: string, rate = '0'): Promise<unknown> {
  const shell = (globalThis as { __velora?: { shell?: { tabNav(i: number): NavHandle | null } } }).__velora
    ?.shell;
  // Falls back to the root stack in both cases: no shell on the global (undefined) or no stack for
  // that tab (null).
  const nav = shell?.tabNav(BOOKINGS_TAB) ?? rootNav();
  if (nav === null) throw new Error('the app is not shown yet');
  return Utils.navigatePage(nav, <BookingActionsPage bookingId={bookingId} rate={rate} />);
}

exposeForTests('bookingActions', openBookingActions);

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24, paddingTop: 48, gap: 8 },
  action: { padding: 12 },
});
