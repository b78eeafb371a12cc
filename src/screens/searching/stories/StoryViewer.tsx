/*
 * Plays a list of pages one after another, with taps to move and a hold to pause. Timer, animation
 * and elapsed time live in refs and are changed only through a small control object with stop,
 * start and go-to steps; React state just mirrors what has to be drawn. Every move stops the
 * current run, clears the elapsed time and then either starts the next page or calls one of the
 * two exit callbacks.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors } from '@/theme/appTheme';
import { withOpacity } from '@/theme/withOpacity';

export const STORY_PAGE_MS = 7000;
const LONG_PRESS_MS = 300;

export interface StoryViewerProps<T> {
  pages: readonly T[];
  renderPage: (page: T, index: number) => ReactNode;
  /** The last page ran out or was tapped forward; also at once when there are no pages. */
  onFinish: () => void;
  /** Back from the first page. */
  onBackFromFirst: () => void;
  pageMs?: number;
}

/**
 * Everything needed to halt the page now running and to add up the time it has used.
 */
interface Run {
  timer: ReturnType<typeof setTimeout>;
  animation: Animated.CompositeAnimation;
  startedAt: number;
}

/**
 * Timed story pages: each lasts `pageMs`; a tap on the left third goes back, elsewhere forward; a long
 * press holds the page (and hides the progress) until released. The page timer is a plain timer; the
 * progress bar only follows it.
 */
export function StoryViewer<T>({
  pages,
  renderPage,
  onFinish,
  onBackFromFirst,
  pageMs = STORY_PAGE_MS,
}: StoryViewerProps<T>) {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const [index, setIndex] = useState(0);
  const [paused, setPaused] = useState(false);
  const [progress] = useState(() => new Animated.Value(0));
  // Null whenever no page is being timed: before the start, during a hold and after an exit.
  const run = useRef<Run | null>(null);
  // Milliseconds the current page used in earlier runs; a hold keeps them, a page change clears
  // them.
  const elapsed = useRef(0);
  // The current index for timers and touches, which cannot wait for the next render to see it.
  const indexRef = useRef(0);
  const handlers = useRef({ onFinish, onBackFromFirst, count: pages.length, pageMs });
  // The control object below is kept from the first render, so it reads callbacks, page count and
  // duration through this ref; captured directly, they would stay at their first values.
  useEffect(() => {
    handlers.current = { onFinish, onBackFromFirst, count: pages.length, pageMs };
  });

  const api = useRef({
    stop() {
      const current = run.current;
      if (current === null) return;
      run.current = null;
      clearTimeout(current.timer);
      current.animation.stop();
      elapsed.current += Date.now() - current.startedAt;
    },
    start() {
      // Stopping first means there is at most one timer, and it brings the elapsed time up to date
      // before the remainder is worked out.
      api.current.stop();
      const { pageMs: total } = handlers.current;
      const remaining = Math.max(0, total - elapsed.current);
      // After 3000 of 7000 ms the bar resumes at about 0.43 and has 4000 ms left. A duration of
      // zero shows a full bar instead of dividing by zero.
      progress.setValue(total > 0 ? elapsed.current / total : 1);
      // The bar animates its width, which the native driver does not support, hence the JavaScript
      // driver.
      const animation = Animated.timing(progress, {
        toValue: 1,
        duration: remaining,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      animation.start();
      const timer = setTimeout(() => {
        run.current = null;
        api.current.goTo(indexRef.current + 1);
      }, remaining);
      run.current = { timer, animation, startedAt: Date.now() };
    },
    goTo(next: number) {
      api.current.stop();
      // Has to follow the stop, which adds the last run's time; the other way round, that time
      // would be taken from the next page.
      elapsed.current = 0;
      const { count } = handlers.current;
      // Neither exit moves the index, so another tap afterwards can call the callback again, and
      // the owner has to cope with repeats.
      if (next >= count) {
        handlers.current.onFinish();
        return;
      }
      if (next < 0) {
        handlers.current.onBackFromFirst();
        return;
      }
      indexRef.current = next;
      setIndex(next);
      api.current.start();
    },
  });

  // Runs on mount only; later page changes go through the control object. The cleanup keeps the
  // timer from firing after unmount.
  useEffect(() => {
    const control = api.current;
    if (handlers.current.count === 0) handlers.current.onFinish();
    else control.start();
    return () => control.stop();
  }, []);

  const onPress = (e: GestureResponderEvent) => {
    const x = e.nativeEvent.pageX ?? e.nativeEvent.locationX ?? 0;
    // On a width of 390 the border is at 130: a touch at 117 goes back, one at 195 goes forward.
    api.current.goTo(indexRef.current + (x < width / 3 ? -1 : 1));
  };
  const onLongPress = () => {
    api.current.stop();
    setPaused(true);
  };
  const onPressOut = () => {
    // Ordinary taps end in a press-out too, and only the release of a hold may resume the timer.
    // Pressable skips `onPress` after a long press, so the release does not also turn the page.
    if (!paused) return;
    setPaused(false);
    api.current.start();
  };

  if (pages.length === 0) return <View testID="story-viewer" style={styles.fill} />;
  // Keeps the index valid if the list gets shorter while the viewer is open.
  const shown = Math.min(index, pages.length - 1);

  return (
    <View testID="story-viewer" style={styles.fill}>
      <Pressable
        testID="story-viewer-pages"
        style={styles.fill}
        onPress={onPress}
        onLongPress={onLongPress}
        onPressOut={onPressOut}
        delayLongPress={LONG_PRESS_MS}
      >
        {renderPage(pages[shown], shown)}
      </Pressable>
      {paused ? null : (
        <View testID="story-progress" pointerEvents="none" style={[styles.bars, { top: insets.top + 12 }]}>
          {pages.map((_, i) => (
            <View key={i} testID={`story-progress-${i}`} style={styles.track}>
              {i < shown ? <View style={[styles.fillBar, styles.full]} /> : null}
              {i === shown ? (
                <Animated.View
                  style={[
                    styles.fillBar,
                    { width: progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] }) },
                  ]}
                />
              ) : null}
            </View>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bars: { position: 'absolute', left: 8, right: 8, flexDirection: 'row' },
  track: {
    flex: 1,
    height: 3,
    marginHorizontal: 2,
    borderRadius: 2,
    overflow: 'hidden',
    backgroundColor: withOpacity(colors.white, 0.4),
  },
  fillBar: { position: 'absolute', left: 0, top: 0, bottom: 0, backgroundColor: colors.white },
  full: { right: 0 },
});
