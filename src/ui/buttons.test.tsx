/*
 * Covers the six filled buttons through one shared table for their tap behaviour, then singly for
 * corners, unbounded width and the look-only disabled flag. The back button runs against a small
 * counting stack passed in through the navigation context. Style checks use a helper that returns
 * the pressable box and its clipping view separately, because the colour sits on the first and the
 * radii and width on the second.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { NavHandle } from '@/utils/NavHandle';
import { NavContext } from '@/utils/useNav';
import {
  BlueBaseButton,
  BlueButtonWithPadding,
  ColorButtonWithPadding,
  FixedBlueButton,
  FixedWidthBlueButton,
  FixedWidthButtonWithChild,
} from './buttons';
import { FullBackButton } from './FullBackButton';

/**
 * If no ancestor clips, the walk ends with `node` null and `clip` undefined, so the
 * objectContaining checks on it fail.
 */
const styleOf = (testID: string) => {
  // the clipping layer is the nearest ancestor that hides its overflow
  const pressable = screen.getByTestId(testID);
  let node = pressable.parent;
  while (node && StyleSheet.flatten(node.props.style)?.overflow !== 'hidden') node = node.parent;
  return { box: StyleSheet.flatten(pressable.props.style), clip: StyleSheet.flatten(node?.props.style) };
};

/**
 * Each maker takes an optional onTap, so the same rows serve the tap test and the test without a
 * handler.
 */
const every: [string, (onTap?: () => void) => ReactNode][] = [
  ['BlueBaseButton', (onTap) => <BlueBaseButton testID="b" text="Find" height={50} onTap={onTap} />],
  [
    'FixedWidthBlueButton',
    (onTap) => (
      <FixedWidthBlueButton testID="b" text="Book" width={253} height={60} color="#1890D6" onTap={onTap} />
    ),
  ],
  [
    'FixedWidthButtonWithChild',
    (onTap) => (
      <FixedWidthButtonWithChild testID="b" color="#1890D6" width={290} height={60} radius={5} onTap={onTap}>
        <Text>Add</Text>
      </FixedWidthButtonWithChild>
    ),
  ],
  [
    'BlueButtonWithPadding',
    (onTap) => <BlueButtonWithPadding testID="b" text="Extend" padding={8} onTap={onTap} />,
  ],
  [
    'ColorButtonWithPadding',
    (onTap) => <ColorButtonWithPadding testID="b" text="Drivers" padding={8} color="#44D370" onTap={onTap} />,
  ],
  [
    'FixedBlueButton',
    (onTap) => (
      <FixedBlueButton
        testID="b"
        text="Save"
        width={120}
        height={35}
        color="#1890D6"
        disabled={false}
        onTap={onTap}
      />
    ),
  ],
];

describe('filled buttons', () => {
  test.each(every)('%s runs onTap on a tap', (_name, make) => {
    const onTap = jest.fn();
    render(<>{make(onTap)}</>);
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test.each(every)('%s without onTap is not pressable', (_name, make) => {
    render(<>{make(undefined)}</>);
    expect(screen.getByTestId('b')).toBeDisabled();
  });

  test('FixedBlueButton: disabled changes only the look; a given onTap still runs', () => {
    const onTap = jest.fn();
    render(
      <FixedBlueButton
        testID="b"
        text="Bind"
        width={220}
        height={60}
        color="#1890D6"
        disabled
        onTap={onTap}
      />,
    );
    // `disabled` only lowers the fill's opacity to 0.3; the pressable stays enabled because onTap
    // is given, so the press gets through.
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Bind')).toBeOnTheScreen();
  });

  // A missing prop becomes a single borderRadius of 8, while a radii object sets all four corners
  // and gives 0 to those left out, so the two cases expect different style keys.
  test.each([
    ['no borderRadius: 8 on every corner', undefined, { borderRadius: 8 }],
    [
      'square left corners',
      { topRight: 8, bottomRight: 8 },
      {
        borderTopLeftRadius: 0,
        borderBottomLeftRadius: 0,
        borderTopRightRadius: 8,
        borderBottomRightRadius: 8,
      },
    ],
  ])('FixedWidthBlueButton, %s', (_name, borderRadius, expected) => {
    render(
      <FixedWidthBlueButton
        testID="b"
        text="Apply"
        width={120}
        height={60}
        color="#1890D6"
        borderRadius={borderRadius}
      />,
    );
    expect(styleOf('b').clip).toEqual(expect.objectContaining({ ...expected, overflow: 'hidden' }));
  });

  test('an unbounded width fills the parent', () => {
    render(<FixedWidthBlueButton testID="b" text="Book" width={Infinity} height={46} color="#1890D6" />);
    expect(styleOf('b').clip).toEqual(expect.objectContaining({ width: '100%' }));
  });
});

/** A stack whose pops are counted; `depth` pages above its root. */
function stackNav(depth: number) {
  // `pops` rises only when a page really goes; a pop at the root changes neither number.
  const state = { depth, pops: 0 };
  const nav: NavHandle = {
    push: () => Promise.resolve(undefined),
    replace: () => Promise.resolve(undefined),
    pop: () => {
      if (state.depth > 0) {
        state.depth -= 1;
        state.pops += 1;
      }
    },
    canPop: () => state.depth > 0,
  };
  return { nav, state };
}

describe('FullBackButton', () => {
  // In the third row one page lies above the root, so the first pop takes depth from 1 to 0 and
  // popTwice still expects one pop, not two.
  test.each([
    [false, 3, 1],
    [true, 3, 2],
    [true, 1, 1],
    [false, 0, 0],
  ])('popTwice %s with %i pages above the root pops %i', async (popTwice, depth, pops) => {
    const { nav, state } = stackNav(depth);
    // The spy still runs the real pop, so depth falls as usual while every call is counted,
    // including one made at the root.
    const popSpy = jest.spyOn(nav, 'pop');
    render(
      <NavContext.Provider value={nav}>
        <FullBackButton popTwice={popTwice} />
      </NavContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('full-back-button'));
    // Lets promise callbacks queued by the press run before the pops are counted.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.pops).toBe(pops);
    // a pop is only asked for when there is something to pop
    expect(popSpy).toHaveBeenCalledTimes(pops);
  });

  test('shows the back text and arrow', () => {
    render(<FullBackButton popTwice={false} />);
    expect(screen.getByText('Back')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-59395')).toBeOnTheScreen();
  });
});

test('a filled button follows its parameters on a rebuild', () => {
  function Form() {
    const [valid, setValid] = useState(false);
    return (
      <>
        <Text testID="make-valid" onPress={() => setValid(true)}>
          valid
        </Text>
        <FixedWidthBlueButton
          testID="b"
          text="Next"
          width={Infinity}
          height={55}
          color={valid ? '#1890D6' : '#BEBEBE'}
          onTap={valid ? () => {} : undefined}
        />
      </>
    );
  }
  render(<Form />);
  // `valid` starts false, so no onTap is passed; the tap below changes colour and handler in the
  // same render.
  expect(screen.getByTestId('b')).toBeDisabled();
  fireEvent.press(screen.getByTestId('make-valid'));
  expect(screen.getByTestId('b')).toBeEnabled();
  // With the default fill opacity of 1 the colour is on the pressable itself, not on a separate
  // fill view.
  expect(styleOf('b').box).toEqual(expect.objectContaining({ backgroundColor: '#1890D6' }));
});
