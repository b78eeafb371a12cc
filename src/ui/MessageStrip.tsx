import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/theme/appTheme';

export interface MessageStripProps {
  text: string;
  /** Orange for an error, green for a notice. */
  error: boolean;
}

/** The one-line strip at the top of the screen. */
export function MessageStrip({ text, error }: MessageStripProps) {
  return (
    <View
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
