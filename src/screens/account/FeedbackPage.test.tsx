/*
 * Drives the rating sheet with a real AccountBloc on top of a hand-made repository whose rating
 * reply is held back until the test gives it. That makes the time between tap and reply visible:
 * what was sent, whether loading is on, and what happens when the sheet is gone by then. Results
 * are read from the recorded calls, the navigator's log and the global overlay store, which is
 * reset before each test. Timers are fake because loading is switched off by a timer and not by
 * the reply.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TransportError } from '@/api/TransportError';
import { AccountBloc } from '@/bloc/account/AccountBloc';
import { DecodingError } from '@/models/decoding';
import { S } from '@/generated/l10n';
import { Booking, BookingHistory } from '@/models/responses/BookingHistory';
import { OkStatusResponse } from '@/models/responses/OkStatusResponse';
import { overlay } from '@/ui/overlayStore';
import { fakeNav, renderPage } from './accountPages.testKit';
import { COMMENT_NEEDED, FeedbackPage } from './FeedbackPage';

/**
 * Bookings that differ in nothing but their rate, the last argument.
 */
const rated = (rate: string) =>
  new Booking(7, null, null, 'Kia Rio', '7', 'Москва', 'Закончено', '1', null, null, rate);

/** A component whose rating call waits for `answer`; records what was sent and the list loads. */
function blocRating() {
  const sent: [string, string, string][] = [];
  // Does nothing until a rating is sent; each call of rate puts its own reply function here, so
  // the latest request is the one answered.
  let answer: (reply: unknown) => void = () => {};
  let loads = 0;
  const bloc = new AccountBloc({
    localStorage: null,
    repository: {
      rate: (id, rate, comment) => {
        sent.push([id, rate, comment]);
        // an unreadable body rejects, as the repository does
        return new Promise((resolve, reject) => {
          answer = (r) => (r instanceof DecodingError ? reject(r) : resolve(r));
        });
      },
      // Counts the reloads: the bloc's getBookingById is expected to end up here once after a
      // success.
      getBookingHistory: async () => {
        loads += 1;
        return new BookingHistory([rated('4')]);
      },
    },
  });
  // Keeps each value the stream gives, so at(-1) is the current state.
  const loading: boolean[] = [];
  bloc.loading.subscribe((v) => loading.push(v));
  // answer is wrapped because the variable is reassigned on each call of rate; returned directly
  // it would stay the first function, which does nothing.
  return { bloc, sent, loading, answer: (r: unknown) => answer(r), loads: () => loads };
}

function openSheet(rate: string) {
  const rating = blocRating();
  const nav = fakeNav();
  // The id '7' is the one expected in the sent calls.
  const view = renderPage(<FeedbackPage rate={rate} accountBloc={rating.bloc} bookingId="7" />, nav.nav);
  return { ...rating, nav, view };
}

/**
 * The text of the topmost overlay when that is a strip; null when there is no overlay or it is of
 * another kind.
 */
const strip = () => {
  const top = overlay.current();
  return top !== null && 'strip' in top.content ? top.content.strip.text : null;
};

beforeEach(async () => {
  jest.useFakeTimers();
  await act(() => S.load({ languageCode: 'en' }));
  // The store outlives a test, so a strip left by one row would be read by the next.
  overlay.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('send', () => {
  // The limit lies between 3 and 4: a 4 goes out without a comment, a tapped 3 does not. Three
  // blanks count as a comment, since only the empty text is refused. '4.5' is not a whole number,
  // so it starts at 0 stars and is refused as well.
  test.each<[string, number | null, string, [string, string] | null]>([
    // booking's rate, star tapped, comment, sent (rating, comment) or the strip instead
    ['4', null, '', ['4', '']],
    ['5', null, 'great', ['5', 'great']],
    ['0', null, '', null],
    ['0', null, 'no stars', ['0', 'no stars']],
    ['5', 3, '', null],
    ['5', 2, '   ', ['2', '   ']],
    ['1', 4, '', ['4', '']],
    // no whole number to start from: no star
    ['4.5', null, '', null],
  ])('rate %j, star %j, comment %j', async (rate, star, comment, expected) => {
    const { sent, loading } = openSheet(rate);
    if (star !== null) fireEvent.press(screen.getByTestId(`feedback-rating-star-${star}`));
    fireEvent.changeText(screen.getByTestId('feedback-comment'), comment);
    fireEvent.press(screen.getByTestId('feedback-send'));
    // Read right after the tap without waiting: the request leaves within the press itself.
    expect(sent).toEqual(expected === null ? [] : [['7', ...expected]]);
    expect(strip()).toBe(expected === null ? COMMENT_NEEDED : null);
    // the overlay comes down 200 ms after the tap, whether or not the reply has come
    await act(() => jest.advanceTimersByTimeAsync(199));
    // At 199 ms loading is still on for a rating that was sent; a refused one never turned it on.
    expect(loading.at(-1)).toBe(expected !== null);
    await act(() => jest.advanceTimersByTimeAsync(1));
    // No reply is given in this test, so it is the timer alone that ends loading.
    expect(loading.at(-1)).toBe(false);
  });

  test('the stars start from the booking and follow the taps', () => {
    openSheet('2');
    const selected = () =>
      [1, 2, 3, 4, 5].map(
        (n) => screen.getByTestId(`feedback-rating-star-${n}`).props.accessibilityState.selected,
      );
    // A star is selected when its number is not above the rating: '2' fills the first two.
    expect(selected()).toEqual([true, true, false, false, false]);
    fireEvent.press(screen.getByTestId('feedback-rating-star-5'));
    expect(selected()).toEqual([true, true, true, true, true]);
  });
});

describe('the reply', () => {
  const noConnection = new TransportError('other', {
    method: 'PATCH',
    path: '/',
    data: {},
    queryParameters: {},
  });
  test('success closes the sheet and reloads the booking', async () => {
    const sheet = openSheet('5');
    fireEvent.press(screen.getByTestId('feedback-send'));
    // The async act lets the handling of the reply finish before the checks.
    await act(async () => sheet.answer(new OkStatusResponse()));
    expect(sheet.nav.log).toEqual(['pop']);
    expect(sheet.loads()).toBe(1);
    expect(overlay.alerts()).toEqual([]);
  });

  // Replies are made by functions, so each is created inside its own test. A transport failure has
  // its own text; the unreadable reply, which rejects in the repository, ends in the same alert as
  // a refusal.
  test.each<[string, () => unknown, string]>([
    ['a refusal', () => ({ status: 'error', error: 'no' }), 'There is been an error. Try again'],
    ['a refusal without words', () => ({ status: 'error' }), 'There is been an error. Try again'],
    ['a failed request', () => noConnection, 'Отсутствует подключение к интернету'],
    [
      'an unreadable reply',
      () => new DecodingError('expected an object, got text'),
      'There is been an error. Try again',
    ],
  ])('%s keeps the sheet with its stars and comment, and says so', async (_name, reply, text) => {
    const sheet = openSheet('5');
    fireEvent.press(screen.getByTestId('feedback-rating-star-2'));
    fireEvent.changeText(screen.getByTestId('feedback-comment'), 'Салон грязный');
    fireEvent.press(screen.getByTestId('feedback-send'));
    await act(async () => sheet.answer(reply()));
    expect(sheet.nav.log).toEqual([]);
    expect(sheet.loads()).toBe(0);
    expect(overlay.alerts().map((a) => ('errorText' in a.content ? a.content.errorText : '?'))).toEqual([
      text,
    ]);
    expect(screen.getByTestId('feedback-comment').props.value).toBe('Салон грязный');
    expect(screen.getByTestId('feedback-rating-star-2').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('feedback-rating-star-3').props.accessibilityState.selected).toBe(false);
    // sent again as it stands
    fireEvent.press(screen.getByTestId('feedback-send'));
    // The second entry also shows that the action is free again once a failed reply has been
    // handled.
    expect(sheet.sent).toEqual([
      ['7', '2', 'Салон грязный'],
      ['7', '2', 'Салон грязный'],
    ]);
  });

  test('a reply after the sheet was closed closes nothing else', async () => {
    const sheet = openSheet('5');
    fireEvent.press(screen.getByTestId('feedback-send'));
    // Unmounting before the reply stands for a user who closes the sheet early; the success that
    // follows must not pop the page beneath.
    sheet.view.unmount();
    await act(async () => sheet.answer(new OkStatusResponse()));
    expect(sheet.nav.log).toEqual([]);
    // the booking is still reloaded, so its page shows the new stars
    expect(sheet.loads()).toBe(1);
  });
});
