/*
 * Shows the sign-up chat that collects four photos one after another and then leads to SignupPage.
 * What is visible follows from the photo paths held in state and the upload ids read from
 * LocalStorage on each render. The camera button and a tap on a failed bubble both end in
 * takePhoto, which opens the camera page, records the path and gives it to sendFile. The outcome,
 * an id or GUI_ERROR, comes back through idHandler, which informs the bloc, writes the store and
 * then redraws.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AppState } from '@/bloc/AppState';
import { useOptionalAppState } from '@/bloc/AppStateProvider';
import { GUI_ERROR, SignupBloc } from '@/bloc/auth/SignupBloc';
import { useS, type S } from '@/generated/l10n';
import { formatShortMonthDay } from '@/models/dates';
import { photoFiles } from '@/platform/camera/photoFiles';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { PermissionService } from '@/services/PermissionService';
import { colors, useAppTheme } from '@/theme/appTheme';
import { CustomIcon } from '@/ui/CustomIcon';
import { FadeIn, ShowButton } from '@/ui/FadeIn';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { BookingConditionsPage } from '@/screens/account/html_pages/LegalDocumentPage';
import { AppMessage, chatButton, ChatHeader, PhotoBubble } from './ChatParts';
import {
  chatVisibility,
  clearStoredGui,
  isImageBase64,
  nextPhoto,
  PHOTOS,
  PhotoUnreadable,
  progressHandler,
  setStoredGui,
  setStoredPath,
  storedGuis,
  storedPath,
  type PhotoNumber,
} from './photoSteps';
import { SignupPage } from './SignupPage';
import { TakePicturePage } from './TakePicturePage';
import { log } from '@/log';

const CAMERA_ICON = 59433;
const CONDITIONS_ICON = 59436;
const ARROW_ICON = 59437;

/**
 * Photo numbers start at 1 and the texts at chatSignup4, since the lower numbers serve the opening
 * messages: photo 3 reads index 2, chatSignup6.
 */
export const promptOf = (s: S, n: PhotoNumber) =>
  [s.chatSignup4, s.chatSignup5, s.chatSignup6, s.chatSignup7][n - 1];
export const cameraTitleOf = (s: S, n: PhotoNumber) =>
  [s.chatSignup4_1, s.chatSignup5_1, s.chatSignup6_1, s.chatSignup7_1][n - 1];

export interface ChatPageProps {
  /** Falls back to the provided app state when absent. */
  appState?: AppState;
}

/**
 * Takes GUI_ERROR through the same parameter as a real id, so a receiver must compare before
 * treating the value as an upload.
 */
type IdHandler = (v: string) => void;

/**
 * Uploads the picture at `path`; the id handler gets the upload id, or "Gui Error" for a refusal, a
 * transport failure or a file that is not a readable picture (then nothing is sent).
 */
export async function sendFile(
  bloc: SignupBloc,
  onId: IdHandler,
  path: string | null,
  onProgress: (p: number) => void,
  onUnreadable: () => void,
): Promise<boolean> {
  // Without a path nothing is reported: the id handler is not called and the button state stays as
  // it was.
  if (!path) return false;
  bloc.addButton(false);
  try {
    let base64: string;
    // The inner try turns a read failure into PhotoUnreadable, so the outer catch can tell a bad
    // file from a failed upload.
    try {
      base64 = await photoFiles.readBase64(path);
    } catch {
      throw new PhotoUnreadable();
    }
    if (!isImageBase64(base64)) throw new PhotoUnreadable();
    const result = await bloc.postImage(base64, onProgress);
    log.debug('## from res is ' + String(result.gui));
    onId(result.gui!);
    return true;
  } catch (e) {
    log.debug('## error is e');
    // The unreadable flag is raised before the failure id goes out, because the bubble picks its
    // cover text from that flag once it sees GUI_ERROR.
    if (e instanceof PhotoUnreadable) onUnreadable();
    onId(GUI_ERROR);
    // Failure turns the button back on here; after a success it stays off until takePhoto restores
    // it.
    bloc.addButton(true);
    return false;
  }
}

/** The first sign-up page: the four document photos as a chat, each uploaded once confirmed. */
export function ChatPage({ appState: given }: ChatPageProps) {
  const s = useS();
  const theme = useAppTheme();
  const nav = useNav();
  // Called even when the prop is given, since hooks must run in the same order on every render.
  const provided = useOptionalAppState();
  const appState = given ?? provided;
  const [storage] = useState(() => getIt.get(LocalStorage));
  // The lazy initialisers run once, so re-renders keep the same bloc and the date shown stays that
  // of opening.
  const [bloc] = useState(() => new SignupBloc(s));
  const [openedAt] = useState(() => new Date());
  // Seeded from the store, so photos taken on an earlier visit show up again.
  const [paths, setPaths] = useState<(string | null)[]>(() => PHOTOS.map((n) => storedPath(storage, n)));
  // One figure shared by the four bubbles; null stands for an upload without a known share and
  // runs the endless bar.
  const [progress, setProgress] = useState<number | null>(0);
  const [unreadable, setUnreadable] = useState<boolean[]>([false, false, false, false]);
  const [, redraw] = useState(0);
  const scroll = useRef<ScrollView>(null);
  const shown = useRef(true);

  const agreement = useStream(bloc.agreement, bloc.agreementValue);
  // Index n - 1 holds the latest value for photo n. The calls are written out because hooks need a
  // fixed order.
  const live = [
    useStream(bloc.image1, null as string | null),
    useStream(bloc.image2, null as string | null),
    useStream(bloc.image3, null as string | null),
    useStream(bloc.image4, null as string | null),
  ];

  // The zero time-out lets pending rendering go first, so the scroll can reach a newly added
  // bubble.
  const toBottom = () => setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 0);
  // A store write does not re-render by itself, so the counter forces a render that reads the ids
  // again. After unmount it does nothing.
  const refresh = () => {
    if (shown.current) redraw((x) => x + 1);
  };

  useEffect(() => {
    bloc.setTexts(s);
  }, [bloc, s]);

  useEffect(() => {
    void storage.setIsSignupImages();
    toBottom();
    return () => {
      shown.current = false;
      bloc.dispose();
    };
    // the page's own bloc and store: fixed for its life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Read afresh on each render rather than kept in state; whoever changes an id must call refresh
  // for it to show.
  const ids = storedGuis(storage);
  const view = chatVisibility(paths, ids);

  // The redraw waits for the write to finish, otherwise the render would still read the old id.
  const idHandler =
    (n: PhotoNumber): IdHandler =>
    (v) => {
      bloc.addImage(n, v);
      void setStoredGui(storage, n, v).then(refresh);
    };

  // Builds on the previous array, so updates made during an upload are not lost; photo 2 replaces
  // index 1 and leaves the others.
  const setPath = (n: PhotoNumber, path: string | null) =>
    setPaths((old) => old.map((p, i) => (i === n - 1 ? path : p)));

  // With keepFailedId the stored id survives the new shot until the upload reports; without it the
  // id is cleared as soon as a photo is taken.
  const takePhoto = async (n: PhotoNumber, keepFailedId: boolean) => {
    // A failed permission request counts as a refusal, and the camera page still opens and is told
    // so.
    const permission = await getIt
      .get(PermissionService)
      .requestCameraPermission()
      .catch(() => false);
    const result = await Utils.navigatePage(
      nav,
      <TakePicturePage
        title={cameraTitleOf(s, n)}
        permission={permission}
        onPhoto={(path) => {
          if (!keepFailedId) void clearStoredGui(storage, n);
          void setStoredPath(storage, n, path);
        }}
      />,
    );
    toBottom();
    // Anything but a non-empty string counts as no photo.
    const path = typeof result === 'string' && result !== '' ? result : null;
    // a cancelled camera uploads nothing: the earlier picture of this photo was already handled
    setPath(n, path);
    if (path === null) return;
    // Drops the mark of an earlier unreadable file for this photo only, so a new failure is worded
    // by its own cause.
    setUnreadable((u) => u.map((x, i) => (i === n - 1 ? false : x)));
    refresh();
    const ok = await sendFile(bloc, idHandler(n), path, progressHandler(setProgress), () =>
      setUnreadable((u) => u.map((x, i) => (i === n - 1 ? true : x))),
    );
    // On success the button comes back 400 ms later, along with a redraw and a scroll; on failure
    // sendFile has already restored it, so a redraw is enough.
    if (ok)
      setTimeout(() => {
        bloc.addButton(true);
        refresh();
        toBottom();
      }, 400);
    else refresh();
  };

  const onCamera = () => {
    // Asks the store at the moment of the tap, not the ids of the last render; null means no photo
    // is due and the tap does nothing.
    const n = nextPhoto(storedGuis(storage));
    if (n !== null) void takePhoto(n, false);
  };

  const signup = () => {
    void Utils.navigateAndReplacePage(
      nav,
      <SignupPage closable bloc={bloc} appState={appState ?? undefined} />,
    );
  };

  // Only a failed photo gets a cover and a retake tap. The bar shows while the photo has no stored
  // id, which picks out the right bubble although all share one progress figure.
  const bubble = (n: PhotoNumber) => {
    const failed = live[n - 1] === GUI_ERROR;
    const cover = failed ? (unreadable[n - 1] ? s.photoUnreadable : s.verifyRetryMessageError) : null;
    return (
      <FadeIn delay={0} key={`bubble-${n}`}>
        <PhotoBubble
          testID={`chat-photo-${n}`}
          path={paths[n - 1] ?? ''}
          cover={cover}
          onRetake={failed ? () => void takePhoto(n, n === 1) : undefined}
          progress={progress}
          progressVisible={ids[n - 1] === null}
        />
      </FadeIn>
    );
  };
  const prompt = (n: PhotoNumber, delay: number) => (
    <FadeIn delay={delay} key={`prompt-${n}`}>
      <View testID={`chat-prompt-${n}`}>
        <AppMessage lines={7}>{promptOf(s, n)}</AppMessage>
      </View>
    </FadeIn>
  );

  // The first prompt is unconditional; later prompts, bubbles and both buttons follow
  // chatVisibility. The camera button ignores taps and shows the loading text until agreement is
  // truthy.
  return (
    <View testID="page-ChatPage" style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <ChatHeader title={s.signup} onClose={() => void Utils.pop(nav)} />
        <ScrollView ref={scroll} style={styles.fill} contentContainerStyle={styles.list}>
          <Text style={styles.date}>{formatShortMonthDay(openedAt)}</Text>
          <FadeIn delay={1}>
            <AppMessage lines={5}>{s.chatSignup1}</AppMessage>
          </FadeIn>
          <FadeIn delay={1.2}>
            <Pressable
              testID="chat-conditions"
              accessibilityRole="link"
              accessibilityLabel={s.chatSignup2}
              style={styles.conditions}
              onPress={() => void Utils.fadeTransition(nav, <BookingConditionsPage />)}
            >
              <View style={styles.circle}>
                <CustomIcon codePoint={CONDITIONS_ICON} size={16} color={colors.white} />
              </View>
              <AppMessage lines={3}>{s.chatSignup2}</AppMessage>
            </Pressable>
          </FadeIn>
          {prompt(1, 1.7)}
          {view.bubbles[0] ? bubble(1) : null}
          {view.prompts[1] ? prompt(2, 1) : null}
          {view.bubbles[1] ? bubble(2) : null}
          {view.prompts[2] ? prompt(3, 1) : null}
          {view.bubbles[2] ? bubble(3) : null}
          {view.prompts[3] ? prompt(4, 1) : null}
          {view.bubbles[3] ? bubble(4) : null}
        </ScrollView>
        <View style={styles.floating} pointerEvents="box-none">
          {view.camera ? (
            <ShowButton delay={6}>
              <Pressable
                testID="chat-camera"
                accessibilityRole="button"
                disabled={!agreement}
                onPress={onCamera}
                style={chatButton.button}
              >
                <CustomIcon codePoint={CAMERA_ICON} size={18} color={colors.white} />
                <Text style={chatButton.text}>{agreement ? s.chatSignupCamera : s.loading + '...'}</Text>
              </Pressable>
            </ShowButton>
          ) : null}
          {view.signup ? (
            <ShowButton delay={1}>
              <Pressable
                testID="chat-signup"
                accessibilityRole="button"
                onPress={signup}
                style={chatButton.button}
              >
                <Text style={chatButton.text}>{s.signup}</Text>
                <CustomIcon codePoint={ARROW_ICON} size={16} color={colors.white} />
              </Pressable>
            </ShowButton>
          ) : null}
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The floating button is 48 high and sits 28 from the bottom, reaching 76 at most, so the list's
 * bottom padding of 110 lets the last bubble scroll clear of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 110 },
  date: { color: colors.grey, textAlign: 'center', marginBottom: 8 },
  conditions: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  circle: {
    width: 35,
    height: 35,
    borderRadius: 17.5,
    backgroundColor: colors.brandBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 28, alignItems: 'center' },
});
