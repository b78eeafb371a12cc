/*
 * Lists the customer's card transactions, with a spinner, a failure with retry, or an empty
 * picture in place of the list when there is nothing to show. The page asks its bloc to load and
 * then draws whatever the transactions stream holds: nothing yet, a failure text, or a list.
 * Failure alerts are raised through a callback handed to the bloc, so the page itself only draws
 * the inline text. A retry adds a local flag on top of the stream's state.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, ScrollView, StyleSheet, Text, View } from 'react-native';

import { PaymentsBloc } from '@/bloc/account/payments/PaymentsBloc';
import { useS } from '@/generated/l10n';
import { formatDayShortMonthTime } from '@/models/dates';
import type { Transaction } from '@/models/responses/PaymentsHistory';
import { colors, useAppTheme } from '@/theme/appTheme';
import { withOpacity } from '@/theme/withOpacity';
import { CustomIcon } from '@/ui/CustomIcon';
import { Icons } from '@/ui/icons';
import { LoadFailed } from '@/ui/LoadFailed';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { ListAppBar, useLandscape, usePageBackground } from './accountListParts';
import { EmptyPaymentHistory } from './payments/EmptyPaymentHistory';

/** The transactions of the customer's bound cards, as the server lists them. */
export function PaymentHistoryPage() {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  const background = usePageBackground();
  const landscape = useLandscape();
  // Made once per mount, so the texts and the navigator handed over here are those of the first
  // render.
  const [bloc] = useState(
    () => new PaymentsBloc({ s, showFailure: (failure) => Utils.handleResponseError(nav, failure) }),
  );
  const state = useStream(bloc.transactions, undefined);
  // Needed because the stream can still hold the old failure while a new request runs; the flag
  // lets the spinner replace the failure view in the meantime.
  const [retrying, setRetrying] = useState(false);

  useEffect(() => {
    // Deferred by one timer tick, so that an unmount before then clears the timer and no request
    // is sent.
    const timer = setTimeout(() => void bloc.getTransactionsHistory(), 0);
    return () => {
      clearTimeout(timer);
      bloc.dispose();
    };
  }, [bloc]);

  // The flag spans the whole request. When it falls, the stream's state decides again, be it a
  // list or another failure.
  const retry = async () => {
    setRetrying(true);
    await bloc.getTransactionsHistory();
    setRetrying(false);
  };

  const margins = { paddingHorizontal: landscape ? 48 : 0 };
  let body;
  // The order of the tests matters: "in" throws on undefined, so that case goes first, and
  // transactions may be read only after a failed state has been ruled out.
  if (state === undefined || retrying || 'failed' in state || state.transactions.length === 0) {
    let content;
    // Retrying is tested before the failure, otherwise the old failure text would stay up during
    // the new request.
    if (state === undefined || retrying) {
      content = <ActivityIndicator testID="payment-history-progress" color={colors.brandBlue} />;
    } else if ('failed' in state) {
      content = <LoadFailed testID="payment-history" text={state.failed} onRetry={() => void retry()} />;
    } else {
      content = <EmptyPaymentHistory />;
    }
    // The content container grows to the full height, which gives the spinner room to be centred;
    // the failure and empty views start at the top instead.
    body = (
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={[styles.grow, margins, state === undefined || retrying ? styles.centre : null]}
      >
        {content}
      </ScrollView>
    );
  } else {
    // Rows have no key of their own, so the position serves as key. That suits cards without local
    // state; a card that kept state would hand it to its neighbour if the order changed.
    body = (
      <FlatList
        testID="payment-history-list"
        data={state.transactions}
        keyExtractor={(_t, i) => String(i)}
        alwaysBounceVertical
        contentContainerStyle={[styles.listContent, margins]}
        ListHeaderComponent={
          <Text testID="payment-history-heading" style={[styles.heading, { color: theme.textColor }]}>
            {s.paymentHistory}
          </Text>
        }
        renderItem={({ item }) => <TransactionCard transaction={item} />}
      />
    );
  }

  return (
    <View testID="page-PaymentHistoryPage" style={[styles.fill, { backgroundColor: background }]}>
      <ListAppBar />
      {body}
    </View>
  );
}

/**
 * One transaction: comment and sum above the divider, booking number and date below it. Missing
 * comment, status, sum or date leave blank text and not the word "undefined".
 */
function TransactionCard({ transaction }: { transaction: Transaction }) {
  const s = useS();
  const theme = useAppTheme();
  // One status colour tints the icon, the sum and, at 15% opacity, the square behind the icon. It
  // comes from a method, so items must be real Transaction objects and not bare parsed JSON.
  const color = transaction.getStatusColor();
  // Status and sum are joined with a space, and the rouble sign is nested in the same Text so that
  // it flows with the amount but stays grey. When the booking number is left out, a growing empty
  // View takes its place and keeps the date at the right edge.
  return (
    <View testID="payment-history-card" style={[styles.card, { backgroundColor: theme.backgroundColor }]}>
      <View style={styles.line}>
        <View
          testID="payment-history-status-square"
          style={[styles.square, { backgroundColor: withOpacity(color, 0.15) }]}
        >
          <CustomIcon codePoint={Icons.receipt} size={16} color={color} />
        </View>
        <Text style={[styles.comment, { color: theme.textColor }]}>{transaction.comment ?? ''}</Text>
        <Text testID="payment-history-sum" style={[styles.sum, { color }]}>
          {`${transaction.status ?? ''} ${transaction.sum ?? ''}`}
          <Text style={styles.rouble}>{` ${s.roubleSymbol}`}</Text>
        </Text>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <View style={styles.line}>
        {transaction.bookId !== '' ? (
          <>
            <CustomIcon
              testID="payment-history-booking-icon"
              codePoint={Icons.clipboard}
              size={16}
              color={colors.grey}
            />
            <Text testID="payment-history-booking" style={[styles.small, styles.grow]}>
              {s.bookingId}
              <Text style={{ color: theme.textColor }}>{transaction.bookId}</Text>
            </Text>
          </>
        ) : (
          <View style={styles.grow} />
        )}
        <Text testID="payment-history-date" style={styles.small}>
          {transaction.date ? formatDayShortMonthTime(transaction.date) : ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The grow style serves three places: the scroll content, the booking text and the spacer that
 * stands in for it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1, flexShrink: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingBottom: 24 },
  heading: { fontSize: 24, fontWeight: '600', marginHorizontal: 16, marginTop: 20, marginBottom: 12 },
  card: { borderRadius: 8, marginHorizontal: 12, marginVertical: 6, paddingHorizontal: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  square: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  comment: { flex: 1, fontSize: 16 },
  sum: { fontSize: 16 },
  rouble: { color: colors.grey },
  divider: { height: StyleSheet.hairlineWidth },
  small: { fontSize: 14, color: colors.grey },
});
