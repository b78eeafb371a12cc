import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Svg, Path } from '@/platform/svg/svg';
import { settings } from '@/config/settings';
import { useS } from '@/generated/l10n';
import { WebView } from '@/platform/webview/WebView';
import { colors } from '@/theme/appTheme';
import { useTabShownAgain } from '@/screens/useTabShownAgain';
import { FixedWidthBlueButton } from '@/ui/buttons';
import { Heartbeat } from '@/ui/Heartbeat';
import { log } from '@/log';

/** The operator web chat on the service's site. */
export function chatAddress(): string {
  return `${settings.siteUrl.replace(/\/+$/, '')}/velorachat.html`;
}

// the "all inclusive" (infinity) icon
const INFINITY_PATH =
  'M18.6 6.62c-1.44 0-2.8.56-3.77 1.53L12 10.66 10.48 12h.01L7.8 14.39c-.64.64-1.49.99-2.4.99-1.87 0-3.39-1.51-3.39-3.38S3.53 8.62 5.4 8.62c.91 0 1.76.35 2.44 1.03l1.13 1 1.51-1.34L9.22 8.2C8.2 7.18 6.84 6.62 5.4 6.62 2.42 6.62 0 9.04 0 12s2.42 5.38 5.4 5.38c1.44 0 2.8-.56 3.77-1.53l2.83-2.5.01.01L13.52 12h-.01l2.69-2.39c.64-.64 1.49-.99 2.4-.99 1.87 0 3.39 1.51 3.39 3.38s-1.52 3.38-3.39 3.38c-.9 0-1.76-.35-2.44-1.03l-1.14-1.01-1.51 1.34 1.27 1.12c1.02 1.01 2.37 1.57 3.82 1.57 2.98 0 5.4-2.41 5.4-5.38s-2.42-5.37-5.4-5.37z';

/** The title while the chat page loads. The caption is fixed Russian text in every language. */
function Connecting() {
  return (
    <Heartbeat>
      <View testID="support-connecting" style={styles.connecting}>
        <Svg width={14} height={14} viewBox="0 0 24 24">
          <Path d={INFINITY_PATH} fill={colors.brandBlue} />
        </Svg>
        <Text style={styles.connectingText}>Соединяем с оператором...</Text>
      </View>
    </Heartbeat>
  );
}

type ChatLoad = 'loading' | 'loaded' | 'failed';

/**
 * The Support tab: the operator web chat under a title that says the app is connecting until it loads.
 * A chat that cannot be loaded says so with a way to load it again, and is loaded again when the tab is
 * shown again.
 */
export function SupportPage() {
  const s = useS();
  const insets = useSafeAreaInsets();
  const [load, setLoad] = useState<ChatLoad>('loading');
  // a new key gives a new web view, which loads the chat from the start
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    log.debug('##############');
    log.debug('### test');
    log.debug('Page initState');
  }, []);

  const loadAgain = () => {
    setLoad('loading');
    setAttempt((n) => n + 1);
  };
  useTabShownAgain(2, () => {
    if (load === 'failed') loadAgain();
  });

  return (
    <View testID="support-page" style={styles.page}>
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.titleBox}>
          {load === 'loading' ? (
            <Connecting />
          ) : (
            <Text testID="support-title" style={styles.title}>
              {s.support}
            </Text>
          )}
        </View>
      </View>
      {load === 'failed' ? (
        <View testID="support-failed" style={styles.failed}>
          <Text style={styles.failedText}>{s.somethingWrong}</Text>
          <FixedWidthBlueButton
            testID="support-retry"
            text={s.tryAgain}
            width={200}
            height={44}
            color={colors.brandBlue}
            onTap={loadAgain}
          />
        </View>
      ) : (
        <WebView
          key={attempt}
          testID="support-chat"
          source={{ uri: chatAddress() }}
          style={styles.web}
          onCreated={() => log.debug('onWebViewCreated')}
          onLoadEnd={(url) => {
            log.debug('Page finished loading: ' + url);
            setLoad((now) => (now === 'failed' ? now : 'loaded'));
          }}
          onLoadError={(e) => {
            log.warn(`chat page not loaded: ${e.description}`);
            setLoad('failed');
          }}
        />
      )}
    </View>
  );
}

/** The Support tab's page on iOS, where tapping the tab opens the business chat instead. */
export function SupportEmptyPage() {
  return <View testID="support-empty-page" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  appBar: {
    backgroundColor: colors.white,
    shadowColor: colors.pureBlack,
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
    zIndex: 1,
  },
  titleBox: { height: 56, alignItems: 'center', justifyContent: 'center' },
  connecting: { alignItems: 'center', justifyContent: 'center' },
  connectingText: { color: colors.brandBlue, fontSize: 6 },
  title: { fontSize: 16, fontWeight: '600', color: colors.black },
  web: { flex: 1 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failedText: { fontSize: 16, color: colors.black, marginBottom: 16, textAlign: 'center' },
});
