/*
 * Shows the subscription periods as a column of buttons in a modal bottom sheet and reports the
 * tapped one. The opener passes in the current period and a callback through showPeriodSheet; a
 * tap runs that callback and then pops the sheet. The sheet keeps no choice of its own, so the
 * mark reflects the value it was opened with.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useS } from '@/generated/l10n';
import { colors, useAppTheme } from '@/theme/appTheme';
import { showModalBottomSheet } from '@/ui/BottomSheet';
import type { NavHandle } from '@/utils/NavHandle';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { PERIODS, periodText } from './periodText';

export interface PeriodSheetProps {
  /** The period chosen when the sheet opened; its option is marked. */
  current: number | null;
  /** A tap on an option: the sheet then closes. */
  onChoose: (months: number) => void;
}

/** The four subscription periods, the one chosen before marked. */
export function PeriodSheet({ current, onChoose }: PeriodSheetProps) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  // The bottom inset is added to the 16 of padding, so with an inset of 34 the last option ends 50
  // above the screen edge.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.content, { paddingBottom: 16 + insets.bottom }]}>
      <Text style={[styles.title, { color: theme.textColor }]}>{s.periodDate}</Text>
      {PERIODS.map((months) => {
        // A null current equals none of the periods, so the sheet then opens with no option
        // marked.
        const marked = months === current;
        return (
          <Pressable
            key={months}
            testID={`period-option-${months}`}
            accessibilityRole="button"
            accessibilityState={{ selected: marked }}
            onPress={() => {
              // The choice is handed over before the pop, so the opener's state is already updated
              // when the sheet starts to close. The pop itself carries no value.
              onChoose(months);
              void Utils.pop(nav);
            }}
            style={[
              styles.option,
              marked
                ? { backgroundColor: colors.brandBlue, borderColor: colors.brandBlue }
                : { backgroundColor: theme.backgroundColor, borderColor: theme.dividerColor },
            ]}
          >
            <Text style={[styles.optionText, { color: marked ? colors.white : theme.textColor }]}>
              {periodText(months, s)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Opens the period sheet, sized to its content; back, a tap outside or a swipe down close it with
 * nothing chosen.
 */
export function showPeriodSheet(nav: NavHandle, current: number | null, onChoose: (months: number) => void) {
  // The promise is dropped on purpose: the choice travels through onChoose alone, so a dismissed
  // sheet simply makes no call and the opener keeps its earlier period.
  void showModalBottomSheet(nav, <PeriodSheet current={current} onChoose={onChoose} />, {
    testID: 'period-sheet',
    panelStyle: styles.panel,
  });
}

const styles = StyleSheet.create({
  panel: { borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  content: { paddingHorizontal: 16, paddingTop: 20 },
  title: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 12 },
  option: {
    height: 50,
    borderWidth: 1,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 10,
  },
  optionText: { fontSize: 16 },
});
