/*
 * Shows the two price orders as a pair of radio rows and keeps the choice in local state until a
 * button acts on it. Done closes the sheet first, then raises the loading overlay and writes the
 * choice after a delay. Reset writes cheapest first to the bloc at once and leaves the sheet open.
 * Closing with the header button drops the local choice without a write.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SearchResultBloc } from '@/bloc/SearchResultBloc';
import { useS } from '@/generated/l10n';
import { useAppTheme } from '@/theme/appTheme';
import { showModalBottomSheet } from '@/ui/BottomSheet';
import { RoundCheck } from '@/ui/RoundCheck';
import type { NavHandle } from '@/utils/NavHandle';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { ActionRow, SheetHeader } from './sheetParts';
import { log } from '@/log';

/**
 * How long the overlay stays up after Done before the order is written.
 */
const SORT_DELAY_MS = 500;

export interface SortBottomProps {
  bloc: SearchResultBloc;
  /** The sort flag when the sheet opened: true for cheapest first. */
  sorting: boolean;
}

/** The sort sheet: cheapest or dearest first, written into the results state on Done. */
export function SortBottom({ bloc, sorting }: SortBottomProps) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  // The two flags must stay opposites. They start that way, a tap negates both, and reset sets
  // them as a pair. The prop is read only on the first render, so a later change of it does not
  // move the rows.
  const [priceLower, setPriceLower] = useState(sorting);
  const [priceHigher, setPriceHigher] = useState(!sorting);

  // Either row swaps the two: a tap on the checked row checks the other one.
  const changeState = () => {
    // The new values are worked out first because the state variables keep their old values until
    // the next render. The log lines would otherwise print the flags from before the tap.
    const higher = !priceHigher;
    const lower = !priceLower;
    setPriceHigher(higher);
    setPriceLower(lower);
    log.debug('priceHigher is ' + String(higher));
    log.debug('priceLower is ' + String(lower));
  };

  const reset = () => {
    bloc.addSorting(true);
    setPriceLower(true);
    setPriceHigher(false);
  };

  // Writes even when nothing was changed: opened with false and left alone, it writes false again.
  const done = () => {
    const cheapestFirst = priceLower;
    void Utils.pop(nav);
    bloc.addLoading(true);
    // The timer fires after the sheet has been told to close, so the callback uses only the bloc
    // and the captured choice, no component state. The order is written before the overlay is
    // cleared.
    setTimeout(() => {
      bloc.addSorting(cheapestFirst);
      bloc.addLoading(false);
    }, SORT_DELAY_MS);
  };

  // Both rows share changeState, so a tap does not say which row was meant.
  const option = (testID: string, text: string, checked: boolean) => (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked }}
      aria-checked={checked}
      onPress={changeState}
      style={[styles.option, { borderBottomColor: theme.dividerColor }]}
    >
      <Text style={[styles.optionText, { color: theme.textColor }]}>{text}</Text>
      <RoundCheck checked={checked} />
    </Pressable>
  );

  return (
    <View testID="sort-sheet" style={[styles.panel, { backgroundColor: theme.backgroundColor }]}>
      <SheetHeader title={s.sort} closeTestID="sort-close" onClose={() => void Utils.pop(nav)} />
      {option('sort-lower', s.sortByPriceLower, priceLower)}
      {option('sort-higher', s.sortByPriceHigher, priceHigher)}
      <ActionRow
        style={styles.actions}
        resetTestID="sort-reset"
        onReset={reset}
        confirmTestID="sort-done"
        confirmText={s.ready}
        onConfirm={done}
      />
    </View>
  );
}

/** Opens the sort sheet over the results list with the flag now in force. */
export function showSortBottom(nav: NavHandle, sorting: boolean, bloc: SearchResultBloc): void {
  void showModalBottomSheet(nav, <SortBottom bloc={bloc} sorting={sorting} />, {
    panelStyle: styles.sheet,
  });
}

/**
 * The sheet behind the panel is transparent so that the panel's rounded top corners show.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: 'transparent' },
  panel: {
    height: 300,
    paddingHorizontal: 15.5,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
  },
  option: {
    height: 58,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderBottomWidth: 1,
  },
  optionText: { fontSize: 16 },
  actions: { marginTop: 50, marginBottom: 10 },
});
