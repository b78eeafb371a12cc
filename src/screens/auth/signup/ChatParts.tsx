import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, useAppTheme, veils } from '@/theme/appTheme';
import { CustomIcon } from '@/ui/CustomIcon';
import { Icons } from '@/ui/icons';
import { nativeDriver } from '@/ui/nativeDriver';
import { CloseButton } from '@/screens/auth/AuthAppBar';

/** The top of a sign-up chat: the close bar over the title. */
export function ChatHeader({ title, onClose }: { title: string; onClose: () => void }) {
  const theme = useAppTheme();
  return (
    <>
      <View style={header.closeBar}>
        <CloseButton onPress={onClose} />
      </View>
      <View style={[header.titleBar, { borderBottomColor: theme.dividerColor }]}>
        <Text style={[header.title, { color: theme.textColor }]}>{title}</Text>
      </View>
    </>
  );
}

/** The chat's floating blue button and its text. */
export const chatButton = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.brandBlue,
    borderRadius: 24,
    paddingHorizontal: 22,
    height: 48,
  },
  text: { color: colors.white, fontSize: 16, fontWeight: '600' },
});

const header = StyleSheet.create({
  closeBar: { height: 38, flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  titleBar: { height: 40, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 1 },
  title: { fontSize: 17, fontWeight: '600' },
});

const ERROR_ICON = Icons.alert;
const FADE_MS = 200;
/** One sweep of the endless bar across the track. */
const SWEEP_MS = 1200;
const SEGMENT = 0.35;

/** A message of the app: at the left, square lower-left corner. */
export function AppMessage({ children, lines }: { children: ReactNode; lines: number }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.message, { backgroundColor: theme.chatBubbleBackground }]}>
      <Text style={[styles.text, { color: theme.textColor }]} numberOfLines={lines}>
        {children}
      </Text>
    </View>
  );
}

export interface PhotoBubbleProps {
  testID: string;
  path: string;
  /** Text over the picture when its upload failed; null for none. */
  cover: string | null;
  /** Takes the photo again; without it the picture takes no taps. */
  onRetake?: () => void;
  /** What a screen reader says for the retake tap. */
  retakeLabel?: string;
  /** Fraction sent; null runs the endless bar. */
  progress: number | null;
  progressVisible: boolean;
}

/** The customer's photo at the right, with the upload bar under it. */
export function PhotoBubble({
  testID,
  path,
  cover,
  onRetake,
  retakeLabel,
  progress,
  progressVisible,
}: PhotoBubbleProps) {
  return (
    <View style={styles.answerColumn} testID={testID}>
      <Pressable
        testID={`${testID}-picture`}
        disabled={!onRetake}
        accessible={onRetake !== undefined}
        accessibilityRole={onRetake ? 'button' : undefined}
        accessibilityLabel={onRetake ? (retakeLabel ?? cover ?? undefined) : undefined}
        onPress={onRetake}
        style={styles.answer}
      >
        <Image source={{ uri: path }} style={styles.picture} resizeMode="cover" />
        {cover !== null ? (
          <View style={styles.cover} testID={`${testID}-error`}>
            <CustomIcon codePoint={ERROR_ICON} size={28} color={colors.white} />
            <Text style={styles.coverText}>{cover}</Text>
          </View>
        ) : null}
      </Pressable>
      <ProgressTrack
        testID={progressVisible ? `${testID}-progress` : undefined}
        visible={progressVisible}
        progress={progress}
      />
    </View>
  );
}

/** The upload bar: the share sent, or a sweeping segment while there is no figure; fades out when hidden. */
function ProgressTrack({
  testID,
  visible,
  progress,
}: {
  testID: string | undefined;
  visible: boolean;
  progress: number | null;
}) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  // the sweep runs only while the bar can be seen: every bubble gets the same figure, null between uploads
  const [sweeping, setSweeping] = useState(visible);
  if (visible && !sweeping) setSweeping(true);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: nativeDriver,
    });
    fade.start(({ finished }) => {
      if (finished && !visible) setSweeping(false);
    });
    return () => fade.stop();
  }, [opacity, visible]);
  return (
    <Animated.View style={[styles.track, { opacity }]} testID={testID}>
      {progress === null ? (
        sweeping ? (
          <EndlessBar testID={testID ? `${testID}-endless` : undefined} />
        ) : null
      ) : (
        <View style={[styles.bar, { width: `${Math.round(progress * 100)}%` }]} />
      )}
    </Animated.View>
  );
}

function EndlessBar({ testID }: { testID: string | undefined }) {
  const [sweep] = useState(() => new Animated.Value(0));
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const translateX = sweep.interpolate({ inputRange: [0, 1], outputRange: [-SEGMENT * width, width] });
  return (
    <View style={styles.fill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <Animated.View
        testID={testID}
        style={[styles.endless, { width: `${SEGMENT * 100}%`, transform: [{ translateX }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  message: {
    alignSelf: 'flex-start',
    maxWidth: '80%',
    marginHorizontal: 16,
    marginVertical: 6,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 16,
    borderBottomLeftRadius: 0,
  },
  text: { fontSize: 15, lineHeight: 20 },
  answerColumn: { alignSelf: 'flex-end', width: 220, marginHorizontal: 16, marginVertical: 6 },
  answer: {
    backgroundColor: colors.brandBlue,
    padding: 6,
    borderRadius: 16,
    borderBottomRightRadius: 0,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: 150, borderRadius: 12 },
  cover: {
    position: 'absolute',
    left: 6,
    right: 6,
    top: 6,
    bottom: 6,
    borderRadius: 12,
    backgroundColor: veils.photo,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
  },
  coverText: { color: colors.white, textAlign: 'center', marginTop: 6, fontSize: 14 },
  track: {
    height: 4,
    marginTop: 6,
    borderRadius: 2,
    backgroundColor: colors.progressTrack,
    overflow: 'hidden',
  },
  bar: { height: 4, backgroundColor: colors.brandBlue },
  endless: { height: 4, backgroundColor: colors.brandBlue },
});
