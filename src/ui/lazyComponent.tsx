/*
 * Components whose module is loaded when they are first shown (or preloaded), so that start-up runs only
 * what the first screen needs. Once loaded, they render at once.
 */
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { useS } from '@/generated/l10n';
import { useAppTheme } from '@/theme/appTheme';
import { BlueBaseButton } from './buttons';
import { log } from '@/log';

export interface LazyComponent<P extends object> {
  (props: P): ReactElement | null;
  /** Starts loading the module; settles once it is there (or could not be loaded). */
  preload(): Promise<void>;
}

export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (e: unknown) => {
        // the next attempt loads again
        loading = null;
        throw e;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (component !== null || failed) return;
      let live = true;
      start().then(
        (c) => live && setComponent(() => c),
        (e: unknown) => {
          log.warn('page load failed: ' + (e instanceof Error ? e.message : String(e)));
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [component, failed]);
    if (component !== null) {
      const Loaded = component;
      return <Loaded {...props} />;
    }
    return failed ? <LoadFailed onRetry={() => setFailed(false)} /> : null;
  }
  Lazy.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return Lazy;
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const s = useS();
  const theme = useAppTheme();
  return (
    <View testID="lazy-load-failed" style={[styles.failed, { backgroundColor: theme.backgroundColor }]}>
      <BlueBaseButton testID="lazy-load-retry" text={s.tryAgain} height={44} onTap={onRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1, justifyContent: 'center', padding: 24 },
});
