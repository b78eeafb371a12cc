/*
 * A single value running from 0 to 1 drives both rings: it is folded into a wave that rises and
 * falls, and each ring reads its opacity and scale from that wave.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { colors } from '@/theme/appTheme';
import type { LoadingAnimationProps } from './types';

/*
 * Browser build: the vector-animation player would fetch its engine from outside at run time, so the
 * browser draws the same pulsing rings with the platform's own animation.
 */
export function LoadingAnimation({ testID }: LoadingAnimationProps) {
  // Kept in state so that renders share one value; a new one each time would restart the effect
  // below.
  const [phase] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: 1500,
        easing: Easing.inOut(Easing.quad),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);
  // The loop jumps from 1 back to 0, and the wave is 0 at both ends, so no jump shows. At phase
  // 0.25 the wave is 0.5: the outer ring has scale 0.85, the inner 0.95.
  const wave = phase.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 1, 0] });
  const outer = {
    opacity: wave.interpolate({ inputRange: [0, 1], outputRange: [0.5, 0.15] }),
    transform: [{ scale: wave.interpolate({ inputRange: [0, 1], outputRange: [1, 0.7] }) }],
  };
  const inner = {
    opacity: wave.interpolate({ inputRange: [0, 1], outputRange: [1, 0.25] }),
    transform: [{ scale: wave.interpolate({ inputRange: [0, 1], outputRange: [0.7, 1.2] }) }],
  };
  return (
    <View testID={testID} pointerEvents="none" style={styles.fill}>
      <Animated.View style={[styles.ring, outer]} />
      <Animated.View style={[styles.ring, inner]} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    width: 120,
    height: 120,
    borderRadius: 60,
    borderWidth: 8,
    borderColor: colors.brandBlue,
  },
});
