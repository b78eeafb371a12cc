/*
 * Shows the issuer's check form for a Google Pay binding in a web view, under a bar with a close
 * control. The form and the origins the web view may visit are both derived from the response;
 * when no form can be made, an error text takes the web view's place. The page reports no result
 * itself: on leaving, it has the caller's bloc load the payment methods again, so the list shows
 * the outcome.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PaymentsBloc } from '@/bloc/account/payments/PaymentsBloc';
import { secureCheckForm } from '@/bloc/account/payments/secureCheckForm';
import { settings } from '@/config/settings';
import { useS } from '@/generated/l10n';
import type { GooglePayResponse } from '@/models/responses/GooglePayResponse';
import { WebView } from '@/platform/webview/WebView';
import { colors, useAppTheme } from '@/theme/appTheme';
import { CustomIcon } from '@/ui/CustomIcon';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';

const CLOSE_ICON = 59399;

export interface AddGooglePayMethodPageProps {
  response: GooglePayResponse;
  /** The payment methods page's component: its list is loaded again when this page goes. */
  bloc: PaymentsBloc;
}

/** The card issuer's 3-D Secure check of a Google Pay binding, in a web view kept to the issuer and the backend. */
export function AddGooglePayMethodPage({ response, bloc }: AddGooglePayMethodPageProps) {
  const s = useS();
  const nav = useNav();
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Built once, on the first render, so that later renders hand the web view the same HTML. A
  // changed response prop has no effect until the page is mounted anew.
  const [form] = useState(() => secureCheckForm(response.datasec, { allowLoopback: settings.testBuild }));

  // however the page is left (close, system back), the list underneath is loaded again
  useEffect(
    () => () => {
      // Runs after the page is gone, which works because the bloc belongs to the page underneath
      // and is not disposed here. The flag goes up before the request and down once the list is
      // in, so the veil appears on that page.
      bloc.addLoading(true);
      void bloc.getPaymentMethods().then(() => bloc.addLoading(false));
    },
    [bloc],
  );

  return (
    <View testID="page-AddGooglePayMethodPage" style={styles.page}>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            testID="secure-check-close"
            accessibilityRole="button"
            accessibilityLabel="close"
            hitSlop={12}
            onPress={() => void Utils.pop(nav)}
            style={styles.close}
          >
            <CustomIcon codePoint={CLOSE_ICON} size={18} color={colors.chipGrey} />
          </Pressable>
        </View>
      </View>
      {form === null ? (
        <Text testID="secure-check-refused" style={[styles.refused, { color: theme.textColor }]}>
          {s.verifyRetryMessageError}
        </Text>
      ) : (
        <WebView testID="secure-check-web" source={{ html: form.html }} allowedOrigins={form.origins} />
      )}
    </View>
  );
}

/**
 * The bar comes before the web view in the tree, so zIndex and elevation keep its shadow from
 * being painted over by the content below.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: {
    backgroundColor: colors.white,
    shadowColor: colors.pureBlack,
    shadowOpacity: 0.12,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
    zIndex: 1,
  },
  barRow: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  close: { padding: 16 },
  refused: { padding: 24, fontSize: 16, textAlign: 'center' },
});
