import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, useAppTheme } from '@/theme/appTheme';
import type { NavHandle } from '@/utils/NavHandle';
import { showModalBottomSheet } from './BottomSheet';

export interface ActionSheetProps {
  title: string;
  /** The captions, top to bottom; each closes the sheet with its own caption. */
  actions: string[];
  cancelText: string;
  onPick: (action: string | null) => void;
  testID?: string;
  /** Start of the actions' and Cancel's test ids; the sheet's test id by default. */
  actionTestID?: string;
}

/** The iOS action sheet: a titled group of actions and, apart from it, the Cancel button. */
export function ActionSheet({
  title,
  actions,
  cancelText,
  onPick,
  testID = 'action-sheet',
  actionTestID = testID,
}: ActionSheetProps) {
  const theme = useAppTheme();
  const group = { backgroundColor: theme.dark ? colors.iosDarkCard : theme.dialogBackgroundColor };
  return (
    <SafeAreaView testID={testID} edges={['bottom']} style={styles.column}>
      <View style={[styles.group, group]}>
        {title !== '' ? <Text style={styles.title}>{title}</Text> : null}
        {actions.map((a, i) => (
          <Pressable
            key={a}
            testID={`${actionTestID}-${a}`}
            accessibilityRole="button"
            onPress={() => onPick(a)}
            style={[
              styles.action,
              (i > 0 || title !== '') && { borderTopWidth: StyleSheet.hairlineWidth },
              { borderTopColor: theme.dividerColor },
            ]}
          >
            <Text style={styles.actionText}>{a}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        testID={`${actionTestID}-cancel`}
        accessibilityRole="button"
        onPress={() => onPick(null)}
        style={[styles.group, styles.cancel, group]}
      >
        <Text style={[styles.actionText, styles.bold]}>{cancelText}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

/** Opens the action sheet; settles with the caption picked, or null for Cancel or any other way out. */
export function showActionSheet(
  nav: NavHandle,
  props: Omit<ActionSheetProps, 'onPick'>,
): Promise<string | null> {
  return showModalBottomSheet(nav, <ActionSheet {...props} onPick={(v) => nav.pop(v)} />, {
    panelStyle: styles.clear,
  }).then((v) => (typeof v === 'string' ? v : null));
}

const styles = StyleSheet.create({
  clear: { backgroundColor: 'transparent' },
  column: { paddingHorizontal: 8, paddingBottom: 8, gap: 8 },
  group: { borderRadius: 14, overflow: 'hidden' },
  title: {
    fontSize: 13,
    color: colors.grey,
    textAlign: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  action: {
    height: 57,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { fontSize: 20, color: colors.brandBlue },
  cancel: { height: 57, alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: '600' },
});
