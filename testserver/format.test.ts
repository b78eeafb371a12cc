/* The service writes its own wall clock (Moscow, +3 all year) whatever zone the machine runs in. */
import { dateTimeText, serviceNow } from './format';

test.each([
  ['a winter morning', Date.UTC(2026, 11, 27, 2, 35), '27.12.2026 05:35'],
  ['a summer noon', Date.UTC(2026, 6, 1, 12, 0), '01.07.2026 15:00'],
  [
    'a late evening that is already the next year in Moscow',
    Date.UTC(2026, 11, 31, 22, 30),
    '01.01.2027 01:30',
  ],
  ['the night New York sets its clocks back', Date.UTC(2026, 10, 1, 5, 30), '01.11.2026 08:30'],
])('%s', (_, moment, moscow) => {
  expect(dateTimeText(serviceNow(moment))).toBe(moscow);
});
