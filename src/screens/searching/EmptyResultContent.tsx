/*
 * Draws a centred column of picture, title, explanation and one button, with the wording taken
 * from the localisation. It keeps no state and does no searching itself; a press on the button
 * just calls onTryAgain.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { useS } from '@/generated/l10n';
import { colors, useAppTheme } from '@/theme/appTheme';
import { FixedWidthBlueButton } from '@/ui/buttons';

/**
 * The path must stay a literal string, because the React Native bundler resolves image requires at
 * build time.
 */
const PICTURE = require('../../../assets/images/empty_result_cars.png');

/** Shown in place of the car cards when no car is left to show; Try again is the opener's. */
export function EmptyResultContent({ onTryAgain }: { onTryAgain: () => void }) {
  const s = useS();
  const theme = useAppTheme();
  return (
    <View testID="empty-result" style={styles.column}>
      <Image source={PICTURE} style={styles.picture} resizeMode="contain" />
      <Text style={[styles.title, { color: theme.titleLarge.color }]}>{s.emptySearchResultTitle}</Text>
      <Text style={styles.text}>{s.emptySearchResultText}</Text>
      <FixedWidthBlueButton
        testID="empty-result-try-again"
        width={220}
        height={48}
        color={colors.brandBlue}
        text={s.tryAgain}
        onTap={onTryAgain}
      />
    </View>
  );
}

/**
 * The picture's fixed 240 × 150 box keeps the text below from moving while the image loads.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingTop: 24, paddingBottom: 24 },
  picture: { width: 240, height: 150 },
  title: { marginTop: 16, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  text: {
    marginTop: 8,
    marginHorizontal: 20,
    marginBottom: 30,
    fontSize: 16,
    color: colors.grey,
    textAlign: 'center',
  },
});
