/*
 * Checks that a bottom sheet asks its navigator to close it, and that opening one pushes a
 * transparent route. The navigator is a hand-written recorder that notes each push's mode and
 * counts pops. It never removes anything, so a sheet stays rendered after a pop and the count is
 * what the tests compare.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import type { NavHandle, PushOptions } from '@/utils/NavHandle';
import { NavContext } from '@/utils/useNav';
import { BottomSheet, showModalBottomSheet } from './BottomSheet';

function recordingNav() {
  const pushes: { mode?: PushOptions['mode'] }[] = [];
  let pops = 0;
  const nav: NavHandle = {
    push: (_page, options) => {
      pushes.push({ mode: options?.mode });
      // a sheet popped with a text
      return Promise.resolve('closed' as never);
    },
    replace: () => Promise.resolve(undefined),
    pop: () => {
      pops += 1;
    },
    canPop: () => true,
  };
  // `pops` is handed out as a function because a plain number would be fixed at 0 here.
  return { nav, pushes, pops: () => pops };
}

function show() {
  const t = recordingNav();
  render(
    <NavContext.Provider value={t.nav}>
      <BottomSheet>
        <Text>content</Text>
      </BottomSheet>
    </NavContext.Provider>,
  );
  return t;
}

test('a tap on the barrier closes the sheet; a tap on its content does not', () => {
  const t = show();
  // The barrier is a sibling of the panel, not a parent, so this press finds no close handler on
  // its way up.
  fireEvent.press(screen.getByText('content'));
  expect(t.pops()).toBe(0);
  fireEvent.press(screen.getByTestId('bottom-sheet-barrier'));
  expect(t.pops()).toBe(1);
});

test('the system back closes the sheet', async () => {
  const t = show();
  // the closing slide runs to its end inside act
  await act(async () => {
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    await new Promise((r) => setTimeout(r, 400));
  });
  expect(t.pops()).toBe(1);
});

test('opens in a transparent route and settles with its result', async () => {
  const t = recordingNav();
  // 'closed' comes from the recorder's push, which shows that the result is passed through
  // unchanged.
  await expect(showModalBottomSheet(t.nav, <Text>x</Text>)).resolves.toBe('closed');
  expect(t.pushes).toEqual([{ mode: 'transparent' }]);
});
