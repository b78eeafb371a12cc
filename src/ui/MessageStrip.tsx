import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/appTheme';

export interface MessageStripProps {
  text: string;
  /** Orange for an error, green for a notice. */
  error: boolean;
}

/**
 * The one-line strip at the top of the screen. It lies over the app bar, so only its text takes taps:
 * the rest of it lets them through to the bar's buttons beneath.
 */
export function MessageStrip({ text, error }: MessageStripProps) {
  return (
    <View
      pointerEvents="box-none"
      testID={error ? 'message-strip-error' : 'message-strip-notice'}
      style={[styles.strip, { backgroundColor: error ? colors.errorOrange : colors.noticeGreen }]}
    >
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 30, width: '100%', alignItems: 'center', justifyContent: 'center' },
  text: { color: colors.white, fontSize: 14, textAlign: 'center' },
});
