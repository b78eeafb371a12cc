/* The pieces the results' sheets and choice pages share: the header with its close icon, Reset, and
 * the row of Reset and a confirming button (in a sheet, or fixed to a page's foot). */
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useS } from '@/generated/l10n';
import { colors, useAppTheme } from '@/theme/appTheme';
import { BlueButtonWithPadding } from '@/ui/buttons';
import { CustomIcon } from '@/ui/CustomIcon';
import { Icons } from '@/ui/icons';

const CLOSE_ICON = Icons.cross;
const CONFIRM_PADDING = { left: 28, right: 28, top: 12, bottom: 12 };

/** The grey close icon of a sheet or choice page. */
export function CloseIcon({
  testID,
  onPress,
  style,
}: {
  testID: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="close"
      hitSlop={12}
      onPress={onPress}
      style={style}
    >
      <CustomIcon codePoint={CLOSE_ICON} size={16} color={colors.grey} />
    </Pressable>
  );
}

/** A sheet's title at the left and its close icon at the right. */
export function SheetHeader({
  title,
  closeTestID,
  onClose,
  style,
}: {
  title: string;
  closeTestID: string;
  onClose: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const theme = useAppTheme();
  return (
    <View style={[styles.header, style]}>
      <Text style={[styles.title, { color: theme.titleLarge.color }]}>{title}</Text>
      <CloseIcon testID={closeTestID} onPress={onClose} />
    </View>
  );
}

/** The blue "Reset" text button. */
export function ResetButton({ testID, onPress }: { testID: string; onPress: () => void }) {
  const s = useS();
  return (
    <Pressable testID={testID} accessibilityRole="button" hitSlop={8} onPress={onPress} style={styles.reset}>
      <Text style={styles.resetText}>{s.clearSearch}</Text>
    </Pressable>
  );
}

export interface ActionRowProps {
  resetTestID: string;
  onReset: () => void;
  confirmTestID: string;
  confirmText: string;
  /** Without it the button keeps its look and ignores taps. */
  onConfirm?: () => void;
  style?: StyleProp<ViewStyle>;
}

/** Reset at the left, the blue confirming button at the right. */
export function ActionRow({
  resetTestID,
  onReset,
  confirmTestID,
  confirmText,
  onConfirm,
  style,
}: ActionRowProps) {
  return (
    <View style={[styles.actions, style]}>
      <ResetButton testID={resetTestID} onPress={onReset} />
      <BlueButtonWithPadding
        testID={confirmTestID}
        text={confirmText}
        padding={CONFIRM_PADDING}
        onTap={onConfirm}
      />
    </View>
  );
}

/** The action row fixed to the foot of a page, on the page's background with a faint shadow. */
export function BottomActionBar(props: Omit<ActionRowProps, 'style'>) {
  const theme = useAppTheme();
  return <ActionRow {...props} style={[styles.bottomBar, { backgroundColor: theme.backgroundColor }]} />;
}

/** Room a list leaves under its last row for the bottom bar. */
export const BOTTOM_BAR_ROOM = 80;

export const sheetStyles = StyleSheet.create({
  /** A page's app bar with a slight shadow (elevation 1). */
  elevatedBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    shadowColor: colors.pureBlack,
    shadowOpacity: 0.12,
    shadowRadius: 1.5,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
    zIndex: 1,
  },
  barTitle: { fontSize: 18, fontWeight: '600' },
});

const styles = StyleSheet.create({
  header: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { fontSize: 18, fontWeight: '600' },
  reset: { paddingVertical: 8 },
  resetText: { fontSize: 16, color: colors.brandBlue },
  actions: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bottomBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 16,
    paddingVertical: 12,
    shadowColor: colors.pureBlack,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
    elevation: 4,
  },
});
