/* The customer's profile, account deletion, traffic fines, notifications, push registration and receipts. */
import { customer, isReply } from '../customer';
import { formValue, type Reply, type TestRequest } from '../http';
import { errorBody } from '../offer';
import type { Router } from '../router';
import type { SeedAccount } from '../seed/accounts';
import type { TestState } from '../state';
import { baseUrl } from './search';

/**
 * Takes the account that protect has already resolved, so a handler never deals with a request
 * that has no customer.
 */
type Handler = (account: SeedAccount, req: TestRequest) => Reply;

/** A route that answers 401 unless the request carries a valid access token. */
export function protect(state: TestState, handler: Handler): (req: TestRequest) => Reply {
  // The customer lookup yields either the account or a finished refusal. The refusal is returned
  // as it is and the handler doesn't run. The lookup is made anew for each request, so a handler
  // works on the account object as the state holds it now.
  return (req) => {
    const account = customer(state, req);
    return isReply(account) ? account : handler(account, req);
  };
}

/**
 * Matched as parts of the status text, so a status with more words around one of these still
 * counts as active.
 */
const ACTIVE = ['Забронировано', 'Сдано'];

/** Seeded links are paths on this server; the reply carries them as full addresses. */
function absoluteLinks(data: string, base: string): string {
  // The data must be a JSON text, or parsing throws. Only a pushUrl that begins with a slash
  // changes: '/cars/5' becomes the base followed by '/cars/5', while a full address or a missing
  // pushUrl stays as it is.
  const parsed = JSON.parse(data) as Record<string, unknown>;
  if (typeof parsed.pushUrl === 'string' && parsed.pushUrl.startsWith('/'))
    parsed.pushUrl = base + parsed.pushUrl;
  return JSON.stringify(parsed);
}

export function registerAccountRoutes(router: Router, state: TestState): void {
  router.get(
    '/client/userinfo/',
    protect(state, (a) => ({
      json: {
        status: 'ok',
        surname: a.surname,
        name: a.name,
        secname: a.secname,
        email: a.email,
        phone: a.phone,
        validated: a.validated,
        rate: a.rate,
        blacklist: a.blacklist,
        blacklist_comment: a.blacklistComment,
        verification: a.verification,
      },
    })),
  );

  router.add(
    'DELETE',
    '/client/remove/',
    protect(state, (a) => {
      // One active booking is enough to refuse, and the account is then left untouched.
      if (a.bookings.some((b) => ACTIVE.some((s) => b.status.includes(s)))) {
        return {
          json: errorBody(
            'Есть активные бронирования',
            'Аккаунт можно удалить после завершения всех бронирований',
          ),
        };
      }
      // Compares by identity and puts a new array in place, so code must read
      // state.rental.accounts afresh instead of keeping the old array. Other bookings may still
      // list the removed client as a driver.
      state.rental.accounts = state.rental.accounts.filter((x) => x !== a);
      return { json: { status: 'ok' } };
    }),
  );

  router.get(
    '/client/fine/',
    protect(state, (a) => ({
      json: {
        status: 'ok',
        fines: a.fines.map((f) => ({
          penaltyDate: f.penaltyDate,
          totalAmount: f.totalAmount,
          articleCode: f.articleCode,
          postNumber: f.postNumber,
          book_id: f.bookId,
        })),
      },
    })),
  );

  router.get(
    '/client/notification/messages/',
    protect(state, (a, req) => ({
      json: {
        status: 'ok',
        data: a.notifications.map((n) => ({
          id: n.id,
          create_date: n.createDate,
          title: n.title,
          message: n.message,
          ...(n.data === undefined ? {} : { data: absoluteLinks(n.data, baseUrl(req)) }),
          read_flag: n.readFlag,
        })),
        dataUnread: a.notifications.filter((n) => n.readFlag === 0).length,
      },
    })),
  );

  router.add(
    'PATCH',
    '/client/notification/all/messages/',
    protect(state, (a) => {
      for (const n of a.notifications) n.readFlag = 1;
      return { json: { status: 'ok' } };
    }),
  );

  router.add(
    'PATCH',
    '/client/notification/messages/:pushId',
    protect(state, (a, req) => {
      // Path parameters are text, so the id is turned into text before comparing.
      const n = a.notifications.find((x) => String(x.id) === req.params.pushId);
      if (!n) return { json: errorBody('Уведомление не найдено') };
      n.readFlag = 1;
      return { json: { status: 'ok' } };
    }),
  );

  router.add(
    'PUT',
    '/client/firebasetoken/',
    protect(state, (a, req) => {
      const token = formValue(req, 'regToken') ?? '';
      if (token === '') return { json: errorBody('Не передан токен устройства') };
      // Registering the same token again succeeds but keeps a single entry.
      if (!a.pushTokens.includes(token)) a.pushTokens.push(token);
      return { json: { status: 'ok' } };
    }),
  );

  router.add(
    'PATCH',
    '/client/firebasetoken/',
    protect(state, (a, req) => {
      const token = formValue(req, 'regToken') ?? '';
      if (!a.pushTokens.includes(token)) return { json: errorBody('Токен устройства не найден') };
      a.pushTokens = a.pushTokens.filter((t) => t !== token);
      return { json: { status: 'ok' } };
    }),
  );

  // Registers one route for each kind. Every call appends a receipt, so repeated reports of one
  // message are all kept in order of arrival.
  for (const kind of ['tapped', 'delivered'] as const) {
    router.add(
      'PATCH',
      `/client/push/:messageId/${kind}/`,
      protect(state, (a, req) => {
        state.rental.pushReceipts.push({
          messageId: req.params.messageId,
          kind,
          clientId: a.clientId,
          time: Date.now(),
        });
        return { json: { status: 'ok' } };
      }),
    );
  }
}
