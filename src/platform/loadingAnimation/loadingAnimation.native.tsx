import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import type { LoadingAnimationProps } from './types';

const source = require('../../../assets/images/loading.json');

/** Phones: the vector animation, played in a loop and scaled to cover its box. */
export function LoadingAnimation({ testID }: LoadingAnimationProps) {
  return (
    <LottieView
      testID={testID}
      source={source}
      autoPlay
      loop
      resizeMode="cover"
      style={StyleSheet.absoluteFill}
    />
  );
}
