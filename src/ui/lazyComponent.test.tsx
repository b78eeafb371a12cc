/*
 * Checks the three ways a lazy page can come up: after a wait, at once when preloaded, and after a
 * failed load that is retried. Each test builds its own lazy component, because the loaded module
 * is remembered per `lazyComponent` call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyComponent } from './lazyComponent';

function Page({ name }: { name: string }) {
  return <Text testID="page">{name}</Text>;
}

test('shows nothing until the module is there, then the page with its props', async () => {
  // Replaced by the promise's own resolver once rendering has started the load, so the test
  // decides when the module arrives.
  let resolve: (c: typeof Page) => void = () => {};
  const Lazy = lazyComponent(() => new Promise<typeof Page>((r) => (resolve = r)));
  render(<Lazy name="cities" />);
  expect(screen.queryByTestId('page')).toBeNull();
  await act(async () => resolve(Page));
  expect(screen.getByTestId('page')).toHaveTextContent('cities');
});

test('a preloaded page renders in the first frame and its module is loaded once', async () => {
  const load = jest.fn(() => Promise.resolve(Page));
  const Lazy = lazyComponent(load);
  await Lazy.preload();
  render(<Lazy name="dates" />);
  expect(screen.getByTestId('page')).toHaveTextContent('dates');
  await Lazy.preload();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed load offers a retry that loads again', async () => {
  // The rejection clears the remembered promise, so the retry calls `load` a second time and gets
  // the page.
  const load = jest
    .fn<Promise<typeof Page>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue(Page);
  const Lazy = lazyComponent(load);
  render(<Lazy name="results" />);
  expect(await screen.findByTestId('lazy-load-failed')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('lazy-load-retry'));
  expect(await screen.findByTestId('page')).toHaveTextContent('results');
  expect(load).toHaveBeenCalledTimes(2);
});
