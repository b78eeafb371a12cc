/*
 * Shows the customer's profile with the account menu, and carries out sign-out and account
 * deletion. The page owns one AccountBloc: load() asks it for the user, the profile comes back
 * through the bloc's user stream, and a refusal comes back as the call's result. Both are merged
 * into one event, which Profile draws as a spinner, an error or the menu. The bloc's loading
 * stream drives the grey overlay, so work that raises it must lower it again. Sign-out and a
 * successful deletion both end in signOutLocally.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Image,
  AppState as RNAppState,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Svg, Circle, Defs, LinearGradient, Path, Stop } from '@/platform/svg/svg';
import { isTransportError } from '@/api/TransportError';
import { AccountBloc } from '@/bloc/account/AccountBloc';
import type { AppState } from '@/bloc/AppState';
import { useOptionalAppState } from '@/bloc/AppStateProvider';
import type { StreamEvent } from '@/bloc/StreamEvent';
import { useS } from '@/generated/l10n';
import { ErrorResponseBasic, errorResponseText } from '@/models/responses/ErrorResponse';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import type { User } from '@/models/responses/User';
import { RetryImagesPage } from '@/screens/auth/signup/RetryImagesPage';
import { signedOutPage } from '@/screens/signedOutPage';
import { ConnectionStatusSingleton } from '@/services/ConnectionStatusSingleton';
import { colors, useAppTheme } from '@/theme/appTheme';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { LoadFailed } from '@/ui/LoadFailed';
import type { NavHandle } from '@/utils/NavHandle';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { AccountItem, ActionItem, RetryItem } from './accountRows';
import { BookingConditionsPage, PrivacyPolicyPage, TermsOfUsePage } from './html_pages/LegalDocumentPage';
import { NotificationsPage } from './NotificationsPage';
import { PaymentHistoryPage } from './PaymentHistoryPage';
import { PaymentMethodsPage } from '@/screens/account/payments/PaymentMethodsPage';
import { TrafficFinesPage } from './TrafficFinesPage';
import { Icons } from '@/ui/icons';

export interface AccountHomePageProps {
  appState?: AppState;
}

const ICON = {
  green: colors.statusGreen,
  blue: colors.brandBlue,
  red: colors.errorOrange,
  purple: colors.accentPurple,
  yellow: colors.accentAmber,
};

const AVATAR = require('../../../assets/images/login_icon.png');

/**
 * Verification statuses that lock the paid rows and stop the reload on return to the foreground.
 */
const BLOCKING = ['RETRY', 'RED', 'PENDING'];

/** Whether the verification status keeps the paid rows out of reach; also before the first profile. */
export function isBlocked(event: StreamEvent<User> | null): boolean {
  // An error event has no value key, so a failed load blocks just as a missing profile does. The
  // key is tested first because reading verification from an error event would throw.
  return event === null || !('value' in event) || BLOCKING.includes(event.value.verification.status ?? '');
}

/**
 * Drives both the banner and the re-verification row. A RETRY without a comment shows neither,
 * while isBlocked still locks the paid rows.
 */
export function showRetryStatus(user: User): boolean {
  return user.verification.status === 'RETRY' && user.verification.comment.length > 0;
}

/**
 * The order is the photo number: retryPage takes the results by position, so moving an entry would
 * ask for the wrong picture.
 */
const PHOTO_KEYS = ['one_image', 'two_image', 'three_image', 'four_image'];

function retryPage(user: User): ReactElement {
  // With errorDocuments holding just "two_image" the result is false, true, false, false, so
  // photo2 alone is set.
  const [photo1, photo2, photo3, photo4] = PHOTO_KEYS.map((k) =>
    user.verification.errorDocuments.includes(k),
  );
  return <RetryImagesPage photo1={photo1} photo2={photo2} photo3={photo3} photo4={photo4} />;
}

/** Shows what a failed call of this page reports, in the error alert. */
function showFailure(nav: NavHandle, result: unknown, unreadable: string): void {
  // The transport check comes first, then a readable refusal; whatever is left has no text of its
  // own and gets the caller's wording.
  if (isTransportError(result)) Utils.handleResponseError(nav, { error: result });
  else if (result instanceof ErrorResponseBasic) Utils.handleResponseError(nav, { errorResponse: result });
  else Utils.errorMessage(unreadable, nav);
}

/**
 * The Profile tab: the customer's name and e-mail, the re-verification entry, the account pages, sign
 * out and account deletion. Reloads the profile after the first frame, on a pull-down, when the
 * connection comes back and when the app returns to the foreground (unless verification blocks it).
 */
export function AccountHomePage({ appState: given }: AccountHomePageProps) {
  const s = useS();
  const theme = useAppTheme();
  const nav = useNav();
  const insets = useSafeAreaInsets();
  const provided = useOptionalAppState();
  // The prop wins over the provider. With neither, the page still works, but Profile leaves out
  // the notifications and delete rows.
  const appState = given ?? provided;
  // The initialiser function makes one bloc for the life of the page; it is disposed of at
  // unmount.
  const [bloc] = useState(() => new AccountBloc());
  const loading = useStream(bloc.loading, false);
  const profile = useStream(bloc.user, null);
  // a refusal of the first load: with no profile to leave on screen, its text takes the place
  const [refusal, setRefusal] = useState<string | null>(null);
  // What the profile stream holds wins over a refusal, so a refused reload leaves a loaded profile
  // on screen and shows just the alert. The memo keeps the same object between renders, so the
  // effect below runs when the content changes and not at each render.
  const event = useMemo<StreamEvent<User> | null>(
    () => profile ?? (refusal !== null ? { error: refusal } : null),
    [profile, refusal],
  );

  // Refs, because the foreground and focus listeners need the latest values without being
  // subscribed again for each event. They start as blocked and not failed, so neither listener
  // starts a load of its own before the first result.
  const blocked = useRef(true);
  const failed = useRef(false);
  useEffect(() => {
    blocked.current = isBlocked(event);
    failed.current = event !== null && 'error' in event;
  }, [event]);

  // Does not touch the overlay; callers that want it go through withLoading. The callback must
  // stay stable, since the effect that subscribes and does the first load depends on it and would
  // load again with each new one.
  const load = useCallback(
    () =>
      bloc.getUserInfo().then((refused) => {
        // A load that is not refused clears an earlier refusal.
        setRefusal(refused ? errorResponseText(refused) : null);
        if (refused) Utils.handleResponseError(nav, { errorResponse: refused });
      }),
    [bloc, nav],
  );

  // Raises the overlay around the work. The finally lowers it when the work throws too, otherwise
  // the page would stay covered.
  const withLoading = useCallback(
    async (work: () => Promise<void>) => {
      bloc.addLoading(true);
      try {
        await work();
      } finally {
        bloc.addLoading(false);
      }
    },
    [bloc],
  );

  useEffect(() => {
    const connection = ConnectionStatusSingleton.getInstance();
    const connectivity = connection.connectionChange.subscribe((connected) => {
      // A reconnect reloads without the overlay, leaving what is on screen in view.
      if (connected) void load();
    });
    const lifecycle = RNAppState.addEventListener('change', (state) => {
      // The ref also counts a failed or missing profile as blocked, so returning to the foreground
      // does not repeat a failed load; the focus listener below does that.
      if (state !== 'active' || blocked.current) return;
      // The overlay goes up at once, while the load waits for the next turn; withLoading lowers it
      // at the end.
      bloc.addLoading(true);
      setTimeout(() => void withLoading(load), 0);
    });
    // The first load needs no overlay, since Profile shows its own spinner while there is no
    // event.
    void load();
    return () => {
      connectivity.unsubscribe();
      lifecycle.remove();
    };
  }, [bloc, load, withLoading]);

  // shown again (its tab chosen, or the page above it closed) after a failed load: load it again
  const navigation = useContext(NavigationContext);
  // Outside a navigator the context is undefined and nothing is subscribed. Otherwise addListener
  // returns its unsubscribe function, which serves as the effect's cleanup.
  useEffect(
    () =>
      navigation?.addListener('focus', () => {
        if (failed.current) void withLoading(load);
      }),
    [navigation, load, withLoading],
  );

  // Kept apart from the listeners and tied to the bloc alone, so a changed load does not dispose
  // of a bloc still in use. Being declared after them, its cleanup runs once they are
  // unsubscribed.
  useEffect(
    () => () => {
      // Lowered before dispose, while the stream can still take a value.
      bloc.addLoading(false);
      bloc.dispose();
    },
    [bloc],
  );

  /** Empties the store, signs the app state out and shows the sign-in choice. */
  const signOutLocally = async () => {
    await bloc.endSession();
    appState?.logout();
    bloc.addLoading(false);
    // at the Profile tab's root the shell shows the choice page itself once signed out
    if (!nav.canPop()) return;
    // Above the root this page has to leave by itself: it is replaced by the sign-in choice if
    // there is one to show, else closed.
    const page = signedOutPage();
    if (page) void Utils.navigateAndReplacePage(nav, page);
    else void Utils.closePage(nav);
  };

  // Deregisters the push token first, then signs out locally. A second press while the overlay is
  // up does nothing.
  const signOut = async () => {
    if (loading) return;
    bloc.addLoading(true);
    const token = bloc.localStorage?.fBToken ?? null;
    // without a registered push token there is nothing to deregister
    const result = token === null ? new OkStatusResponse() : await bloc.deactivateFBToken(token);
    // The server was not reached, so the customer stays signed in and can try again.
    if (isTransportError(result)) {
      Utils.handleResponseError(nav, { error: result });
      bloc.addLoading(false);
      return;
    }
    // A refusal is reported but does not hold the customer back: the local sign-out follows either
    // way.
    if (!(result instanceof OkStatusResponse)) showFailure(nav, result, s.verifyRetryMessageError);
    await signOutLocally();
  };

  const deleteAccount = () => {
    // while a deletion is on its way another sends nothing, so no dialog either
    if (bloc.actions.isRunning('deleteAccount')) return;
    const remove = () =>
      void bloc.actions.run('deleteAccount', async () => {
        // The dialog is itself a page on the stack. Left there, it would make canPop() true in
        // signOutLocally even at the tab's root. A failed pop is ignored so that the deletion the
        // customer confirmed still goes on.
        Utils.pop(nav).catch(() => undefined);
        bloc.addLoading(true);
        // Yields one turn, so closing the dialog and raising the overlay are under way before the
        // request starts.
        await new Promise((closed) => setTimeout(closed, 0));
        const result = await bloc.deleteUser();
        // Lowered before the result is looked at, so a failure alert does not appear together with
        // the overlay.
        bloc.addLoading(false);
        if (result instanceof OkStatusResponse) await signOutLocally();
        // refused or failed: the account is still there, so the customer stays signed in
        else showFailure(nav, result, s.verifyRetryMessageError);
      });
    // Transparent mode keeps the account page visible behind the dialog. The result of the push is
    // ignored, because the buttons do the work themselves.
    void nav.push(
      <ConfirmDialog
        testID="delete-account-dialog"
        message={s.deleteAccountMessage}
        actions={[
          {
            text: s.cancelAction,
            color: colors.errorOrange,
            testID: 'delete-account-cancel',
            onPress: () => void Utils.pop(nav),
          },
          { text: s.delete, color: colors.brandBlue, testID: 'delete-account-confirm', onPress: remove },
        ]}
      />,
      { mode: 'transparent' },
    );
  };

  // The pull-down's own spinner stays off because the overlay shows the progress. Closing that
  // overlay just lowers the loading flag; the request goes on, and its result is still shown.
  return (
    <View testID="page-AccountHomePage" style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.backgroundColor }]}>
        <View style={styles.barRow}>
          <Text style={[styles.title, { color: theme.textColor }]}>{s.account}</Text>
          <Pressable
            testID="account-signout"
            accessibilityRole="button"
            onPress={() => void bloc.actions.run('signOut', signOut)}
            style={styles.signout}
          >
            <Text style={styles.signoutText}>{s.signout}</Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.fill}>
        <ScrollView
          testID="account-scroll"
          alwaysBounceVertical
          contentContainerStyle={styles.scroll}
          refreshControl={
            <RefreshControl
              refreshing={false}
              progressBackgroundColor={theme.backgroundColor}
              onRefresh={() => void withLoading(load)}
            />
          }
        >
          <Profile
            event={event}
            bloc={bloc}
            appState={appState}
            onDelete={deleteAccount}
            reload={() => void load()}
            tryAgain={() => void withLoading(load)}
          />
        </ScrollView>
        {loading ? <ClosableGreyScreen onClose={() => bloc.addLoading(false)} /> : null}
      </View>
    </View>
  );
}

interface ProfileProps {
  event: StreamEvent<User> | null;
  bloc: AccountBloc;
  appState: AppState | null;
  onDelete: () => void;
  /**
   * Loads without the overlay, for when the re-verification page closes and the old profile can
   * stay in view meanwhile.
   */
  reload: () => void;
  /** Loads it again after a failure, under the loading overlay. */
  tryAgain: () => void;
}

/**
 * Draws one of three states. The early returns narrow the event, so the code after them can read
 * its value; the hooks must stay above them to run in the same order at each render.
 */
function Profile({ event, appState, onDelete, reload, tryAgain }: ProfileProps) {
  const s = useS();
  const theme = useAppTheme();
  const { height, width } = useWindowDimensions();
  if (event === null) {
    // The spinner sits at the bottom of a box at least 60% of the window high: 480 in a window of
    // 800.
    return (
      <View testID="account-progress" style={[styles.progress, { minHeight: height * 0.6 }]}>
        <ActivityIndicator color={colors.brandBlue} />
      </View>
    );
  }
  if ('error' in event) {
    // pulling down is the phones' retry; the browser has none, so the page offers one too
    return (
      <LoadFailed
        testID="account"
        text={event.error}
        textColor={colors.errorOrange}
        onRetry={tryAgain}
        style={{ paddingTop: height * 0.3 }}
      />
    );
  }
  const user = event.value;
  // Worked out from the event here, as the page's ref is updated in an effect, after this render.
  const blocked = isBlocked(event);
  const retry = showRetryStatus(user);
  // A window 844 wide and 390 high counts as landscape and gets 64 of side padding in the menu
  // instead of 16.
  const landscape = width > height;
  // Null parts are dropped before joining, so a missing middle name leaves no double space: "A",
  // null, "B" gives "A B".
  const fullName = [user.name, user.secname, user.surname].filter((x) => x !== null).join(' ');
  // The banner's box is there even without text, at a fixed height of 40, so the avatar does not
  // move when the banner appears. The legal documents pass blocked as false and stay open whatever
  // the verification says; the delete row needs a signed-in app state.
  return (
    <View testID="account-profile">
      <View style={styles.banner}>
        {retry ? (
          <Text testID="account-retry-banner" numberOfLines={3} style={styles.bannerText}>
            {s.verifyRetryMessage}
          </Text>
        ) : null}
      </View>
      <View style={styles.avatar}>
        <Svg width={100} height={100} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="avatar" x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={colors.brandBlue} stopOpacity={0.08} />
              <Stop offset="1" stopColor={colors.brandBlue} stopOpacity={0.2} />
            </LinearGradient>
          </Defs>
          <Circle cx={50} cy={50} r={50} fill="url(#avatar)" />
        </Svg>
        <Image source={AVATAR} style={styles.avatarImage} />
      </View>
      <Text testID="account-name" style={[styles.name, { color: theme.textColor }]}>
        {fullName}
      </Text>
      <Text testID="account-email" style={styles.email}>
        {user.email ?? ''}
      </Text>
      <View style={[styles.menu, landscape ? styles.menuLandscape : null]}>
        <Text style={styles.caption}>{s.basic.toUpperCase()}</Text>
        {retry ? (
          <RetryItem
            testID="account-row-retry"
            color={ICON.red}
            icon={Icons.person}
            label={s.verifyRetryTitle}
            page={retryPage(user)}
            onClosed={reload}
          />
        ) : null}
        <AccountItem
          testID="account-row-payment-history"
          color={ICON.green}
          blocked={blocked}
          icon={Icons.receipt}
          label={s.paymentHistory}
          page={<PaymentHistoryPage />}
        />
        <AccountItem
          testID="account-row-payment-methods"
          color={ICON.blue}
          blocked={blocked}
          icon={Icons.card}
          label={s.paymentMethods}
          page={<PaymentMethodsPage />}
        />
        <AccountItem
          testID="account-row-fines"
          color={ICON.red}
          blocked={blocked}
          icon={Icons.documentLines}
          label={s.trafficPoliceFines}
          page={<TrafficFinesPage />}
        />
        {appState ? (
          <AccountItem
            testID="account-row-notifications"
            color={ICON.blue}
            blocked={blocked}
            icon={Icons.bell}
            label={s.notifications}
            page={<NotificationsPage appState={appState} />}
          />
        ) : null}
        <AccountItem
          testID="account-row-conditions"
          color={ICON.purple}
          blocked={false}
          icon={Icons.clipboard}
          label={s.bookingConditions}
          page={<BookingConditionsPage />}
        />
        <AccountItem
          testID="account-row-privacy"
          color={ICON.yellow}
          blocked={false}
          icon={Icons.info}
          label={s.privacyPolicy}
          page={<PrivacyPolicyPage />}
        />
        <AccountItem
          testID="account-row-terms"
          color={ICON.green}
          blocked={false}
          icon={Icons.person}
          label={s.bookingTermOfUse}
          page={<TermsOfUsePage />}
        />
        {appState?.auth ? (
          <ActionItem
            testID="account-row-delete"
            color={ICON.red}
            icon={<MinusCircle />}
            label={s.deleteAccount}
            onPress={onDelete}
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Drawn on a 24-unit grid and scaled to 15, so the stroke of 2 comes out as 1.25. The circle
 * reaches 10 units from the centre, stroke included, and so is not clipped.
 */
function MinusCircle() {
  return (
    <Svg width={15} height={15} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={9} stroke={colors.white} strokeWidth={2} fill="none" />
      <Path d="M7 12h10" stroke={colors.white} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The sign-out button is positioned absolutely, so the title stays centred on the full width of
 * the bar. The avatar's radius is half its size, matching the circle drawn behind the image;
 * change these numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  fill: { flex: 1 },
  bar: {
    shadowColor: colors.pureBlack,
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
    zIndex: 1,
  },
  barRow: { height: 56, justifyContent: 'center' },
  title: { textAlign: 'center', fontSize: 18, fontWeight: '700' },
  signout: {
    position: 'absolute',
    left: 8,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  signoutText: { color: colors.brandBlue, fontSize: 16 },
  scroll: { flexGrow: 1, paddingBottom: 24 },
  progress: { alignItems: 'center', justifyContent: 'flex-end' },
  banner: { height: 40, justifyContent: 'center', paddingHorizontal: 16 },
  bannerText: { textAlign: 'center', color: colors.errorOrange, fontWeight: '700' },
  avatar: {
    width: 100,
    height: 100,
    borderRadius: 50,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarImage: { width: 40, height: 47.33 },
  name: { textAlign: 'center', fontSize: 20, fontWeight: '700', marginTop: 16, paddingHorizontal: 16 },
  email: { textAlign: 'center', fontSize: 16, color: colors.brandBlue, marginTop: 6 },
  menu: { marginTop: 24, paddingHorizontal: 16 },
  menuLandscape: { paddingHorizontal: 64 },
  caption: { color: colors.chipGrey, fontSize: 14, marginBottom: 4 },
});
