import { StyleSheet, Text, useColorScheme, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, SafeAreaView } from 'react-native-safe-area-context';

import { AppLocalizations } from '@/generated/AppLocalizations';
import { useS } from '@/generated/l10n';
import { appTheme, appThemeDark, colors } from '@/theme/appTheme';
import { BlueBaseButton } from '@/ui/buttons';

export interface StartUpErrorPageProps {
  /** The technical cause, shown small under the app's own text. */
  message: string;
  onRetry: () => void;
}

function Body({ message, onRetry }: StartUpErrorPageProps) {
  const s = useS();
  const theme = useColorScheme() === 'dark' ? appThemeDark : appTheme;
  return (
    <SafeAreaView testID="startup-error" style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <View style={styles.middle}>
        <Text style={[styles.title, { color: theme.textColor }]}>{s.verifyRetryMessageError}</Text>
        <Text testID="startup-error-message" style={styles.message}>
          {message}
        </Text>
      </View>
      <BlueBaseButton testID="startup-error-retry" text={s.tryAgain} height={48} onTap={onRetry} />
    </SafeAreaView>
  );
}

/**
 * What start-up shows when the app cannot go on (the preference store would not open): the error and
 * a retry, in place of a splash screen that would never go away.
 */
export function StartUpErrorPage(props: StartUpErrorPageProps) {
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppLocalizations>
        <Body {...props} />
      </AppLocalizations>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 24 },
  middle: { flex: 1, justifyContent: 'center', gap: 12 },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
  message: { fontSize: 14, color: colors.grey, textAlign: 'center' },
});
