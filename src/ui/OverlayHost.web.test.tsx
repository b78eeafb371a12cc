/*
 * Runs the overlay host on the DOM and checks who gets a back action or a tap while an error strip
 * shows, and which layer draws the strip once an alert opens. The tests drive the module-level
 * overlay store and backAction inside act, so the host has redrawn before the expectations. Both
 * outlive a test, so the store is reset before each one and the fallback is cleared by the tests
 * that set it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text, View } from 'react-native';

import { backAction } from '@/platform/backAction/backAction';
import { OverlayHost } from './OverlayHost';
import { overlay } from './overlayStore';

function Page() {
  return (
    <OverlayHost>
      <View testID="page" style={{ width: 390, height: 800 }}>
        <Text>page</Text>
      </View>
    </OverlayHost>
  );
}

const strip = (text: string) => ({ strip: { text, error: true } });

beforeEach(() => act(() => overlay.reset()));

test.each([
  [true, false],
  [false, true],
])('back with backDismiss %s: the strip stays %s', (backDismiss, stays) => {
  let fallbackRan = false;
  backAction.setFallback(() => (fallbackRan = true));
  render(<Page />);
  act(() => {
    overlay.show(strip('Нет интернет соединения'), { backDismiss, clickBgDismiss: false });
  });
  let consumed = false;
  act(() => {
    consumed = backAction.dispatch();
  });
  // the strip takes the back action either way: the page below never sees it
  expect(consumed).toBe(true);
  // The fallback returns true as well, so a consumed action alone proves little; this flag shows
  // that the strip, not the page, took it.
  expect(fallbackRan).toBe(false);
  expect(screen.queryByTestId('message-strip-error') !== null).toBe(stays);
  backAction.setFallback(null);
});

test.each([
  [true, false],
  [false, true],
])('a tap on the page with clickBgDismiss %s: the strip stays %s', (clickBgDismiss, stays) => {
  render(<Page />);
  act(() => {
    overlay.show(strip('x'), { backDismiss: false, clickBgDismiss });
  });
  // A mouse down without a release is enough, because the host listens with
  // onStartShouldSetResponderCapture, which is asked when a touch starts.
  act(() => {
    fireEvent.mouseDown(screen.getByTestId('page'), { clientX: 100, clientY: 500, button: 0 });
  });
  expect(screen.queryByTestId('message-strip-error') !== null).toBe(stays);
});

test('no strip shown: the back action goes on to the page', () => {
  let fallbackRan = false;
  backAction.setFallback(() => (fallbackRan = true));
  render(<Page />);
  expect(backAction.dispatch()).toBe(true);
  expect(fallbackRan).toBe(true);
  backAction.setFallback(null);
});

describe('with an alert open', () => {
  // void drops the call's return value, since act would treat a returned promise as async work
  // that has to be awaited.
  const showAlert = () => act(() => void overlay.showAlert({ errorText: 'Автомобиль уже забронирован' }));
  // the strip is drawn once, inside the newest layer: the alert's window, not the page under its barrier
  const stripLayer = () => {
    const strips = screen.queryAllByTestId('message-strip-error');
    if (strips.length === 0) return 'none';
    expect(strips).toHaveLength(1);
    // The barrier's parent stands for the alert's window; with no alert open this is undefined and
    // a visible strip counts as the page's.
    const alertWindow = screen.queryByTestId('error-alert-barrier')?.parentElement;
    return alertWindow?.contains(strips[0]) ? 'alert' : 'page';
  };

  test('the strip stays above it, before, during and after', () => {
    render(<Page />);
    act(
      () =>
        void overlay.show(strip('Нет интернет соединения'), { backDismiss: false, clickBgDismiss: false }),
    );
    expect(stripLayer()).toBe('page');
    showAlert();
    expect(stripLayer()).toBe('alert');
    act(() => fireEvent.click(screen.getByTestId('error-alert-ok')));
    expect(screen.queryByTestId('error-alert')).toBeNull();
    expect(stripLayer()).toBe('page');
  });

  test('a strip that a tap outside closes also closes on a tap inside the alert', () => {
    render(<Page />);
    showAlert();
    act(() => void overlay.show(strip('x'), { backDismiss: false, clickBgDismiss: true }));
    act(() => {
      fireEvent.mouseDown(screen.getByTestId('error-alert-text'), { clientX: 100, clientY: 400, button: 0 });
    });
    expect(stripLayer()).toBe('none');
    expect(screen.getByTestId('error-alert')).toBeTruthy();
  });
});
