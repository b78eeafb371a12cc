/*
 * Shows the success message after a booking and offers two ways on: closing the flow, or fetching
 * the last booking and opening its page. The page makes its own `AccountBloc` for that fetch and
 * owns it until a booking page takes it over. `handedOn` records that change of owner, and the
 * unmount cleanup reads it to decide whether to dispose of the bloc.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isTransportError } from '@/api/TransportError';
import { AccountBloc } from '@/bloc/account/AccountBloc';
import { useS } from '@/generated/l10n';
import { UnreadableReply } from '@/bloc/auth/LoginBloc';
import { ErrorResponseBasic } from '@/models/responses/ErrorResponse';
import { BookingPage } from '@/screens/account/BookingPage';
import { colors, useAppTheme } from '@/theme/appTheme';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { CustomIcon } from '@/ui/CustomIcon';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { Icons } from '@/ui/icons';

const SUCCESS = require('../../../../assets/images/book_success.png');
const CLOSE_ICON = Icons.cross;

/** Tells that the booking was placed; opens it, or closes the booking flow. */
export function BookingSuccessPage() {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  // The initialiser function runs for the first render, so redraws keep the same bloc instead of
  // making a new one.
  const [accountBloc] = useState(() => new AccountBloc());
  const loading = useStream(accountBloc.loading, false);
  // once a booking page has the bloc, that page goes on using it
  const handedOn = useRef(false);

  useEffect(
    () => () => {
      // The flag is cleared even if the bloc was handed on, and before `dispose`, while the bloc
      // is still in use.
      accountBloc.addLoading(false);
      if (!handedOn.current) accountBloc.dispose();
    },
    [accountBloc],
  );

  // Two pops in turn: the first removes this page, the second the page beneath it.
  const close = async () => {
    await Utils.pop(nav);
    await Utils.pop(nav);
  };

  const details = async () => {
    // Closing the overlay just clears this flag. The request goes on, and its reply still opens
    // the booking or shows an error.
    accountBloc.addLoading(true);
    let result: Awaited<ReturnType<AccountBloc['getLastBookings']>>;
    try {
      // the booking just placed is the one with the highest id
      result = await accountBloc.getLastBookings();
    } catch (e) {
      // A thrown error becomes a value, so it takes the same path as a returned `UnreadableReply`
      // and the loading flag is cleared below in either case.
      result = new UnreadableReply(e instanceof Error ? e.message : String(e));
    }
    accountBloc.addLoading(false);
    if (result === null) {
      // an empty history or a refusal
      Utils.handleResponseError(nav, { errorResponse: new ErrorResponseBasic('') });
    } else if (isTransportError(result)) {
      Utils.handleResponseError(nav, { error: result });
    } else if (result instanceof UnreadableReply) {
      Utils.errorMessage(s.verifyRetryMessageError, nav);
    } else {
      // Must be set before the pop. Popping unmounts this page, and its cleanup would otherwise
      // dispose of the bloc that `BookingPage` is about to use.
      handedOn.current = true;
      // This page goes first, so going back from the booking does not lead to the success message
      // again.
      await Utils.pop(nav);
      void Utils.navigatePage(nav, <BookingPage booking={result} accountBloc={accountBloc} />);
    }
  };

  return (
    <View testID="page-BookingSuccessPage" style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <SafeAreaView style={styles.page}>
        <View style={styles.bar}>
          <Pressable
            testID="success-close"
            accessibilityRole="button"
            accessibilityLabel="close"
            hitSlop={10}
            onPress={() => void close()}
          >
            <CustomIcon codePoint={CLOSE_ICON} size={18} color={colors.chipGrey} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <Image source={SUCCESS} style={styles.picture} resizeMode="cover" />
          <Text style={[styles.title, { color: theme.textColor }]}>{s.bookSuccessTitle}</Text>
          <Text style={styles.text}>{s.bookSuccessText}</Text>
          <View style={styles.gap} />
          <Pressable testID="success-details" accessibilityRole="button" onPress={() => void details()}>
            <Text style={styles.link}>{s.bookSuccessDetails}</Text>
          </Pressable>
        </ScrollView>
      </SafeAreaView>
      {loading ? <ClosableGreyScreen onClose={() => accountBloc.addLoading(false)} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    height: 56,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  body: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 200, height: 200 },
  title: {
    fontSize: 20,
    fontWeight: '600',
    lineHeight: 24,
    textAlign: 'center',
    marginVertical: 30,
    marginHorizontal: 20,
  },
  text: {
    fontSize: 16,
    color: colors.grey,
    lineHeight: 20.8,
    textAlign: 'center',
    marginHorizontal: 40,
    marginBottom: 30,
  },
  gap: { height: 30 },
  link: { fontSize: 16, color: colors.brandBlue },
});
