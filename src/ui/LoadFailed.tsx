import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useS } from '@/generated/l10n';
import { colors, useAppTheme } from '@/theme/appTheme';

export interface LoadFailedProps {
  text: string;
  onRetry: () => void;
  /** Prefix of the test ids: `<prefix>-failed` and `<prefix>-retry`. */
  testID: string;
  /** The theme's main text colour when absent. */
  textColor?: ColorValue;
  style?: StyleProp<ViewStyle>;
}

/** In place of a list whose first load failed: what went wrong, and a way to load it again. */
export function LoadFailed({ text, onRetry, testID, textColor, style }: LoadFailedProps) {
  const s = useS();
  const theme = useAppTheme();
  return (
    <View style={[styles.box, style]}>
      <Text testID={`${testID}-failed`} style={[styles.text, { color: textColor ?? theme.textColor }]}>
        {text}
      </Text>
      <Pressable
        testID={`${testID}-retry`}
        accessibilityRole="button"
        onPress={onRetry}
        style={styles.button}
      >
        <Text style={styles.retry}>{s.tryAgain}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, paddingTop: 64 },
  text: { fontSize: 16, textAlign: 'center' },
  button: { paddingHorizontal: 16, paddingVertical: 8 },
  retry: { fontSize: 16, color: colors.brandBlue },
});
