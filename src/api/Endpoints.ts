/* Backend addresses that carry an id. Full addresses read the API base address when called. */
import { settings } from '@/config/settings';
import { encodeUriText } from './wireEncoding';

type Id = string | number;

/**
 * Replaces the first occurrence of each placeholder, in the order given. Ids can come from push data
 * or replies, so each is encoded as one path segment: a "/" or "?" in an id cannot change the address.
 */
function fill(template: string, ...pairs: [string, Id][]): string {
  return pairs.reduce(
    (text, [placeholder, id]) => text.replace(placeholder, () => encodeUriText(String(id))),
    template,
  );
}

const api = (path: string) => `${settings.apiBaseUrl}${path}`;

/** The sign-in address. */
export const loginUrl = () => api('/login');
/** The sign-in code address. */
export const loginVerifyUrl = () => `${loginUrl()}/verify`;
/** The token renewal address. */
export const refreshUrl = () => `${loginUrl()}/refresh`;

export const Endpoints = {
  getCarInfo: (carId: Id) => fill(api('/car/@carId/info/'), ['@carId', carId]),
  getCarImage: (carId: Id) => fill(api('/car/@carId/image/'), ['@carId', carId]),
  removeCardFromPaymentMethods: (bindingId: Id) =>
    fill(api('/client/card/@bindingId/unbind/'), ['@bindingId', bindingId]),
  /** Relative; no final "/". */
  readOnePush: (pushId: Id) => fill('/client/notification/messages/@pushId', ['@pushId', pushId]),
  fBPushTapped: (messageId: Id) => fill(api('/client/push/@messageId/tapped/'), ['@messageId', messageId]),
  fBPushDelivered: (messageId: Id) =>
    fill(api('/client/push/@messageId/delivered/'), ['@messageId', messageId]),
  deleteBooking: (bookId: Id, reqType: Id) =>
    fill(api('/client/book/@bookId/@reqType/'), ['@bookId', bookId], ['@reqType', reqType]),
  /** Relative. */
  rate: (bookId: Id) => fill('/client/book/@bookId/rate/', ['@bookId', bookId]),
  maxTimeExtendingBooking: (bookId: Id) =>
    fill(api('/client/book/@bookId/extend/period/'), ['@bookId', bookId]),
  calcTimeExtendingBooking: (bookId: Id) =>
    fill(api('/client/book/@bookId/extend/calculation/'), ['@bookId', bookId]),
  extendPayBooking: (bookId: Id) => fill(api('/client/book/@bookId/extend/pay/'), ['@bookId', bookId]),
  bookingDocuments: (bookId: Id) => fill(api('/client/book/@bookId/documents/'), ['@bookId', bookId]),
  carOnMap: (bookId: Id) => fill(api('/client/book/@bookId/geoposition/'), ['@bookId', bookId]),
  returnRoute: (bookId: Id) => fill(api('/client/book/@bookId/geoposition/return/'), ['@bookId', bookId]),
  /** Relative. */
  drivers: (bookId: Id) => fill('/client/book/@bookId/driver/', ['@bookId', bookId]),
  /** Relative. */
  deleteDrivers: (bookId: Id, clientId: Id) =>
    fill('/client/book/@bookId/driver/@clientId/', ['@bookId', bookId], ['@clientId', clientId]),
};
