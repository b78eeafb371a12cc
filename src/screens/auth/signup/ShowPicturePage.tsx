/*
 * Previews one picture over the camera page that took it and asks the user to keep or repeat it.
 * Repeating pops this page alone, which uncovers the camera again. Keeping it reports the path
 * through the callback and then pops twice, so the path also becomes the result of the camera's
 * route.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useS } from '@/generated/l10n';
import { colors } from '@/theme/appTheme';
import { PendingAction } from '@/ui/PendingAction';
import { useNav } from '@/utils/useNav';
import { Utils } from '@/ui/Utils';

export interface ShowPicturePageProps {
  path: string;
  onPhoto: (path: string) => void;
}

/** The picture just taken: "Reshoot" goes back to the camera, "Done" hands it on and closes both pages. */
export function ShowPicturePage({ path, onPhoto }: ShowPicturePageProps) {
  const s = useS();
  const nav = useNav();
  const [loading, setLoading] = useState(false);

  // The order matters: `onPhoto` runs while both pages are still open, so the opener's callback
  // has been called before its awaited navigation completes.
  const done = async () => {
    if (loading) return;
    // Never set back to false, since the page is on its way out; it shows the pending cover and
    // turns further presses away.
    setLoading(true);
    onPhoto(path);
    await Utils.pop(nav);
    // The first pop removed this page, so this one closes the camera and carries the path to
    // whoever opened it.
    await Utils.pop(nav, { val: path });
  };

  return (
    <View testID="page-ShowPicturePage" style={styles.page}>
      <Image testID="picture-preview" source={{ uri: path }} style={styles.fill} resizeMode="cover" />
      <SafeAreaView style={styles.row} edges={['bottom']}>
        <Pressable
          testID="picture-reshoot"
          style={[styles.button, styles.white]}
          onPress={() => void Utils.pop(nav)}
        >
          <Text style={styles.dark}>{s.chatSignupCameraRetry}</Text>
        </Pressable>
        <Pressable testID="picture-done" style={[styles.button, styles.blue]} onPress={() => void done()}>
          <Text style={styles.light}>{s.ready}</Text>
        </Pressable>
      </SafeAreaView>
      {loading ? <PendingAction /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.pureBlack },
  fill: { ...StyleSheet.absoluteFill },
  row: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row' },
  button: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  white: { backgroundColor: colors.white },
  blue: { backgroundColor: colors.brandBlue },
  dark: { color: colors.onWhiteButton, fontSize: 16, fontWeight: '600' },
  light: { color: colors.white, fontSize: 16, fontWeight: '600' },
});
