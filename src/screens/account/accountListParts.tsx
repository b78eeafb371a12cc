/* Pieces the account's list pages share: app bar, page background, empty state, failed-load alert. */
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  useColorScheme,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { isTransportError } from '@/api/TransportError';
import { UnreadableReply, type LoadFailure } from '@/bloc/account/AccountBloc';
import { useOptionalAppState } from '@/bloc/AppStateProvider';
import { useS, type S } from '@/generated/l10n';
import { pageController } from '@/screens/pageController';
import { appTheme, appThemeDark, colors, useAppTheme } from '@/theme/appTheme';
import { FixedWidthBlueButton } from '@/ui/buttons';
import { FullBackButton } from '@/ui/FullBackButton';
import type { NavHandle } from '@/utils/NavHandle';
import { Utils } from '@/ui/Utils';

const SEARCH_TAB = 0;

/** By the phone's brightness setting, not the app's theme; the cards on it take the theme's colour. */
export function usePageBackground(): string {
  return (useColorScheme() === 'dark' ? appThemeDark : appTheme).panelBackground;
}

/** Whether the window is wider than it is tall. */
export function useLandscape(): boolean {
  const { width, height } = useWindowDimensions();
  return width > height;
}

/** Shows a failed load in the error alert. */
export function showLoadFailure(nav: NavHandle, failure: LoadFailure, s: S): void {
  if (failure instanceof UnreadableReply) Utils.errorMessage(s.verifyRetryMessageError, nav);
  else if (isTransportError(failure)) Utils.handleResponseError(nav, { error: failure });
  else Utils.handleResponseError(nav, { errorResponse: failure });
}

/** The app bar with its back button; a title in the centre and an action at the end when given. */
export function ListAppBar({ title, action }: { title?: ReactNode; action?: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.appBar,
        { backgroundColor: theme.backgroundColor, borderBottomColor: theme.dividerColor },
      ]}
    >
      <View style={styles.side}>
        <FullBackButton popTwice={false} />
      </View>
      <View style={styles.title}>{title}</View>
      <View style={[styles.side, styles.end]}>{action}</View>
    </View>
  );
}

export interface EmptySearchPromptProps {
  picture: ImageSourcePropType;
  title: string;
  text: string;
  testID: string;
  /** Space above the picture. */
  top?: number;
}

/** An empty list's picture and texts, and a button that switches the home shell to the Search tab. */
export function EmptySearchPrompt({ picture, title, text, testID, top = 45 }: EmptySearchPromptProps) {
  const s = useS();
  const theme = useAppTheme();
  const appState = useOptionalAppState();
  return (
    <View testID={testID} style={styles.empty}>
      <Image source={picture} style={[styles.picture, { marginTop: top }]} resizeMode="cover" />
      <Text style={[styles.emptyTitle, { color: theme.textColor }]}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
      <FixedWidthBlueButton
        testID={`${testID}-search`}
        text={s.findCar}
        color={colors.brandBlue}
        width={253}
        height={60}
        onTap={() => {
          if (appState) Utils.setPage(appState, SEARCH_TAB, pageController);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  appBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    borderBottomWidth: 1,
    // elevation 1
    shadowColor: colors.pureBlack,
    shadowOpacity: 0.08,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
    zIndex: 1,
  },
  side: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  title: { flexShrink: 0, alignItems: 'center' },
  empty: { alignItems: 'center', paddingHorizontal: 24, gap: 12, paddingBottom: 24 },
  picture: { width: 200, height: 200 },
  emptyTitle: { fontSize: 20, fontWeight: '600', textAlign: 'center', lineHeight: 24 },
  emptyText: { fontSize: 16, color: colors.grey, textAlign: 'center', lineHeight: 21, marginBottom: 12 },
});
