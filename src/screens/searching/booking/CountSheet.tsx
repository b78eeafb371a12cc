/*
 * Asks the customer for a count from 1 to 4 and hands it back as text. On iOS the choice comes
 * from an action sheet; elsewhere `CountSheet` is drawn in a bottom sheet, where a tap pops the
 * navigator with the count and that value settles the promise.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/appTheme';
import { showActionSheet } from '@/ui/ActionSheet';
import { showModalBottomSheet } from '@/ui/BottomSheet';
import type { NavHandle } from '@/utils/NavHandle';

/**
 * Kept as texts because the chosen string goes unchanged into `new MapService(id, count)`.
 */
const COUNTS = ['1', '2', '3', '4'];

/** The count sheet: settles with the chosen count, or null when closed without one. */
export function showCountBottomSheet(
  nav: NavHandle,
  title: string,
  ios: boolean,
  cancelText: string,
): Promise<string | null> {
  if (ios)
    return showActionSheet(nav, {
      title,
      actions: COUNTS,
      cancelText,
      testID: 'checkout-count-sheet',
      actionTestID: 'checkout-count',
    });
  // A popped count arrives as a string; whatever else the sheet settles with becomes null.
  return showModalBottomSheet(nav, <CountSheet title={title} onPick={(v) => nav.pop(v)} />).then((v) =>
    typeof v === 'string' ? v : null,
  );
}

function CountSheet({ title, onPick }: { title: string; onPick: (value: string) => void }) {
  return (
    <View testID="checkout-count-sheet" style={styles.sheet}>
      <Text style={styles.sheetLine}>{title}</Text>
      {COUNTS.map((v) => (
        <Pressable
          key={v}
          testID={`checkout-count-${v}`}
          accessibilityRole="button"
          onPress={() => onPick(v)}
        >
          <Text style={styles.sheetLine}>{v}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: colors.white, paddingVertical: 8 },
  sheetLine: { fontSize: 16, paddingVertical: 12, paddingHorizontal: 20, color: colors.black },
});
