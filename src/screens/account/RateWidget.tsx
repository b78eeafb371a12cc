import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { AccountBloc } from '@/bloc/account/AccountBloc';
import { useS } from '@/generated/l10n';
import { colors, useAppTheme } from '@/theme/appTheme';
import { CustomIcon } from '@/ui/CustomIcon';
import { Icons } from '@/ui/icons';
import { useNav } from '@/utils/useNav';
import { showFeedbackBottom } from './FeedbackPage';

export interface RateWidgetProps {
  accountBloc: AccountBloc;
  bookingId: string;
  /** "0" when not rated, else the number of stars. */
  rate: string;
}

const STAR_PATH = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

function Star({ size, color, testID }: { size: number; color: string; testID?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      <Path d={STAR_PATH} fill={color} />
    </Svg>
  );
}

/** Whole stars of a rating text, 0 to 5; anything that is not a whole number shows none. */
export function ratedStars(rate: string): number {
  return /^\d+$/.test(rate.trim()) ? Math.min(5, Number(rate.trim())) : 0;
}

/** Five read-only stars, the first `filled` of them gold. */
function Stars({ filled, size }: { filled: number; size: number }) {
  return (
    <View style={styles.stars} testID="rate-stars" accessibilityLabel={`${filled}/5`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Star
          key={i}
          size={size}
          color={i < filled ? colors.ratingStar : colors.chipGrey}
          testID={i < filled ? 'rate-star-filled' : 'rate-star-empty'}
        />
      ))}
    </View>
  );
}

/** The rating row of a finished booking: an invitation to rate it, or its rating with "Edit". */
export function RateWidget({ accountBloc, bookingId, rate }: RateWidgetProps) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  const open = () => showFeedbackBottom(nav, accountBloc, bookingId, rate);
  if (rate === '0') {
    return (
      <Pressable testID="rate-leave" accessibilityRole="button" onPress={open} style={styles.card}>
        <View style={styles.stars}>
          {[0, 1, 2, 3, 4].map((i) => (
            <Star key={i} size={25} color={colors.chipGrey} />
          ))}
        </View>
        <Text style={styles.leave}>{s.leaveFeedback}</Text>
        <CustomIcon codePoint={Icons.chevronRight} size={16} color={colors.brandBlue} />
      </Pressable>
    );
  }
  return (
    <Pressable testID="rate-edit" accessibilityRole="button" onPress={open} style={styles.row}>
      <Stars filled={ratedStars(rate)} size={20} />
      <Text testID="rate-value" style={[styles.value, { color: theme.textColor }]}>
        {rate}
      </Text>
      <View style={styles.grow} />
      <Text style={styles.edit}>{s.change}</Text>
      <CustomIcon codePoint={Icons.chevronRight} size={16} color={colors.brandBlue} />
    </Pressable>
  );
}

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
  stars: { flexDirection: 'row', gap: 2 },
  leave: { flex: 1, fontSize: 16, color: colors.brandBlue },
  row: { marginTop: 28, flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 8 },
  value: { fontSize: 16, fontWeight: '600' },
  grow: { flex: 1 },
  edit: { fontSize: 16, color: colors.brandBlue },
});
