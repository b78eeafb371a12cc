import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { isWebAddress } from '@/platform/urlLauncher/launchableScheme';
import { useS } from '@/generated/l10n';
import type { DocumentTemplate } from '@/models/responses/CarInfoResponse';
import { useAppTheme, colors, templateColors } from '@/theme/appTheme';
import { FullBackButton } from '@/ui/FullBackButton';
import { Utils } from '@/ui/Utils';
import { IconLinkRow } from '@/screens/searching/IconLinkRow';
import { Icons } from '@/ui/icons';
import { log } from '@/log';

const DOCUMENT_ICON = Icons.documentLines;

/** Icon colours by position: blue, green, purple, amber, orange; later rows start over. */
export const TEMPLATE_COLORS = templateColors;

/** The colour of the row of `template`: by the position of the first entry that is it. */
export function templateColor(templates: readonly DocumentTemplate[], template: DocumentTemplate): string {
  const index = templates.indexOf(template);
  return TEMPLATE_COLORS[Math.max(0, index) % TEMPLATE_COLORS.length];
}

/** Opens a template outside the app; only web addresses leave it, and a failure is only logged. */
export function openTemplate(link: string | null): void {
  const address = link ?? '';
  if (!isWebAddress(address)) {
    log.warn('Could not launch ' + address);
    return;
  }
  void Utils.launchURL(address).catch(() => {});
}

/** The offer's rental document templates; a tap opens one outside the app. */
export function TemplatesPage({ templates }: { templates: DocumentTemplate[] }) {
  const s = useS();
  const theme = useAppTheme();
  return (
    <SafeAreaView
      testID="templates-page"
      edges={['top']}
      style={[styles.page, { backgroundColor: theme.backgroundColor }]}
    >
      <View style={[styles.bar, { backgroundColor: theme.backgroundColor }]}>
        <FullBackButton popTwice={false} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <Text style={[styles.heading, { color: theme.textColor }]}>{s.template}</Text>
        {templates.map((t, i) => (
          <IconLinkRow
            key={i}
            testID={`template-row-${i}`}
            squareTestID={`template-square-${i}`}
            accessibilityRole="link"
            color={templateColor(templates, t)}
            icon={DOCUMENT_ICON}
            label={t.name ?? ''}
            onPress={() => openTemplate(t.link)}
            style={[styles.row, { borderBottomColor: theme.dividerColor }]}
          />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    paddingHorizontal: 8,
    paddingVertical: 6,
    // elevation 1: a slight shadow under the bar
    elevation: 1,
    shadowColor: colors.pureBlack,
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  body: { paddingHorizontal: 16, paddingTop: 16, paddingBottom: 32 },
  heading: { fontSize: 20, fontWeight: '600', marginBottom: 8 },
  row: { height: 75, borderBottomWidth: StyleSheet.hairlineWidth },
});
