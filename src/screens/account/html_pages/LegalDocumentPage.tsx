import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Svg } from '@/platform/svg/svg';
import { settings } from '@/config/settings';
import { appLanguage } from '@/generated/intl/currentLocale';
import { webOrigin } from '@/platform/webview/navigationGuard';
import { WebView } from '@/platform/webview/WebView';
import { colors, useAppTheme } from '@/theme/appTheme';
import { renderGlyph } from '@/ui/CustomIcon';
import { INFINITY_GLYPH } from '@/ui/customIconGlyphs';
import { FullBackButton } from '@/ui/FullBackButton';
import { Heartbeat } from '@/ui/Heartbeat';
import { log } from '@/log';

/** The site's address of a legal document in the given theme and language. */
export function legalDocumentAddress(id: number, dark: boolean, lang: string): string {
  const query = new URLSearchParams({ id: String(id), theme: dark ? 'dark' : 'white', lang });
  return `${settings.siteUrl.replace(/\/+$/, '')}/mobiledocs.php?${query.toString()}`;
}

/** The site's origin, the one a document and its links may show: https (or the test build's loopback). */
function siteOrigins(): string[] {
  const origin = webOrigin(settings.siteUrl, settings.testBuild);
  return origin === null ? [] : [origin];
}

/** The title while the document loads; the caption is the same in every language. */
function LoadingMark() {
  return (
    <Heartbeat>
      <View testID="legal-loading" style={styles.mark}>
        <Svg width={14} height={14} viewBox="0 0 24 24">
          {renderGlyph(INFINITY_GLYPH, colors.brandBlue)}
        </Svg>
        <Text style={styles.markText}>Загружаем документ...</Text>
      </View>
    </Heartbeat>
  );
}

/**
 * One document of the site in a web view. The back button is there while it loads too: the browser
 * and iOS have no system back to leave a page that never finishes.
 */
function LegalDocumentPage({ documentId, name }: { documentId: number; name: string }) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const [loading, setLoading] = useState(true);
  const [lang] = useState(appLanguage);
  const [origins] = useState(siteOrigins);
  const address = legalDocumentAddress(documentId, theme.dark, lang);
  return (
    <View testID={`page-${name}`} style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
      <View style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.backgroundColor }]}>
        <View testID="legal-bar" style={styles.barRow}>
          <View>
            <FullBackButton popTwice={false} />
          </View>
          {loading ? (
            <View pointerEvents="none" style={styles.markBox}>
              <LoadingMark />
            </View>
          ) : null}
        </View>
      </View>
      <WebView
        testID="legal-web"
        source={{ uri: address }}
        allowedOrigins={origins}
        style={{ backgroundColor: theme.backgroundColor }}
        onCreated={() => log.debug('onWebViewCreated')}
        onLoadEnd={(url) => {
          log.debug('Page finished loading: ' + url);
          setLoading(false);
        }}
      />
    </View>
  );
}

export function BookingConditionsPage() {
  return <LegalDocumentPage documentId={17} name="BookingConditionsPage" />;
}

export function PrivacyPolicyPage() {
  return <LegalDocumentPage documentId={11} name="PrivacyPolicyPage" />;
}

export function TermsOfUsePage() {
  return <LegalDocumentPage documentId={10} name="TermsOfUsePage" />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    shadowColor: colors.pureBlack,
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
    zIndex: 1,
  },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  markBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mark: { width: 100, height: 30, alignItems: 'center', justifyContent: 'center' },
  markText: { color: colors.brandBlue, fontSize: 6 },
});
