/*
 * Drives the car search results in the browser: sorting, filters, the empty result, a car's offer,
 * the bonus sheets and the photo fade. Every test first picks a backend scenario and runs a
 * three-day search, then reads the cards through shared helpers that return names or prices in
 * page order. The list renders only a window of its cards, so checks on it compare order, bounds
 * or leading entries rather than a full set. Where the number of searches matters, it is taken
 * from the backend's request journal. Expected wording follows the Playwright project name, with
 * Russian texts for `ru`.
 */
import type { Page } from '@playwright/test';

import type { TestServer } from '../testserver/server';
import { control, expect, test, typeInto } from './fixtures';
import { searchRent, touchDrag } from './searchFlow';

/** Runs a 3-day rent search in Moscow from the Search tab's form and waits for its results. */
async function openResults(page: Page, backend: TestServer, scenario: string): Promise<void> {
  // The scenario has to be in place before the search is sent, since it decides what the backend
  // answers.
  await control(backend, 'scenario', { name: scenario });
  await searchRent(page, { days: 3 });
}

/**
 * A locator is only a query and is run afresh at each use, so it follows the list as cards come
 * and go. The prefix matches the card elements alone, not the parts inside them such as
 * `car-open-`.
 */
const cards = (page: Page) => page.locator('[data-testid^="car-card-"]');

/** The totals of the cards now in the page, in list order. */
async function totals(page: Page): Promise<number[]> {
  // This takes a snapshot without waiting: with no cards in the page it gives an empty array at
  // once. Callers must first wait for the state they want to read.
  const texts = await cards(page).getByTestId('car-price').allTextContents();
  // Dropping everything but digits turns "15 000 ₽" into 15000. It suits whole amounts only, and a
  // text without digits would become 0.
  return texts.map((t) => Number(t.replace(/[^\d]/g, '')));
}

/**
 * Like totals, this is a snapshot that doesn't wait.
 */
async function names(page: Page): Promise<string[]> {
  return cards(page).getByTestId('car-name').allTextContents();
}

test('a search with many cars shows them in a virtualised list, cheapest first', async ({
  page,
  backend,
}, info) => {
  await openResults(page, backend, 'many-cars');
  const reply = backend.state.journal.filter((e) => e.path === '/car/search/');
  // Exactly one request: a search sent twice would give the same list on screen and be noticed
  // only here.
  expect(reply.length).toBe(1);
  await expect(cards(page).first()).toBeVisible();
  const inDom = await cards(page).count();
  // the search found 258 cars; only a window of them is rendered
  expect(inDom).toBeGreaterThan(0);
  expect(inDom).toBeLessThan(40);
  const shown = await totals(page);
  // The copy matters: sort works in place, so without it the array would be compared with itself
  // and always match. The comparator is needed because the default order compares numbers as text.
  expect([...shown].sort((a, b) => a - b)).toEqual(shown);

  const ids = () => cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  const before = await ids();
  // a reader's scroll, wheel by wheel: each batch of cards renders as it comes into view
  await page.mouse.move(195, 500);
  // Twelve steps of 2500 add up to 30000 pixels. The pause after each step lets the list render,
  // which one big jump would not exercise.
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(120);
  }
  // At least four cards must be ones that weren't rendered before scrolling, which shows that the
  // window has moved.
  await expect.poll(async () => (await ids()).filter((id) => !before.includes(id)).length).toBeGreaterThan(3);
  const after = await ids();
  expect(after.length).toBeLessThan(40);
  // the list keeps its first few cards for a quick way back up; the window far below holds dearer cars
  const later = (await totals(page)).slice(3);
  expect(later[later.length - 1]).toBeGreaterThan(shown[shown.length - 1]);
  expect([...later].sort((a, b) => a - b)).toEqual(later);
  await page.screenshot({ path: info.outputPath(`results-scrolled-${info.project.name}.png`) });
  // Far more than the 30000 pixels scrolled down, so the list ends up at its very top.
  await page.mouse.wheel(0, -100000);
  await expect(page.getByTestId('results-summary-text')).toContainText('Москва – Москва');
  await page.screenshot({ path: info.outputPath(`results-${info.project.name}.png`) });
});

test('dearest first: the overlay shows and after 500 ms the order flips', async ({ page, backend }, info) => {
  await openResults(page, backend, 'many-cars');
  const cheapest = (await totals(page))[0];
  await page.getByTestId('results-sort').click();
  await expect(page.getByTestId('sort-sheet')).toBeVisible();
  await expect(page.getByTestId('sort-lower')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('sort-higher').click();
  await expect(page.getByTestId('sort-higher')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: info.outputPath(`sort-${info.project.name}.png`) });
  await page.getByTestId('sort-done').click();
  await expect(page.getByTestId('closable-grey-screen')).toBeVisible();
  // still cheapest first while the overlay shows
  expect((await totals(page))[0]).toBe(cheapest);
  // The prices are read only once the overlay has gone, because totals itself wouldn't wait for
  // the new order.
  await expect(page.getByTestId('closable-grey-screen')).toHaveCount(0);
  const dearest = await totals(page);
  // A strict comparison, since the descending check below would also pass on a list whose prices
  // were all equal.
  expect(dearest[0]).toBeGreaterThan(cheapest);
  expect([...dearest].sort((a, b) => b - a)).toEqual(dearest);
});

test('dragging the sort sheet down closes it and changes nothing', async ({ page, backend }) => {
  await openResults(page, backend, 'many-cars');
  const before = await totals(page);
  await page.getByTestId('results-sort').click();
  const sheet = page.getByTestId('sort-sheet');
  // Full visibility means the sheet has finished coming in; a position measured earlier could be
  // out of date by the time of the drag.
  await expect(sheet).toBeInViewport({ ratio: 1 });
  // A different order is ticked but not confirmed, so the test can tell whether dragging the sheet
  // away discards the choice.
  await page.getByTestId('sort-higher').click();
  await expect(page.getByTestId('sort-higher')).toHaveAttribute('aria-checked', 'true');
  // a short pull springs back; a long one takes the sheet away
  const box = (await sheet.boundingBox())!;
  // The pull starts at the middle of the sheet's width, 20 pixels below its top edge. 30 pixels
  // must not be enough to close it, while the 200 pixels further down must be.
  await touchDrag(page, box.x + box.width / 2, box.y + 20, 30);
  // Without the pause the next check could pass on a sheet that was only beginning to leave. The
  // second drag reuses the measured box, which holds because the sheet is back in its place.
  await page.waitForTimeout(300);
  await expect(sheet).toBeInViewport({ ratio: 1 });
  await touchDrag(page, box.x + box.width / 2, box.y + 20, 200);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('closable-grey-screen')).toHaveCount(0);
  // still cheapest first (the list renders a window of cards, which may have grown or shrunk)
  const after = await totals(page);
  // Had the unconfirmed choice been applied, the dearest car would stand first.
  expect(after[0]).toBe(before[0]);
  expect([...after].sort((a, b) => a - b)).toEqual(after);
});

test('a brand and a price range filter the list and name themselves on the button; Cancel restores all', async ({
  page,
  backend,
}, info) => {
  const russian = info.project.name === 'ru';
  await openResults(page, backend, 'many-cars');
  const allFirst = await names(page);

  await page.getByTestId('results-filter').click();
  await expect(page.getByTestId('filter-params-page')).toBeVisible();
  await expect(page.getByTestId('filter-brand-text')).toHaveText(russian ? 'Марка автомобиля' : 'Car model');
  await page.getByTestId('filter-brand').click();
  await page.getByTestId('choice-row-Toyota').click();
  await expect(page.getByTestId('choice-row-Toyota')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: info.outputPath(`brands-${info.project.name}.png`) });
  await page.getByTestId('choice-choose').click();
  await expect(page.getByTestId('filter-brand-text')).toHaveText('Toyota');

  await page.getByTestId('filter-price').click();
  await expect(page.getByTestId('price-sheet')).toBeVisible();
  // a grouped number keeps all its digits
  await typeInto(page.getByTestId('price-from'), '15 000 000');
  // The field drops the spaces: "15 000 000" becomes 15000000 and isn't cut off at the first
  // group.
  await expect(page.getByTestId('price-from')).toHaveValue('15000000');
  // the larger bound first: the sheet puts them in order
  await typeInto(page.getByTestId('price-from'), '40000', { clear: true });
  await typeInto(page.getByTestId('price-to'), '15000');
  // the focused field draws no browser focus ring over the row
  await expect(page.getByTestId('price-to')).toHaveCSS('outline-width', '0px');
  await expect(page.getByTestId('price-to')).toHaveCSS('outline-style', 'solid');
  await expect(page.getByTestId('price-done')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: info.outputPath(`price-${info.project.name}.png`) });
  await page.getByTestId('price-done').click();
  await expect(page.getByTestId('price-sheet')).toHaveCount(0);
  // 40000 was typed as "from" and 15000 as "to", and the label shows them swapped into order. The
  // double spaces are harmless, as toHaveText collapses whitespace when given a string.
  await expect(page.getByTestId('filter-price-text')).toHaveText(
    russian ? 'От  15000₽ до  40000₽' : 'From  15000₽ to  40000₽',
  );
  await page.screenshot({ path: info.outputPath(`filters-${info.project.name}.png`) });

  await page.getByTestId('filter-params-page').getByTestId('full-back-button').click();
  // The brand counts as one option and the price range as another, although the range has two
  // bounds.
  await expect(page.getByTestId('results-filter-text')).toHaveText(
    russian ? 'Выбран 2 параметра' : '2 options selected',
  );
  const filtered = await names(page);
  // The loops below would pass on an empty list without checking anything, so at least one car is
  // required.
  expect(filtered.length).toBeGreaterThan(0);
  for (const name of filtered) expect(name).toMatch(/^Toyota /);
  // Both bounds are inclusive: a car at exactly 15000 or 40000 belongs in the list.
  for (const total of await totals(page)) {
    expect(total).toBeGreaterThanOrEqual(15000);
    expect(total).toBeLessThanOrEqual(40000);
  }
  await page.screenshot({ path: info.outputPath(`filtered-${info.project.name}.png`) });

  await page.getByTestId('results-filter').click();
  await page.getByTestId('filter-cancel').click();
  await expect(page.getByTestId('result-list-page')).toBeVisible();
  await expect(page.getByTestId('results-filter-text')).toHaveText(russian ? 'По параметрам' : 'By options');
  // the same first cards again, in the same order (the list renders a window of them, whose size
  // may differ from the first time)
  const restored = await names(page);
  // Only the part both windows cover is compared: with 8 cards before and 6 now, the first 6.
  // Requiring at least 3 keeps the comparison from passing on nothing.
  const shared = Math.min(restored.length, allFirst.length);
  expect(shared).toBeGreaterThanOrEqual(3);
  expect(restored.slice(0, shared)).toEqual(allFirst.slice(0, shared));
});

test('a search that finds nothing shows the empty block', async ({ page, backend }, info) => {
  await openResults(page, backend, 'empty-results');
  await expect(page.getByTestId('empty-result')).toBeVisible();
  await expect(page.getByTestId('empty-result')).toContainText(
    info.project.name === 'ru' ? 'Попробуйте' : 'Sorry, no cars were found',
  );
  await expect(page.getByTestId('results-summary')).toBeVisible();
  await expect(page.getByTestId('results-filter')).toBeVisible();
  // count doesn't wait, so it comes after the empty block is known to be visible.
  expect(await cards(page).count()).toBe(0);
  await page.screenshot({ path: info.outputPath(`empty-${info.project.name}.png`) });
});

test('a tap opens the car offer; back on the list the search runs again', async ({ page, backend }, info) => {
  await openResults(page, backend, 'default');
  // A function rather than a value, so that the poll further down counts the journal anew each
  // time.
  const searches = () => backend.state.journal.filter((e) => e.path === '/car/search/').length;
  expect(searches()).toBe(1);
  const first = cards(page).first();
  // What follows the prefix is the car's id; it also forms the test id of the open button and the
  // path of the info request.
  const id = (await first.getAttribute('data-testid'))!.slice('car-card-'.length);
  await page.getByTestId(`car-open-${id}`).click();
  await expect(page.getByTestId('result-car-page')).toBeVisible();
  expect(backend.state.journal.some((e) => e.path === `/car/${id}/info/`)).toBe(true);
  await page.screenshot({ path: info.outputPath(`car-${info.project.name}.png`) });
  await page.getByTestId('result-car-page').getByTestId('full-back-button').click();
  await expect(page.getByTestId('result-list-page')).toBeVisible();
  // Polled because the list can be visible before the repeated search has reached the backend.
  await expect.poll(searches).toBe(2);
  await expect(page.getByTestId(`car-card-${id}`)).toBeVisible();
});

test('the bonus chips open their sheets with the estimate and a centred button that closes them', async ({
  page,
  backend,
}, info) => {
  const russian = info.project.name === 'ru';
  await openResults(page, backend, 'default');
  const card = cards(page).first();
  const total = Number((await card.getByTestId('car-price').textContent())!.replace(/[^\d]/g, ''));
  // The expected estimate is 5% of the card's price, rounded to a whole number: 12345 gives
  // 617.25, so 617. It is looked for in the sheet without digit grouping.
  const earned = String(Math.round(total * 0.05));

  await card.getByTestId('sber-inc-chip').click();
  const sheet = page.getByTestId('bonus-earned-sheet');
  // The sheet must be fully in view before the boxes are taken, or the button and the panel could
  // be measured at different moments of its movement.
  await expect(sheet).toBeInViewport({ ratio: 1 });
  await expect(sheet.getByTestId('bonus-earned-sheet-text')).toContainText(
    russian ? `до ${earned} бонусов` : `up to ${earned} bonuses`,
  );
  const ok = await sheet.getByTestId('bonus-earned-sheet-ok').boundingBox();
  const panel = await sheet.boundingBox();
  // the button sits in the middle under the centred text, not at the left edge
  expect(Math.abs(ok!.x + ok!.width / 2 - (panel!.x + panel!.width / 2))).toBeLessThan(2);
  await page.screenshot({ path: info.outputPath(`bonus-sheet-${info.project.name}.png`) });
  await sheet.getByTestId('bonus-earned-sheet-ok').click();
  // The first sheet has to be gone before the second chip is tapped, as it could still cover the
  // card.
  await expect(sheet).toHaveCount(0);

  await card.getByTestId('sber-dec-chip').click();
  await expect(page.getByTestId('bonus-payable-sheet')).toBeVisible();
  await page.getByTestId('bonus-payable-sheet-ok').click();
  await expect(page.getByTestId('bonus-payable-sheet')).toHaveCount(0);
  await expect(page.getByTestId('result-list-page')).toBeVisible();
});

test('card photos fade in by a CSS transition once loaded', async ({ page, backend }) => {
  await openResults(page, backend, 'default');
  const photo = cards(page).first().getByTestId('car-photo');
  await expect(photo).toHaveCSS('transition-property', 'opacity');
  await expect(photo).toHaveCSS('transition-duration', '0.3s');
  // This check retries, so it waits out the loading and the 0.3-second fade; a photo that never
  // became opaque would fail here.
  await expect(photo).toHaveCSS('opacity', '1');
});
