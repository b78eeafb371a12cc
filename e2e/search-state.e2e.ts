/*
 * Exercises what the search form remembers and hands over: the pickup city, the date range, and
 * the date the extension picker returns to its opener. Most steps go through the visible form,
 * while the extension picker is opened through a hook on window, since its caller here is the test
 * itself. Calendar cells are found by a yyyy-MM-dd id built from local dates, so expected dates
 * start from local midnight and move by calendar days. The chooser and calendar tests also check
 * how much is rendered ahead of time, which makes the difference between attached, visible and
 * counted elements matter.
 */
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';
import { ru } from 'date-fns/locale/ru';

import type { Page } from '@playwright/test';

import { expect, openApp, test, typeInto } from './fixtures';
import { openSearchTab, shown } from './searchFlow';

/**
 * Both hooks are optional because the page may be asked before the app has installed them; once
 * the poll below has passed, the tests cast to Required.
 */
type Hooks = {
  extendPicker?: (dates: Record<string, string>) => Promise<string>;
  systemBack?: () => boolean;
};

/** Opens the app with the test build's opener of the extension picker at hand. */
async function openWithExtendPicker(page: Page): Promise<void> {
  // Opening the app does not promise that the hook is there yet, so its type is polled until it is
  // a function.
  await openApp(page);
  await expect
    .poll(() =>
      page.evaluate(() => typeof (window as unknown as { __velora?: Hooks }).__velora?.extendPicker),
    )
    .toBe('function');
}

test('a pickup city typed by its first letters and a calendar range reach the search rows', async ({
  page,
}, info) => {
  // The project name picks the language, and both the expected labels and the date-fns locale have
  // to follow it.
  const russian = info.project.name === 'ru';
  const locale = russian ? ru : enUS;
  // the server places this device in Moscow
  await openSearchTab(page);
  await shown(page, 'search-pickup').click();
  const search = page.getByTestId('city-search');
  await expect(search).toBeFocused();
  // no browser focus ring inside the rounded search box
  await expect(search).toHaveCSS('outline-style', 'solid');
  await expect(search).toHaveCSS('outline-width', '0px');
  // The mixed case is deliberate input: one row for Казань is left, so the filter must ignore
  // case.
  await typeInto(search, 'кАз');
  await expect(page.getByTestId(/^city-row-/)).toHaveCount(1);
  await expect(page.getByTestId('city-row-Казань')).toContainText('Каз');
  await page.screenshot({ path: info.outputPath(`cities-${info.project.name}.png`) });
  await page.getByTestId('city-row-Казань').click();
  await expect(shown(page, 'search-pickup-text')).toHaveText('Казань');
  await expect(shown(page, 'search-pickup-label')).toHaveText(russian ? 'Возьму и верну' : 'Take and return');

  await shown(page, 'search-start').click();
  await expect(page.getByTestId('picker-full-page')).toBeVisible();
  const today = new Date();
  // Midnight is built from the local year, month and day. addDays then moves calendar days, so a
  // clock change in between does not shift a cell's id.
  const start = addDays(new Date(today.getFullYear(), today.getMonth(), today.getDate()), 2);
  const end = addDays(start, 5);
  const day = (d: Date) => page.getByTestId(`calendar-day-${format(d, 'yyyy-MM-dd')}`);
  // later day first: the range still runs in date order
  await day(end).click();
  // After a single tap there is no range yet and the panel stays transparent; the second tap
  // brings its opacity to 1.
  await expect(page.getByTestId('picker-panel-layer')).toHaveCSS('opacity', '0');
  await day(start).click();
  const button = page.getByTestId('picker-choose');
  // The count is the distance between the two days: a range from the 3rd to the 8th reads as 5,
  // not 6.
  await expect(button).toHaveText(russian ? 'Выбрать 5 суток' : 'Choose 5 days');
  await expect(page.getByTestId('picker-panel-layer')).toHaveCSS('opacity', '1');
  await expect(page.getByTestId('picker-from')).toContainText(format(start, 'd LLL yyyy, E', { locale }));
  await page.screenshot({ path: info.outputPath(`range-${info.project.name}.png`) });
  await button.click();

  const rowDate = (d: Date) => format(d, 'd LLL yyyy, EEEE', { locale });
  // The rows use the full weekday name (EEEE), unlike the short one (E) in the picker's panel, so
  // the two formats are not interchangeable.
  await expect(shown(page, 'search-start-text')).toHaveText(rowDate(start));
  await expect(shown(page, 'search-end-text')).toHaveText(rowDate(end));
  await expect(shown(page, 'search-pickup-text')).toHaveText('Казань');
  await page.screenshot({ path: info.outputPath(`rows-${info.project.name}.png`) });
});

test('two years of months render as they scroll into view; the bounds are today and 730 days ahead', async ({
  page,
}, info) => {
  await openSearchTab(page);
  await shown(page, 'search-start').click();
  const cells = page.locator('[data-testid^="calendar-day-"]');
  await expect(cells.first()).toBeVisible();
  // a handful of months, not all twenty-five
  expect(await cells.count()).toBeLessThan(200);

  const midnight = new Date();
  midnight.setHours(0, 0, 0, 0);
  const day = (d: Date) => page.getByTestId(`calendar-day-${format(d, 'yyyy-MM-dd')}`);
  // Yesterday's cell exists but is disabled, while today's can be picked, which fixes the lower
  // bound at today inclusive.
  await expect(day(addDays(midnight, -1))).toHaveAttribute('aria-disabled', 'true');
  await expect(day(midnight)).not.toHaveAttribute('aria-disabled', 'true');

  const last = addDays(midnight, 730);
  const list = page.getByTestId('calendar');
  // The target cell does not exist until its month is near the view, so the list is scrolled by
  // 1500 px at a time with a short pause for rendering. The cap of 60 steps ends the loop if the
  // cell never appears, and the visibility check after it then fails.
  for (let i = 0; i < 60 && (await day(last).count()) === 0; i++) {
    await list.evaluate((el) => el.scrollBy(0, 1500));
    await page.waitForTimeout(50);
  }
  await expect(day(last)).toBeVisible();
  await expect(day(last)).not.toHaveAttribute('aria-disabled', 'true');
  // Day 730 can still be picked and day 731 cannot, so the upper bound is inclusive too.
  await expect(day(addDays(last, 1))).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: info.outputPath(`last-month-${info.project.name}.png`) });
});

for (const [how, leave] of [
  ['the close icon', 'close'],
  ['the system back action', 'back'],
  ['the Choose button after two taps', 'choose'],
] as const) {
  test(`the extension picker left by ${how} hands its opener a date`, async ({ page }, info) => {
    await openWithExtendPicker(page);
    const midnight = new Date();
    midnight.setHours(0, 0, 0, 0);
    // 3,600,000 ms is one hour, so the booking ends at 15:00 on the third day from today when no
    // clock change falls on that day. The time of day makes this value distinguishable from a
    // tapped cell, which stands for midnight.
    const bookingEnd = new Date(addDays(midnight, 3).getTime() + 15 * 3_600_000);
    const dates = {
      firstDate: bookingEnd.toISOString(),
      lastDate: addDays(midnight, 20).toISOString(),
      fromDate: midnight.toISOString(),
      rangeEnd: bookingEnd.toISOString(),
    };
    // Deliberately not awaited here: the promise settles when the picker is left, and the steps
    // that leave it come further down. Awaiting it now would block the test.
    const result = page.evaluate(async (d) => {
      const v = (window as unknown as { __velora: Required<Hooks> }).__velora;
      return v.extendPicker(d);
    }, dates);
    await expect(page.getByTestId('picker-extend-page')).toBeVisible();
    const day = (d: Date) => page.getByTestId(`calendar-day-${format(d, 'yyyy-MM-dd')}`);
    // The day on which the booking already ends cannot be picked as its new end.
    await expect(day(addDays(midnight, 3))).toHaveAttribute('aria-disabled', 'true');
    await day(addDays(midnight, 5)).click();
    // The second tap replaces the first instead of forming a range, which is why Choose is
    // expected to return day 8.
    await day(addDays(midnight, 8)).click();
    await expect(page.getByTestId('picker-choose')).toHaveText(
      info.project.name === 'ru' ? 'Выбрать' : 'Сhoose',
    );
    if (leave === 'choose') await page.getByTestId('picker-choose').click();
    else if (leave === 'close') await page.getByTestId('picker-close').click();
    else {
      await page.screenshot({ path: info.outputPath(`extend-${info.project.name}.png`) });
      await page.evaluate(() => (window as unknown as { __velora: Required<Hooks> }).__velora.systemBack());
    }
    // Leaving without Choose gives back the original end with its 15:00, even though two days were
    // tapped. Choose gives midnight of the last tapped day.
    const expected = leave === 'choose' ? addDays(midnight, 8) : bookingEnd;
    expect(await result).toBe(expected.toISOString());
    await expect(page.getByTestId('picker-extend-page')).toHaveCount(0);
  });
}

test('the pickup chooser is built out of view before the tap: it opens focused, Back closes it, and the next one starts afresh', async ({
  page,
}) => {
  await openSearchTab(page);
  const rows = page.getByTestId(/^city-row-/);
  const search = page.getByTestId('city-search');
  // built while the form shows, but neither seen nor focused
  await expect(page.getByTestId('city-row-Казань')).toBeAttached();
  await expect(page.getByTestId('city-row-Казань')).toBeHidden();
  await expect(search).not.toBeFocused();

  await shown(page, 'search-pickup').click();
  await expect(search).toBeFocused();
  // The unfiltered count is kept as the baseline for the rebuilt list; being above 1, it makes the
  // later narrowing to one row meaningful.
  const all = await rows.count();
  expect(all).toBeGreaterThan(1);
  await typeInto(search, 'кАз');
  await expect(rows).toHaveCount(1);
  // Only the commit of the history step is awaited, not a page load.
  await page.goBack({ waitUntil: 'commit' });
  // Counts visible boxes, because a fresh hidden chooser may already be attached by now.
  await expect(shown(page, 'city-search')).toHaveCount(0);
  await expect(shown(page, 'search-pickup-text')).toHaveText('Москва');

  // built again, without the text typed in the last one
  await expect(rows).toHaveCount(all);
  await expect(search).toHaveValue('');
  await shown(page, 'search-pickup').click();
  await expect(search).toBeFocused();
  await page.getByTestId('city-row-Казань').click();
  await expect(shown(page, 'search-pickup-text')).toHaveText('Казань');

  // another chooser over the form: the hidden one is gone, so every city row is the open page's
  await expect(page.getByTestId('city-row-Казань')).toBeAttached();
  await shown(page, 'search-return').click();
  // The check below joins the visibility of the rows into one string: "true,true" passes, while
  // "true,false" or an empty list does not, so one leftover hidden row is enough to fail it.
  await expect(page.getByTestId('search-return-cities-page')).toBeVisible();
  await expect
    .poll(() => rows.evaluateAll((els) => els.map((e) => e.checkVisibility()).join()))
    .toMatch(/^true(,true)*$/);
});
