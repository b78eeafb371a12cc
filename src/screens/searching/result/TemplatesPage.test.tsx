/*
 * Renders the templates page and checks its rows: their colours, which links a tap sends out of
 * the app, and what happens when opening fails. `Utils.launchURL` is replaced by a spy in the
 * tests that press a row, so no real link is opened.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { S } from '@/generated/l10n';
import { DocumentTemplate } from '@/models/responses/CarInfoResponse';
import { Utils } from '@/ui/Utils';
import { TemplatesPage } from './TemplatesPage';

const doc = (name: string, link: string | null = `https://velora.test/docs/${name}.pdf`) =>
  new DocumentTemplate(name, link);
/**
 * Styles may arrive as nested arrays, so they are flattened before the colour is read.
 */
const squareColor = (i: number) =>
  StyleSheet.flatten(screen.getByTestId(`template-square-${i}`).props.style).backgroundColor;

beforeEach(async () => {
  await act(() => S.load({ languageCode: 'en' }));
});
// Takes the `launchURL` spy off again, so one test's result does not carry into the next.
afterEach(() => jest.restoreAllMocks());

test('an empty list shows the heading alone', () => {
  render(<TemplatesPage templates={[]} />);
  expect(screen.getByText('Car rental agreement template')).toBeOnTheScreen();
  expect(screen.queryByTestId('template-row-0')).toBeNull();
});

test('rows take the palette by position, the sixth starting over', () => {
  render(<TemplatesPage templates={['a', 'b', 'c', 'd', 'e', 'f'].map((n) => doc(n))} />);
  // Five colours serve six rows: index 5 % 5 is 0, the first colour again.
  expect([0, 1, 2, 3, 4, 5].map(squareColor)).toEqual([
    '#1890D6',
    '#05C043',
    '#8430CB',
    '#FFA800',
    '#FF9B63',
    '#1890D6',
  ]);
  expect(screen.getByText('f')).toBeOnTheScreen();
});

test.each([
  ['https://velora.test/docs/rent.pdf', true],
  ['HTTP://velora.test/docs/rent.pdf', true],
  ['javascript:alert(1)', false],
  ['file:///data/local/doc.pdf', false],
  ['tel:+79990000000', false],
  ['', false],
])('tapping a row with %p opens it outside the app: %p', (link, opens) => {
  const launch = jest.spyOn(Utils, 'launchURL').mockResolvedValue();
  render(<TemplatesPage templates={[doc('Договор аренды', link)]} />);
  fireEvent.press(screen.getByTestId('template-row-0'));
  // Comparing the whole call list proves both that a refused link makes no call and that an
  // accepted one is passed unchanged, capitals included.
  expect(launch.mock.calls).toEqual(opens ? [[link]] : []);
});

test('a link the system cannot open is caught: no unhandled rejection, nothing shown', async () => {
  const unhandled: unknown[] = [];
  const listener = (reason: unknown) => unhandled.push(reason);
  // The press handler does not return the promise, so an uncaught rejection would show only at
  // process level; the listener must be in place before the press.
  process.on('unhandledRejection', listener);
  jest.spyOn(Utils, 'launchURL').mockRejectedValue(new Error('Could not launch https://x.test'));
  render(<TemplatesPage templates={[doc('x', 'https://x.test')]} />);
  fireEvent.press(screen.getByTestId('template-row-0'));
  // Gives the rejection time to surface before the listener is removed.
  await act(() => new Promise((r) => setTimeout(r, 10)));
  process.off('unhandledRejection', listener);
  expect(unhandled).toEqual([]);
  expect(screen.getByTestId('templates-page')).toBeOnTheScreen();
});
