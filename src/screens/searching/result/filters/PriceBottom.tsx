import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import type { SearchResultBloc } from '@/bloc/SearchResultBloc';
import { useS } from '@/generated/l10n';
import { colors, useAppTheme } from '@/theme/appTheme';
import { showModalBottomSheet } from '@/ui/BottomSheet';
import { CustomIcon } from '@/ui/CustomIcon';
import type { NavHandle } from '@/utils/NavHandle';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import {
  ActionRow,
  BOTTOM_BAR_ROOM,
  BottomActionBar,
  CloseIcon,
  SheetHeader,
  sheetStyles,
} from '@/screens/searching/sheetParts';
import { Icons } from '@/ui/icons';
import { log } from '@/log';
import { FieldLimits } from '@/ui/fieldLimits';

const CLEAR_ICON = Icons.trash;
const BACK_ICON = Icons.backArrow;
const LOADING_MS = 500;
/** Nine digits keep every value exact and far inside the safe integer range. */
export const PRICE_MAX_DIGITS = 9;

export interface PriceChooserProps {
  bloc: SearchResultBloc;
  /** The price group when the chooser opened: empty, or the minimum and the maximum. */
  prices: readonly string[];
}

/**
 * What a price field keeps of a typed or pasted text: its digits, at most nine of them. The cap is on
 * digits, not on the raw text, so a pasted grouped number ("15 000 000") keeps all of them.
 */
export function priceDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, PRICE_MAX_DIGITS);
}

/** The pair in order, each as its plain decimal text ("0700" becomes "700"). */
export function checkValues(from: string, to: string): string[] {
  const a = Utils.getPrice(from);
  const b = Utils.getPrice(to);
  const list = a < b ? [String(a), String(b)] : [String(b), String(a)];
  log.debug('^^ [from.toString(), to.toString()]; is [' + list.join(', ') + ']');
  return list;
}

/** The state and actions both forms of the chooser share. */
function usePriceChooser({ bloc, prices }: PriceChooserProps) {
  const nav = useNav();
  const [from, setFrom] = useState(() => (prices.length > 0 ? prices[0] : ''));
  const [to, setTo] = useState(() => (prices.length > 0 ? (prices[1] ?? '') : ''));
  const canConfirm = from !== '' && to !== '';

  const confirm = () => {
    void Utils.pop(nav);
    const searchBloc = bloc.searchBloc;
    searchBloc.addLoading(true);
    try {
      bloc.addNewprices(checkValues(from, to));
    } catch (e) {
      // the fields hold nine digits at most, so this is only a guard
      log.warn('price range: ' + String(e));
    }
    setTimeout(() => searchBloc.addLoading(false), LOADING_MS);
  };

  return {
    from,
    to,
    setFrom: (t: string) => setFrom(priceDigits(t)),
    setTo: (t: string) => setTo(priceDigits(t)),
    confirm: canConfirm ? confirm : undefined,
    reset: () => bloc.addNewprices([]),
    close: () => void Utils.pop(nav),
  };
}

function PriceRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, { borderBottomColor: theme.dividerColor }]}>
      <Text
        testID={`${testID}-label`}
        style={[styles.label, { color: value === '' ? colors.grey : theme.textColor }]}
      >
        {label}
      </Text>
      <TextInput
        testID={testID}
        accessibilityLabel={label.trim()}
        value={value}
        onChangeText={onChange}
        keyboardType="number-pad"
        inputMode="numeric"
        maxLength={FieldLimits.price}
        style={[styles.input, { color: theme.textColor }]}
      />
      <Pressable
        testID={`${testID}-clear`}
        accessibilityRole="button"
        accessibilityLabel="clear"
        hitSlop={10}
        onPress={() => onChange('')}
      >
        <CustomIcon codePoint={CLEAR_ICON} size={18} color={colors.chipGrey} />
      </Pressable>
    </View>
  );
}

function Fields({ chooser }: { chooser: ReturnType<typeof usePriceChooser> }) {
  const s = useS();
  return (
    <>
      <PriceRow testID="price-from" label={s.from} value={chooser.from} onChange={chooser.setFrom} />
      <PriceRow testID="price-to" label={s.to} value={chooser.to} onChange={chooser.setTo} />
    </>
  );
}

/** The price range as a bottom sheet (portrait). */
export function PriceBottom(props: PriceChooserProps) {
  const s = useS();
  const theme = useAppTheme();
  const chooser = usePriceChooser(props);
  return (
    <View testID="price-sheet" style={[styles.sheet, { backgroundColor: theme.backgroundColor }]}>
      <SheetHeader
        title={s.priceTitle}
        closeTestID="price-close"
        onClose={chooser.close}
        style={styles.header}
      />
      <Fields chooser={chooser} />
      <ActionRow
        style={styles.actions}
        resetTestID="price-reset"
        onReset={chooser.reset}
        confirmTestID="price-done"
        confirmText={s.ready}
        onConfirm={chooser.confirm}
      />
    </View>
  );
}

/** The price range as a full page (landscape). */
export function PriceBottomPage(props: PriceChooserProps) {
  const s = useS();
  const theme = useAppTheme();
  const chooser = usePriceChooser(props);
  return (
    <View testID="price-page" style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <View style={[sheetStyles.elevatedBar, styles.bar, { backgroundColor: theme.backgroundColor }]}>
        <Pressable
          testID="price-page-back"
          accessibilityRole="button"
          accessibilityLabel="back"
          hitSlop={12}
          onPress={chooser.close}
          style={styles.barButton}
        >
          <CustomIcon codePoint={BACK_ICON} size={18} color={theme.textColor} />
        </Pressable>
        <Text style={[sheetStyles.barTitle, styles.barTitle, { color: theme.titleLarge.color }]}>
          {s.priceTitle}
        </Text>
        <CloseIcon testID="price-close" onPress={chooser.close} style={styles.barButton} />
      </View>
      <ScrollView contentContainerStyle={styles.pageBody}>
        <Fields chooser={chooser} />
      </ScrollView>
      <BottomActionBar
        resetTestID="price-reset"
        onReset={chooser.reset}
        confirmTestID="price-choose"
        confirmText={s.choose}
        onConfirm={chooser.confirm}
      />
    </View>
  );
}

/** Opens the price sheet over the filter page with the group's current list. */
export function showPriceBottom(nav: NavHandle, prices: readonly string[], bloc: SearchResultBloc): void {
  void showModalBottomSheet(nav, <PriceBottom bloc={bloc} prices={prices} />, { avoidKeyboard: true });
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 15.5, paddingBottom: 10 },
  header: { marginBottom: 4 },
  row: { height: 58, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  label: { fontSize: 16 },
  // no browser focus ring (a solid outline of no width replaces its "auto" one): the row's line is
  // the field's only frame
  input: {
    flex: 1,
    height: 56,
    fontSize: 16,
    paddingHorizontal: 4,
    borderWidth: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  actions: { marginTop: 50 },
  page: { flex: 1 },
  bar: { paddingHorizontal: 8 },
  barButton: { padding: 8 },
  barTitle: { flex: 1, marginLeft: 8 },
  pageBody: { paddingHorizontal: 15.5, paddingBottom: BOTTOM_BAR_ROOM + 10 },
});
