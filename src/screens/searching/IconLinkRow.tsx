import { Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors, useAppTheme } from '@/theme/appTheme';
import { CustomIcon } from '@/ui/CustomIcon';
import { Icons } from '@/ui/icons';
import { withOpacity } from '@/theme/withOpacity';

const CHEVRON_ICON = Icons.chevronRight;

export interface IconLinkRowProps {
  testID: string;
  /** The colour of the square. */
  color: string;
  icon: number;
  label: string;
  onPress: () => void;
  accessibilityRole?: 'button' | 'link';
  style?: StyleProp<ViewStyle>;
  /** Test id of the coloured square. */
  squareTestID?: string;
}

/**
 * A row that opens something: a 30 × 30 coloured square with a white icon, the label taking the free
 * width, and a grey chevron; a tap shows the ripple (Android) or dims the row.
 */
export function IconLinkRow({
  testID,
  color,
  icon,
  label,
  onPress,
  accessibilityRole = 'button',
  style,
  squareTestID,
}: IconLinkRowProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      onPress={onPress}
      android_ripple={{ color: withOpacity(colors.pureBlack, 0.1) }}
      style={({ pressed }) => [
        styles.row,
        style,
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <View testID={squareTestID} style={[styles.square, { backgroundColor: color }]}>
        <CustomIcon codePoint={icon} size={15} color={colors.white} />
      </View>
      <Text style={[styles.label, { color: theme.textColor }]}>{label}</Text>
      <CustomIcon codePoint={CHEVRON_ICON} size={17} color={colors.chipGrey} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  pressed: { opacity: 0.6 },
  square: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, fontSize: 16, marginHorizontal: 12 },
});
