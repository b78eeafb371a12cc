/*
 * Asks for the refused photos again and uploads each one as soon as the camera route returns its
 * path. Per-photo state sits in four-slot arrays indexed by photo number minus one, while refs
 * hold what late callbacks must read at its current value: tickets, accepted paths and whether the
 * page is still mounted. A photo counts once the handler for its newest upload has stored an id
 * other than the error marker. Proceed appears when that holds for each wanted photo, and it
 * closes the page if the re-check reports no failure. Unmounting clears the stored images and
 * removes the confirmed picture files.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { GUI_ERROR, isValidGui, SignupBloc } from '@/bloc/auth/SignupBloc';
import { useS } from '@/generated/l10n';
import { formatShortMonthDay } from '@/models/dates';
import { photoFiles } from '@/platform/camera/photoFiles';
import { getIt } from '@/services/getIt';
import { LocalStorage } from '@/services/LocalStorage';
import { PermissionService } from '@/services/PermissionService';
import { colors, useAppTheme } from '@/theme/appTheme';
import { ClosableGreyScreen } from '@/ui/ClosableGreyScreen';
import { CustomIcon } from '@/ui/CustomIcon';
import { FadeIn, ShowButton } from '@/ui/FadeIn';
import { useNav } from '@/utils/useNav';
import { useStream } from '@/utils/useStream';
import { Utils } from '@/ui/Utils';
import { cameraTitleOf, promptOf, sendFile } from './ChatPage';
import { AppMessage, chatButton, ChatHeader, PhotoBubble } from './ChatParts';
import {
  clearStoredGui,
  PHOTOS,
  progressHandler,
  recheckFailure,
  setStoredGui,
  setStoredPath,
  type PhotoNumber,
} from './photoSteps';
import { TakePicturePage } from './TakePicturePage';
import { log } from '@/log';

const CAMERA_ICON = 59433;
const ARROW_ICON = 59437;

/** Entrance delays of each photo's prompt and answer, in 300 ms units. */
const DELAYS: Record<PhotoNumber, [number, number]> = {
  1: [1.5, 1.8],
  2: [1.8, 2],
  3: [2.2, 2.4],
  4: [2.6, 2.8],
};

export interface RetryImagesPageProps {
  photo1: boolean;
  photo2: boolean;
  photo3: boolean;
  photo4: boolean;
}

/**
 * Photo numbers start at 1 and array slots at 0, so n = 3 replaces slot 2. A new array is returned
 * because React skips a state update that hands back the same reference.
 */
const replaced = <T,>(list: T[], n: PhotoNumber, value: T) => list.map((x, i) => (i === n - 1 ? value : x));

/**
 * The refused identity photos taken again: a short chat asking for each wanted photo, each uploaded once
 * confirmed; "Proceed" hands the new ids to the backend's re-check and closes the page once it agrees.
 */
export function RetryImagesPage({ photo1, photo2, photo3, photo4 }: RetryImagesPageProps) {
  const s = useS();
  const theme = useAppTheme();
  const nav = useNav();
  // The initializer functions here and below run on the first render alone, so the store, the bloc
  // and the opening date stay the same across re-renders.
  const [storage] = useState(() => getIt.get(LocalStorage));
  const [bloc] = useState(() => new SignupBloc(s));
  const [openedAt] = useState(() => new Date());
  // Turns the four flags into photo numbers in ascending order: with just `photo3` and `photo4`
  // set, this is [3, 4].
  const wanted = PHOTOS.filter((n) => [photo1, photo2, photo3, photo4][n - 1]);
  const [paths, setPaths] = useState<(string | null)[]>([null, null, null, null]);
  // the upload id each photo holds in the store: null while none (not taken, or uploading)
  const [ids, setIds] = useState<(string | null)[]>([null, null, null, null]);
  // Tells two failures apart: true when the picture could not be read, false when the upload
  // itself failed. It is consulted only once the id is the error marker.
  const [unreadable, setUnreadable] = useState([false, false, false, false]);
  // One value serves the whole page; which bubble shows it is decided per photo by its id being
  // null.
  const [progress, setProgress] = useState<number | null>(0);
  const [permission, setPermission] = useState<boolean | undefined>(undefined);
  // Kept in a ref so that upload callbacks made in an earlier render still change the current map.
  // Changing it does not re-render, hence `publishAccepted` after each change.
  const acceptedMap = useRef(new Map<PhotoNumber, string>());
  // a retake while the earlier upload of that photo still runs: only the newest upload's id counts
  const tickets = useRef([0, 0, 0, 0]);
  // Collects each confirmed picture, including those a retake has since replaced, so that
  // unmounting can remove all of their files.
  const taken = useRef(new Set<string>());
  const shown = useRef(true);
  const scroll = useRef<ScrollView>(null);

  const agreement = useStream(bloc.agreement, bloc.agreementValue);
  const loading = useStream(bloc.loading, false);
  const acceptedList = useStream(bloc.imagesCount, [] as string[]);

  useEffect(() => {
    bloc.setTexts(s);
  }, [bloc, s]);

  useEffect(() => {
    // The effect's cleanup needs this very Set: paths are added to it in place later, so the
    // reference taken at mount sees them too.
    const pictures = taken.current;
    // Starts from an empty image store, so nothing left from an earlier visit remains beside the
    // new pictures.
    storage.clearAllImages();
    bloc.addImageCount([...acceptedMap.current.values()]);
    // A failed request counts as a refusal. The answer goes to the camera page, which then offers
    // the settings instead of the shutter.
    getIt
      .get(PermissionService)
      .requestCameraPermission()
      .catch(() => false)
      .then((granted) => {
        if (shown.current) setPermission(granted);
      });
    // `shown` drops first, so replies arriving after this point return early and do not touch the
    // disposed bloc.
    return () => {
      shown.current = false;
      bloc.addLoading(false);
      bloc.dispose();
      storage.clearAllImages();
      // the pictures are reachable through nothing once their keys are gone
      for (const path of pictures)
        photoFiles.remove(path).catch((e: unknown) => log.warn('photo not removed: ' + String(e)));
    };
    // the page's own bloc and store: fixed for its life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Spreading the values publishes a new array each time; the render compares its length with the
  // number of wanted photos.
  const publishAccepted = () => bloc.addImageCount([...acceptedMap.current.values()]);

  // Binds one upload to its photo, ticket and path, and returns the callback that receives the id.
  // If photo 3 is retaken, its ticket goes from 1 to 2, and a late reply holding ticket 1 stops at
  // the check below before it changes the bloc, the store or the screen.
  const idHandler = (n: PhotoNumber, ticket: number, path: string) => (v: string) => {
    if (!shown.current || tickets.current[n - 1] !== ticket) return;
    bloc.addImage(n, v);
    void setStoredGui(storage, n, v);
    setIds((old) => replaced(old, n, v));
    // a photo whose new picture failed no longer counts: its id would be "Gui Error"
    if (v === GUI_ERROR) acceptedMap.current.delete(n);
    else acceptedMap.current.set(n, path);
    publishAccepted();
  };

  // Runs a take or a retake from camera to upload. State changes start only after a path has come
  // back, and the old acceptance is withdrawn before the new upload begins, so Proceed cannot send
  // the previous id for this photo.
  const takePhoto = async (n: PhotoNumber) => {
    const result = await Utils.navigatePage(
      nav,
      <TakePicturePage
        title={cameraTitleOf(s, n)}
        permission={permission}
        onPhoto={(path) => {
          // Runs when the picture is confirmed, before the camera route completes. The new path is
          // written and the old picture's id cleared, so the two are not kept as a pair.
          void setStoredPath(storage, n, path);
          void clearStoredGui(storage, n);
        }}
      />,
    );
    const path = typeof result === 'string' && result !== '' ? result : null;
    // a closed camera changes nothing: the photo keeps its picture and its upload
    if (path === null || !shown.current) return;
    taken.current.add(path);
    // Taking a new ticket makes the handler of any upload still running for this photo stale.
    const ticket = ++tickets.current[n - 1];
    acceptedMap.current.delete(n);
    publishAccepted();
    setPaths((old) => replaced(old, n, path));
    // A null id beside a non-null path is the uploading state: the bubble shows its progress and
    // Proceed stays hidden.
    setIds((old) => replaced(old, n, null));
    setUnreadable((old) => replaced(old, n, false));
    // Waits for the next timer turn, by which time the state set above can have been rendered and
    // the list has its new height.
    setTimeout(() => scroll.current?.scrollToEnd({ animated: true }), 0);
    const ok = await sendFile(bloc, idHandler(n, ticket, path), path, progressHandler(setProgress), () =>
      setUnreadable((old) => replaced(old, n, true)),
    );
    if (ok) setTimeout(() => bloc.addButton(true), 400);
  };

  // Run through `bloc.actions` under the key 'recheck', so a second tap sends nothing while this
  // one is pending, even if the overlay has been closed. A null failure means the backend agreed;
  // a thrown error becomes a one-line failure.
  const proceed = async () => {
    bloc.addLoading(true);
    let failure: string[] | null;
    try {
      failure = recheckFailure(await bloc.verifyImages(), s);
    } catch {
      failure = [s.verifyRetryMessageError];
    }
    // The user may have left during the request; the bloc is disposed by then, and a pop would
    // close some other page.
    if (!shown.current) return;
    bloc.addLoading(false);
    if (failure !== null) {
      // the backend did not take them: the photos stay for another try
      Utils.errorMessage(failure.join('\n'), nav);
      return;
    }
    void storage.clearImages();
    void storage.clearGuis();
    void Utils.pop(nav);
  };

  // Both parts are needed: the accepted list drops as soon as a retake starts, and the ids must be
  // valid besides. With no photo wanted, 0 equals 0 and `every` on an empty list is true, so
  // Proceed shows at once.
  const canProceed = acceptedList.length === wanted.length && wanted.every((n) => isValidGui(ids[n - 1]));

  // Shows the camera button until the photo has a path, then its bubble. The bubble is covered by
  // a message after a failure and can be retaken in any state.
  const answer = (n: PhotoNumber) => {
    const path = paths[n - 1];
    if (path === null) {
      return (
        <Pressable
          testID={`retry-camera-${n}`}
          accessibilityRole="button"
          accessibilityLabel={s.chatSignupCamera}
          onPress={() => void takePhoto(n)}
          style={styles.cameraBubble}
        >
          <CustomIcon codePoint={CAMERA_ICON} size={18} color={colors.white} />
          <Text style={chatButton.text}>{s.chatSignupCamera}</Text>
        </Pressable>
      );
    }
    const failed = ids[n - 1] === GUI_ERROR;
    return (
      <PhotoBubble
        testID={`retry-photo-${n}`}
        path={path}
        cover={failed ? (unreadable[n - 1] ? s.photoUnreadable : s.verifyRetryMessageError) : null}
        onRetake={() => void takePhoto(n)}
        retakeLabel={cameraTitleOf(s, n)}
        progress={progress}
        progressVisible={ids[n - 1] === null}
      />
    );
  };

  return (
    <View testID="page-RetryImagesPage" style={[styles.fill, { backgroundColor: theme.backgroundColor }]}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <ChatHeader title={s.verifyRetry} onClose={() => void Utils.pop(nav)} />
        <ScrollView ref={scroll} style={styles.fill} contentContainerStyle={styles.list}>
          <Text style={styles.date}>{formatShortMonthDay(openedAt)}</Text>
          <FadeIn delay={1}>
            <AppMessage lines={5}>{s.chatRetry}</AppMessage>
          </FadeIn>
          {wanted.map((n) => (
            <View key={n} testID={`retry-step-${n}`}>
              <FadeIn delay={DELAYS[n][0]}>
                <AppMessage lines={7}>{promptOf(s, n)}</AppMessage>
              </FadeIn>
              <FadeIn delay={DELAYS[n][1]}>
                <View style={styles.answerRow}>{answer(n)}</View>
              </FadeIn>
            </View>
          ))}
        </ScrollView>
        <View style={styles.floating} pointerEvents="box-none">
          {!agreement ? (
            <ShowButton delay={0}>
              <View testID="retry-uploading" style={chatButton.button}>
                <Text style={chatButton.text}>{s.loading + '...'}</Text>
              </View>
            </ShowButton>
          ) : null}
          {canProceed ? (
            <ShowButton delay={0}>
              <Pressable
                testID="retry-proceed"
                accessibilityRole="button"
                onPress={() => void bloc.actions.run('recheck', proceed)}
                style={chatButton.button}
              >
                <Text style={chatButton.text}>{s.continueNext}</Text>
                <CustomIcon codePoint={ARROW_ICON} size={16} color={colors.white} />
              </Pressable>
            </ShowButton>
          ) : null}
        </View>
      </SafeAreaView>
      {loading ? <ClosableGreyScreen onClose={() => bloc.addLoading(false)} /> : null}
    </View>
  );
}

/**
 * The floating row is positioned over the list, so the list's bottom padding leaves room to scroll
 * the last answer clear of it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingTop: 12, paddingBottom: 80 },
  date: { color: colors.grey, textAlign: 'center', marginBottom: 8 },
  answerRow: { alignItems: 'flex-end' },
  cameraBubble: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    marginVertical: 6,
    paddingHorizontal: 16,
    height: 44,
    backgroundColor: colors.brandBlue,
    borderRadius: 16,
    borderBottomRightRadius: 0,
  },
  floating: { position: 'absolute', left: 0, right: 0, bottom: 28, alignItems: 'center', gap: 10 },
});
