import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme, colors } from '@/theme/appTheme';
import { CustomIcon } from '@/ui/CustomIcon';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { Icons } from '@/ui/icons';
import { withOpacity } from '@/theme/withOpacity';

const CHEVRON = Icons.chevronRight;

interface RowProps {
  testID: string;
  color: string;
  /** A code point of the app's icon set, or a drawn icon. */
  icon: number | ReactNode;
  label: string;
  onPress: () => void;
}

function Row({ testID, color, icon, label, onPress }: RowProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { borderBottomColor: theme.dividerColor }]}
    >
      <View style={[styles.badge, { backgroundColor: color }]}>
        {typeof icon === 'number' ? <CustomIcon codePoint={icon} size={15} color={colors.white} /> : icon}
      </View>
      <Text style={[styles.label, { color: theme.textColor }]}>{label}</Text>
      <CustomIcon codePoint={CHEVRON} size={17} color={colors.chipGrey} />
    </Pressable>
  );
}

/** A menu row that opens a page; while `blocked` a white veil covers it and takes every tap. */
export function AccountItem({
  page,
  blocked,
  ...row
}: Omit<RowProps, 'onPress'> & { page: ReactElement; blocked: boolean }) {
  const nav = useNav();
  return (
    <View>
      <Row {...row} onPress={() => void Utils.navigatePage(nav, page)} />
      {blocked ? (
        <View testID={`${row.testID}-cover`} style={styles.cover} onStartShouldSetResponder={() => true} />
      ) : null}
    </View>
  );
}

/** A menu row that runs its callback. */
export function ActionItem(props: RowProps) {
  return <Row {...props} />;
}

/** The re-verification row: opens the photo page and reloads the profile however that page closes. */
export function RetryItem({
  page,
  onClosed,
  ...row
}: Omit<RowProps, 'onPress'> & { page: ReactElement; onClosed: () => void }) {
  const nav = useNav();
  return (
    <Row
      {...row}
      onPress={() => {
        void Utils.navigatePage(nav, page).finally(onClosed);
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    gap: 14,
  },
  badge: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 16 },
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    backgroundColor: withOpacity(colors.white, 0.6),
  },
});
