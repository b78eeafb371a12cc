/*
 * Checks the replies about existing bookings: the list, the extension limit and price, the
 * documents and the map positions. Fixture texts or small hand-made objects go through a class's
 * fromJson, and the typed fields are compared with the expected values. The cases also mark where
 * a decoder is lenient, giving a default, null or an empty list, and where it has to raise a
 * DecodingError.
 */
import { DecodingError } from '@/models/decoding';
import { BookingDocumentsResponse } from './BookingDocumentsResponse';
import { BookingExtendCalculation } from './BookingExtendCalculation';
import { Booking, BookingHistory } from './BookingHistory';
import { BookingMaxExtend } from './BookingMaxExtend';
import { CarOnMapResponse } from './CarOnMapResponse';
import * as fx from './replyFixtures.testKit';
import { ReturnRouteResponse } from './ReturnRouteResponse';

/**
 * Parses the fixture anew on each call, so a test gets its own first booking to spread and
 * override.
 */
const booking = () => (JSON.parse(fx.bookingHistoryReply) as { books: Record<string, unknown>[] }).books[0];

describe('Booking', () => {
  test('reads a booking of the list with its dates in local time', () => {
    const [b] = BookingHistory.fromJson(JSON.parse(fx.bookingHistoryReply)).books;
    // Months count from 0 in the Date constructor, so 1 is February: the expected start is 1
    // February 2021, 09:05.
    expect(b.startDate).toEqual(new Date(2021, 1, 1, 9, 5));
    expect(b.endDate).toEqual(new Date(2021, 1, 4, 18, 30));
    expect([b.id, b.carId, b.status, b.rentPhone]).toEqual([9001, '311', 'Забронировано', '79001234567']);
    // The dash before 9001 belongs to the text pattern; the id itself is positive.
    expect(String(b)).toBe('Kia Rio X - id -9001, carId -  311');
  });

  test.each<[string, unknown, string]>([
    ['the number 5', 5, '5'],
    ['the text "0"', '0', '0'],
    ['the text "4"', '4', '4'],
    ['missing', undefined, '0'],
    ['null', null, '0'],
  ])('"rate" as %s gives the rate text %j', (_what, rate, text) => {
    // In the "missing" row the spread leaves the key with the value undefined, which fromJson
    // treats like null.
    expect(Booking.fromJson({ ...booking(), rate }).rate).toBe(text);
  });

  // The Date constructor would roll 30 February over to 2 March, so the last row makes sure that
  // such a day is refused and not shifted.
  test.each<[string, unknown]>([
    ['one-digit day and month', '1.2.2021 09:05'],
    ['no time', '01.02.2021'],
    ['a number', 1612170300],
    ['an impossible date', '30.02.2021 09:05'],
  ])('a "startDate" with %s fails the decoding', (_what, startDate) => {
    expect(() => Booking.fromJson({ ...booking(), startDate })).toThrow(DecodingError);
  });

  test('a list reply without "books" is empty', () => {
    expect(BookingHistory.fromJson({ status: 'ok' }).books).toEqual([]);
  });
});

describe('extension replies', () => {
  test('the limit reads its date and days', () => {
    const limit = BookingMaxExtend.fromJson(JSON.parse(fx.maxExtendReply));
    expect([limit.canExtend, limit.maxExtendDate, limit.maxExtendDays]).toEqual([
      '1',
      new Date(2021, 1, 10, 18, 30),
      6,
    ]);
  });

  test('the price reads the dates after the extension in the year-first form', () => {
    const calc = BookingExtendCalculation.fromJson(JSON.parse(fx.extendCalculationReply));
    expect(calc.bookInfoAfterExtend?.dateTo).toEqual(new Date(2021, 1, 5, 12, 0));
    expect(calc.bookInfoAfterExtend?.dateFrom).toEqual(new Date(2021, 1, 1, 9, 5));
    expect([calc.bookId, calc.extendSum]).toEqual([9001, 8400]);
  });

  test.each<[unknown, number | null]>([
    [8400, 8400],
    ['8 400', 8400],
    ['8\u00A0400,50 ₽', 8400.5],
    ['по запросу', null],
  ])('an "extendSum" of %j reads as %j', (extendSum, expected) => {
    expect(BookingExtendCalculation.fromJson({ status: 'ok', extendSum }).extendSum).toBe(expected);
  });

  // The cards are looked up only when the member is a non-empty object; the other three forms mean
  // that there are none.
  test.each<[string, unknown, string[]]>([
    [
      'an object with two cards under "bindings"',
      JSON.parse(fx.extendCalculationReply).paymentTypes,
      ['b-7f3e', 'b-91aa'],
    ],
    ['an empty list', [], []],
    ['an empty object', {}, []],
    ['missing', undefined, []],
  ])('"paymentTypes" as %s', (_what, paymentTypes, ids) => {
    const calc = BookingExtendCalculation.fromJson({ status: 'ok', paymentTypes });
    expect(calc.paymentTypes.map((c) => c.bindingId)).toEqual(ids);
  });

  // Unlike an unreadable sum, a date in the wrong form or a malformed card rejects the whole price
  // reply.
  test.each<[string, Record<string, unknown>]>([
    ['a "dateTo" in the day-first form', { bookInfoAfterExtend: { dateTo: '05.02.2021 12:00' } }],
    ['a card under "bindings" that is not an object', { paymentTypes: { bindings: ['b-1'] } }],
  ])('%s fails the decoding', (_what, json) => {
    expect(() => BookingExtendCalculation.fromJson(json)).toThrow(DecodingError);
  });
});

describe('documents and positions', () => {
  test('documents keep their order and the receipt type', () => {
    const docs = BookingDocumentsResponse.fromJson(JSON.parse(fx.documentsReply)).documents;
    expect(docs.map((d) => d.type)).toEqual(['contract', 'receipt']);
  });

  // JavaScript has one number type, so 55 and 55.0 are the same value and a whole latitude needs
  // no conversion.
  test.each<[string, unknown, number]>([
    ['an integer', 55, 55.0],
    ['a fraction', 55.75, 55.75],
  ])('the car position with a latitude as %s', (_what, lat, expected) => {
    expect(CarOnMapResponse.fromJson({ status: 'ok', geo: { lat, lon: 37 } }).geo?.lat).toBe(expected);
  });

  // The two positions have opposite rules: the car's coordinates must be numbers and the return
  // point's must be texts, so one decoder can't stand in for the other.
  test('the car position as texts fails, the return point as texts is kept unchanged', () => {
    expect(() => CarOnMapResponse.fromJson({ geo: { lat: '55.75', lon: '37.62' } })).toThrow(DecodingError);
    const back = ReturnRouteResponse.fromJson(JSON.parse(fx.returnRouteReply)).geo;
    expect([back?.lat, back?.lon]).toEqual(['55.7558', '37.6173']);
    expect(() => ReturnRouteResponse.fromJson({ geo: { lat: 55.7558 } })).toThrow(DecodingError);
  });
});
