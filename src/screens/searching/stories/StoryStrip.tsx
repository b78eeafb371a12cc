/*
 * Draws a horizontal row of square story tiles, or shimmering placeholders of the same size while
 * there is no list. The strip keeps no record of what was read: it asks the caller for each story
 * on every render and passes presses back with the story. Only the placeholders hold state, an
 * animation that lives as long as they are mounted.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { News } from '@/models/responses/CityResponse';
import { colors, useAppTheme } from '@/theme/appTheme';
import { nativeDriver } from '@/ui/nativeDriver';
import { withOpacity } from '@/theme/withOpacity';

const PLACEHOLDERS = 4;
/**
 * Ring and gap are taken from the inside of the tile on both sides, so a tile of 100 has a card of
 * 90.
 */
const RING = 2;
const GAP = 3;

export interface StoryStripProps {
  /** Undefined (or null) until a list has arrived. */
  news: readonly News[] | null | undefined;
  /** The tile's side: a fraction of the screen width. */
  tileSize: number;
  /**
   * Called while rendering, with an empty string for a story that has no id.
   */
  isRead: (id: string) => boolean;
  onOpen: (story: News) => void;
}

/** The row of story tiles: placeholders that shimmer until the stories arrive, then one tile per story. */
export function StoryStrip({ news, tileSize, isRead, onOpen }: StoryStripProps) {
  // An empty list is not the same as none: it gives an empty row without placeholders. The extra
  // 16 of height covers the strip's vertical padding of 8 above and below. The position is part of
  // each key, so stories that share an id or lack one still have distinct keys.
  return (
    <ScrollView
      testID="story-strip"
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ flexGrow: 0, height: tileSize + 16 }}
      contentContainerStyle={styles.strip}
    >
      {news == null
        ? Array.from({ length: PLACEHOLDERS }, (_, i) => <ShimmerTile key={i} index={i} size={tileSize} />)
        : news.map((story, i) => (
            <StoryTile
              key={`${story.id ?? ''}-${i}`}
              story={story}
              size={tileSize}
              read={isRead(story.id ?? '')}
              onPress={() => onOpen(story)}
            />
          ))}
    </ScrollView>
  );
}

/**
 * A read story keeps its border but in a transparent colour, so the card does not change size when
 * the ring disappears.
 */
function StoryTile({
  story,
  size,
  read,
  onPress,
}: {
  story: News;
  size: number;
  read: boolean;
  onPress: () => void;
}) {
  const id = story.id ?? '';
  return (
    <Pressable
      testID={`story-tile-${id}`}
      accessibilityRole="button"
      accessibilityState={{ selected: read }}
      onPress={onPress}
      style={[styles.tile, { width: size, height: size }]}
    >
      <View
        testID={`story-ring-${id}`}
        style={[styles.ring, { borderColor: read ? 'transparent' : colors.brandBlue }]}
      >
        <View style={styles.card}>
          {story.thumbPhoto ? (
            <Image source={{ uri: story.thumbPhoto }} resizeMode="cover" style={StyleSheet.absoluteFill} />
          ) : null}
          <View style={styles.captionRow}>
            <Text numberOfLines={2} style={styles.caption}>
              {story.thumbText ?? ''}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

function ShimmerTile({ size, index }: { size: number; index: number }) {
  const theme = useAppTheme();
  // The initialiser runs once, so every render works with the same animated value and the sweep is
  // not reset.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: 1200,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    // Placeholders unmount as soon as a list arrives; without this the endless loop would go on
    // for a tile that is gone.
    return () => loop.stop();
  }, [phase]);
  // For a size of 100 the bar is 50 wide and moves from -100 to 100; the card's hidden overflow
  // cuts off whatever lies outside it.
  const translateX = phase.interpolate({ inputRange: [0, 1], outputRange: [-size, size] });
  return (
    <View testID={`story-shimmer-${index}`} style={[styles.tile, { width: size, height: size }]}>
      <View style={[styles.ring, styles.noRing]}>
        <View style={[styles.card, { backgroundColor: theme.dividerColor }]}>
          <Animated.View
            style={[
              styles.shine,
              { width: size / 2, transform: [{ translateX }, { skewX: '-20deg' }] },
              { backgroundColor: withOpacity(colors.white, theme.dark ? 0.12 : 0.6) },
            ]}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { paddingHorizontal: 12, paddingVertical: 8 },
  tile: { marginHorizontal: 4 },
  ring: { flex: 1, borderWidth: RING, borderRadius: 16, padding: GAP },
  noRing: { borderColor: 'transparent' },
  card: { flex: 1, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.storyPlaceholder },
  captionRow: { position: 'absolute', left: 4, right: 4, bottom: 6, alignItems: 'center' },
  caption: { color: colors.white, fontSize: 12, fontWeight: '500', textAlign: 'center' },
  shine: { position: 'absolute', top: 0, bottom: 0 },
});
