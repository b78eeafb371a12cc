/*
 * Covers the Search tab from start-up to the requests it sends: city lookup, stories, the rent and
 * subscription forms, and behaviour when the network or the tab changes. Expectations are checked
 * on two sides, the visible elements of the page and the test server's journal, where queries are
 * compared exactly and lookups are counted. Counting works only from a known start, so the local
 * openSearchTab waits until the first lookup is recorded. The story tests replace the page's clock
 * before the app opens and then move time by hand, while the other tests run in real time.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import type { Page } from '@playwright/test';

import type { TestServer } from '../testserver/server';
import { openApp, test, expect } from './fixtures';

const TEXTS = {
  en: { rent: 'Rent car', months12: '12 months', months24: '24 months', offline: 'No internet connection' },
  ru: {
    rent: 'Аренда авто',
    months12: '12 месяцев',
    months24: '24 месяца',
    offline: 'Нет интернет соединения',
  },
};
/**
 * Any project other than "ru" gets the English texts.
 */
const texts = () => (test.info().project.name === 'ru' ? TEXTS.ru : TEXTS.en);

/** The one element with that id in view (hidden forms and tabs stay mounted). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: test.info().outputPath(`${name}-${test.info().project.name}.png`) });

/**
 * Reads the journal as it stands at the moment of the call, in recorded order; for a request still
 * on its way the call has to be repeated through a poll.
 */
const requests = (backend: TestServer, path: string) => backend.state.journal.filter((e) => e.path === path);

/**
 * Drops the time of day in the local zone, so that adding days lands on the same date the calendar
 * cell's id carries.
 */
const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());
/**
 * The date form expected in search queries: 5 March 2031 becomes 05.03.2031.
 */
const dotted = (d: Date) => format(d, 'dd.MM.yyyy');
const day = (page: Page, d: Date) => page.getByTestId(`calendar-day-${format(d, 'yyyy-MM-dd')}`);

async function openSearchTab(page: Page, backend: TestServer) {
  await openApp(page);
  await expect(shown(page, 'search-pickup-text')).toHaveText('Москва');
  // Tests that later expect a second lookup, or none, rely on exactly one being recorded here.
  await expect.poll(() => requests(backend, '/city/from/').length).toBe(1);
}

test('the Search tab loads the cities for the device address and shows the stories', async ({
  page,
  backend,
}) => {
  await openApp(page);
  await expect(shown(page, 'search-pickup-text')).toHaveText('Москва');
  const lookups = requests(backend, '/city/from/');
  // The outer list holds requests and the inner ones name and value pairs, so this demands a
  // single lookup with a single parameter.
  expect(lookups.map((e) => e.query)).toEqual([[['ip', '1.2.3.4']]]);
  // The blue ring marks a story not yet viewed; the viewer tests below see it turn transparent.
  for (const id of ['11', '12', '13']) {
    await expect(page.getByTestId(`story-ring-${id}`)).toHaveCSS('border-top-color', 'rgb(24, 144, 214)');
  }
  await expect(page.getByTestId('story-tile-11')).toContainText('Зимние шины');
  await expect(page.getByTestId('search-form-tab-0')).toHaveText(texts().rent);
  await shot(page, 'search-tab-light');

  // The scheme changes on the running page without a reload, so the theme has to follow the media
  // query live.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(page.getByTestId('search-home-page')).toHaveCSS('background-color', 'rgb(30, 34, 43)');
  await shot(page, 'search-tab-dark');
  await page.getByTestId('search-form-tab-1').click();
  await shown(page, 'subscribe-period').click();
  // A ratio of 1 waits until the whole sheet is inside the viewport, so the screenshot does not
  // catch it halfway up.
  await expect(page.getByTestId('period-sheet')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('period-sheet')).toHaveCSS('background-color', 'rgb(30, 34, 43)');
  await shot(page, 'period-sheet-dark');
});

test('stories still loading show shimmering tiles', async ({ page, backend }) => {
  // The delay is set before the app opens, because the lookup goes out at start. It holds one
  // reply for 3 s, long enough to see the placeholders, and later lookups are not slowed.
  await fetch(`${backend.url}/__test/fault`, {
    method: 'POST',
    body: JSON.stringify({ method: 'GET', path: '/city/from/', delayMs: 3000, times: 1 }),
  });
  await openApp(page);
  await expect(page.getByTestId(/^story-shimmer-/)).toHaveCount(4);
  await shot(page, 'shimmer');
  // The longer timeout leaves room for the 3 s delay on top of normal loading.
  await expect(page.getByTestId('story-tile-11')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId(/^story-shimmer-/)).toHaveCount(0);
});

test('a story: 7 s pages, close returns to the tab, the ring is gone and the view is recorded', async ({
  page,
  backend,
}) => {
  // Has to come before the app opens, so that the timers the app creates belong to the controlled
  // clock.
  await page.clock.install();
  await openSearchTab(page, backend);
  // time stands still from here; only the test moves it
  await page.clock.pauseAt(new Date(Date.now() + 2000));

  await page.getByTestId('story-tile-11').click();
  await expect(page.getByTestId('story-viewer-page')).toBeVisible();
  await expect(page.getByTestId('story-page-0')).toBeVisible();
  await expect(page.getByTestId('story-caption-0')).toHaveText('Все машины уже на зимней резине');
  await expect(page.getByTestId('story-caption-0')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(page.getByTestId('story-caption-0')).toHaveCSS('opacity', '1');
  await shot(page, 'story-page-1');

  // 6900 ms keeps the first page and another 200 ms, 7100 in total, moves on, which brackets the 7
  // s from both sides.
  await page.clock.runFor(6900);
  await expect(page.getByTestId('story-page-0')).toBeVisible();
  await page.clock.runFor(200);
  await expect(page.getByTestId('story-page-1')).toBeVisible();
  // the caption is measured on layout, which waits for frames of the stopped clock; a busy machine may
  // need more than one step before the layout arrives
  await expect
    .poll(async () => {
      await page.clock.runFor(100);
      return page.getByTestId('story-caption-1').evaluate((e) => getComputedStyle(e).opacity);
    })
    .toBe('1');
  await expect(page.getByTestId('story-caption-1')).toHaveCSS('color', 'rgb(24, 144, 214)');
  await expect(page.getByTestId('story-caption-1')).toHaveCSS('font-size', '26px');
  await shot(page, 'story-page-2');

  // a tap on the left third goes back a page
  await page.getByTestId('story-viewer-pages').click({ position: { x: 40, y: 400 } });
  await expect(page.getByTestId('story-page-0')).toBeVisible();

  await page.getByTestId('story-close').click();
  await expect(page.getByTestId('story-viewer-page')).toHaveCount(0);
  await expect(shown(page, 'search-home-page')).toBeVisible();
  await expect(page.getByTestId('story-ring-11')).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)');
  // The neighbouring story keeps its blue ring, so the view was recorded for story 11 alone.
  await expect(page.getByTestId('story-ring-12')).toHaveCSS('border-top-color', 'rgb(24, 144, 214)');
  // the viewer's own timer firing after the close closes nothing more
  await page.clock.runFor(15_000);
  await expect(shown(page, 'search-home-page')).toBeVisible();

  const events = await page.evaluate(
    () =>
      (window as unknown as { __velora: { analytics: { events: { name: string }[] } } }).__velora.analytics
        .events,
  );
  // Looks for this event among the others, so unrelated analytics events do not matter.
  expect(events.map((e) => e.name)).toContain('Просмотр сторис id:11');
  await shot(page, 'story-closed');
});

test('the last page running out closes the viewer', async ({ page, backend }) => {
  await page.clock.install();
  await openSearchTab(page, backend);
  await page.clock.pauseAt(new Date(Date.now() + 2000));
  await page.getByTestId('story-tile-12').click();
  await expect(page.getByTestId('story-caption-0')).toHaveText('Привезём машину к вашему дому');
  // The computed alpha may come back rounded to a nearby value such as 0.902, so further digits
  // after 0.9 are accepted.
  await expect(page.getByTestId('story-caption-0')).toHaveCSS('color', /^rgba\(255, 255, 255, 0\.9\d*\)$/);
  // One 7 s page is all this story needs before the viewer closes, and 7100 ms steps just past it.
  await page.clock.runFor(7100);
  await expect(page.getByTestId('story-viewer-page')).toHaveCount(0);
  await expect(page.getByTestId('story-ring-12')).toHaveCSS('border-top-color', 'rgba(0, 0, 0, 0)');
});

test('a rent search reaches the results with the exact query', async ({ page, backend }) => {
  await openSearchTab(page, backend);
  const start = addDays(midnight(new Date()), 2);
  const end = addDays(start, 3);

  await shown(page, 'search-start').click();
  await day(page, start).click();
  await day(page, end).click();
  await page.getByTestId('picker-choose').click();
  // Waits until the placeholder has been replaced in either language, so the chosen range is in
  // the form before the screenshot and the search.
  await expect(shown(page, 'search-end-text')).not.toHaveText(/^(To date|Дата возврата)$/);
  await shot(page, 'rent-form');

  await shown(page, 'search-find').click();
  await expect(shown(page, 'result-list-page')).toBeVisible();
  await expect(shown(page, 'results-summary-text')).toContainText('Москва');
  const searches = requests(backend, '/car/search/');
  // The comparison covers order as well as values, and the outer list also rules out a second
  // search. A rent search is recorded with subscribe set to null, where a subscription carries its
  // months.
  expect(searches.map((e) => e.query)).toEqual([
    [
      ['cityPickup', 'Москва'],
      ['cityReturn', 'Москва'],
      ['dateStart', dotted(start)],
      ['dateEnd', dotted(end)],
      ['subscribe', null],
    ],
  ]);
  await shot(page, 'rent-results');
});

test('a 12-month subscription search reaches the results with the exact query', async ({ page, backend }) => {
  await openSearchTab(page, backend);
  const start = addDays(midnight(new Date()), 4);

  await page.getByTestId('search-form-tab-1').click();
  await expect(shown(page, 'subscribe-page')).toBeVisible();
  await shown(page, 'subscribe-start').click();
  await day(page, start).click();
  // A subscription needs one day, so the first tap closes the picker without the Choose button.
  await expect(page.getByTestId('picker-full-page')).toHaveCount(0);

  await shown(page, 'subscribe-period').click();
  await expect(page.getByTestId('period-sheet')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('period-option-24')).toHaveText(texts().months24);
  await shot(page, 'period-sheet');
  await page.getByTestId('period-option-12').click();
  await expect(shown(page, 'subscribe-period-text')).toHaveText(texts().months12);
  // opened again, the sheet marks the period chosen
  await shown(page, 'subscribe-period').click();
  // The accent colour is the mark, so this shows that the reopened sheet reads the stored choice.
  await expect(page.getByTestId('period-option-12')).toHaveCSS('background-color', 'rgb(24, 144, 214)');
  await expect(page.getByTestId('period-sheet')).toBeInViewport({ ratio: 1 });
  await shot(page, 'period-sheet-marked');
  // The click is placed near the top left corner, away from the sheet, so the barrier receives it.
  // Closing this way keeps the 12 months, as the query below shows.
  await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('period-sheet')).toHaveCount(0);
  await shot(page, 'subscribe-form');

  await shown(page, 'subscribe-find').click();
  await expect(shown(page, 'result-list-page')).toBeVisible();
  // Compared with a rent search there is no return city and no end date; the period travels as the
  // string "12".
  expect(requests(backend, '/car/search/').map((e) => e.query)).toEqual([
    [
      ['cityPickup', 'Москва'],
      ['dateStart', dotted(start)],
      ['subscribe', '12'],
    ],
  ]);
});

test('Find on an empty subscription form names what is missing', async ({ page, backend }) => {
  await openSearchTab(page, backend);
  await page.getByTestId('search-form-tab-1').click();
  await shown(page, 'subscribe-find').click();
  await expect(page.getByTestId('error-alert-text')).toHaveText(
    test.info().project.name === 'ru'
      ? 'Вы не указали дату начала и период'
      : 'Specify start date and period',
  );
  // The form stops the search before anything is sent, so the alert is not a reply from the
  // server.
  expect(requests(backend, '/car/search/')).toEqual([]);
});

test('going offline and back online reloads the city list once', async ({ page, context, backend }) => {
  await openSearchTab(page, backend);
  // Cuts the network of the whole browser context, so the browser itself reports the change and no
  // event has to be dispatched by hand.
  await context.setOffline(true);
  await expect(page.getByText(texts().offline)).toBeVisible();
  // Nothing can be polled for when the expected result is no change, so a fixed wait gives an
  // unwanted reload time to show up.
  await page.waitForTimeout(500);
  expect(requests(backend, '/city/from/')).toHaveLength(1);

  await context.setOffline(false);
  await expect.poll(() => requests(backend, '/city/from/').length).toBe(2);
  await expect(page.getByTestId('closable-grey-screen')).toHaveCount(0);
  // The poll above passes as soon as the second lookup arrives; this wait would expose a third
  // one.
  await page.waitForTimeout(1500);
  expect(requests(backend, '/city/from/')).toHaveLength(2);
});

test('switching tabs keeps the Search tab: no reload, the chosen city stays', async ({ page, backend }) => {
  await openSearchTab(page, backend);
  await shown(page, 'search-pickup').click();
  await page.getByTestId('city-row-Казань').click();
  await expect(shown(page, 'search-pickup-text')).toHaveText('Казань');

  await page.getByTestId('tab-1').click();
  // The count is taken over visible elements, since the page stays mounted behind the other tab,
  // and that is what lets the city survive.
  await expect(shown(page, 'search-home-page')).toHaveCount(0);
  await page.getByTestId('tab-3').click();
  await page.getByTestId('tab-0').click();
  await expect(shown(page, 'search-pickup-text')).toHaveText('Казань');
  // Leaves time for a late lookup before the count is taken; it must still be the one from
  // start-up.
  await page.waitForTimeout(500);
  expect(requests(backend, '/city/from/')).toHaveLength(1);
});
