import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, useAppTheme } from '@/theme/appTheme';
import { CustomIcon } from '@/ui/CustomIcon';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { Icons } from '@/ui/icons';

const BACK_ICON = Icons.backArrow;
const CLOSE_ICON = Icons.cross;

/** The close cross of the sign-in and status pages. */
export function CloseButton({ onPress, color = colors.grey }: { onPress: () => void; color?: string }) {
  return (
    <Pressable
      testID="close-button"
      accessibilityRole="button"
      accessibilityLabel="close"
      hitSlop={8}
      onPress={onPress}
      style={styles.action}
    >
      <CustomIcon codePoint={CLOSE_ICON} size={18} color={color} />
    </Pressable>
  );
}

export interface AuthAppBarProps {
  /** The back arrow shows when the navigator has a page below this one. */
  automaticBack: boolean;
  actions?: ReactNode;
}

/** A flat bar in the page's background: the back arrow when there is a page to go back to, and actions. */
export function AuthAppBar({ automaticBack, actions }: AuthAppBarProps) {
  const theme = useAppTheme();
  const nav = useNav();
  const back = automaticBack && nav.canPop();
  return (
    <View style={[styles.bar, { backgroundColor: theme.backgroundColor }]}>
      {back ? (
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel="back"
          hitSlop={8}
          onPress={() => void Utils.pop(nav)}
          style={styles.action}
        >
          <CustomIcon codePoint={BACK_ICON} size={20} color={theme.textColor} />
        </Pressable>
      ) : (
        <View />
      )}
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  actions: { flexDirection: 'row' },
  action: { padding: 10 },
});
