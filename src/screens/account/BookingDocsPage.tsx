/*
 * Lists a booking's closing documents and opens the tapped one outside the app. The page receives
 * the documents ready-made and keeps their order; it loads nothing itself. Each row works out its
 * look from the document's type and passes its link to a single function that checks the address
 * before launching it.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useS } from '@/generated/l10n';
import type { Document } from '@/models/responses/BookingDocumentsResponse';
import { isWebAddress } from '@/platform/urlLauncher/launchableScheme';
import { colors, useAppTheme } from '@/theme/appTheme';
import { CustomIcon } from '@/ui/CustomIcon';
import { FullBackButton } from '@/ui/FullBackButton';
import { Icons } from '@/ui/icons';
import { Utils } from '@/ui/Utils';
import { AppBar } from './AppBar';
import { log } from '@/log';

export interface BookingDocsPageProps {
  /** Shown in this order. */
  documents: Document[];
}

/**
 * Compares exactly, with no trimming or change of case: 'Receipt' and 'receipt ' both count as
 * other documents.
 */
export const isReceipt = (d: Document) => d.type === 'receipt';

/**
 * Opens a document's link outside the app. The link is the server's: only a web address is handed
 * to the system, never another scheme.
 */
export function openDocument(link: string | null): void {
  // A null link and a link of another kind end the same way: a warning in the log and no message
  // to the customer. The warning leaves out the link itself.
  if (link === null || !isWebAddress(link)) {
    log.warn('document link is not a web address');
    return;
  }
  // Not awaited, so the tap returns at once. The catch keeps a failed launch from becoming an
  // unhandled rejection, and the page stays as it was.
  void Utils.launchURL(link).catch(() => undefined);
}

/** A booking's closing documents; a tap opens one. */
export function BookingDocsPage({ documents }: BookingDocsPageProps) {
  const s = useS();
  const theme = useAppTheme();
  const { width, height } = useWindowDimensions();
  // Landscape gets the wider margin: a window of 844 by 390 uses 48, one of 390 by 844 uses 16.
  // The hook renders the page again when the phone is turned.
  const margin = width > height ? 48 : 16;
  return (
    <View testID="page-BookingDocsPage" style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      <AppBar elevated leading={<FullBackButton popTwice={false} />} />
      <ScrollView contentContainerStyle={{ paddingHorizontal: margin, paddingBottom: 24 }}>
        <Text style={[styles.heading, { color: theme.textColor }]}>{s.showClosingDocumentsTitle}</Text>
        {documents.map((d, i) => (
          <DocumentRow key={i} index={i} document={d} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The index supplies both the React key and the testID, so documents with the same type, name or
 * link do not clash. A missing name leaves an empty text, and the row can still be tapped.
 */
function DocumentRow({ document, index }: { document: Document; index: number }) {
  const theme = useAppTheme();
  // This one flag sets the testID, the colour and the icon of the badge together, so they cannot
  // disagree.
  const receipt = isReceipt(document);
  return (
    <Pressable
      testID={`booking-doc-${index}`}
      accessibilityRole="button"
      onPress={() => openDocument(document.link)}
      style={[styles.row, { borderBottomColor: theme.dividerColor }]}
    >
      <View
        testID={receipt ? 'booking-doc-receipt' : 'booking-doc-other'}
        style={[styles.badge, { backgroundColor: receipt ? colors.statusGreen : colors.brandBlue }]}
      >
        <CustomIcon
          codePoint={receipt ? Icons.receipt : Icons.documentLines}
          size={15}
          color={colors.white}
        />
      </View>
      <Text testID="booking-doc-name" style={[styles.name, { color: theme.textColor }]}>
        {document.name ?? ''}
      </Text>
      <CustomIcon codePoint={Icons.chevronRight} size={17} color={colors.chipGrey} />
    </Pressable>
  );
}

/**
 * `flex: 1` on the name takes up the free width and so pushes the chevron to the right edge of
 * each row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { fontSize: 20, fontWeight: '600', marginTop: 24, marginBottom: 24 },
  row: {
    height: 75,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  badge: { width: 30, height: 30, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  name: { flex: 1, fontSize: 16 },
});
