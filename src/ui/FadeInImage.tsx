/*
 * An image that fades in once it has loaded, with no JavaScript on the fade's frames: a CSS transition
 * in the browser, a native-driver animation on phones.
 */
import { useState } from 'react';
import { Animated, Image, Platform, type ImageProps, type ImageStyle } from 'react-native';

export const FADE_MS = 300;

// react-native's style types know no CSS transitions; react-native-web passes these through
const webFade = { transitionProperty: 'opacity', transitionDuration: `${FADE_MS}ms` } as ImageStyle;

function WebFadeInImage({ style, onLoad, ...rest }: ImageProps) {
  const [loaded, setLoaded] = useState(false);
  return (
    <Image
      {...rest}
      style={[style, webFade, { opacity: loaded ? 1 : 0 }]}
      onLoad={(e) => {
        setLoaded(true);
        onLoad?.(e);
      }}
    />
  );
}

function NativeFadeInImage({ style, onLoad, ...rest }: ImageProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  return (
    <Animated.Image
      {...rest}
      style={[style, { opacity }]}
      onLoad={(e) => {
        Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: true }).start();
        onLoad?.(e);
      }}
    />
  );
}

export const FadeInImage = Platform.OS === 'web' ? WebFadeInImage : NativeFadeInImage;
