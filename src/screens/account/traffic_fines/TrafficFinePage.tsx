/*
 * Shows one traffic fine in a bottom sheet. showTrafficFineBottom opens the sheet with its own
 * panel made invisible, and TrafficFinePage draws the visible one and picks its layout by the
 * phone's orientation. The fine handed in is the sole source of data: nothing is fetched, and
 * absent fields become empty text. The cross pops the sheet off the navigator.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useS } from '@/generated/l10n';
import { formatDayShortMonthTime } from '@/models/dates';
import type { Fine } from '@/models/responses/TrafficFines';
import { useLandscape } from '@/screens/account/accountListParts';
import { colors, useAppTheme } from '@/theme/appTheme';
import { withOpacity } from '@/theme/withOpacity';
import { showModalBottomSheet } from '@/ui/BottomSheet';
import { CustomIcon } from '@/ui/CustomIcon';
import { Icons } from '@/ui/icons';
import type { NavHandle } from '@/utils/NavHandle';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';

/**
 * Shared by the cross and the divider lines, so that they keep the same tone.
 */
const LIGHT_GREY = colors.disabledGrey;

/** Opens the fine's sheet over the page; settles when it closes. */
export function showTrafficFineBottom(nav: NavHandle, fine: Fine): Promise<unknown> {
  // the sheet draws its own panel, so its margins follow a turn of the phone
  return showModalBottomSheet(nav, <TrafficFinePage fine={fine} />, {
    testID: 'traffic-fine-sheet',
    panelStyle: styles.bare,
  });
}

/** One fine: its ruling's number, the article, and in portrait its date and the sum to pay. */
export function TrafficFinePage({ fine }: { fine: Fine }) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  // A turn of the phone while the sheet is open changes this value and redraws the panel. In
  // landscape it gets 48 on both sides: a sheet 800 wide leaves a panel of 704, and 664 for the
  // content after the padding of 20 a side.
  const landscape = useLandscape();
  // The theme's background stands last because later style entries win. The line limits keep long
  // texts within the fixed height: the article takes at most 5 lines of 22, so 110 of the panel's
  // 370. An absent date leaves an empty line in place, whereas a total of 0 is still printed,
  // since ?? replaces just null and undefined.
  return (
    <View
      style={[
        styles.panel,
        landscape ? styles.landscapePanel : null,
        { backgroundColor: theme.backgroundColor },
      ]}
    >
      <View style={styles.titleRow}>
        <Text
          testID="traffic-fine-title"
          numberOfLines={2}
          style={[styles.title, { color: theme.textColor }]}
        >
          {s.trafficFineByNumber(fine.postNumber ?? '')}
        </Text>
        <Pressable
          testID="traffic-fine-close"
          accessibilityRole="button"
          accessibilityLabel="close"
          hitSlop={8}
          onPress={() => void Utils.pop(nav)}
        >
          <CustomIcon codePoint={Icons.cross} size={18} color={LIGHT_GREY} />
        </Pressable>
      </View>
      <View style={styles.divider} />
      <Text
        testID="traffic-fine-article"
        numberOfLines={5}
        style={[styles.article, { color: theme.textColor }]}
      >
        {fine.articleCode ?? ''}
      </Text>
      {landscape ? null : (
        <>
          <Text testID="traffic-fine-date" style={styles.date}>
            {fine.penaltyDate ? formatDayShortMonthTime(fine.penaltyDate) : ''}
          </Text>
          <View style={styles.divider} />
          <View testID="traffic-fine-total" style={styles.totalRow}>
            <View style={styles.square}>
              <CustomIcon codePoint={Icons.receipt} size={16} color={colors.errorOrange} />
            </View>
            <Text style={[styles.totalLabel, { color: theme.textColor }]}>{s.trafficFineSumToPay}</Text>
            <Text style={styles.amount}>
              {fine.totalAmount ?? ''}
              <Text style={styles.rouble}>{` ${s.roubleSymbol}`}</Text>
            </Text>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * showTrafficFineBottom uses bare above this constant, which works because the style is read when
 * the function is called, after the module has loaded. The bare style clears the sheet's own
 * background and corners, so that the panel's radius of 25 and its landscape margins are what the
 * user sees. The rouble sign is nested in the amount and inherits its size, replacing the colour
 * alone.
 */
const styles = StyleSheet.create({
  bare: { backgroundColor: 'transparent', borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  panel: {
    height: 370,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
    paddingHorizontal: 20,
    paddingTop: 20,
    gap: 14,
    overflow: 'hidden',
  },
  landscapePanel: { marginHorizontal: 48 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  title: { flex: 1, fontSize: 20, fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: LIGHT_GREY },
  article: { fontSize: 16, lineHeight: 22 },
  date: { fontSize: 14, color: colors.grey },
  totalRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  square: {
    width: 30,
    height: 30,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.errorOrange, 0.15),
  },
  totalLabel: { flex: 1, fontSize: 16 },
  amount: { fontSize: 16, color: colors.errorOrange },
  rouble: { color: colors.grey },
});
