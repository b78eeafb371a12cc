/*
 * Runs useRatingPrompt in a bare shell with a real RateMyApp over in-memory stores and mocked
 * store, review and platform calls. startShell builds a controller that is due, renders the shell
 * and returns once the prompt has decided; each test then presses something and checks both the
 * dialog and the controller's saved state. The run-wide "considered" flag is shared by the tests,
 * so it is reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { MemoryPlainStorage, MemorySecureStorage } from '@/services/memoryStores.testKit';
import { PreferenceStore } from '@/services/PreferenceStore';
import { APP_RATING_CONFIG, RateMyApp } from '@/services/RateMyApp';
import { resetRatingPromptForTests, useRatingPrompt, type RatingPromptDeps } from './RatingPrompt';

const DAY = 24 * 3600_000;

/** A controller that is due at this start: two earlier starts, minimum date passed. */
async function dueController(): Promise<RateMyApp> {
  const store = await PreferenceStore.open(new MemoryPlainStorage(), new MemorySecureStorage());
  await store.setInt('rateMyApp_minimumDate', Date.now() - DAY);
  // The hook's init() counts this start as well, so the controller stands at 3 starts when the
  // prompt is considered.
  await store.setInt('rateMyApp_launches', 2);
  return new RateMyApp(APP_RATING_CONFIG, store);
}

function Shell({ deps }: { deps: RatingPromptDeps }) {
  return useRatingPrompt(deps);
}

/** Starts the shell and waits for the prompt's decision: the star dialog, or (given) another ending. */
async function startShell(overrides: Partial<RatingPromptDeps> = {}, decided?: () => void) {
  const rate = await dueController();
  // Built once, outside the render: the hook's effect depends on this object, and a new one would
  // clear the pending timer while the flag already blocks a second try.
  const deps: RatingPromptDeps = {
    rate: () => rate,
    storeReview: { isAvailable: jest.fn(async () => false), requestReview: jest.fn(async () => {}) },
    launchStore: jest.fn(async () => {}),
    isIos: () => false,
    ...overrides,
  };
  render(<Shell deps={deps} />);
  // the decision is asynchronous: on a busy machine it can take longer than any fixed pause
  await waitFor(decided ?? (() => expect(screen.getByTestId('rate-dialog')).toBeTruthy()), {
    timeout: 10_000,
  });
  return { rate, deps };
}

beforeEach(() => resetRatingPromptForTests());

test('a due prompt shows the star dialog; send rates, opens the store and closes', async () => {
  const { rate, deps } = await startShell();
  expect(screen.getByText('Rate this app')).toBeTruthy();
  expect(screen.getByText('SEND')).toBeTruthy();
  fireEvent.press(screen.getByTestId('rate-star-4'));
  await act(async () => {
    fireEvent.press(screen.getByTestId('rate-send'));
  });
  expect(deps.launchStore).toHaveBeenCalledTimes(1);
  expect(rate.doNotOpenAgain).toBe(true);
  expect(screen.queryByTestId('rate-dialog')).toBeNull();
});

test('a store that does not open leaves the dialog open, and the prompt stays rated', async () => {
  const { rate } = await startShell({
    launchStore: jest.fn(async () => Promise.reject(new Error('no store'))),
  });
  // No star is chosen here; sending works with 0 stars too.
  await act(async () => {
    fireEvent.press(screen.getByTestId('rate-send'));
  });
  expect(screen.getByTestId('rate-dialog')).toBeTruthy();
  // The "rate" event is awaited before launchStore, so the rejection comes too late to undo it.
  expect(rate.doNotOpenAgain).toBe(true);
});

test('a tap outside postpones by 7 days and 10 starts', async () => {
  const { rate } = await startShell();
  const before = rate.launches;
  await act(async () => {
    fireEvent.press(screen.getByTestId('rate-dialog-outside'));
  });
  expect(screen.queryByTestId('rate-dialog')).toBeNull();
  expect(rate.launches).toBe(before - 10);
  // The second of slack covers the time between the tap and this check.
  expect(rate.minimumDate.getTime()).toBeGreaterThan(Date.now() + 7 * DAY - 1000);
});

test('on iOS with the system prompt available, that prompt replaces the star dialog', async () => {
  const requestReview = jest.fn(async () => {});
  // The star dialog does not appear on this path, so the default wait would time out.
  const { rate } = await startShell(
    { isIos: () => true, storeReview: { isAvailable: async () => true, requestReview } },
    () => expect(requestReview).toHaveBeenCalled(),
  );
  expect(requestReview).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('rate-dialog')).toBeNull();
  // 2 stored starts plus this one make 3, less the 10 of the postponement: -7.
  expect(rate.launches).toBe(3 - 10);
});
