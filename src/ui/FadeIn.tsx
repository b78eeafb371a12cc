/*
 * Entrance animations that play once, after a delay counted in units of 300 ms: `FadeIn` fades the child
 * in while it slides 130 px from the right into its place, `ShowButton` only fades it in.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from './nativeDriver';

const UNIT_MS = 300;
const DURATION_MS = 500;
const SLIDE_PX = 130;

export interface FadeInProps {
  /** In units of 300 ms: 1.7 starts after 510 ms. */
  delay: number;
  children: ReactNode;
}

/** Runs 0 → 1 once, from the first mount; a re-render neither restarts nor skips it. */
function useEntrance(delay: number): Animated.Value {
  const [progress] = useState(() => new Animated.Value(0));
  // the delay of the first build decides; later values are ignored, as the animation runs only once
  const [startDelay] = useState(() => Math.max(0, Math.round(UNIT_MS * delay)));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: DURATION_MS,
      delay: startDelay,
      easing: Easing.linear,
      useNativeDriver: nativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, startDelay]);
  return progress;
}

export function FadeIn({ delay, children }: FadeInProps) {
  const progress = useEntrance(delay);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [SLIDE_PX, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateX }] }}>{children}</Animated.View>;
}

export function ShowButton({ delay, children }: FadeInProps) {
  const progress = useEntrance(delay);
  return <Animated.View style={{ opacity: progress }}>{children}</Animated.View>;
}
