/*
 * Draws a car's photo in a rounded box over a bundled placeholder, which stays mounted and is all
 * that shows when `isPhotoAddress` refuses the address.
 */
import { Image, StyleSheet, View } from 'react-native';

import { FadeInImage } from '@/ui/FadeInImage';
import { isPhotoAddress } from './photoAddress';

const PLACEHOLDER = require('../../../assets/images/car_placeholder.png');

/** The car's photo fading in over the placeholder once it has loaded. */
export function CarPhoto({ uri }: { uri: string | null }) {
  return (
    <View style={styles.photo}>
      <Image
        testID="car-photo-placeholder"
        source={PLACEHOLDER}
        style={styles.photoFill}
        resizeMode="cover"
      />
      {isPhotoAddress(uri) ? (
        <FadeInImage testID="car-photo" source={{ uri }} resizeMode="cover" style={styles.photoFill} />
      ) : null}
    </View>
  );
}

/**
 * Both images are positioned absolutely, so the box gets its height from its width alone: 320 wide
 * gives 180 high.
 */
const styles = StyleSheet.create({
  photo: { width: '100%', aspectRatio: 16 / 9, borderRadius: 8, overflow: 'hidden' },
  photoFill: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
});
