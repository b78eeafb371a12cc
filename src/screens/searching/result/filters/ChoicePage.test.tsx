/*
 * Drives the three choice pages through the bloc that filterSetup supplies and checks what reaches
 * the filter groups. The brand tests go through one helper, which seeds the group, records every
 * later write and renders the page, so a test taps rows and then compares the recorded lists. The
 * year and body-type pages share one table test, because they differ in title and target group.
 * The last tests cover the logo lookup, first as a function and then as rendered on the rows.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BRAND_PLACEHOLDER, brandLogo } from './brandLogos';
import { CarBodyTypesPage } from './CarBodyTypesPage';
import { CarBrandsPage } from './CarBrandsPage';
import { CarYearsPage } from './CarYearsPage';
import { filterSetup } from './filters.testKit';
import { setLogLevel } from '@/log';

// these tests read the app's log lines
beforeAll(() => {
  setLogLevel('debug');
});

const checked = (option: string) =>
  screen.getByTestId(`choice-row-${option}`).props.accessibilityState.checked;
/**
 * Reads the options back in render order. The anchored prefix keeps the logos and buttons out, and
 * the query returns an empty list, without throwing, when there are no rows.
 */
const rows = () =>
  screen.queryAllByTestId(/^choice-row-/).map((r) => r.props.testID.slice('choice-row-'.length));

/**
 * Renders the brand page over a group already holding `current`. The seeding comes before the
 * subscription, and the array is emptied in place after it, so a value delivered on subscribing
 * does not count as a write by the page.
 */
function open(options: ReadonlyMap<string, number> | string[], current: string[]) {
  const t = filterSetup();
  t.bloc.addNewcarBrands(current);
  const written: string[][] = [];
  t.bloc.carBrands.subscribe((b) => written.push(b));
  written.length = 0;
  t.show(<CarBrandsPage options={options} bloc={t.bloc} current={current} />);
  return { ...t, written };
}

/**
 * The order is neither alphabetical nor by count, so a page that sorted its rows either way would
 * fail the order check.
 */
const brands = new Map([
  ['Toyota', 12],
  ['Kia', 30],
  ['BMW', 2],
]);

test('rows follow the reply order; the working list keeps the tapping order and Choose writes a copy', () => {
  const { written, pops } = open(brands, []);
  expect(rows()).toEqual(['Toyota', 'Kia', 'BMW']);
  expect(rows().map(checked)).toEqual([false, false, false]);
  fireEvent.press(screen.getByTestId('choice-row-BMW'));
  fireEvent.press(screen.getByTestId('choice-row-Toyota'));
  fireEvent.press(screen.getByTestId('choice-row-Kia'));
  // The second tap on Toyota takes it out again: [BMW], [BMW, Toyota], [BMW, Toyota, Kia], then
  // [BMW, Kia].
  fireEvent.press(screen.getByTestId('choice-row-Toyota'));
  fireEvent.press(screen.getByTestId('choice-choose'));
  expect(written).toEqual([['BMW', 'Kia']]);
  expect(pops).toHaveLength(1);
});

test('opening with an active group checks it; unchecking and closing leaves the group as it was', () => {
  const current = ['Kia', 'BMW'];
  const { written, pops } = open(brands, current);
  expect(rows().map(checked)).toEqual([false, true, true]);
  fireEvent.press(screen.getByTestId('choice-row-Kia'));
  fireEvent.press(screen.getByTestId('choice-close'));
  expect(pops).toHaveLength(1);
  expect(written).toEqual([]);
  // The page must work on its own copy; editing the caller's array would change the group without
  // any write being recorded.
  expect(current).toEqual(['Kia', 'BMW']);
});

test('Reset then Choose makes the group inactive; an empty options list shows no rows', () => {
  // Passes the options as a plain list, the other accepted form. The selection starts from
  // `current` even when no row shows it, so without Reset, Choose would write ['Kia'] back.
  const { written } = open([], ['Kia']);
  expect(rows()).toEqual([]);
  fireEvent.press(screen.getByTestId('choice-reset'));
  fireEvent.press(screen.getByTestId('choice-choose'));
  expect(written).toEqual([[]]);
});

// Both pages get the same mixed options. `as const` keeps each group name a literal type, so it
// can index bloc.latest.
test.each([
  ['years', CarYearsPage, 'carYear', 'Year'],
  ['body types', CarBodyTypesPage, 'bodyTypes', 'Body type'],
] as const)('the %s page writes its own group and shows no logos', (_name, Page, group, title) => {
  const t = filterSetup();
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  t.show(
    <Page
      options={
        new Map([
          ['2022', 1],
          ['Седан', 1],
        ])
      }
      bloc={t.bloc}
      current={[]}
    />,
  );
  expect(screen.getByText(title)).toBeOnTheScreen();
  expect(screen.queryByTestId(/^choice-logo-/)).toBeNull();
  fireEvent.press(screen.getByTestId('choice-row-2022'));
  fireEvent.press(screen.getByTestId('choice-choose'));
  expect(t.bloc.latest[group]).toEqual(['2022']);
  // A page wired to the wrong writer would leave a list here; undefined means the brand group was
  // never written.
  expect(t.bloc.latest.carBrands).toBeUndefined();
  // Of these two pages, the body-type one is expected to log its choice. The line appears at the
  // debug level set before the tests.
  if (group === 'bodyTypes') expect(log).toHaveBeenCalledWith('checked is [2022]');
  log.mockRestore();
});

// Names are matched in lower case, so Kia and KIA find the same artwork. A path-like name is
// merely a key that is not found, and 'constructor' misses because a Map lookup does not see
// inherited object properties.
test.each([
  ['Kia', true],
  ['KIA', true],
  ['Mercedes-Benz', true],
  ['Lamborghini', false],
  ['../../../etc/passwd', false],
  ['constructor', false],
])('the logo of %j is shipped artwork: %s', (brand, shipped) => {
  expect(brandLogo(brand) !== BRAND_PLACEHOLDER).toBe(shipped);
});

test('the brand page shows a logo on every row, the placeholder for an unknown brand', () => {
  open(
    new Map([
      ['Kia', 1],
      ['Zaporozhets', 1],
    ]),
    [],
  );
  expect(screen.getByTestId('choice-logo-Kia').props.source).toBe(brandLogo('kia'));
  expect(screen.getByTestId('choice-logo-Zaporozhets').props.source).toBe(BRAND_PLACEHOLDER);
});
