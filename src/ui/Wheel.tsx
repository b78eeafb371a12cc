/*
 * A snap-scrolling wheel of fixed-height items: drag it (touch or mouse), turn the mouse wheel over it,
 * or tap an item to bring it to the centre. The same code runs on phones and in the browser build.
 */
import { useEffect, useMemo, useRef } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type TextStyle,
} from 'react-native';

/** Moves a wheel from outside (the picker's delayed move to the last item). */
export class WheelController {
  private target: ((index: number) => void) | null = null;

  constructor(readonly initialItem: number) {}

  attach(target: (index: number) => void): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  animateToItem(index: number): void {
    this.target?.(index);
  }
}

export interface WheelEntry {
  text: string;
  style: TextStyle;
  selected: boolean;
}

export interface WheelProps {
  items: readonly WheelEntry[];
  controller: WheelController;
  itemHeight: number;
  height: number;
  backgroundColor?: string;
  /** Called whenever another item reaches the centre, also while the wheel moves. */
  onSelectedItemChanged: (index: number) => void;
  testID?: string;
}

// Mouse-wheel travel (in deltaY units) that turns the wheel by one item.
const WHEEL_STEP = 50;
// How far a fling carries on after the finger lifts, in milliseconds of its speed.
const FLING_MS = 180;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function Wheel({
  items,
  controller,
  itemHeight,
  height,
  backgroundColor,
  onSelectedItemChanged,
  testID,
}: WheelProps) {
  const count = items.length;
  const position = useRef(new Animated.Value(controller.initialItem * itemHeight)).current;
  const value = useRef(controller.initialItem * itemHeight);
  const reported = useRef(controller.initialItem);
  const dragStart = useRef(0);
  const wheelAcc = useRef(0);
  const wheelTarget = useRef<number | null>(null);

  // the latest props, for handlers made once
  const latest = useRef({ count, itemHeight, onSelectedItemChanged });
  useEffect(() => {
    latest.current = { count, itemHeight, onSelectedItemChanged };
  });

  useEffect(() => {
    const id = position.addListener(({ value: v }) => {
      value.current = v;
      const { count: n, itemHeight: h, onSelectedItemChanged: report } = latest.current;
      if (n === 0) return;
      const index = clamp(Math.round(v / h), 0, n - 1);
      if (index !== reported.current) {
        reported.current = index;
        report(index);
      }
    });
    return () => position.removeListener(id);
  }, [position]);

  const animateTo = useMemo(
    () => (index: number) => {
      const { count: n, itemHeight: h } = latest.current;
      if (n === 0) return;
      const target = clamp(index, 0, n - 1) * h;
      const distance = Math.abs(target - value.current);
      Animated.timing(position, {
        toValue: target,
        duration: clamp(distance * 2, 120, 400),
        easing: Easing.out(Easing.cubic),
        // the centre index is read from the value on every frame
        useNativeDriver: false,
      }).start(({ finished }) => {
        if (finished) wheelTarget.current = null;
      });
    },
    [position],
  );

  useEffect(() => controller.attach(animateTo), [controller, animateTo]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => false,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 3,
        onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dy) > 3,
        onPanResponderGrant: () => {
          position.stopAnimation();
          wheelTarget.current = null;
          dragStart.current = value.current;
        },
        onPanResponderMove: (_e, g) => {
          const { count: n, itemHeight: h } = latest.current;
          // a little give past either end
          position.setValue(clamp(dragStart.current - g.dy, -h, Math.max(0, n - 1) * h + h));
        },
        onPanResponderRelease: (_e, g) => {
          const h = latest.current.itemHeight;
          animateTo(Math.round((value.current - g.vy * FLING_MS) / h));
        },
        onPanResponderTerminate: () => {
          animateTo(Math.round(value.current / latest.current.itemHeight));
        },
        onPanResponderTerminationRequest: () => false,
      }),
    [position, animateTo],
  );

  const webWheel =
    Platform.OS === 'web'
      ? {
          onWheel: (e: { deltaY: number }) => {
            wheelAcc.current += e.deltaY;
            const steps = Math.trunc(wheelAcc.current / WHEEL_STEP);
            if (steps === 0) return;
            wheelAcc.current -= steps * WHEEL_STEP;
            const { count: n, itemHeight: h } = latest.current;
            const from = wheelTarget.current ?? Math.round(value.current / h);
            const to = clamp(from + steps, 0, n - 1);
            wheelTarget.current = to;
            animateTo(to);
          },
        }
      : {};

  const top = (height - itemHeight) / 2;
  const translateY = Animated.subtract(top, position);

  return (
    <View
      testID={testID}
      style={[styles.wheel, { height, backgroundColor }]}
      {...pan.panHandlers}
      {...webWheel}
    >
      <View pointerEvents="none" style={[styles.band, { top, height: itemHeight }]} />
      <Animated.View style={{ transform: [{ translateY }] }}>
        {items.map((item, i) => (
          <Animated.View
            key={i}
            style={{
              height: itemHeight,
              opacity: position.interpolate({
                inputRange: [(i - 3) * itemHeight, i * itemHeight, (i + 3) * itemHeight],
                outputRange: [0.35, 1, 0.35],
                extrapolate: 'clamp',
              }),
            }}
          >
            <Pressable
              testID={testID ? `${testID}-item-${i}` : undefined}
              accessibilityState={{ selected: item.selected }}
              onPress={() => animateTo(i)}
              style={styles.item}
            >
              <Text numberOfLines={1} ellipsizeMode="tail" style={item.style} selectable={false}>
                {item.text}
              </Text>
            </Pressable>
          </Animated.View>
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { overflow: 'hidden', alignSelf: 'stretch' },
  band: {
    position: 'absolute',
    left: 4,
    right: 4,
    borderRadius: 8,
    backgroundColor: 'rgba(118, 118, 128, 0.12)',
  },
  item: { flex: 1, justifyContent: 'center', paddingHorizontal: 4 },
});
