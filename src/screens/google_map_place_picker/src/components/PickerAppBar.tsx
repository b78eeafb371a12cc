import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/theme/appTheme';
import { CustomIcon } from '@/ui/CustomIcon';
import { Icons } from '@/ui/icons';

const BACK_ICON = Icons.backArrow;
const BAR_HEIGHT = 56;

export interface PickerAppBarProps {
  color: string;
  onBack: () => void;
  /** The bar's height, status bar included, once laid out. */
  onHeight: (height: number) => void;
  children?: ReactNode;
}

/** The map pages' app bar over the map: the back arrow and, on the picker, the search field. */
export function PickerAppBar({ color, onBack, onHeight, children }: PickerAppBarProps) {
  const insets = useSafeAreaInsets();
  const onLayout = (e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height);
  return (
    <View
      testID="place-app-bar"
      onLayout={onLayout}
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: color }]}
    >
      <View style={styles.row}>
        <Pressable testID="place-back" accessibilityRole="button" onPress={onBack} style={styles.leading}>
          <CustomIcon codePoint={BACK_ICON} size={15} color={colors.brandBlue} />
        </Pressable>
        <View style={styles.title}>{children}</View>
      </View>
    </View>
  );
}

/** Where the picker's buttons and suggestions start before the bar has been measured. */
export const DEFAULT_BAR_HEIGHT = BAR_HEIGHT;

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
  row: { height: BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  leading: { width: 56, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingRight: 5 },
});
