/*
 * Draws a booking's rating as a tappable row in one of two looks, chosen by the rating text. Both
 * open the same feedback sheet, which gets the caller's bloc, the booking id and the current
 * rating. The widget keeps no state, so a new rating shows when the parent passes a new text.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AccountBloc } from '@/bloc/account/AccountBloc';
import { useS } from '@/generated/l10n';
import { colors, useAppTheme } from '@/theme/appTheme';
import { CustomIcon } from '@/ui/CustomIcon';
import { Icons } from '@/ui/icons';
import { RatingWidget } from '@/ui/RatingWidget';
import { useNav } from '@/utils/useNav';
import { showFeedbackBottom } from './FeedbackPage';

export interface RateWidgetProps {
  /**
   * Owned by the caller; the widget passes it on and does not dispose it.
   */
  accountBloc: AccountBloc;
  bookingId: string;
  /** "0" when not rated, else the number of stars. */
  rate: string;
}

/** Whole stars of a rating text, 0 to 5; anything that is not a whole number shows none. */
export function ratedStars(rate: string): number {
  // Accepts digits only, after trimming: " 4 " gives 4, "9" is capped to 5, while "4.5", "-1" and
  // a blank text give 0.
  return /^\d+$/.test(rate.trim()) ? Math.min(5, Number(rate.trim())) : 0;
}

/** The rating row of a finished booking: an invitation to rate it, or its rating with "Edit". */
export function RateWidget({ accountBloc, bookingId, rate }: RateWidgetProps) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  const open = () => showFeedbackBottom(nav, accountBloc, bookingId, rate);
  // Compares the exact text, not the star count, so a rating such as "4.5" takes the second look,
  // with no stars filled and "4.5" beside them.
  if (rate === '0') {
    return (
      <Pressable testID="rate-leave" accessibilityRole="button" onPress={open} style={styles.card}>
        <RatingWidget testID="rate-stars" rating={0} size={25} />
        <Text style={styles.leave}>{s.leaveFeedback}</Text>
        <CustomIcon codePoint={Icons.chevronRight} size={16} color={colors.brandBlue} />
      </Pressable>
    );
  }
  return (
    <Pressable testID="rate-edit" accessibilityRole="button" onPress={open} style={styles.row}>
      <RatingWidget testID="rate-stars" rating={ratedStars(rate)} size={20} />
      <Text testID="rate-value" style={[styles.value, { color: theme.textColor }]}>
        {rate}
      </Text>
      <View style={styles.grow} />
      <Text style={styles.edit}>{s.change}</Text>
      <CustomIcon codePoint={Icons.chevronRight} size={16} color={colors.brandBlue} />
    </Pressable>
  );
}

/**
 * In the card the text takes the free width and pushes the chevron to the end; in the row an empty
 * growing View does that.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 28,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 16,
    borderRadius: 8,
    backgroundColor: colors.feedbackCard,
  },
  leave: { flex: 1, fontSize: 16, color: colors.brandBlue },
  row: { marginTop: 28, flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  value: { fontSize: 16, fontWeight: '600' },
  grow: { flex: 1 },
  edit: { fontSize: 16, color: colors.brandBlue },
});
