/*
 * Replays app starts against the rating controller on an in-memory preference store and checks
 * when the prompt falls due. A start is a fresh controller whose clock stands at a chosen day
 * offset, so nothing but the stored counters carries over from one start to the next. The
 * remaining tests look at the stored numbers themselves.
 */
import { MemoryPlainStorage, MemorySecureStorage } from './memoryStores.testKit';
import { PreferenceStore } from './PreferenceStore';
import { APP_RATING_CONFIG as CONFIG, RateMyApp, type RateMyAppEvent } from './RateMyApp';

const DAY = 24 * 3600_000;
const T0 = new Date(2024, 0, 1, 9, 0).getTime();

/** The app's own preference store, over memory. */
const openStore = () => PreferenceStore.open(new MemoryPlainStorage(), new MemorySecureStorage());

const entries = (store: PreferenceStore) => Object.fromEntries(store.keys().map((k) => [k, store.get(k)]));

/** A start: the day it happens on, and what the user answers if the prompt is shown. */
type Start = [day: number, answer?: RateMyAppEvent];

/** Runs the starts on one store (a new controller per start, as after each app launch). */
async function dueAtEachStart(starts: Start[]): Promise<boolean[]> {
  // Opened once, outside the loop: with a store per start the counter would stay at 1 and no
  // prompt would fall due.
  const store = await openStore();
  let now = T0;
  const due: boolean[] = [];
  for (const [day, answer] of starts) {
    now = T0 + day * DAY;
    const rate = new RateMyApp(CONFIG, store, () => new Date(now));
    await rate.init();
    // Read before the answer is applied, since "later" moves the date and lowers the counter,
    // which would turn a due prompt into false.
    due.push(rate.shouldOpenDialog);
    if (answer) await rate.callEvent(answer);
  }
  return due;
}

const times = (n: number, day: number): Start[] => Array.from({ length: n }, () => [day] as Start);

// Both conditions must hold. "later" on day 8 turns counter 3 into -7 and sets the date to day 15.
// Ten starts on day 16 climb back to 3, so the tenth is due; ten on day 14.9 also reach 3 but the
// date has not passed, so the start on day 15.1 is the first due.
test.each<[string, Start[], boolean[]]>([
  ['first start', [[0]], [false]],
  ['third start on day 8', [[0], [1], [8]], [false, false, true]],
  ['third start on day 6, the next one on day 7.5', [[0], [1], [6], [7.5]], [false, false, false, true]],
  ['many starts within the first week', times(6, 6.9), [false, false, false, false, false, false]],
  [
    'later at the third start: due again after 10 more starts',
    [[0], [1], [8, 'later'], ...times(10, 16)],
    [false, false, true, ...Array(9).fill(false), true],
  ],
  [
    'later: 10 more starts inside the next 7 days are not enough',
    [[0], [1], [8, 'later'], ...times(10, 14.9), [15.1]],
    [false, false, true, ...Array(10).fill(false), true],
  ],
  [
    'the system review counts as later',
    [[0], [1], [8, 'systemReviewRequested'], ...times(10, 16)],
    [false, false, true, ...Array(9).fill(false), true],
  ],
  [
    'after rate never again',
    [[0], [1], [8, 'rate'], ...times(20, 400)],
    [false, false, true, ...Array(20).fill(false)],
  ],
  ['opening the dialog changes nothing', [[0], [1], [8, 'dialogOpened'], [8]], [false, false, true, true]],
])('%s', async (_name, starts, expected) => {
  await expect(dueAtEachStart(starts)).resolves.toEqual(expected);
});

test('the first start stores its counters under the prefix', async () => {
  const store = await openStore();
  await new RateMyApp(CONFIG, store, () => new Date(T0)).init();
  expect(entries(store)).toEqual({
    rateMyApp_minimumDate: T0 + 7 * DAY,
    rateMyApp_launches: 1,
    rateMyApp_doNotOpenAgain: false,
  });
});

test('later at counter 3 stores -7 and a minimum date a week on', async () => {
  const store = await openStore();
  let third: RateMyApp | null = null;
  for (const day of [0, 1, 8]) {
    third = new RateMyApp(CONFIG, store, () => new Date(T0 + day * DAY));
    await third.init();
  }
  // The counter goes 3 - 10 = -7, and the date is day 8 + 7 = 15, counted from the answer and not
  // from the first start.
  await third?.callEvent('later');
  expect(store.getInt('rateMyApp_launches')).toBe(-7);
  expect(store.getInt('rateMyApp_minimumDate')).toBe(T0 + 15 * DAY);
});
