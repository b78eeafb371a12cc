/*
 * Feeds link texts through parsing and classification together, with a fixed site host and clock,
 * and compares the whole result. The cases cover host checks for restore and car links, car values
 * taken by position, dates in the past, and login links that count on any host.
 */
import { parseLink, readDeepLink, type DeepLink } from './deepLinkRules';

/**
 * The port is part of the comparison, because the rules match the URL's host with its port against
 * this value.
 */
const H = 'velora.example:8443';
/**
 * The time of day matters: a start dated 10.03.2024 means midnight, which is already before 12:30
 * and so counts as past.
 */
const NOW = new Date(2024, 2, 10, 12, 30); // 10 March 2024, 12:30 local
const ctx = { siteHost: H, now: () => NOW };
const read = (text: string | null) => readDeepLink(parseLink(text), ctx);

const HOUR = 3600_000;
/**
 * Takes the month as written in a link, 1 to 12, and gives local midnight.
 */
const day = (d: number, m: number, y: number) => new Date(y, m - 1, d);

const car = (query: string) => `https://${H}/car/?${query}`;

// A past start replaces both dates: 09.03 with end 30.03 becomes 12 March 12:30 and 14 March
// 12:30, so the given end is dropped. A repeated key takes one position, so in x=A&x=Z&b=B the
// second value is B. The subscription link does have five entries, but its fifth is "Kia", not
// digits, so it is no car link.
test.each<[string, string | null, DeepLink]>([
  [
    'restore link on the site',
    `https://${H}/user/restorepassword/?code=a1b2`,
    { kind: 'restore', code: 'a1b2' },
  ],
  [
    'restore code is the last entry',
    `https://${H}/user/restorepassword/?code=x&token=t-9`,
    { kind: 'restore', code: 't-9' },
  ],
  ['restore link on another host', 'https://evil.example/user/restorepassword/?code=a1b2', { kind: 'none' }],
  [
    'restore link on a host that only contains the site host',
    `https://${H}.evil.example/user/restorepassword/?code=a1b2`,
    { kind: 'none' },
  ],
  [
    'restore path hidden in another host’s query',
    `https://evil.example/?next=//${H}/user/restorepassword/?code=a1b2`,
    { kind: 'none' },
  ],
  [
    'future dates kept, values percent-decoded',
    car(
      'cityPickup=%D0%9C%D0%BE%D1%81%D0%BA%D0%B2%D0%B0&cityReturn=Санкт+Петербург&dateStart=12.03.2024&dateEnd=15.03.2024&carID=77&carName=Kia',
    ),
    {
      kind: 'car',
      cityPickup: 'Москва',
      cityReturn: 'Санкт Петербург',
      start: day(12, 3, 2024),
      end: day(15, 3, 2024),
      carId: 77,
    },
  ],
  [
    'future start with an end before it keeps both',
    car('a=A&b=B&c=20.03.2024&d=18.03.2024&e=5'),
    {
      kind: 'car',
      cityPickup: 'A',
      cityReturn: 'B',
      start: day(20, 3, 2024),
      end: day(18, 3, 2024),
      carId: 5,
    },
  ],
  [
    'past start moves to now + 48 h and now + 96 h',
    car('a=A&b=B&c=09.03.2024&d=30.03.2024&e=5'),
    {
      kind: 'car',
      cityPickup: 'A',
      cityReturn: 'B',
      start: new Date(NOW.getTime() + 48 * HOUR),
      end: new Date(NOW.getTime() + 96 * HOUR),
      carId: 5,
    },
  ],
  [
    'start today counts as past',
    car('a=A&b=B&c=10.03.2024&d=11.03.2024&e=5'),
    {
      kind: 'car',
      cityPickup: 'A',
      cityReturn: 'B',
      start: new Date(NOW.getTime() + 48 * HOUR),
      end: new Date(NOW.getTime() + 96 * HOUR),
      carId: 5,
    },
  ],
  [
    'values read by position, a repeated key keeps its first value',
    car('x=A&x=Z&b=B&c=12.03.2024&d=13.03.2024&e=5'),
    {
      kind: 'car',
      cityPickup: 'A',
      cityReturn: 'B',
      start: day(12, 3, 2024),
      end: day(13, 3, 2024),
      carId: 5,
    },
  ],
  [
    'subscription link',
    car('cityPickup=A&dateStart=12.03.2024&subscribe=3&carID=5&carName=Kia'),
    { kind: 'none' },
  ],
  ['fewer than five entries', car('a=A&b=B&c=12.03.2024&d=13.03.2024'), { kind: 'none' }],
  ['an impossible date', car('a=A&b=B&c=31.02.2024&d=13.03.2024&e=5'), { kind: 'none' }],
  ['a car id that is not a number', car('a=A&b=B&c=12.03.2024&d=13.03.2024&e=5x'), { kind: 'none' }],
  [
    'car link on another host',
    'https://evil.example/car/?a=A&b=B&c=12.03.2024&d=13.03.2024&e=5',
    { kind: 'none' },
  ],
  ['login link on the site', `https://${H}/user/login/`, { kind: 'login' }],
  ['login link on any host', 'https://elsewhere.example/x/user/login/?r=1', { kind: 'login' }],
  ['login link in the app scheme', 'velora://app/user/login/', { kind: 'login' }],
  ['another page of the site', `https://${H}/about/`, { kind: 'none' }],
  ['a text that is not an address', 'not a link', { kind: 'none' }],
  ['no link', null, { kind: 'none' }],
])('%s', (_name, text, expected) => {
  // Dates are compared by their time value, so equal moments in separate objects match.
  expect(read(text)).toEqual(expected);
});
