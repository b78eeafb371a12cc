/*
 * Checks the offer texts that change with the numbers: the cancellation box, the mileage limit and
 * the fine beyond it. The wording comes from the language loaded into `S`, which is shared state,
 * so a load has to finish before `S.current` is read.
 */
import { S } from '@/generated/l10n';
import { CarInfoResponse } from '@/models/responses/CarInfoResponse';
import { cancellationFine, cancellationText, mileageText, roadLimitFineText } from './offerTexts';

function offer(dayRoadLimit: string, bookDays: number): CarInfoResponse {
  return CarInfoResponse.fromJson({ carParameters: { dayRoadLimit }, price: { bookDays } });
}

// The mileage rows switch languages, so English is put back at the end.
afterAll(() => S.load({ languageCode: 'en' }));

describe('cancellation box', () => {
  beforeAll(() => S.load({ languageCode: 'en' }));

  test.each([
    [0, 0, 'Free cancellation', null],
    [3, 0, 'Cancellation penalty less than 3 days ', null],
    [0, 10, 'Cancellation penalty less than 0 days ', null],
    [2, 10, 'Cancellation penalty less than 2 days ', '- 10 %'],
    [1, 5, 'Cancellation penalty less than 1 day ', '- 5 %'],
  ])('%i free days and a %i %% fine: "%s", fine cell %p', (days, fine, text, cell) => {
    // Text and fine cell are decided separately: 3 free days with no fine still gives the penalty
    // text, but no cell.
    expect(cancellationText(days, fine, S.current)).toBe(text);
    expect(cancellationFine(days, fine)).toBe(cell);
  });
});

describe('mileage limit', () => {
  test.each([
    ['en', 'Безлимит', 3, false, null, 'Безлимит'],
    ['en', '200', 3, false, null, '600 km in 3 days'],
    ['en', '200', 1, false, null, '200 km in 1 day'],
    ['en', '150', 30, true, '24', '4500 km in 24 months'],
    ['ru', '150', 30, true, '24', '4500 км. за 24 месяца'],
    ['ru', '150', 30, true, '6', '4500 км. за 6 месяцев'],
    ['ru', '150', 30, true, '12', '4500 км. за 12 месяцев'],
    ['ru', 'Безлимит', 30, true, '12', 'Безлимит'],
  ])(
    '%s: %p a day over %i days, subscription %p of %p months → "%s"',
    async (lang, limit, days, sub, months, expected) => {
      await S.load({ languageCode: lang });
      // The distance is 150 * 30 = 4500 whatever the subscription length; the months only fill the
      // period and pick its word.
      expect(mileageText(offer(limit, days), months, sub, S.current)).toBe(expected);
    },
  );

  test('a limit the server writes with a unit is shown as sent', async () => {
    await S.load({ languageCode: 'en' });
    // The unit fails the digits-only check, so the limit is not multiplied to 900.
    expect(mileageText(offer('300 км', 3), null, false, S.current)).toBe('300 км');
  });
});

test.each([
  ['Безлимит', 'Безлимит'],
  ['12', '12\u00A0₽/km'],
])('fine beyond the limit %p → "%s"', async (fine, expected) => {
  await S.load({ languageCode: 'en' });
  expect(roadLimitFineText(fine, S.current)).toBe(expected);
});
