/*
 * Lists the customer's traffic fines and opens the tapped one in a sheet. Loading goes through the
 * page's own bloc: the fines arrive on its stream, while a failure comes back as the result of the
 * call and is kept in local state. Those two values together choose between spinner, retry view,
 * empty view and list.
 */
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AccountBloc, failureText } from '@/bloc/account/AccountBloc';
import { useS } from '@/generated/l10n';
import { formatDayShortMonthTime } from '@/models/dates';
import type { Fine } from '@/models/responses/TrafficFines';
import { colors, useAppTheme } from '@/theme/appTheme';
import { withOpacity } from '@/theme/withOpacity';
import { CustomIcon } from '@/ui/CustomIcon';
import { Icons } from '@/ui/icons';
import { LoadFailed } from '@/ui/LoadFailed';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { ListAppBar, showLoadFailure, useLandscape, usePageBackground } from './accountListParts';
import { EmptyTrafficFines } from './traffic_fines/EmptyTrafficFines';
import { showTrafficFineBottom } from './traffic_fines/TrafficFinePage';

/** The traffic fines charged to the customer; a tap opens one in a sheet. */
export function TrafficFinesPage() {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  const background = usePageBackground();
  const landscape = useLandscape();
  // Created once per mount and disposed by this page.
  const [bloc] = useState(() => new AccountBloc());
  // Undefined until the first list arrives; an empty array is a real answer and leads to the empty
  // view.
  const fines = useStream<Fine[] | undefined>(bloc.trafficFines, undefined);
  // a first load that failed shows its text with a retry, not a progress indicator for ever
  const [failed, setFailed] = useState<string | null>(null);

  // Serves the first load and the retry. On failure the user gets an alert, and the same failure
  // is kept as text for the page body; on success there is nothing to set, since the stream
  // delivers the fines.
  const load = useCallback(async () => {
    // Without this reset a retry would keep showing the old failure text and no spinner while the
    // request runs.
    setFailed(null);
    const failure = await bloc.getTrafficFines();
    if (failure) {
      showLoadFailure(nav, failure, s);
      setFailed(failureText(failure, s));
    }
  }, [bloc, nav, s]);

  // Waits one timer tick, so leaving before then cancels the load. It runs again when load
  // changes, that is with a new nav or s.
  useEffect(() => {
    const timer = setTimeout(() => void load(), 0);
    return () => clearTimeout(timer);
  }, [load]);

  // Kept apart from the loading effect on purpose of lifetime: that one may clean up and rerun
  // while the page stays, and disposing there would end a bloc still in use.
  useEffect(() => () => bloc.dispose(), [bloc]);

  let body;
  // Covers the three bodies without rows; past this test fines is known to be a list with at least
  // one item.
  if (fines === undefined || fines.length === 0) {
    let content;
    // A received list wins over a failure, so the retry view appears only when nothing has ever
    // loaded.
    if (fines !== undefined) content = <EmptyTrafficFines />;
    else if (failed !== null)
      content = <LoadFailed testID="traffic-fines" text={failed} onRetry={() => void load()} />;
    else content = <ActivityIndicator testID="traffic-fines-progress" color={colors.brandBlue} />;
    // Centring applies to the spinner alone, with the same condition that selects it: no fines and
    // no failure.
    body = (
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={[styles.grow, fines === undefined && failed === null ? styles.centre : null]}
      >
        {content}
      </ScrollView>
    );
  } else {
    // The position is the key, as the cards hold no state of their own. Side padding is 48 in
    // landscape; in portrait it is 12 on the left and 20 on the right.
    body = (
      <FlatList
        testID="traffic-fines-list"
        data={fines}
        keyExtractor={(_f, i) => String(i)}
        alwaysBounceVertical
        contentContainerStyle={[styles.listContent, landscape ? styles.landscape : styles.portrait]}
        ListHeaderComponent={
          <Text testID="traffic-fines-heading" style={[styles.heading, { color: theme.textColor }]}>
            {s.trafficPoliceFines}
          </Text>
        }
        renderItem={({ item }) => (
          <FineCard fine={item} onPress={() => void showTrafficFineBottom(nav, item)} />
        )}
      />
    );
  }

  return (
    <View testID="page-TrafficFinesPage" style={[styles.fill, { backgroundColor: background }]}>
      <ListAppBar />
      {body}
    </View>
  );
}

/**
 * One fine: article and amount above the divider, number and penalty date below. Each missing
 * value falls back to blank text, and the date is formatted only when present. The card knows
 * nothing of navigation; the page supplies the tap handler.
 */
function FineCard({ fine, onPress }: { fine: Fine; onPress: () => void }) {
  const s = useS();
  const theme = useAppTheme();
  return (
    <Pressable
      testID="traffic-fine-card"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.card, { backgroundColor: theme.backgroundColor }]}
    >
      <View style={styles.line}>
        <View style={styles.square}>
          <CustomIcon codePoint={Icons.receipt} size={16} color={colors.errorOrange} />
        </View>
        <Text style={[styles.article, { color: theme.textColor }]}>{fine.articleCode ?? ''}</Text>
        <Text style={styles.amount}>
          {fine.totalAmount ?? ''}
          <Text style={{ color: theme.secondaryTextColor }}>{` ${s.roubleSymbol}`}</Text>
        </Text>
      </View>
      <View style={[styles.divider, { backgroundColor: theme.dividerColor }]} />
      <View style={styles.line}>
        <CustomIcon codePoint={Icons.shield} size={16} color={colors.brandBlue} />
        <View style={styles.grow}>
          <Text style={[styles.small, { color: theme.secondaryTextColor }]}>{s.trafficFineId}</Text>
          <Text testID="traffic-fine-number" style={[styles.number, { color: theme.textColor }]}>
            {fine.postNumber ?? ''}
          </Text>
        </View>
        <Text style={[styles.small, { color: theme.secondaryTextColor }]}>
          {fine.penaltyDate ? formatDayShortMonthTime(fine.penaltyDate) : ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Unlike the cards' own style, which has no side margin, the list container sets the distance to
 * the screen edges, so heading and cards shift together when the phone is turned.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1, flexShrink: 1 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  listContent: { paddingBottom: 24 },
  landscape: { paddingHorizontal: 48 },
  portrait: { paddingLeft: 12, paddingRight: 20 },
  heading: { fontSize: 24, fontWeight: '600', marginTop: 20, marginBottom: 12, marginLeft: 4 },
  card: { borderRadius: 8, marginVertical: 6, paddingHorizontal: 12 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 12 },
  square: {
    width: 30,
    height: 30,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.errorOrange, 0.15),
  },
  article: { flex: 1, fontSize: 16 },
  amount: { fontSize: 16, color: colors.errorOrange },
  divider: { height: StyleSheet.hairlineWidth },
  small: { fontSize: 14 },
  number: { fontSize: 14 },
});
