import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useS } from '@/generated/l10n';
import { colors, useAppTheme } from '@/theme/appTheme';

export interface LoadFailedProps {
  text: string;
  onRetry: () => void;
  /** Prefix of the test ids: `<prefix>-failed` and `<prefix>-retry`. */
  testID: string;
}

/** In place of a list whose first load failed: what went wrong, and a way to load it again. */
export function LoadFailed({ text, onRetry, testID }: LoadFailedProps) {
  const s = useS();
  const theme = useAppTheme();
  return (
    <View style={styles.box}>
      <Text testID={`${testID}-failed`} style={[styles.text, { color: theme.textColor }]}>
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
