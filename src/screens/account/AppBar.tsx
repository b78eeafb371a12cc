import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, useAppTheme } from '@/theme/appTheme';

export interface AppBarProps {
  /** Centred, 16-point semibold. */
  title?: string;
  /** At the left edge (a back button). */
  leading?: ReactNode;
  /** At the right edge. */
  actions?: ReactNode;
  /** A thin shadow under the bar. */
  elevated: boolean;
  /** The theme's background by default. */
  backgroundColor?: string;
}

/** The app bar of the booking pages: a centred title between a leading control and the actions. */
export function AppBar({ title, leading, actions, elevated, backgroundColor }: AppBarProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        elevated ? styles.elevated : null,
        { paddingTop: insets.top, backgroundColor: backgroundColor ?? theme.backgroundColor },
      ]}
    >
      <View style={styles.row}>
        {title !== undefined ? (
          <Text numberOfLines={1} style={[styles.title, { color: theme.textColor }]}>
            {title}
          </Text>
        ) : null}
        <View style={styles.leading}>{leading}</View>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  elevated: {
    shadowColor: colors.pureBlack,
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
    zIndex: 1,
  },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: {
    position: 'absolute',
    left: 96,
    right: 96,
    textAlign: 'center',
    fontSize: 16,
    fontWeight: '600',
  },
  leading: { paddingHorizontal: 8 },
  actions: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
});
