/*
 * Draws the picture, the texts, the sign-up button and the sign-in link, and leaves navigation to
 * the two callbacks of its host page, so the same body serves hosts that open their pages
 * differently or check the connection first.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useS } from '@/generated/l10n';
import { colors } from '@/theme/appTheme';
import { StatusContent } from './statuses/StatusContent';

/**
 * The bundler resolves images at build time, so the path has to be a literal string.
 */
const NO_AUTH = require('../../../assets/images/no_auth.png');

export interface ChooseContentProps {
  /**
   * Called on every press without a check here; a host that must refuse some presses wraps its
   * callback, as ChoosePage does while offline.
   */
  onSignup: () => void;
  onSignin: () => void;
  /** The last line may wrap (the tab's choice page) or stays one row (the booking's). */
  wrap: boolean;
}

/** The choice between signing up and signing in. */
export function ChooseContent({ onSignup, onSignin, wrap }: ChooseContentProps) {
  const s = useS();
  return (
    <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
      <StatusContent
        picture={NO_AUTH}
        title={s.chooseTitle}
        text={s.chooseText}
        button={s.signup}
        onButton={onSignup}
        buttonTestID="choose-signup"
      />
      <View style={[styles.line, wrap ? styles.wrap : null]}>
        <Text style={styles.grey}>{s.iHaveAccount}</Text>
        <Pressable testID="choose-signin" accessibilityRole="button" onPress={onSignin} style={styles.link}>
          <Text style={styles.linkText}>{s.signin}</Text>
        </Pressable>
      </View>
    </ScrollView>
  );
}

/**
 * Only the wrapping variant has side margins, which narrow the row.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingBottom: 40 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 16 },
  wrap: { flexWrap: 'wrap', marginHorizontal: 30 },
  grey: { color: colors.grey, fontSize: 15 },
  link: { paddingHorizontal: 6, paddingVertical: 8 },
  linkText: { color: colors.brandBlue, fontSize: 15, fontWeight: '600' },
});
