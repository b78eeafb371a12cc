import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, useAppTheme } from '@/theme/appTheme';
import { CustomIcon } from '@/ui/CustomIcon';
import { Icons } from '@/ui/icons';

/** The flat bar of the date pages: no back arrow, a grey close icon at the right end. */
export function PickerAppBar({ onClose, label }: { onClose: () => void; label: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.appBar, { backgroundColor: theme.backgroundColor }]}>
      <Pressable
        testID="picker-close"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onClose}
        hitSlop={8}
        style={styles.close}
      >
        <CustomIcon codePoint={Icons.cross} size={22} color={colors.grey} />
      </Pressable>
    </View>
  );
}

/** Title row with an optional action at its right end, and a divider line below. */
export function PickerTitleRow({ title, action }: { title: string; action?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.titleRow, { borderBottomColor: theme.dividerColor }]}>
      <Text style={[styles.title, { color: theme.textColor }]}>{title}</Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: { height: 56, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  titleRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { fontSize: 18, fontWeight: '600' },
});
