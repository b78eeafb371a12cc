/*
 * Shows a story full screen: the viewer decides which page is up and when, and this code draws
 * that page and closes the screen. Each page measures its caption area and hands the inner size to
 * the self-sizing text. Running out of pages, going back from the first one and pressing the
 * button all lead to one close handler, which lets only the first call through.
 */
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { News, Thumbs } from '@/models/responses/CityResponse';
import { colors, useAppTheme } from '@/theme/appTheme';
import { CustomIcon } from '@/ui/CustomIcon';
import { Utils } from '@/ui/Utils';
import { useNav } from '@/utils/useNav';
import { AutoSizeText } from './AutoSizeText';
import { captionColor, getAlignment } from './storyStyle';
import { StoryViewer } from './StoryViewer';
import { Icons } from '@/ui/icons';
import { withOpacity } from '@/theme/withOpacity';

const CLOSE_ICON = Icons.cross;
/**
 * Used both as the box's padding and in the size calculation, so the two stay in step. The top
 * value equals the lower edge of the close button (70 + 40), which keeps a top caption below it.
 */
const CAPTION_PADDING = { left: 20, right: 20, top: 110, bottom: 48 };

/** One page of a story: its picture over the whole page and the caption where the story puts it. */
export function StoryPageView({ thumb, index }: { thumb: Thumbs; index: number }) {
  const theme = useAppTheme();
  // Null until the first layout event, as the room for the caption is unknown before that.
  const [box, setBox] = useState<{ width: number; height: number } | null>(null);
  const placement = getAlignment(thumb.alignText);

  const onLayout = (e: LayoutChangeEvent) => {
    // The reported size includes the padding: a box of 390 by 844 leaves 350 by 686 for the text.
    // The clamp keeps a very small box from giving a negative size.
    const { width, height } = e.nativeEvent.layout;
    const inner = {
      width: Math.max(0, width - CAPTION_PADDING.left - CAPTION_PADDING.right),
      height: Math.max(0, height - CAPTION_PADDING.top - CAPTION_PADDING.bottom),
    };
    // Returning the old object for an unchanged size lets React skip the update; a fresh but equal
    // object would render the page again.
    setBox((b) => (b && b.width === inner.width && b.height === inner.height ? b : inner));
  };

  return (
    <View testID={`story-page-${index}`} style={styles.fill}>
      {thumb.photo ? (
        <Image
          testID={`story-photo-${index}`}
          source={{ uri: thumb.photo }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View
        testID={`story-caption-box-${index}`}
        onLayout={onLayout}
        style={[styles.caption, placement]}
        pointerEvents="none"
      >
        {thumb.photoText ? (
          <AutoSizeText
            testID={`story-caption-${index}`}
            text={thumb.photoText}
            box={box}
            minSize={12}
            maxSize={26}
            maxLines={10}
            style={[styles.captionText, { color: captionColor(thumb.photoTextColor, theme.textColor) }]}
          />
        ) : null}
      </View>
    </View>
  );
}

/** The story viewer page over the app, with its close button; it closes once, whatever closes it. */
export function StoryPage({ news }: { news: News }) {
  const theme = useAppTheme();
  const nav = useNav();
  // A ref and not state, because a second call before the next render must already see the change.
  const closed = useRef(false);

  // the viewer's own finish can still fire while the page is going: never close a second page
  const close = () => {
    if (closed.current) return;
    // Set before the pop, so a call that arrives while the pop is under way returns early.
    closed.current = true;
    void Utils.pop(nav);
  };

  // The button comes after the viewer, so it lies on top and takes its own touches; otherwise a
  // press there would count as a tap forward.
  return (
    <View testID="story-viewer-page" style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      <StoryViewer
        pages={news.thumbs}
        renderPage={(thumb, index) => <StoryPageView thumb={thumb} index={index} />}
        onFinish={close}
        onBackFromFirst={close}
      />
      <Pressable
        testID="story-close"
        accessibilityRole="button"
        accessibilityLabel="close"
        onPress={close}
        style={styles.close}
      >
        <CustomIcon codePoint={CLOSE_ICON} size={20} color={colors.white} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  caption: {
    ...StyleSheet.absoluteFill,
    paddingLeft: CAPTION_PADDING.left,
    paddingRight: CAPTION_PADDING.right,
    paddingTop: CAPTION_PADDING.top,
    paddingBottom: CAPTION_PADDING.bottom,
  },
  captionText: { fontWeight: '600' },
  close: {
    position: 'absolute',
    top: 70,
    right: 20,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(colors.brandBlue, 0.5),
  },
});
