import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme, colors } from '@/theme/appTheme';

/** The plain dark text colour; a value in it follows the theme instead. */
export const DEFAULT_VALUE_COLOR = colors.black;

export interface InfoRowProps {
  label: string;
  value: string;
  /** The screen size, which sets the widths of the label and the value. */
  size: { width: number; height: number };
  valueColor?: string;
  testID?: string;
}

/** A label at the left and its value at the right end of the row. */
export function InfoRow({ label, value, size, valueColor = DEFAULT_VALUE_COLOR, testID }: InfoRowProps) {
  const theme = useAppTheme();
  const color = valueColor.toUpperCase() === DEFAULT_VALUE_COLOR ? theme.textColor : valueColor;
  return (
    <View testID={testID} style={styles.row}>
      <Text style={[styles.label, { color: theme.textColor, maxWidth: size.width * 0.55 }]}>{label}</Text>
      <Text
        testID={testID ? `${testID}-value` : undefined}
        style={[styles.value, { color, maxWidth: size.width * 0.4 }]}
      >
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 8,
  },
  label: { fontSize: 15 },
  value: { fontSize: 15, textAlign: 'right' },
});
