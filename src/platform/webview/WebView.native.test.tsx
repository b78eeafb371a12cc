/*
 * Runs navigations through the library's real gate and the component's own check together, because
 * either one alone could let an address reach the URL launcher. `nativeProps` renders the view and
 * reads back what it passed down; `navigate` feeds those props and an address to the gate and
 * reports whether the page loads and whether `Linking.openURL` was called.
 */
import { render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { WebView } from './WebView.native';

// the library's own gate in front of onShouldStartLoadWithRequest, as its views run it
const { createOnShouldStartLoadWithRequest } = jest.requireActual<{
  createOnShouldStartLoadWithRequest: (
    load: (start: boolean, url: string, lock: number) => void,
    whitelist: readonly string[],
    check?: (request: { url: string }) => boolean,
  ) => (event: { nativeEvent: { url: string; lockIdentifier: number } }) => void;
}>('react-native-webview/lib/WebViewShared');

interface NativeProps {
  originWhitelist: readonly string[];
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  onOpenWindow?: (event: unknown) => void;
}

function nativeProps(allowedOrigins?: readonly string[]): NativeProps {
  render(<WebView testID="web" source={{ html: '<p>form</p>' }} allowedOrigins={allowedOrigins} />);
  return screen.getByTestId('web').props as NativeProps;
}

/** What the view does with a navigation: loads it or not, and whether another app was asked to open it. */
async function navigate(props: NativeProps, url: string): Promise<{ loads: boolean; launched: boolean }> {
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Answering true lets the library go on to `openURL`, so a launch attempt would show up in the
  // spy instead of stopping at this question.
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  // Stays null if the gate never reports a decision, which the return value counts as not loading.
  let loads: boolean | null = null;
  createOnShouldStartLoadWithRequest(
    (start) => (loads = start),
    props.originWhitelist,
    props.onShouldStartLoadWithRequest,
  )({ nativeEvent: { url, lockIdentifier: 1 } });
  // The library asks `canOpenURL` and launches in a promise callback, so the microtask queue has
  // to turn before the spy's calls are counted.
  await Promise.resolve();
  await Promise.resolve();
  const launched = open.mock.calls.length > 0;
  // Restoring also clears the recorded calls, so `launched` must be read first.
  jest.restoreAllMocks();
  return { loads: loads === true, launched };
}

const BANK = ['https://acs.bank.example', 'https://api.velora.example'];

test.each<[string, boolean]>([
  ['about:blank', true],
  ['https://acs.bank.example/pareq', true],
  ['https://api.velora.example/term', true],
  ['https://other.example/', false],
  ['http://acs.bank.example/pareq', false],
  ['intent://scan/#Intent;scheme=zxing;end', false],
  ['tel:+79000000000', false],
  ['market://details?id=com.example', false],
  ['velora://login', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<b>x</b>', false],
  ['file:///etc/hosts', false],
])('a view kept to the bank: %s loads=%s, and nothing goes to the URL launcher', async (url, loads) => {
  expect(await navigate(nativeProps(BANK), url)).toEqual({ loads, launched: false });
});

// Without a list any https origin loads, while plain http to the same host is still refused.
test.each<[string, boolean]>([
  ['https://anywhere.example/page', true],
  ['http://anywhere.example/page', false],
  ['tel:+79000000000', false],
  ['velora://booking/1044', false],
])('a view without a list: %s loads=%s, nothing launched', async (url, loads) => {
  expect(await navigate(nativeProps(), url)).toEqual({ loads, launched: false });
});

test('new windows are dropped: the view takes them itself instead of leaving them to the system', () => {
  const props = nativeProps(BANK);
  expect(props.onOpenWindow).toEqual(expect.any(Function));
  // Calling the handler as the native side would shows that even a window aimed at an allowed
  // origin is ignored.
  expect(props.onOpenWindow?.({ nativeEvent: { targetUrl: 'https://acs.bank.example/' } })).toBeUndefined();
});
