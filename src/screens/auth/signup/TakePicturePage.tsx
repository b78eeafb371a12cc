/*
 * Shows the live camera and takes a picture after a short delay, then opens the preview page on
 * top of itself. It stays mounted below that page, so a reshoot returns to the same camera, and a
 * confirmed picture closes both. Two permission answers play separate parts: the opener's decides
 * between the shutter and the settings link, and the page's own request decides whether the
 * waiting spinner shows. Failures while capturing are logged and leave the page open for another
 * press.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CameraPreview, type CameraPreviewHandle } from '@/platform/camera/CameraPreview';
import { CamerasService } from '@/services/CamerasService';
import { getIt } from '@/services/getIt';
import { PermissionService } from '@/services/PermissionService';
import { CustomIcon } from '@/ui/CustomIcon';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';
import { ShowPicturePage } from './ShowPicturePage';
import { colors, veils } from '@/theme/appTheme';
import { log } from '@/log';

const CLOSE_ICON = 59399;
/**
 * `capture` waits this long after the press before it asks the camera for a picture.
 */
const SHUTTER_DELAY_MS = 1000;
const ALLOW_CAMERA = 'Разрешить доступ к камере';

export interface TakePicturePageProps {
  /** The document's name, shown in the top band. */
  title: string;
  /** The opener's camera permission answer; anything but true offers the settings instead of the shutter. */
  permission: boolean | undefined;
  /** Called once with the confirmed picture's path, before both pages close. */
  onPhoto: (path: string) => void;
}

/** The live camera under a band naming the document; its route completes with the confirmed path. */
export function TakePicturePage({ title, permission, onPhoto }: TakePicturePageProps) {
  const nav = useNav();
  const camera = useRef<CameraPreviewHandle>(null);
  // An undefined list counts as having a camera, so the preview is still tried; only a list known
  // to be empty leaves it out. Read once, on the first render.
  const [hasCamera] = useState(() => {
    const list = getIt.get(CamerasService).cameras;
    return list === undefined || list.length > 0;
  });
  // Set by the preview's own `onReady`. The preview must therefore be mounted before it is ready,
  // and is kept invisible until then.
  const [ready, setReady] = useState(false);
  // Governs the spinner alone: with access refused there is nothing to wait for, so none is shown.
  const [accessToCamera, setAccessToCamera] = useState(false);
  // Fixed by the prop at the first render. Neither a later prop value nor this page's own request
  // below switches the settings link to the shutter; that takes opening the page again.
  const [shutter] = useState(permission === true);

  useEffect(() => {
    // Belongs to this run of the effect, so an answer that arrives after unmounting sets no state.
    let shown = true;
    getIt
      .get(PermissionService)
      .requestCameraPermission()
      .then((granted) => {
        log.debug('## accessToCamera is ' + String(granted));
        if (shown) setAccessToCamera(granted);
      })
      .catch((e: unknown) => log.warn('camera permission: ' + String(e)));
    return () => {
      shown = false;
    };
  }, []);

  // Waits, takes the picture and opens the preview. An error in the wait or the shot ends in the
  // log, with no message on the screen.
  const capture = async () => {
    try {
      await new Promise((r) => setTimeout(r, SHUTTER_DELAY_MS));
      // Read after the delay, not before it, so it reflects the preview as it is at the moment of
      // the shot. It is null when no camera was rendered or the page has closed meanwhile, and the
      // error below then ends the capture.
      const handle = camera.current;
      if (!handle) throw new Error('camera not ready');
      const path = await handle.takePicture();
      // Not awaited, as nothing here depends on the result: the preview page itself pops this
      // route and hands the path on.
      void Utils.navigatePage(nav, <ShowPicturePage path={path} onPhoto={onPhoto} />);
    } catch (e) {
      log.warn('capture failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  };

  // Closes the page whether or not the settings opened. The route then completes without a path,
  // which the opener takes as a closed camera.
  const openSettings = async () => {
    try {
      await getIt.get(PermissionService).openAppSettings();
    } catch (e) {
      log.warn('settings: ' + String(e));
    }
    void Utils.pop(nav);
  };

  return (
    <View testID="page-TakePicturePage" style={styles.page}>
      {hasCamera ? (
        <CameraPreview
          ref={camera}
          testID="camera-preview"
          style={ready ? styles.fill : styles.hidden}
          onReady={() => setReady(true)}
          onError={(m) => log.debug('camera: ' + m)}
        />
      ) : null}
      {!ready && accessToCamera ? (
        <View style={styles.centre} pointerEvents="none">
          <ActivityIndicator color={colors.white} size={Platform.OS === 'ios' ? 'small' : 'large'} />
        </View>
      ) : null}
      <SafeAreaView style={styles.band} edges={['top']}>
        <Text style={styles.title} numberOfLines={3}>
          {title}
        </Text>
        <Pressable
          testID="camera-close"
          accessibilityRole="button"
          hitSlop={10}
          onPress={() => void Utils.pop(nav)}
        >
          <CustomIcon codePoint={CLOSE_ICON} size={18} color={colors.white} />
        </Pressable>
      </SafeAreaView>
      <SafeAreaView style={styles.bottom} edges={['bottom']} pointerEvents="box-none">
        {shutter ? (
          <Pressable
            testID="camera-shutter"
            accessibilityRole="button"
            accessibilityLabel="shutter"
            onPress={() => void capture()}
            style={styles.shutter}
          />
        ) : (
          <Pressable testID="camera-settings" accessibilityRole="button" onPress={() => void openSettings()}>
            <Text style={styles.settings}>{ALLOW_CAMERA}</Text>
          </Pressable>
        )}
      </SafeAreaView>
    </View>
  );
}

/**
 * `hidden` fills the same area as `fill` and differs only in opacity, so the preview keeps its
 * size when it becomes ready. The shutter's radius of 36 is half its 72 width and height, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pureBlack },
  fill: { ...StyleSheet.absoluteFill },
  hidden: { ...StyleSheet.absoluteFill, opacity: 0 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: veils.cameraBar,
  },
  title: { flex: 1, color: colors.white, fontSize: 17, fontWeight: '600', marginRight: 12 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  shutter: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.white,
    borderWidth: 5,
    borderColor: colors.shutterBorder,
  },
  settings: { color: colors.white, fontSize: 16, fontWeight: '600', padding: 12 },
});
