/*
 * Pins the exact text that address builders and form bodies put on the wire. Both tables compare
 * whole strings, so a changed slash, field order or escape fails a row. Address rows hold
 * functions and body rows hold finished bodies, because full addresses depend on the base address
 * that is swapped in for this run.
 */
import { settings } from '@/config/settings';
import { Endpoints, loginUrl, loginVerifyUrl, refreshUrl } from './Endpoints';
import {
  addNewPaymentCardBody,
  getTokenBodyCode,
  postImageBody,
  rateBody,
  renewTokenBody,
} from './requestBodies';
import { encodeForm } from './wireEncoding';

const API = 'https://api.example.test';
let saved: string;
beforeAll(() => {
  saved = settings.apiBaseUrl;
  // `settings` is one shared object, so the old base is kept in `saved` and put back after the
  // last test.
  settings.apiBaseUrl = API;
});
afterAll(() => {
  settings.apiBaseUrl = saved;
});

test.each([
  ['readOnePush has no final "/"', () => Endpoints.readOnePush(17), '/client/notification/messages/17'],
  [
    'deleteDrivers fills booking then client',
    () => Endpoints.deleteDrivers(5, 9),
    '/client/book/5/driver/9/',
  ],
  [
    'deleteBooking is a full address',
    () => Endpoints.deleteBooking(5, 'confirm'),
    `${API}/client/book/5/confirm/`,
  ],
  ['getCarImage', () => Endpoints.getCarImage(12), `${API}/car/12/image/`],
  ['rate is relative', () => Endpoints.rate('1044'), '/client/book/1044/rate/'],
  [
    'an id from outside stays one path segment',
    () => Endpoints.fBPushTapped('7/../../client/remove/?x=1'),
    `${API}/client/push/7%2F..%2F..%2Fclient%2Fremove%2F%3Fx%3D1/tapped/`,
  ],
  ['a lone surrogate in an id', () => Endpoints.rate('10\uD83D'), '/client/book/10%EF%BF%BD/rate/'],
  [
    'the sign-in addresses',
    () => [loginUrl(), loginVerifyUrl(), refreshUrl()].join(' '),
    `${API}/login ${API}/login/verify ${API}/login/refresh`,
  ],
])('%s', (_name, make, expected) => {
  // Built only here: table rows are evaluated before `beforeAll` runs, so an address made there
  // would carry the old base.
  expect(make()).toBe(expected);
});

test.each([
  ['renewTokenBody', renewTokenBody('r1'), 'refresh_token=r1&grant_type=refresh_token&client_id=hb-dcktaa'],
  [
    'getTokenBodyCode takes the uuid first but writes the pin first',
    getTokenBodyCode('u-1', '4321'),
    'pin=4321&uuid=u-1',
  ],
  ['rateBody without a comment', rateBody('5', ''), 'rate=5'],
  ['rateBody with a comment', rateBody('4', 'ok'), 'rate=4&rateComment=ok'],
  [
    'postImageBody always says png',
    postImageBody('/9j/4AAQ'),
    'basestr=data%3Aimage%2Fpng%3Bbase64%2C%2F9j%2F4AAQ',
  ],
  [
    'addNewPaymentCardBody',
    addNewPaymentCardBody('123', '09', '4111', '31'),
    '%24PAN=4111&%24CVV=123&MM=09&YY=31',
  ],
])('%s', (_name, body, wire) => {
  // Compared after encoding, so escapes count too: the key `$PAN` must leave as `%24PAN`.
  expect(encodeForm(body)).toBe(wire);
});
