/*
 * Shows the customer's push messages under a header that holds the push switch, with the unread
 * count in the app bar. One bloc, made by the page, feeds the list and the badge through two
 * streams, so loading means asking the bloc to fetch and letting the streams redraw the page. Taps
 * and the read-all button go to the functions of notificationActions, which get the bloc, the
 * reload and the navigation callbacks as one bundle. The text of a failed load is kept in the
 * page's own state, beside the streams.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { Svg, Circle, Path } from '@/platform/svg/svg';
import { AccountBloc, failureText } from '@/bloc/account/AccountBloc';
import type { AppState } from '@/bloc/AppState';
import { useS } from '@/generated/l10n';
import type { PushMessage } from '@/models/responses/PushResponse';
import { platformOS } from '@/platform/os';
import { colors, useAppTheme } from '@/theme/appTheme';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { CustomIcon } from '@/ui/CustomIcon';
import { Icons } from '@/ui/icons';
import { LoadFailed } from '@/ui/LoadFailed';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { ListAppBar, showLoadFailure, usePageBackground } from './accountListParts';
import {
  readAllNotifications,
  switchPush,
  tapNotification,
  type NotificationDeps,
} from './notificationActions';

export interface NotificationsPageProps {
  appState: AppState;
}

/**
 * The customer's notifications: read one (opening what it names) or all, and push messages for this
 * device on or off. The launcher badge follows the unread count.
 */
export function NotificationsPage({ appState }: NotificationsPageProps) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  const background = usePageBackground();
  // The initializer form runs once per mount, so the page keeps one bloc through its renders and
  // is the one that disposes it.
  const [bloc] = useState(() => new AccountBloc());
  const [all$, unread$] = useMemo(() => [bloc.pushMessages, bloc.pushUnreadMessages], [bloc]);
  // Undefined means that no list has arrived yet, which is different from an empty array: the
  // first gives the spinner or the failure, the second the "no notifications" text.
  const all = useStream<PushMessage[] | undefined>(all$, undefined);
  const unread = useStream<PushMessage[] | undefined>(unread$, undefined);
  const loading = useStream(bloc.loading, false);
  const [failed, setFailed] = useState<string | null>(null);
  // Read from storage once, at mount; after that the switch handler alone changes it. Without
  // storage, or with any stored value other than true, the switch starts off.
  const [subscribed, setSubscribed] = useState(() => bloc.localStorage?.fBTokenSubscribed === true);
  // Number of the latest flip of the switch. It is a ref so that a pending flip reads the newest
  // number and not the one of the render it started in.
  const turns = useRef(0);

  // getAllPush resolves to a failure or to nothing; the messages themselves come through the
  // streams. A failure is both shown in an alert and kept as text, but the text is drawn only
  // while no list has arrived, so a later failed reload leaves the list on screen.
  const reload = useCallback(async () => {
    const failure = await bloc.getAllPush();
    if (failure) {
      showLoadFailure(nav, failure, s);
      setFailed(failureText(failure, s));
    } else {
      setFailed(null);
    }
  }, [bloc, nav, s]);

  // The first load and the retry. Clearing the failure first brings the spinner back in place of
  // the retry view, and the launcher count is refreshed after the reload has ended, whether or not
  // it failed.
  const open = useCallback(async () => {
    setFailed(null);
    await reload();
    void appState.updateCount();
  }, [appState, reload]);

  // The load starts one timer tick after mounting, so an unmount before that cancels it without a
  // request. A new appState, nav or s gives a new open and therefore loads again.
  useEffect(() => {
    const timer = setTimeout(() => void open(), 0);
    return () => clearTimeout(timer);
  }, [open]);

  // The loading flag is lowered before dispose, while the bloc can still take the change.
  useEffect(
    () => () => {
      bloc.addLoading(false);
      bloc.dispose();
    },
    [bloc],
  );

  // Rebuilt on every render, so a tap works with the current nav and appState.
  const deps: NotificationDeps = {
    bloc,
    reload,
    updateCount: () => appState.updateCount(),
    updateCountToZero: () => appState.updateCountToZero(),
    routes: {
      openLinkPushDialog: (record) => appState.openLinkPushDialog(nav, record),
      openBookById: (record) => appState.openBookById(nav, record),
    },
  };

  // Moves the switch at once and lets the result correct it later. Flip on, then quickly off: the
  // flips get turns 1 and 2, and when the first one finishes, turns.current is 2, so its result is
  // dropped and the switch stays where the second flip put it.
  const turnSwitch = (on: boolean) => {
    const turn = ++turns.current;
    setSubscribed(on);
    const isCurrent = () => turns.current === turn;
    void switchPush(on, { bloc, storage: bloc.localStorage, login: () => appState.login(), isCurrent }).then(
      (shown) => {
        // The value shown comes from switchPush and may differ from the one asked for, in which
        // case the switch moves back.
        if (isCurrent()) setSubscribed(shown);
      },
    );
  };

  const unreadCount = unread?.length ?? 0;
  const title = (
    <View style={styles.titleRow}>
      <Text testID="notifications-title" style={[styles.title, { color: theme.textColor }]}>
        {unreadCount > 0 ? ` ${s.notifications} ` : s.notifications}
      </Text>
      {unreadCount > 0 ? (
        <View testID="notifications-badge" style={styles.badge}>
          <Text style={styles.badgeText}>{String(unreadCount)}</Text>
        </View>
      ) : null}
    </View>
  );
  const readAll =
    unreadCount > 0 ? (
      <Pressable
        testID="notifications-read-all"
        accessibilityRole="button"
        accessibilityLabel="read all"
        hitSlop={8}
        onPress={() => void readAllNotifications(deps)}
        style={styles.action}
      >
        <ReadAllIcon />
      </Pressable>
    ) : null;

  let state;
  // The failure is looked at only inside this branch; once a list exists, even an empty one, it
  // decides what the header shows.
  if (all === undefined) {
    state =
      failed !== null ? (
        <LoadFailed testID="notifications" text={failed} onRetry={() => void open()} />
      ) : (
        <ActivityIndicator testID="notifications-progress" style={styles.progress} color={colors.brandBlue} />
      );
  } else if (all.length === 0) {
    state = (
      <Text testID="notifications-empty" style={styles.empty}>
        {s.noNotifications}
      </Text>
    );
  } else {
    state = (
      <Text testID="notifications-heading" style={[styles.heading, { color: theme.textColor }]}>
        {s.allNotifications}
      </Text>
    );
  }

  // The list is mounted in every state, with no rows until messages arrive, because its header
  // carries the push switch, which stays usable during loading and after a failure. The index in
  // the key keeps keys unique when ids are missing or repeated: two messages without an id at
  // places 0 and 1 get "x-0" and "x-1".
  return (
    <View testID="page-NotificationsPage" style={[styles.fill, { backgroundColor: background }]}>
      <ListAppBar title={title} action={readAll} />
      <FlatList
        testID="notifications-list"
        data={all ?? []}
        keyExtractor={(m, i) => `${m.id ?? 'x'}-${i}`}
        alwaysBounceVertical
        contentContainerStyle={styles.listContent}
        ListHeaderComponent={
          <>
            <View
              style={[
                styles.band,
                { backgroundColor: theme.backgroundColor, borderBottomColor: theme.dividerColor },
              ]}
            >
              <Text style={[styles.bandText, { color: theme.textColor }]}>{s.showNotifications}</Text>
              <Switch
                testID="notifications-switch"
                value={subscribed}
                onValueChange={turnSwitch}
                // the iOS switch keeps its own green
                trackColor={
                  platformOS() === 'ios' ? undefined : { false: colors.disabledGrey, true: colors.brandBlue }
                }
              />
            </View>
            {state}
          </>
        }
        renderItem={({ item }) => (
          <NotificationCard notification={item} onPress={() => void tapNotification(item, deps)} />
        )}
      />
      {loading && <ClosableGreyScreen onClose={() => bloc.addLoading(false)} />}
    </View>
  );
}

function NotificationCard({ notification, onPress }: { notification: PushMessage; onPress: () => void }) {
  const theme = useAppTheme();
  // Only the number 1 counts as read; a missing flag or any other value shows the orange unread
  // icon.
  const read = notification.readFlag === 1;
  return (
    <Pressable
      testID="notification-card"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: theme.backgroundColor }]}
    >
      <View style={styles.cardTitleRow}>
        <Text numberOfLines={3} style={[styles.cardTitle, { color: theme.textColor }]}>
          {notification.title ?? ''}
        </Text>
        {read ? (
          <ReadIcon />
        ) : (
          <CustomIcon
            testID="notification-unread"
            codePoint={Icons.info}
            size={20}
            color={colors.errorOrange}
          />
        )}
      </View>
      <Text numberOfLines={3} style={[styles.message, { color: theme.textColor }]}>
        {notification.message ?? ''}
      </Text>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <View style={styles.dateRow}>
        <CustomIcon codePoint={Icons.clock} size={16} color={colors.brandBlue} />
        <Text style={styles.date}>{notification.createDate ?? ''}</Text>
      </View>
    </Pressable>
  );
}

/** A green circle with a check mark: the notification was read. */
function ReadIcon() {
  // Drawn in a 24-unit box and scaled to 20, so the 2.2 stroke comes out about 1.8 wide.
  return (
    <Svg testID="notification-read" width={20} height={20} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} fill={colors.statusGreen} />
      <Path
        d="M7 12.5l3.2 3.2L17 9"
        stroke={colors.white}
        strokeWidth={2.2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Three lines of a list and a check mark beside the last: mark all read. */
function ReadAllIcon() {
  return (
    <Svg width={26} height={26} viewBox="0 0 24 24">
      <Path
        d="M3 6h12M3 10.5h12M3 15h7M13 16l3 3 6-6.5"
        stroke={colors.brandBlue}
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The badge is 20 high with a radius of 10 and at least 20 wide, so a single digit sits in a
 * circle and a longer number stretches it into a pill.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { fontSize: 17, fontWeight: '600' },
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.errorOrange,
  },
  badgeText: { color: colors.white, fontSize: 13 },
  action: { padding: 6 },
  listContent: { paddingBottom: 24 },
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
  },
  bandText: { fontSize: 16, flexShrink: 1 },
  progress: { marginTop: 48 },
  empty: { fontSize: 16, color: colors.grey, textAlign: 'center', marginTop: 48 },
  heading: { fontSize: 24, fontWeight: '600', marginHorizontal: 16, marginTop: 20, marginBottom: 12 },
  card: { borderRadius: 8, marginHorizontal: 12, marginVertical: 6, padding: 12, gap: 8 },
  cardTitleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  cardTitle: { flex: 1, fontSize: 16, fontWeight: '600' },
  message: { fontSize: 16 },
  divider: { height: StyleSheet.hairlineWidth },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  date: { fontSize: 14, color: colors.brandBlue },
});
