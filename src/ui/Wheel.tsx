/*
 * A snap-scrolling wheel of fixed-height items: drag it (touch or mouse), turn the mouse wheel over it,
 * or tap an item to bring it to the centre. The same code runs on phones and in the browser build.
 */
import { useEffect, useState } from 'react';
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
import { colors } from '@/theme/appTheme';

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
  /** Called when the wheel comes to rest on an item (after a drag, a tap, the mouse wheel or a move). */
  onSettled?: (index: number) => void;
  testID?: string;
}

// Mouse-wheel travel (in deltaY units) that turns the wheel by one item.
const WHEEL_STEP = 50;
// How far a fling carries on after the finger lifts, in milliseconds of its speed.
const FLING_MS = 180;

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

interface WheelSetup {
  count: number;
  itemHeight: number;
  onSelectedItemChanged: (index: number) => void;
  onSettled?: (index: number) => void;
}

/** The wheel's moving parts, kept across renders: position, gesture and mouse-wheel state. */
class WheelDriver {
  readonly position: Animated.Value;
  private value: number;
  private reported: number;
  private dragStart = 0;
  private wheelAcc = 0;
  private wheelTarget: number | null = null;
  private setup: WheelSetup;

  constructor(initialItem: number, setup: WheelSetup) {
    this.setup = setup;
    this.value = initialItem * setup.itemHeight;
    this.reported = initialItem;
    this.position = new Animated.Value(this.value);
  }

  update(setup: WheelSetup): void {
    this.setup = setup;
  }

  /** Follows the position; reports each new centre item. Gives the unsubscribe function. */
  listen(): () => void {
    const id = this.position.addListener(({ value }) => {
      this.value = value;
      const { count, itemHeight, onSelectedItemChanged } = this.setup;
      if (count === 0) return;
      const index = clamp(Math.round(value / itemHeight), 0, count - 1);
      if (index !== this.reported) {
        this.reported = index;
        onSelectedItemChanged(index);
      }
    });
    return () => this.position.removeListener(id);
  }

  animateTo(index: number): void {
    const { count, itemHeight } = this.setup;
    if (count === 0) return;
    const item = clamp(index, 0, count - 1);
    const target = item * itemHeight;
    const distance = Math.abs(target - this.value);
    Animated.timing(this.position, {
      toValue: target,
      duration: clamp(distance * 2, 120, 400),
      easing: Easing.out(Easing.cubic),
      // the centre item is read from the value on every frame
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished) return;
      this.wheelTarget = null;
      this.setup.onSettled?.(item);
    });
  }

  grant(): void {
    this.position.stopAnimation();
    this.wheelTarget = null;
    this.dragStart = this.value;
  }

  move(dy: number): void {
    const { count, itemHeight: h } = this.setup;
    // a little give past either end
    this.position.setValue(clamp(this.dragStart - dy, -h, Math.max(0, count - 1) * h + h));
  }

  release(vy: number): void {
    this.animateTo(Math.round((this.value - vy * FLING_MS) / this.setup.itemHeight));
  }

  wheel(deltaY: number): void {
    this.wheelAcc += deltaY;
    const steps = Math.trunc(this.wheelAcc / WHEEL_STEP);
    if (steps === 0) return;
    this.wheelAcc -= steps * WHEEL_STEP;
    const { count, itemHeight } = this.setup;
    const from = this.wheelTarget ?? Math.round(this.value / itemHeight);
    const to = clamp(from + steps, 0, count - 1);
    this.wheelTarget = to;
    this.animateTo(to);
  }
}

export function Wheel({
  items,
  controller,
  itemHeight,
  height,
  backgroundColor,
  onSelectedItemChanged,
  onSettled,
  testID,
}: WheelProps) {
  const count = items.length;
  const [driver] = useState(
    () => new WheelDriver(controller.initialItem, { count, itemHeight, onSelectedItemChanged, onSettled }),
  );
  useEffect(() => {
    driver.update({ count, itemHeight, onSelectedItemChanged, onSettled });
  });
  useEffect(() => driver.listen(), [driver]);
  useEffect(() => controller.attach((index) => driver.animateTo(index)), [controller, driver]);

  const [pan] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 3,
      onMoveShouldSetPanResponderCapture: (_e, g) => Math.abs(g.dy) > 3,
      onPanResponderGrant: () => driver.grant(),
      onPanResponderMove: (_e, g) => driver.move(g.dy),
      onPanResponderRelease: (_e, g) => driver.release(g.vy),
      onPanResponderTerminate: () => driver.release(0),
      onPanResponderTerminationRequest: () => false,
    }),
  );

  // a list of choices to screen readers in the browser, each item an option that can be the selected
  // one (React Native's own roles have no list box; the phones read the items as they are)
  const listbox = Platform.OS === 'web' ? ({ role: 'listbox' } as unknown as object) : {};
  const webWheel =
    Platform.OS === 'web' ? { onWheel: (e: { deltaY: number }) => driver.wheel(e.deltaY) } : {};
  const position = driver.position;

  const top = (height - itemHeight) / 2;
  const translateY = Animated.subtract(top, position);

  return (
    <View
      testID={testID}
      {...listbox}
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
              role={Platform.OS === 'web' ? 'option' : undefined}
              aria-selected={item.selected}
              onPress={() => driver.animateTo(i)}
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
    backgroundColor: colors.iosWheelBand,
  },
  item: { flex: 1, justifyContent: 'center', paddingHorizontal: 4 },
});
