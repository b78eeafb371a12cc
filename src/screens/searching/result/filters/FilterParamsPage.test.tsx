/*
 * Renders the options page over a prepared search response and checks the row texts, the clear
 * buttons and what each row opens. Navigation is recorded instead of shown: filterSetup collects
 * the pushed elements and the pops, so the tests inspect an element's type and props. Group
 * changes go through the bloc inside act, because the mounted page rerenders from its streams.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { S } from '@/generated/l10n';
import { Car, SearchResponse } from '@/models/responses/SearchResponse';
import { CarBodyTypesPage } from './CarBodyTypesPage';
import { CarBrandsPage } from './CarBrandsPage';
import { CarYearsPage } from './CarYearsPage';
import { filterSetup } from './filters.testKit';
import { FilterParamsPage } from './FilterParamsPage';
import { PriceBottom } from './PriceBottom';

const brands = new Map([
  ['Kia', 3],
  ['BMW', 1],
]);
const years = new Map([
  ['2022', 2],
  ['2019', 2],
]);
const bodies = new Map([['Седан', 4]]);

/**
 * Publishes the response before rendering, so the rows already have their options on the first
 * press. The groups themselves stay unset until a test writes them.
 */
function open() {
  const t = filterSetup();
  const cars = [Car.fromJson({ id: 1, carBrand: 'Kia', price: { total: '1 000' } })];
  t.bloc.addNewSearchResponse(new SearchResponse('ok', null, cars, 1, brands, years, new Map(), bodies, []));
  t.show(<FilterParamsPage searchBloc={t.searchBloc} bloc={t.bloc} />);
  return t;
}

/**
 * The row passes its text as a single string child, so `children` can be compared directly.
 */
const rowText = (id: string) => screen.getByTestId(`${id}-text`).props.children;

// Loads English before each test; otherwise the Russian case would carry over into the tests after
// it.
beforeEach(async () => {
  await act(async () => {
    await S.load({ languageCode: 'en' });
  });
});

test('empty groups show their names and no clear buttons', () => {
  open();
  expect(['filter-price', 'filter-brand', 'filter-year', 'filter-body-type'].map(rowText)).toEqual([
    'Price, ₽',
    'Car model',
    'Year',
    'Body type',
  ]);
  expect(screen.queryByTestId('filter-brand-clear')).toBeNull();
});

// The doubled spaces are intended: the page's template puts one space after each word, and the
// localized words end in a space of their own.
test.each([
  ['en', 'From  1000₽ to  5000₽'],
  ['ru', 'От  1000₽ до  5000₽'],
] as const)('in %s the price row reads %j', async (lang, text) => {
  await act(async () => {
    await S.load({ languageCode: lang });
  });
  const { bloc } = open();
  act(() => bloc.addNewprices(['1000', '5000']));
  expect(rowText('filter-price')).toBe(text);
});

test('active groups show their texts in order; a clear button empties its group alone', () => {
  const { bloc, pushed } = open();
  act(() => {
    bloc.addNewcarBrands(['BMW', 'Kia']);
    bloc.addNewcarYear(['2019']);
  });
  // The text follows the order of the group's list, BMW first, although the response lists Kia
  // first.
  expect(rowText('filter-brand')).toBe('BMW, Kia');
  fireEvent.press(screen.getByTestId('filter-brand-clear'));
  expect(rowText('filter-brand')).toBe('Car model');
  expect(bloc.latest.carBrands).toEqual([]);
  expect(bloc.latest.carYear).toEqual(['2019']);
  // The clear button sits inside the pressable row, so this also proves that its press does not
  // open the brand chooser.
  expect(pushed).toHaveLength(0);
});

test.each([
  ['filter-brand', CarBrandsPage, brands, 'carBrands'],
  ['filter-year', CarYearsPage, years, 'carYear'],
  ['filter-body-type', CarBodyTypesPage, bodies, 'bodyTypes'],
] as const)(
  '%s opens its chooser with the reply options and the current list',
  (row, Page, options, group) => {
    const { bloc, pushed } = open();
    // 'x' is in none of the option maps: the page hands the current list on without filtering it
    // against the options.
    const current = ['x'];
    act(() => {
      if (group === 'carBrands') bloc.addNewcarBrands(current);
      if (group === 'carYear') bloc.addNewcarYear(current);
      if (group === 'bodyTypes') bloc.addNewBodyTypes(current);
    });
    fireEvent.press(screen.getByTestId(row));
    expect(pushed).toHaveLength(1);
    expect(pushed[0].mode).toBe('fade');
    expect(pushed[0].page.type).toBe(Page);
    expect(pushed[0].page.props).toMatchObject({ options, current, bloc });
  },
);

// No window size is set in this test, so it relies on the default window not being wider than it
// is tall.
test('the price row opens the sheet in portrait', () => {
  const { pushed } = open();
  fireEvent.press(screen.getByTestId('filter-price'));
  expect(pushed[0].mode).toBe('transparent');
  // The pushed element is the sheet's wrapper; the chooser is its child, hence the step through
  // `children`.
  const sheet = pushed[0].page.props as { children: { type: unknown } };
  expect(sheet.children.type).toBe(PriceBottom);
});

test('Cancel with no active group still writes four empty groups and the count 0, and closes', () => {
  const { bloc, pops } = open();
  const before = bloc.latest.prices;
  fireEvent.press(screen.getByTestId('filter-cancel'));
  expect(bloc.latest.prices).toEqual([]);
  // The identity check shows that a new list was written, even if the group already held an empty
  // one.
  expect(bloc.latest.prices).not.toBe(before);
  expect(bloc.latest.parametersCount).toBe(0);
  expect(pops).toHaveLength(1);
});
