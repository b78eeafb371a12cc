/*
 * Shows a booking's drivers and lets the user add one or remove an added one. The response it is
 * opened with just seeds an AccountBloc on the first render; after that the rows come from the
 * bloc's streams. Adding and removing both end in reloadDrivers, which asks the server and feeds
 * the answer into the same streams, so the page never edits the list itself. The bloc's loading
 * stream lays a grey screen over the page during a removal.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AccountBloc } from '@/bloc/account/AccountBloc';
import { useS } from '@/generated/l10n';
import { AllDriversResponse, type Driver } from '@/models/responses/AllDriversResponse';
import { colors, useAppTheme } from '@/theme/appTheme';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { ConfirmDialog } from '@/ui/ConfirmDialog';
import { CustomIcon } from '@/ui/CustomIcon';
import { FullBackButton } from '@/ui/FullBackButton';
import { Icons } from '@/ui/icons';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { AppBar } from './AppBar';
import { NewDriverPage } from './NewDriverPage';
import { usePageBackdrop } from './usePageBackdrop';

export interface DriversPageProps {
  /**
   * Read on the first render only; passing another response later does not change the drivers
   * shown.
   */
  response: AllDriversResponse;
  bookingId: string;
}

/** The drivers approved for a booking: the main driver, the added ones (each removable), and Add. */
export function DriversPage({ response, bookingId }: DriversPageProps) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  const backdrop = usePageBackdrop();
  // The initializer fills the bloc before useStream first reads it. Without a main driver nothing
  // is added, and the main card shows an empty name.
  const [bloc] = useState(() => {
    const created = new AccountBloc();
    if (response.driverMain !== null) created.addMainDriver(response.driverMain);
    created.addDrivers(response.driverDops);
    return created;
  });
  // Keeps the two stream objects the same from render to render, so useStream is not handed a new
  // one each time.
  const streams = useMemo(() => ({ main: bloc.mainDriver, extra: bloc.dropDriver }), [bloc]);
  const main = useStream(streams.main, null);
  const extra = useStream(streams.extra, []);
  const loading = useStream(bloc.loading, false);

  // The page made the bloc, so the page disposes of it on unmount.
  useEffect(() => () => bloc.dispose(), [bloc]);

  /** Shows what the server lists now; any other reply leaves the drivers as they are. */
  const reloadDrivers = useCallback(async () => {
    const reply = await bloc.getDrivers(bookingId);
    if (reply instanceof AllDriversResponse) {
      // A reply without a main driver leaves the earlier one shown, while the added drivers are
      // replaced, by an empty list too.
      if (reply.driverMain !== null) bloc.addMainDriver(reply.driverMain);
      bloc.addDrivers(reply.driverDops);
    }
  }, [bloc, bookingId]);

  const add = () => {
    // finally and not then: the list is asked for again whether a driver was added, the page was
    // just closed or the transition failed.
    void Utils.fadeTransition(nav, <NewDriverPage bookingId={bookingId} />).finally(
      () => void reloadDrivers(),
    );
  };

  const remove = (driver: Driver) => {
    // while a removal is on its way another sends nothing, so no dialog either
    if (bloc.actions.isRunning('removeDriver')) return;
    // Runs under the same name that remove checks, so from the tap on Remove until the reload is
    // done no second dialog opens.
    const confirmed = () =>
      void bloc.actions.run('removeDriver', async () => {
        // The dialog goes first and the grey screen comes up at once; the request itself waits for
        // the next timer turn.
        void Utils.pop(nav);
        bloc.addLoading(true);
        await new Promise((closed) => setTimeout(closed, 0));
        // The reply is not looked at. What the server lists afterwards decides whether the driver
        // is gone, even when the deletion was answered with an error.
        await bloc.deleteDriver(bookingId, driver.idClient ?? '');
        await reloadDrivers();
        // Comes after the reload, so the grey screen stays until the new list is in.
        bloc.addLoading(false);
      });
    void nav.push(
      <ConfirmDialog
        testID="delete-driver-dialog"
        message={s.deleteDriver(driver.fio ?? '')}
        actions={[
          {
            text: s.cancelAction,
            color: colors.errorOrange,
            testID: 'delete-driver-cancel',
            // Cancel never enters the 'removeDriver' action, so nothing is sent and the same
            // driver can be picked again.
            onPress: () => void Utils.pop(nav),
          },
          { text: s.delete, color: colors.brandBlue, testID: 'delete-driver-confirm', onPress: confirmed },
        ]}
      />,
      { mode: 'transparent' },
    );
  };

  // Shared by the main card and the list of added drivers; built in the component because its
  // colours come from the theme.
  const card = [
    styles.card,
    { backgroundColor: theme.backgroundColor, borderBottomColor: theme.dividerColor },
  ];
  return (
    <View testID="page-DriversPage" style={[styles.fill, { backgroundColor: backdrop }]}>
      <AppBar
        elevated
        title={s.approvedDrivers}
        leading={<FullBackButton popTwice={false} />}
        actions={
          <Pressable
            testID="drivers-add"
            accessibilityRole="button"
            accessibilityLabel={s.addNewDriver}
            onPress={add}
            style={styles.add}
          >
            <CustomIcon codePoint={Icons.plus} size={16} color={colors.brandBlue} />
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View testID="drivers-main" style={card}>
          <Text style={[styles.name, { color: theme.textColor }]}>{main?.fio ?? ''}</Text>
        </View>
        {extra.length > 0 ? (
          <View testID="drivers-extra" style={[card, styles.extra]}>
            {extra.map((d, i) => (
              <View key={`${d.idClient ?? ''}-${i}`} testID="drivers-extra-row" style={styles.extraRow}>
                <Text numberOfLines={2} style={[styles.name, styles.extraName, { color: theme.textColor }]}>
                  {d.fio ?? ''}
                </Text>
                <Pressable
                  testID="drivers-remove"
                  accessibilityRole="button"
                  accessibilityLabel={s.delete}
                  onPress={() => remove(d)}
                  style={styles.remove}
                >
                  <CustomIcon codePoint={Icons.cross} size={13} color={colors.errorOrange} />
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
      </ScrollView>
      {loading ? <ClosableGreyScreen onClose={() => bloc.addLoading(false)} /> : null}
    </View>
  );
}

/**
 * Order counts where styles are combined: extra follows card in its array, so its vertical padding
 * of 4 replaces card's 18. extraName takes the free width and keeps the cross at the right edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  add: { padding: 10 },
  scroll: { paddingBottom: 24 },
  card: { paddingHorizontal: 16, paddingVertical: 18, borderBottomWidth: StyleSheet.hairlineWidth },
  extra: { marginTop: 35, paddingVertical: 4 },
  extraRow: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  name: { fontSize: 16, fontWeight: '600' },
  extraName: { flex: 1 },
  remove: { padding: 10 },
});
