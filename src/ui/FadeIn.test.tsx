/*
 * Checks the timing of the entrance animations on a fake clock. Each test renders a child, moves
 * the clock with `advance` and reads the wrapper's current opacity and offset through `look`. The
 * animation has to run on the JS side for those values to be visible in the rendered tree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { FadeIn, ShowButton } from './FadeIn';

// the native driver keeps its values off the JS side; the timings are the same on both drivers
jest.mock('./nativeDriver', () => ({ nativeDriver: false }));

// The fake clock must be in place before a test renders, because the animation starts on mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Opacity and horizontal offset of the animated wrapper around the child. */
function look(testID: string) {
  // Climbs from the child to the nearest ancestor whose style sets an opacity, which is the
  // animated wrapper. Without a `translateX`, as with `ShowButton`, the offset reads 0.
  let node = screen.getByTestId(testID).parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  const style = StyleSheet.flatten(node?.props.style) ?? {};
  const transform = (style.transform ?? []) as { translateX?: number }[];
  const x = transform.find((t) => t.translateX !== undefined)?.translateX ?? 0;
  // Rounding to a tenth hides floating-point noise from the exact comparisons.
  return { opacity: style.opacity as number, x: Math.round(x * 10) / 10 };
}

/**
 * Timer callbacks update the rendered tree, so the clock moves inside `act`.
 */
const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

test.each([
  [0, 0],
  [1, 300],
  [1.2, 360],
  [1.7, 510],
])('FadeIn with delay %d stays hidden for %i ms, then slides in over 500 ms', async (delay, startMs) => {
  render(
    <FadeIn delay={delay}>
      <Text testID="child">bubble</Text>
    </FadeIn>,
  );
  expect(look('child')).toEqual({ opacity: 0, x: 130 });
  // Looks once more 20 ms before the start: a delay of 1.7 is still hidden at 490 ms and begins at
  // 510 ms.
  if (startMs > 0) {
    await advance(startMs - 20);
    expect(look('child')).toEqual({ opacity: 0, x: 130 });
    await advance(20);
  }
  // Half of the 500 ms run. The range leaves room for frame steps, and the offset must match the
  // opacity: 0.5 goes with 65 px.
  await advance(250);
  const mid = look('child');
  expect(mid.opacity).toBeGreaterThan(0.4);
  expect(mid.opacity).toBeLessThan(0.6);
  expect(mid.x).toBeCloseTo(130 * (1 - mid.opacity), 0);
  await advance(300);
  expect(look('child')).toEqual({ opacity: 1, x: 0 });
});

test('ShowButton fades only', async () => {
  render(
    <ShowButton delay={1}>
      <Text testID="child">button</Text>
    </ShowButton>,
  );
  expect(look('child')).toEqual({ opacity: 0, x: 0 });
  // 300 ms of delay and 250 ms of fading give about half opacity; the next 300 ms pass the end at
  // 800 ms.
  await advance(550);
  expect(look('child').opacity).toBeCloseTo(0.5, 1);
  expect(look('child').x).toBe(0);
  await advance(300);
  expect(look('child')).toEqual({ opacity: 1, x: 0 });
});

// The press changes the delay from 0 to 5, which would mean a start at 1500 ms if it were read
// again. The child must still be complete at 550 ms.
test('a rebuild of the screen while it runs neither restarts nor finishes it', async () => {
  function Screen() {
    const [n, setN] = useState(0);
    return (
      <>
        <Pressable testID="rebuild" onPress={() => setN(n + 1)}>
          <Text>{n}</Text>
        </Pressable>
        <FadeIn delay={n === 0 ? 0 : 5}>
          <Text testID="child">bubble</Text>
        </FadeIn>
      </>
    );
  }
  render(<Screen />);
  await advance(250);
  const before = look('child').opacity;
  fireEvent.press(screen.getByTestId('rebuild'));
  const after = look('child').opacity;
  expect(after).toBeGreaterThanOrEqual(before);
  expect(after).toBeLessThan(0.7);
  await advance(300);
  expect(look('child')).toEqual({ opacity: 1, x: 0 });
});
