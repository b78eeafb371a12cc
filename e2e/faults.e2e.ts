/* The app against a slow, failing or absent backend: start-up, the Search tab, support chat, reachability. */
import type { Page } from '@playwright/test';

import { TEST_SETTINGS_KEY } from '../src/config/settings';
import type { TestServer } from '../testserver/server';
import { control, expect, openApp, test } from './fixtures';

/**
 * The city entry is what the pickup row shows while no city is chosen, so the tests use it as the
 * sign that no city has been filled in.
 */
const TEXTS = {
  en: {
    city: 'City',
    offline: 'No internet connection',
    restored: 'Internet connection restored',
    failed: 'Something wrong!',
  },
  ru: {
    city: 'Город',
    offline: 'Нет интернет соединения',
    restored: 'Соединение с интернет восстановлено',
    failed: 'Что-то пошло не так!',
  },
};
const texts = () => (test.info().project.name === 'ru' ? TEXTS.ru : TEXTS.en);

/** The one element with that id in view (hidden forms and tabs stay mounted). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}-${test.info().project.name}.png`) });

const cityLookups = (backend: TestServer) => backend.state.journal.filter((e) => e.path === '/city/from/');

test('start-up shows the Search tab in its usual time while the public-IP lookup hangs', async ({
  page,
  backend,
}) => {
  // Times from navigation to the visible pickup row. The long timeout lets a slow start be
  // measured and reported instead of ending the wait early.
  const startUp = async () => {
    const started = Date.now();
    await page.goto('/');
    await expect(shown(page, 'search-pickup')).toBeVisible({ timeout: 15_000 });
    return Date.now() - started;
  };
  // A normal start on the same machine gives the yardstick, so the later limit does not depend on
  // how fast that machine is.
  const usual = await startUp();
  await expect(shown(page, 'search-pickup-text')).toHaveText('Москва');

  // the address now points at a path of the backend that a fault holds for two minutes
  await control(backend, 'fault', { method: 'GET', path: '/ip-hangs', delayMs: 120_000 });
  await page.addInitScript(
    ([key, url]) => {
      // Merges into the stored settings, because replacing them would lose the backend addresses
      // the page fixture put there. It takes effect at the next load.
      const stored = JSON.parse(window.localStorage.getItem(key) ?? '{}') as Record<string, unknown>;
      window.localStorage.setItem(key, JSON.stringify({ ...stored, publicIpUrl: url }));
    },
    [TEST_SETTINGS_KEY, `${backend.url}/ip-hangs`] as const,
  );
  // Emptied in place, so the city lookup of the first start does not count in the check further
  // down.
  backend.state.journal.length = 0;
  const hanging = await startUp();
  test.info().annotations.push({
    type: 'start-up',
    description: `usual ${usual} ms, IP lookup hanging ${hanging} ms`,
  });
  expect(hanging).toBeLessThan(usual + 1000);
  // Proves that the lookup was really sent to the hanging path; without this, the timing above
  // would also pass if the new address were ignored.
  expect(backend.state.journal.some((e) => e.path === '/ip-hangs')).toBe(true);
  await shot(page, 'ip-lookup-hangs-start');

  // after the lookup's time limit the cities come without an address (so no city is marked current)
  await expect(page.getByTestId('story-tile-11')).toBeVisible({ timeout: 10_000 });
  // Compares the complete list, so a second city lookup or an additional parameter would fail as
  // well.
  expect(cityLookups(backend).map((e) => e.query)).toEqual([[['ip', '']]]);
  await expect(shown(page, 'search-pickup-text')).toHaveText(texts().city);
  await expect(page.getByTestId('closable-grey-screen')).toHaveCount(0);
  await shot(page, 'ip-lookup-hangs-loaded');
});

test.describe('after a failed first city load', () => {
  test.beforeEach(async ({ backend }) => {
    // The fault is set before the app opens and lasts for one request: the first lookup gets the
    // 500, the next one succeeds.
    await control(backend, 'fault', { method: 'GET', path: '/city/from/', status: 500, times: 1 });
  });

  test('no shimmer stays; a tap on the pickup row loads the cities', async ({ page, backend }) => {
    await openApp(page);
    await expect.poll(() => cityLookups(backend).length).toBe(1);
    await expect(shown(page, 'search-pickup-text')).toHaveText(texts().city);
    await expect(page.getByTestId(/^story-shimmer-/)).toHaveCount(0);
    await shot(page, 'city-load-failed');

    // With no city list loaded, this tap fetches the list instead of opening the chooser. The same
    // tap opens it further down, once the list is there.
    await shown(page, 'search-pickup').click();
    await expect(shown(page, 'search-pickup-text')).toHaveText('Москва');
    await expect(page.getByTestId('story-tile-11')).toBeVisible();
    // One failed lookup plus one successful one; more would mean the app also retried by itself.
    expect(cityLookups(backend)).toHaveLength(2);
    await shot(page, 'city-load-recovered');
    // the list is here now: a tap opens the chooser
    await shown(page, 'search-pickup').click();
    await expect(shown(page, 'city-search')).toBeVisible();
  });

  test('showing the tab again loads the cities', async ({ page, backend }) => {
    await openApp(page);
    await expect(shown(page, 'search-pickup-text')).toHaveText(texts().city);
    await page.getByTestId('tab-2').click();
    await page.getByTestId('tab-0').click();
    await expect(shown(page, 'search-pickup-text')).toHaveText('Москва');
    expect(cityLookups(backend)).toHaveLength(2);
  });
});

test('a chat page that fails to load says so; Try again and showing the tab again load it', async ({
  page,
  backend,
}) => {
  await control(backend, 'fault', {
    method: 'GET',
    path: '/velorachat.html',
    status: 503,
    text: 'busy',
    times: 1,
  });
  await openApp(page);
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('support-failed')).toContainText(texts().failed);
  await shot(page, 'support-failed');
  await page.getByTestId('support-retry').click();
  // A frame locator is resolved anew at each use, so this one still works after the reload below.
  const chat = page.frameLocator('[data-testid="support-chat-frame"]');
  await expect(chat.locator('#greeting')).toBeVisible();

  await page.getByTestId('tab-0').click();
  // the chat host drops every connection until the fault is taken away
  await control(backend, 'fault', { method: 'GET', path: '/velorachat.html', drop: true });
  await page.reload();
  await page.getByTestId('tab-2').click();
  await expect(page.getByTestId('support-failed')).toBeVisible();
  // Sent directly because the control helper only makes POST requests.
  await fetch(`${backend.url}/__test/fault`, { method: 'DELETE' });
  // Leaving the tab and coming back is what triggers the new attempt; Try again is not pressed
  // this time.
  await page.getByTestId('tab-0').click();
  await page.getByTestId('tab-2').click();
  await expect(chat.locator('#greeting')).toBeVisible();
});

test('a backend that could not be reached at the start is found by itself, with the green strip', async ({
  page,
  backend,
}) => {
  // the first reachability probes get no answer, as when the page opens before the backend listens
  let refused = 0;
  // Matches only the backend's root address, so the app's other requests get through. The counter
  // goes 0, 1, 2: two probes are refused and the third reaches the backend.
  await page.route(`${backend.url}/`, (route) => {
    if (refused < 2) {
      refused += 1;
      return route.abort('connectionrefused');
    }
    return route.continue();
  });
  await openApp(page);
  await expect(shown(page, 'message-strip-error')).toHaveText(texts().offline);
  await shot(page, 'unreachable-at-start');
  // Nothing is tapped in between, so the longer timeout has to cover the app's own wait before it
  // probes again.
  await expect(shown(page, 'message-strip-notice')).toHaveText(texts().restored, { timeout: 15_000 });
  await expect(shown(page, 'search-pickup-text')).toHaveText('Москва');
  await shot(page, 'reachable-again');
});
