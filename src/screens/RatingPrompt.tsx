/*
 * The rating prompt of the home shell: counted at every start, considered once per run, and shown as
 * the app's own star dialog (or the system's review prompt on iOS where it exists).
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Svg, Path } from '@/platform/svg/svg';
import { S, useS } from '@/generated/l10n';
import { platformOS } from '@/platform/os';
import { storeReview as platformStoreReview } from '@/platform/storeReview/storeReview';
import type { StoreReview } from '@/platform/storeReview/types';
import { launchStore as appLaunchStore, rateMyApp } from '@/services/appRating';
import type { RateMyApp } from '@/services/RateMyApp';
import { colors, useAppTheme, veils } from '@/theme/appTheme';
import { AppModal } from '@/ui/AppModal';
import { log } from '@/log';

const STAR_PATH =
  'M12 2.5l2.94 5.96 6.58.96-4.76 4.64 1.12 6.55L12 17.52l-5.88 3.09 1.12-6.55L2.48 9.42l6.58-.96z';

function Star({ filled }: { filled: boolean }) {
  return (
    <Svg width={40} height={40} viewBox="0 0 24 24">
      <Path
        d={STAR_PATH}
        fill={filled ? colors.bonusOrange : 'none'}
        stroke={colors.bonusOrange}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export interface RateAppDialogProps {
  visible: boolean;
  /** Called once the dialog has closed, with "rate" after the send button, else "later". */
  onClosed(result: 'rate' | 'later'): void;
  rate: RateMyApp;
  launchStore(): Promise<void>;
}

/** The star dialog: any rating leads to the store; closing it otherwise postpones the prompt. */
export function RateAppDialog({ visible, onClosed, rate, launchStore }: RateAppDialogProps) {
  const s = useS();
  const theme = useAppTheme();
  const [stars, setStars] = useState(0);
  const [sending, setSending] = useState(false);

  const later = () => {
    if (sending) return;
    void rate.callEvent('later').catch((e: unknown) => log.warn('rating: ' + String(e)));
    onClosed('later');
  };

  const send = async () => {
    if (sending) return;
    setSending(true);
    log.debug(S.current.rateAppThanks + String(Math.round(stars)) + S.current.rateAppThanksStars);
    try {
      await rate.callEvent('rate');
      await launchStore();
      onClosed('rate');
    } catch (e) {
      // the store did not open: the dialog stays, and the prompt never comes back
      log.warn('rating: cannot open the store: ' + String(e));
    } finally {
      setSending(false);
    }
  };

  return (
    <AppModal visible={visible} transparent animationType="fade" onRequestClose={later}>
      <Pressable testID="rate-dialog-outside" style={styles.backdrop} onPress={later}>
        <Pressable
          testID="rate-dialog"
          style={[styles.card, { backgroundColor: theme.dialog.backgroundColor }]}
          onPress={() => undefined}
        >
          <Text style={[styles.title, { color: theme.textColor }]}>{s.rateApp}</Text>
          <ScrollView style={styles.content} contentContainerStyle={styles.contentInner}>
            <Text style={[styles.message, { color: theme.dialog.contentColor }]}>{s.rateAppMessage}</Text>
            <View style={styles.stars}>
              {[1, 2, 3, 4, 5].map((n) => (
                <Pressable
                  key={n}
                  testID={`rate-star-${n}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: n <= stars }}
                  onPress={() => setStars(n)}
                >
                  <Star filled={n <= stars} />
                </Pressable>
              ))}
            </View>
          </ScrollView>
          <View style={styles.actions}>
            <Pressable testID="rate-send" accessibilityRole="button" onPress={send} style={styles.action}>
              <Text style={styles.actionText}>{s.sendReview.toUpperCase()}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </AppModal>
  );
}

export interface RatingPromptDeps {
  rate: () => RateMyApp;
  storeReview: StoreReview;
  launchStore: () => Promise<void>;
  isIos: () => boolean;
}

const appDeps: RatingPromptDeps = {
  rate: rateMyApp,
  storeReview: platformStoreReview,
  launchStore: appLaunchStore,
  isIos: () => platformOS() === 'ios',
};

let considered = false;

/** Lets a test start over as a fresh run. */
export function resetRatingPromptForTests(): void {
  considered = false;
}

/**
 * The home shell's rating prompt: counts the start, then on the next turn asks whether the prompt
 * is due and shows it. Returns the dialog element to mount in the shell.
 */
export function useRatingPrompt(deps: RatingPromptDeps = appDeps): ReactElement {
  const [open, setOpen] = useState(false);

  useEffect(() => {
    // once per run, also when the shell's effects run twice
    if (considered) return;
    considered = true;
    const rate = deps.rate();
    let timer: ReturnType<typeof setTimeout> | undefined;
    rate
      .init()
      .then(() => {
        timer = setTimeout(() => {
          if (!rate.shouldOpenDialog) return;
          void showRating(rate, deps, () => setOpen(true)).catch((e: unknown) =>
            log.warn('rating: ' + String(e)),
          );
        }, 0);
      })
      .catch((e: unknown) => log.warn('rating: ' + String(e)));
    return () => clearTimeout(timer);
  }, [deps]);

  return (
    <RateAppDialog
      visible={open}
      rate={deps.rate()}
      launchStore={deps.launchStore}
      onClosed={() => setOpen(false)}
    />
  );
}

/** The system's review prompt on iOS where it exists, else the app's star dialog. */
export async function showRating(rate: RateMyApp, deps: RatingPromptDeps, openDialog: () => void) {
  if (deps.isIos() && (await deps.storeReview.isAvailable())) {
    await rate.callEvent('systemReviewRequested');
    await deps.storeReview.requestReview();
    return;
  }
  await rate.callEvent('dialogOpened');
  openDialog();
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: veils.ratingPrompt,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 360, borderRadius: 8, paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center', paddingHorizontal: 24 },
  content: { flexGrow: 0 },
  contentInner: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 8, alignItems: 'center' },
  message: { fontSize: 16, textAlign: 'center' },
  stars: { flexDirection: 'row', marginTop: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', padding: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  actionText: { color: colors.brandBlue, fontSize: 14, fontWeight: '600', letterSpacing: 0.5 },
});
