import { StyleSheet, View } from 'react-native';

import { Svg, Path } from '@/platform/svg/svg';
import { colors, useAppTheme } from '@/theme/appTheme';

/**
 * The round check mark at the end of a choice row; the row handles the tap, rebuilds it and tells
 * screen readers whether it is checked, so the mark itself is hidden from them.
 */
export function RoundCheck({ checked, testID }: { checked: boolean; testID?: string }) {
  const theme = useAppTheme();
  const fill = checked ? colors.brandBlue : theme.backgroundColor;
  const border = checked ? colors.brandBlue : theme.dividerColor;
  // unchecked, the tick takes the fill's colour and so does not show
  const tick = checked ? colors.white : theme.backgroundColor;
  return (
    <View testID={testID} aria-hidden style={[styles.circle, { backgroundColor: fill, borderColor: border }]}>
      <Svg width={16} height={16} viewBox="0 0 24 24">
        <Path
          d="M4.5 12.5 L9.5 17.5 L19.5 7"
          stroke={tick}
          strokeWidth={2.4}
          fill="none"
          strokeLinecap="square"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
