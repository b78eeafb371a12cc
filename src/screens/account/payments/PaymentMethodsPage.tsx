/*
 * Shows the cards bound to an account and lets the user delete one, enter a new one or start the
 * platform's wallet. PaymentMethodsPage creates the PaymentsBloc and hands it down to the rows,
 * and redraws from two of its streams: cards picks the body, loading lays a closable overlay over
 * it. What getPaymentMethods returns is ignored here; its outcome is expected on the cards stream.
 * After a deletion or a visit to the card entry page the list is fetched again instead of being
 * edited in place.
 */
import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useColorScheme,
  View,
} from 'react-native';

import { PaymentsBloc } from '@/bloc/account/payments/PaymentsBloc';
import { useS } from '@/generated/l10n';
import type { Card } from '@/models/responses/Card';
import { isTransportError } from '@/api/TransportError';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import { platformOS } from '@/platform/os';
import { PendingWidget } from '@/screens/auth/statuses/PendingPage';
import { colors, useAppTheme, appTheme, appThemeDark } from '@/theme/appTheme';
import { FixedWidthButtonWithChild } from '@/ui/buttons';
import { CardTile } from '@/ui/CardTile';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { CustomIcon } from '@/ui/CustomIcon';
import { FullBackButton } from '@/ui/FullBackButton';
import type { NavHandle } from '@/utils/NavHandle';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { AddGooglePayMethodPage } from './AddGooglePayMethodPage';
import { AddNewCardPage } from './AddNewCardPage';
import { withOpacity } from '@/theme/withOpacity';

/**
 * Passed to CustomIcon as codePoint; the wallet row, the bind row and the empty state's button
 * draw the same glyph at sizes 10, 12 and 18.
 */
const ADD_ICON = 59393;
const DELETE_ICON = 59426;
/**
 * Metro resolves image requires while bundling, so each path has to be a literal string and cannot
 * be put together at run time, for instance from the platform's name.
 */
const EMPTY_PICTURE = require('../../../../assets/images/add_payment_method.png');
const APPLE_PAY_PICTURE = require('../../../../assets/images/applepay.png');
const GOOGLE_PAY_PICTURE = require('../../../../assets/images/google_pay.png');

/** Reloads the list around a binding page's close, the overlay up meanwhile. */
async function reloadAfter(bloc: PaymentsBloc, closed: Promise<unknown>) {
  // The value the page closed with is dropped, so the list is fetched again even when the user
  // went back without binding a card. Raising the overlay before this wait would put it up while
  // the entry page is still open.
  await closed;
  bloc.addLoading(true);
  // Awaited so that the overlay is not lowered while the old list is still on screen.
  await bloc.getPaymentMethods();
  bloc.addLoading(false);
}

/**
 * Shared by the bind row and the empty state's button, so both ways to a new card end in the same
 * reload.
 */
function openCardEntry(nav: NavHandle, bloc: PaymentsBloc) {
  // The transition starts while the arguments are evaluated, and reloadAfter gets the promise of
  // its end; the press handler itself waits for nothing.
  void reloadAfter(bloc, Utils.fadeTransition(nav, <AddNewCardPage />));
}

/** The platform's wallet: Apple Pay on iOS, Google Pay (with its 3-D Secure page) on Android. */
function startWallet(nav: NavHandle, bloc: PaymentsBloc) {
  // Any platform but iOS takes the Google branch, which relies on WalletRow drawing no row
  // elsewhere. The bloc receives a callback in place of the navigator: it decides when the
  // response page is due, and the callback knows how to open it.
  if (platformOS() === 'ios') void bloc.makeApplePayment();
  else
    void bloc.makeGooglePayment(
      (response, listBloc) =>
        Utils.fadeTransition(nav, <AddGooglePayMethodPage response={response} bloc={listBloc} />),
      bloc,
    );
}

/** The wallet row of the platform (none in a plain browser); faded in the empty state. */
function WalletRow({ bloc, faded }: { bloc: PaymentsBloc; faded: boolean }) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  // Read after the hooks, because the return below may end the render early and React needs the
  // same hooks to run in every render.
  const os = platformOS();
  if (os !== 'ios' && os !== 'android') return null;
  // Past the check above os can be just one of two values, so a single flag is enough to choose
  // the test id, the label and the picture.
  const apple = os === 'ios';
  return (
    <Pressable
      testID={apple ? 'payment-methods-applepay' : 'payment-methods-googlepay'}
      accessibilityRole="button"
      accessibilityLabel={`${apple ? 'Apple Pay' : 'Google Pay'} ${s.add}`}
      onPress={() => startWallet(nav, bloc)}
      style={[
        styles.bindRow,
        faded
          ? styles.fadedWalletRow
          : { backgroundColor: theme.backgroundColor, borderBottomColor: theme.dividerColor },
      ]}
    >
      <View style={styles.walletBox}>
        <CustomIcon codePoint={ADD_ICON} size={10} color={colors.black} />
        <Image
          source={apple ? APPLE_PAY_PICTURE : GOOGLE_PAY_PICTURE}
          style={styles.walletPicture}
          resizeMode="contain"
        />
      </View>
      <Text style={styles.bindText}>{s.add}</Text>
    </Pressable>
  );
}

/**
 * Follows the system's colour scheme. Anything other than 'dark', including no preference at all,
 * gives the light theme's panel colour.
 */
function usePageBackground(): string {
  return (useColorScheme() === 'dark' ? appThemeDark : appTheme).panelBackground;
}

/** The bound cards: delete one, or bind another. */
export function PaymentMethodsPage() {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  const background = usePageBackground();
  // Being built once, the bloc keeps the s and nav of the first render. A new bloc per render
  // would also swap the streams under the useStream calls below and lose the cards already loaded.
  const bloc = useMemo(
    () =>
      new PaymentsBloc({
        s,
        // Lets the bloc show a failure without knowing the navigator. The outcome of a deletion
        // takes another way: unbind gets it as a return value and shows it itself.
        showFailure: (failure) => Utils.handleResponseError(nav, failure),
      }),
    // one component for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Kept in the page and not in the bloc, so a reload leaves edit mode on and several cards can be
  // deleted in a row.
  const [editing, setEditing] = useState(false);
  // Undefined means that no answer has arrived yet and shows as a spinner; an answer with zero
  // cards is a separate state with its own prompt.
  const state = useStream(bloc.cards, undefined);
  const loading = useStream(bloc.loading, false);

  useEffect(() => {
    // The fetch is put off to the next timer turn, so a page that is unmounted before then sends
    // no request: the cleanup cancels the timer.
    const timer = setTimeout(() => void bloc.getPaymentMethods(), 0);
    return () => {
      clearTimeout(timer);
      // The flag is lowered while the bloc is still alive; dispose has to stay the last call.
      bloc.addLoading(false);
      bloc.dispose();
    };
  }, [bloc]);

  // Runs inside the guarded 'deleteCard' action that remove starts. The result is a success reply,
  // a transport error or an error reply, told apart by type.
  const unbind = async (card: Card) => {
    bloc.addLoading(true);
    const result = await bloc.deleteFromPaymentMethods(card.bindingId ?? '');
    if (result instanceof OkStatusResponse) {
      // The fetch comes before the overlay is lowered, so that the list with the deleted card is
      // not uncovered too early.
      await bloc.getPaymentMethods();
      bloc.addLoading(false);
    } else if (isTransportError(result)) {
      // Transport errors and error replies go to the same handler but under different keys, error
      // and errorResponse, so the two must not be swapped.
      Utils.handleResponseError(nav, { error: result });
    } else {
      Utils.handleResponseError(nav, { errorResponse: result });
    }
  };

  const remove = (card: Card) => {
    // while a deletion is on its way another sends nothing, so no dialog either
    if (bloc.actions.isRunning('deleteCard')) return;
    void nav.push(
      <ConfirmDialog
        testID="delete-card-dialog"
        message={s.paymentMethodsDelete}
        actionFontSize={16}
        actions={[
          {
            text: s.cancelAction,
            color: colors.errorOrange,
            testID: 'delete-card-cancel',
            onPress: () => void Utils.pop(nav),
          },
          {
            text: s.delete,
            color: theme.textColor,
            testID: 'delete-card-confirm',
            // The key has to match the one isRunning checks above, otherwise a second dialog could
            // open during a deletion. The action awaits unbind, so the key also covers the reload
            // that follows a success.
            onPress: () =>
              void bloc.actions.run('deleteCard', async () => {
                // Popping inside the action, not before it, means that a second quick tap on
                // confirm, which starts no new action, does not pop the page under the dialog
                // either. The pop is not awaited, so the request leaves at once.
                void Utils.pop(nav);
                await unbind(card);
              }),
          },
        ]}
      />,
      { mode: 'transparent' },
    );
  };

  let content;
  // The undefined check must come first, because the in operator throws on undefined. The state is
  // a union told apart by its keys: disabled, failed, or else cards.
  if (state !== undefined && 'disabled' in state) {
    content = (
      <PendingWidget
        flag
        onPressed={() => {
          // PendingWidget is drawn inside this page and not pushed over it, so the first pop
          // already closes the page itself and the other two go to the screens beneath.
          for (let i = 0; i < 3; i++) void Utils.pop(nav);
        }}
      />
    );
  } else if (state === undefined || 'failed' in state) {
    // Waiting and failure share this frame so that the back button is there in both. Retry just
    // asks again; the failure text stays until the cards stream brings a new state.
    content = (
      <View style={styles.fill}>
        <View style={[styles.appBar, { borderBottomColor: theme.dividerColor }]}>
          <View>
            <FullBackButton popTwice={false} />
          </View>
        </View>
        <View style={styles.centre}>
          {state === undefined ? (
            <ActivityIndicator testID="payment-methods-progress" color={colors.brandBlue} />
          ) : (
            <>
              <Text testID="payment-methods-failed" style={[styles.failed, { color: theme.textColor }]}>
                {state.failed}
              </Text>
              <Pressable
                testID="payment-methods-retry"
                accessibilityRole="button"
                onPress={() => void bloc.getPaymentMethods()}
              >
                <Text style={styles.retry}>{s.tryAgain}</Text>
              </Pressable>
            </>
          )}
        </View>
      </View>
    );
  } else {
    const cards = state.cards;
    // An empty list puts its prompt, with its own add button and wallet row, in the header. The
    // footer is left out then, as it would repeat both ways to bind, and the edit button has
    // nothing to act on.
    const empty = cards.length === 0;
    // The index keeps keys distinct when binding ids are absent or repeated: two cards without one
    // get "-0" and "-1". It also means that deleting the first of a and b turns "b-1" into "b-0",
    // so the remaining row mounts anew.
    content = (
      <FlatList
        testID="payment-methods-list"
        data={cards}
        keyExtractor={(c, i) => `${c.bindingId ?? ''}-${i}`}
        alwaysBounceVertical
        ListHeaderComponent={
          <>
            <View style={[styles.appBar, { borderBottomColor: theme.dividerColor }]}>
              <View>
                <FullBackButton popTwice={false} />
              </View>
              {!empty && (
                <Pressable
                  testID="payment-methods-edit"
                  accessibilityRole="button"
                  onPress={() => setEditing((e) => !e)}
                >
                  <Text style={styles.edit}>{editing ? s.ready : s.change}</Text>
                </Pressable>
              )}
            </View>
            {empty ? (
              <EmptyPaymentMethods bloc={bloc} />
            ) : (
              <Text style={[styles.title, { color: theme.textColor }]}>{s.paymentMethods}</Text>
            )}
          </>
        }
        renderItem={({ item }) => <CardRow card={item} editing={editing} onDelete={() => remove(item)} />}
        ListFooterComponent={empty ? null : <BindRows bloc={bloc} />}
      />
    );
  }

  // The overlay comes last to lie above the content. Closing it merely lowers the loading flag; a
  // request under way is not cancelled.
  return (
    <View testID="page-PaymentMethodsPage" style={[styles.fill, { backgroundColor: background }]}>
      {content}
      {loading && <ClosableGreyScreen onClose={() => bloc.addLoading(false)} />}
    </View>
  );
}

/**
 * The delete button keeps its place while hidden, so the card's text does not shift when edit mode
 * changes. A transparent button would still take presses, hence it is also disabled outside edit
 * mode.
 */
function CardRow({ card, editing, onDelete }: { card: Card; editing: boolean; onDelete: () => void }) {
  const theme = useAppTheme();
  // The initializer runs once per mounted row, so renders share one animated value. It starts at
  // the current mode's end value: a row that mounts during edit mode, as after a deletion, shows
  // its button at once instead of fading in.
  const [opacity] = useState(() => new Animated.Value(editing ? 1 : 0));
  useEffect(() => {
    // On mount the value already equals the target and nothing visibly changes. A toggle in
    // mid-fade continues from the opacity reached so far, as a new animation on the same value
    // replaces the running one.
    Animated.timing(opacity, { toValue: editing ? 1 : 0, duration: 300, useNativeDriver: false }).start();
  }, [editing, opacity]);
  return (
    <View
      testID="payment-card-row"
      style={[styles.row, { backgroundColor: theme.backgroundColor, borderBottomColor: theme.dividerColor }]}
    >
      <CardTile cardType={card.cardType} testID="payment-card-tile" />
      <View style={styles.rowText}>
        <Text style={[styles.cardLine, { color: theme.textColor }]}>
          {`${card.cardType ?? ''} ${card.getMaskedPan()}`}
        </Text>
        <Text style={styles.expiry}>{card.expiryDate ?? ''}</Text>
      </View>
      <Animated.View style={{ opacity }}>
        <Pressable
          testID="payment-card-delete"
          accessibilityRole="button"
          accessibilityLabel={'delete ' + card.getMaskedPan()}
          disabled={!editing}
          onPress={onDelete}
          style={styles.deleteButton}
        >
          <CustomIcon codePoint={DELETE_ICON} size={20} color={colors.errorOrange} />
        </Pressable>
      </Animated.View>
    </View>
  );
}

/** "Bind card", then the wallet of the platform. */
function BindRows({ bloc }: { bloc: PaymentsBloc }) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  // Used as the list's footer when at least one card is bound. The wallet row is not faded here
  // and takes the theme's colours, to match the bind row above it.
  return (
    <>
      <Pressable
        testID="payment-methods-bind"
        accessibilityRole="button"
        onPress={() => openCardEntry(nav, bloc)}
        style={[
          styles.bindRow,
          { backgroundColor: theme.backgroundColor, borderBottomColor: theme.dividerColor },
        ]}
      >
        <View style={[styles.brandBox, styles.addBox]}>
          <CustomIcon codePoint={ADD_ICON} size={12} color={colors.brandBlue} />
        </View>
        <Text style={styles.bindText}>{s.addPaymentCard}</Text>
      </Pressable>
      <WalletRow bloc={bloc} faded={false} />
    </>
  );
}

/** Shown below the app bar while no card is bound. */
export function EmptyPaymentMethods({ bloc }: { bloc: PaymentsBloc }) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  // Outside iOS and Android the wallet row renders nothing and its wrapper stays empty, which
  // leaves the button as the one way to add a method.
  return (
    <View testID="payment-methods-empty" style={styles.empty}>
      <Image source={EMPTY_PICTURE} style={styles.emptyPicture} resizeMode="cover" />
      <Text style={[styles.emptyTitle, { color: theme.textColor }]}>{s.addPaymentMethodTitle}</Text>
      <Text style={styles.emptyText}>{s.addPaymentMethodText}</Text>
      <FixedWidthButtonWithChild
        testID="payment-methods-add"
        color={withOpacity(colors.brandBlue, 0.15)}
        width={290}
        height={60}
        radius={5}
        onTap={() => openCardEntry(nav, bloc)}
      >
        <CustomIcon codePoint={ADD_ICON} size={18} color={colors.brandBlue} />
        <Text style={styles.emptyButtonText}>{s.addPaymentMethod}</Text>
      </FixedWidthButtonWithChild>
      <View style={styles.emptyWallet}>
        <WalletRow bloc={bloc} faded />
      </View>
    </View>
  );
}

/**
 * Created once when the module loads, so these values cannot follow a theme change; colours that
 * must do so are merged inline, after the static style. The emptyWallet style stretches because
 * its parent centres its children, which would otherwise shrink the wallet row to its content.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
  failed: { fontSize: 16, textAlign: 'center' },
  retry: { fontSize: 16, color: colors.brandBlue },
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    borderBottomWidth: 1,
  },
  edit: { fontSize: 16, color: colors.brandBlue, paddingHorizontal: 8 },
  title: { fontSize: 24, fontWeight: '600', paddingHorizontal: 16, paddingTop: 20, paddingBottom: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    gap: 16,
  },
  brandBox: {
    width: 54,
    height: 40,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowText: { flex: 1 },
  cardLine: { fontSize: 14 },
  expiry: { fontSize: 14, color: colors.chipGrey, marginTop: 4 },
  deleteButton: { padding: 8 },
  bindRow: {
    height: 72,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    gap: 16,
  },
  addBox: { backgroundColor: withOpacity(colors.brandBlue, 0.15) },
  walletBox: {
    height: 40,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 10,
    backgroundColor: withOpacity(appTheme.dividerColor, 0.15),
  },
  walletPicture: { width: 65, height: 24 },
  fadedWalletRow: { opacity: 0.7, borderRadius: 10, borderBottomColor: appTheme.dividerColor },
  emptyWallet: { alignSelf: 'stretch' },
  bindText: { fontSize: 14, color: colors.brandBlue },
  empty: { alignItems: 'center', paddingHorizontal: 24, gap: 12 },
  emptyPicture: { width: 200, height: 200, marginTop: 45 },
  emptyTitle: { fontSize: 20, fontWeight: '600', textAlign: 'center', lineHeight: 24 },
  emptyText: { fontSize: 16, color: colors.grey, textAlign: 'center', lineHeight: 21 },
  emptyButtonText: { fontSize: 16, fontWeight: '600', color: colors.brandBlue, marginLeft: 12 },
});
