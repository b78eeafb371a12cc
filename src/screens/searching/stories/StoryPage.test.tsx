/*
 * Renders the story page inside a fixed safe area, a chosen theme and a navigator that records its
 * pops, then drives it with fake timers and synthetic touches. A close shows up as an entry in the
 * returned array, and the current page is read back from test ids. The closing tests look at the
 * caption: its colour, its placement and the search for a font size, where the layout events are
 * fired by hand because the test renderer measures nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { News, Thumbs } from '@/models/responses/CityResponse';
import { appTheme, appThemeDark, ThemeContext, type AppTheme } from '@/theme/appTheme';
import type { NavHandle } from '@/utils/NavHandle';
import { NavContext } from '@/utils/useNav';
import { StoryPage } from './StoryPage';

/**
 * Given up front because the provider holds back its children until it knows the insets, and no
 * native side reports them here.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The fallbacks use `??`, so an empty string passed in `extra` is kept; the colour table below
 * relies on that to test a story without a colour.
 */
const page = (n: number, extra: Partial<Thumbs> = {}) =>
  new Thumbs(
    `http://127.0.0.1/p${n}.svg`,
    '',
    extra.photoText ?? `page ${n}`,
    extra.photoTextColor ?? 'FFFFFF',
    extra.alignText ?? 'bottomLeft',
  );

function open(thumbs: Thumbs[], theme: AppTheme = appTheme) {
  const pops: unknown[] = [];
  const nav: NavHandle = {
    push: () => Promise.resolve(undefined),
    replace: () => Promise.resolve(undefined),
    pop: (v) => pops.push(v),
    canPop: () => true,
  };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <ThemeContext.Provider value={theme}>
        <NavContext.Provider value={nav}>
          <StoryPage news={new News('11', 'http://127.0.0.1/t.svg', 'Зима', thumbs)} />
        </NavContext.Provider>
      </ThemeContext.Provider>
    </SafeAreaProvider>,
  );
  return { pops };
}

/**
 * Looks for pages 0 to 2 only, so a test with more pages has to widen this list. It also fails
 * when two pages are mounted together or none is.
 */
const shownPage = () => {
  const shown = [0, 1, 2].filter((i) => screen.queryByTestId(`story-page-${i}`) !== null);
  expect(shown).toHaveLength(1);
  return shown[0];
};
/**
 * Wrapped in `act` so that a page change made by a timer is rendered before the next query.
 */
const pass = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const width = () => Dimensions.get('window').width;
const tapAt = (x: number) =>
  fireEvent.press(screen.getByTestId('story-viewer-pages'), { nativeEvent: { pageX: x } });

// The fakes go in before rendering, since the viewer starts its timer on mount. They move
// `Date.now()` as well, which the viewer reads to work out how long a page has been shown.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('each page lasts 7 s; when the last runs out the page closes, once', () => {
  const { pops } = open([page(0), page(1)]);
  expect(shownPage()).toBe(0);
  pass(6999);
  expect(shownPage()).toBe(0);
  pass(1);
  expect(shownPage()).toBe(1);
  expect(pops).toHaveLength(0);
  pass(7000);
  expect(pops).toHaveLength(1);
  pass(20000);
  expect(pops).toHaveLength(1);
});

test('the close button closes at once, and the viewer finishing later closes nothing more', () => {
  const { pops } = open([page(0)]);
  // Closing does not stop the viewer here, because the fake navigator unmounts nothing. Its timer
  // still has 5000 ms to go and calls the same close handler later, inside the 10000 ms below.
  pass(2000);
  fireEvent.press(screen.getByTestId('story-close'));
  expect(pops).toHaveLength(1);
  pass(10000);
  expect(pops).toHaveLength(1);
});

test('taps: the left third goes back, elsewhere forward; back from the first page closes', () => {
  const { pops } = open([page(0), page(1), page(2)]);
  tapAt(width() * 0.5);
  expect(shownPage()).toBe(1);
  tapAt(width() * 0.9);
  expect(shownPage()).toBe(2);
  // 0.3 of the width lies just inside the left third, so this goes back, while 0.5 and 0.9 above
  // go forward.
  tapAt(width() * 0.3);
  expect(shownPage()).toBe(1);
  // a page reached by a tap gets its full 7 s
  pass(6999);
  expect(shownPage()).toBe(1);
  // The first of these taps leads from page 1 to page 0, and only the second steps back past the
  // start and closes.
  tapAt(10);
  tapAt(10);
  expect(pops).toHaveLength(1);
});

test('tapping forward on the last page closes', () => {
  const { pops } = open([page(0)]);
  tapAt(width() - 5);
  expect(pops).toHaveLength(1);
});

test('a long press holds the page and hides the progress until released; the rest of the time follows', () => {
  open([page(0), page(1)]);
  pass(3000);
  // Fired directly, so the long-press delay does not count and exactly 3000 ms of the page are
  // used up. The 30000 ms of holding add nothing, which leaves 4000 ms after the release.
  fireEvent(screen.getByTestId('story-viewer-pages'), 'longPress');
  expect(screen.queryByTestId('story-progress')).toBeNull();
  pass(30000);
  expect(shownPage()).toBe(0);
  fireEvent(screen.getByTestId('story-viewer-pages'), 'pressOut');
  expect(screen.getByTestId('story-progress')).toBeTruthy();
  pass(3999);
  expect(shownPage()).toBe(0);
  pass(1);
  expect(shownPage()).toBe(1);
});

test('a story without pages closes the viewer at once', () => {
  const { pops } = open([]);
  expect(pops).toHaveLength(1);
});

test('one progress segment per page', () => {
  open([page(0), page(1), page(2)]);
  expect(screen.getByTestId('story-progress-2')).toBeTruthy();
  expect(screen.queryByTestId('story-progress-3')).toBeNull();
});

describe('the caption', () => {
  // Merges nested style arrays from left to right, so a later entry wins as it does in React
  // Native.
  const flat = (style: unknown) =>
    Object.assign({}, ...[style].flat(3).filter(Boolean)) as Record<string, unknown>;
  const styleOf = (id: string) => flat(screen.getByTestId(id).props.style);

  test.each([
    ['FFFFFF', '#FFFFFF'],
    ['1890D6', '#1890D6'],
    ['', '#060606'],
    // not a colour: the dark theme's own text colour, readable on the page
    ['xyz', appThemeDark.textColor],
  ])('colour %p gives %s (dark theme)', (given, colour) => {
    open([page(0, { photoTextColor: given })], appThemeDark);
    expect(styleOf('story-caption-0').color).toBe(colour);
  });

  // The second name differs from a known one in its last two letters; the lookup is exact, so it
  // falls back to the bottom left.
  test.each([
    ['topRight', 'flex-start', 'flex-end'],
    ['topRigth', 'flex-end', 'flex-start'],
  ])('%s places the caption', (alignText, justifyContent, alignItems) => {
    open([page(0, { alignText })]);
    expect(styleOf('story-caption-box-0')).toMatchObject({ justifyContent, alignItems });
  });

  test('shrinks from 26 to the largest size at which it fits in 10 lines', () => {
    const text = 'x'.repeat(300);
    open([page(0, { photoText: text })]);
    fireEvent(screen.getByTestId('story-caption-box-0'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
    });
    // a stand-in for text layout: characters about 0.55 of the size wide, lines 1.25 of it high
    const lines = (size: number) => Math.ceil(text.length / Math.floor(350 / (size * 0.55)));
    // At size 26 a line holds 24 characters, so the 300 characters need 13 lines of 33, a height
    // of 429.
    const height = (size: number) => lines(size) * Math.round(size * 1.25);
    const probed: number[] = [];
    // Each reported height may replace the probe with one of another size, so it is looked up
    // again every round; the loop ends once no probe is mounted.
    for (let probe = screen.queryByTestId('story-caption-0-probe', { includeHiddenElements: true }); probe;) {
      const size = flat(probe.props.style).fontSize as number;
      probed.push(size);
      fireEvent(probe, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 350, height: height(size) } },
      });
      probe = screen.queryByTestId('story-caption-0-probe', { includeHiddenElements: true });
    }
    const sizes = Array.from({ length: 15 }, (_, i) => 12 + i);
    // Found by trying every size rather than by searching: size 21 fits 30 characters a line and
    // needs 10 lines, size 22 fits 28 and needs 11, so 21 is expected.
    const expected = Math.max(...sizes.filter((n) => lines(n) <= 10));
    expect(probed[0]).toBe(26);
    expect(flat(screen.getByTestId('story-caption-0').props.style).fontSize).toBe(expected);
    // These two bounds keep the case meaningful: the answer is neither the first size tried nor
    // the minimum used when nothing fits.
    expect(expected).toBeLessThan(26);
    expect(expected).toBeGreaterThan(12);
  });
});
