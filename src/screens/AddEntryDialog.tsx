/*
 * Shows one web address in a page with a title bar and a close button, and covers the web view
 * with a pulsing caption and a progress bar while it loads. The web view's callbacks drive two
 * pieces of state: load start raises the cover, progress events fill the bar, and load end takes
 * the cover away. The web view is hidden through `display` and not unmounted, since unmounting
 * would drop the very load whose callbacks end the cover.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';

import { Svg } from '@/platform/svg/svg';
import { WebView } from '@/platform/webview/WebView';
import { colors } from '@/theme/appTheme';
import { CustomIcon, renderGlyph } from '@/ui/CustomIcon';
import { INFINITY_GLYPH } from '@/ui/customIconGlyphs';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { Icons } from '@/ui/icons';
import { log } from '@/log';

export interface AddEntryDialogProps {
  url: string;
  /**
   * Null shows as an empty title; the text still takes the free width, so the close button stays
   * at the right edge.
   */
  title: string | null;
}

/** The full-screen page that shows a push message's web address. */
export function AddEntryDialog({ url, title }: AddEntryDialogProps) {
  const nav = useNav();
  // Starts true so that the cover is up from the first render, before the web view has reported
  // anything.
  const [loading, setLoading] = useState(true);
  const [progress, setProgress] = useState(0);

  return (
    <View testID="push-link-page" style={styles.page}>
      <View style={styles.bar}>
        <Text style={styles.title} numberOfLines={1}>
          {title ?? ''}
        </Text>
        <Pressable
          testID="push-link-close"
          accessibilityRole="button"
          hitSlop={12}
          onPress={() => void Utils.pop(nav)}
        >
          <CustomIcon codePoint={Icons.cross} size={18} color={colors.chipGrey} />
        </Pressable>
      </View>
      <View style={styles.body}>
        {/* both children stay mounted; the loading view covers the page until it has loaded */}
        <View style={[StyleSheet.absoluteFill, { display: loading ? 'none' : 'flex' }]}>
          <WebView
            testID="push-link-web"
            source={{ uri: url }}
            onCreated={() => log.debug('onWebViewCreated')}
            onLoadStart={() => {
              log.debug('Page start loading');
              setLoading(true);
            }}
            onProgress={(p) => {
              log.debug('Page progress loading:' + String(p));
              // Reaching 100 leaves `loading` as it is: the cover waits for `onLoadEnd`.
              if (p < 100) setLoading(true);
              // The web view reports percent and the bar takes a fraction: 45 is stored as 0.45.
              setProgress(p / 100);
            }}
            onLoadEnd={(address) => {
              log.debug('Page finished loading: ' + address);
              setLoading(false);
            }}
          />
        </View>
        {loading && <LoadingView progress={progress} />}
      </View>
    </View>
  );
}

/**
 * `progress` is clamped to 0..1 and rounded to a whole percent for the bar's width: 0.456 gives
 * 46%, 1.2 gives 100%.
 */
function LoadingView({ progress }: { progress: number }) {
  // Made once and kept: each progress event re-renders this view, and a new value would restart
  // the pulse.
  const [beat] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(beat, {
          toValue: 1,
          duration: 500,
          easing: Easing.out(Easing.quad),
          useNativeDriver: false,
        }),
        Animated.timing(beat, {
          toValue: 0,
          duration: 500,
          easing: Easing.in(Easing.quad),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    // Without the stop the endless loop would outlive the cover.
    return () => loop.stop();
  }, [beat]);
  // A beat of 0.5 draws the caption at 1.5 times its size.
  const scale = beat.interpolate({ inputRange: [0, 1], outputRange: [1, 2] });
  return (
    <View testID="push-link-loading" style={styles.loading}>
      <Animated.View style={[styles.beatBox, { transform: [{ scale }] }]}>
        <Svg width={14} height={14} viewBox="0 0 24 24">
          {renderGlyph(INFINITY_GLYPH, colors.brandBlue)}
        </Svg>
        <Text style={styles.caption}>Загружаем, ожидайте...</Text>
      </Animated.View>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${Math.round(Math.min(1, Math.max(0, progress)) * 100)}%` }]} />
      </View>
    </View>
  );
}

/**
 * `track` stretches itself because `loading` centres its children; the fill's percent width is
 * measured against it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.white,
  },
  title: { flex: 1, fontSize: 16, color: colors.iconGrey },
  body: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  beatBox: { width: 100, height: 24, alignItems: 'center', justifyContent: 'center' },
  caption: { color: colors.brandBlue, fontSize: 6 },
  track: { marginTop: 20, alignSelf: 'stretch', height: 4, backgroundColor: colors.progressTrackBlue },
  fill: { height: 4, backgroundColor: colors.brandBlue },
});
