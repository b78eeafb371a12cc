/*
 * Checks how the adapter turns column definitions into selected indexes, values and display items.
 * A column is either a range from `begin` to `end` or an explicit `items` list, and the selection
 * is kept as one index per column on the picker object. `initSelects` fills that selection, and
 * the value and item tests build on it.
 */
import {
  NumberPickerAdapter,
  NumberPickerColumn,
  type NumberPickerColumnOptions,
  type PickerSelection,
} from './NumberPickerAdapter';

/**
 * Each value equals its index here, so tests that must tell the two apart use other lists.
 */
const minutes = Array.from({ length: 60 }, (_, i) => i);

/**
 * The returned picker is the same object the adapter holds, so a test can read from it what the
 * adapter wrote.
 */
function adapterOf(columns: NumberPickerColumnOptions[], picker: PickerSelection = {}) {
  const adapter = new NumberPickerAdapter({ columns: columns.map((c) => new NumberPickerColumn(c)) });
  adapter.picker = picker;
  return { adapter, picker };
}

// Expected results are indexes, not values: in a 9 to 21 column, 12 is at index 3 and 21 at index
// 12. A value the column does not contain, or none at all, falls back to index 0.
describe('initSelects', () => {
  test.each([
    ['hour inside the window', [{ begin: 9, end: 21, initialValue: 12 }], [3]],
    ['hour before the window opens on its first hour', [{ begin: 9, end: 21, initialValue: 7 }], [0]],
    ['hour after the window', [{ begin: 9, end: 21, initialValue: 22 }], [0]],
    ['no initial value', [{ begin: 9, end: 21 }], [0]],
    ['null initial value', [{ begin: 9, end: 21, initialValue: null }], [0]],
    [
      'the window edges',
      [
        { begin: 9, end: 21, initialValue: 21 },
        { begin: 9, end: 21, initialValue: 9 },
      ],
      [12, 0],
    ],
    ['items win over begin and end', [{ begin: 0, end: 9, items: minutes, initialValue: 30 }], [30]],
    ['a value missing from items', [{ items: [0, 15, 30, 45], initialValue: 20 }], [0]],
    ['an item found by value, not by index', [{ items: [0, 15, 30, 45], initialValue: 30 }], [2]],
    [
      'hours and minutes',
      [
        { begin: 0, end: 21, initialValue: 8 },
        { items: minutes, initialValue: 5 },
      ],
      [8, 5],
    ],
  ])('%s', (_name, columns, expected) => {
    const { adapter, picker } = adapterOf(columns);
    adapter.initSelects();
    expect(picker.selectedIndexes).toEqual(expected);
  });

  // The kept index 4 differs from the 8 that the initial value would give, so an overwrite would
  // show. An empty array counts as no selection.
  test('an existing selection is left alone; an empty one is filled', () => {
    const kept = adapterOf([{ begin: 0, end: 21, initialValue: 8 }], { selectedIndexes: [4] });
    kept.adapter.initSelects();
    expect(kept.picker.selectedIndexes).toEqual([4]);
    const filled = adapterOf([{ begin: 0, end: 21, initialValue: 8 }], { selectedIndexes: [] });
    filled.adapter.initSelects();
    expect(filled.picker.selectedIndexes).toEqual([8]);
  });
});

describe('values and items', () => {
  // 7 lies outside 9 to 21, so the first column falls back to index 0, which reads 9; 30 is found
  // at index 30.
  test('chosen values read [hour, 30] for a 9…21 / 0…59 picker opened on 7 and 30', () => {
    const { adapter } = adapterOf([
      { begin: 9, end: 21, initialValue: 7 },
      { items: minutes, initialValue: 30 },
    ]);
    adapter.initSelects();
    expect(adapter.getSelectedValues()).toEqual([9, 30]);
    expect(adapter.getText()).toBe('[9, 30]');
  });

  // `initSelects` is not called here, so the picker has no indexes to read.
  test('no selection gives no values', () => {
    const { adapter } = adapterOf([{ begin: 0, end: 5 }]);
    expect(adapter.getSelectedValues()).toEqual([]);
  });

  // A range includes both ends: 9 to 21 has 13 entries, 5 to 5 has one, and 5 to 4 has none. With
  // `items` present, the list alone sets the length.
  test.each([
    [{ begin: 9, end: 21 }, 13],
    [{ begin: 5, end: 5 }, 1],
    [{ begin: 5, end: 4 }, 0],
    [{ begin: 0, end: 9, items: [1, 2] }, 2],
    [{ items: [] }, 0],
  ])('length of %j is %i', (column, length) => {
    const { adapter } = adapterOf([column]);
    // The argument is one less than the column's index, so -1 chooses the first column and 0 the
    // second, which does not exist here and has length 0.
    adapter.setColumn(-1);
    expect(adapter.getLength()).toBe(length);
    adapter.setColumn(0);
    expect(adapter.current).toBeUndefined();
    expect(adapter.getLength()).toBe(0);
  });

  test('items are plain numbers; the selected one takes the selected style over the item style', () => {
    // The style comes from the picker and sets only a colour; the font size of 20 expected below
    // shows that it is merged over a base style.
    const { adapter } = adapterOf([{ items: minutes, initialValue: 5 }], {
      selectedStyle: { color: '#2196F3' },
    });
    // Without this call no index would be selected and item 5 would not be marked.
    adapter.initSelects();
    adapter.setColumn(-1);
    const five = adapter.buildItem(5);
    const six = adapter.buildItem(6);
    expect(five).toEqual({
      text: '5',
      selected: true,
      style: expect.objectContaining({ fontSize: 20, color: '#2196F3' }),
    });
    expect(six).toEqual({
      text: '6',
      selected: false,
      style: expect.objectContaining({ color: 'rgba(0, 0, 0, 0.87)' }),
    });
  });

  test('columns: indexOf and valueOf are inverse inside the column and -1 outside', () => {
    const c = new NumberPickerColumn({ begin: 9, end: 21 });
    // Both edges belong to the column, while their outer neighbours 8 and 22 and an undefined
    // value give -1.
    expect([c.indexOf(9), c.indexOf(21), c.indexOf(8), c.indexOf(22), c.indexOf(undefined)]).toEqual([
      0, 12, -1, -1, -1,
    ]);
    // 17 is at index 8, and index 8 leads back to 17.
    expect(c.valueOf(c.indexOf(17))).toBe(17);
    expect(c.getValueText(0)).toBe('9');
  });
});
