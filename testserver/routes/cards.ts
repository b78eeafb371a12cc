/*
 * Bound cards: list, binding by number, by Apple Pay and by Google Pay (with a 3-D Secure step on a
 * stand-in bank page), unbinding and the transaction history.
 */
import { createHash } from 'node:crypto';

import { dateTimeText, serviceNow } from '../format';
import { formValue, type Reply, type TestRequest } from '../http';
import { cardsJson, errorBody } from '../offer';
import type { Router } from '../router';
import type { SeedAccount, SeedCard } from '../seed/accounts';
import { nextId } from '../seed/rental';
import type { TestState } from '../state';
import { protect } from './account';
import { baseUrl } from './search';

/** A number the bank refuses to bind. */
export const DECLINED_PAN = '4000000000000002';
/**
 * Numbers that begin with one of these get the bonus block in newCard.
 */
const BONUS_BINS = ['4276', '2202', '5469'];

/**
 * Luhn check: from the right, every second digit is doubled, less 9 when above 9, and the total
 * must divide by 10. '18' passes with 8 + 2 = 10. An empty text sums to 0 and passes as well, so
 * callers have to check the length themselves.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/**
 * The order matters: a number starting with 2200 also fits the 2[2-7] pattern, so MIR has to be
 * tested before MASTERCARD.
 */
function brand(pan: string): string {
  if (/^220[0-4]/.test(pan)) return 'MIR';
  if (/^4/.test(pan)) return 'VISA';
  if (/^(5[1-5]|2[2-7])/.test(pan)) return 'MASTERCARD';
  if (/^3[47]/.test(pan)) return 'AMEX';
  return 'CARD';
}

/**
 * Builds the card without attaching it to an account. Only the first six and last four digits
 * survive: 4111111111111111 becomes '4111 11** **** 1111'. Each call takes a new binding id, even
 * for the same number.
 */
function newCard(state: TestState, pan: string, expiry: string, paymentWay: string): SeedCard {
  const card: SeedCard = {
    bindingId: `b-${nextId(state.rental)}`,
    maskedPan: `${pan.slice(0, 4)} ${pan.slice(4, 6)}** **** ${pan.slice(-4)}`,
    expiryDate: expiry,
    paymentWay,
    cardType: brand(pan),
  };
  if (BONUS_BINS.some((bin) => pan.startsWith(bin))) {
    card.sberSpasibo = {
      serviceName: 'sbrf_spasibo',
      minAmount: '100',
      maxAmount: 830,
      changeRate: '1',
      maxAmountPay: 830,
    };
  }
  return card;
}

/**
 * The one place where a card joins an account, so each binding also leaves its check payment in
 * the history. That entry belongs to no booking, hence the null.
 */
function bind(state: TestState, account: SeedAccount, card: SeedCard): void {
  account.cards.push(card);
  account.transactions.unshift({
    transactionId: `t-${nextId(state.rental)}`,
    date: dateTimeText(serviceNow()),
    bookId: null,
    sum: '1',
    status: 'Отмена',
    comment: `Проверка карты ${card.maskedPan} при привязке`,
  });
}

/** A wallet token stands for a test card; the same token gives the same card. */
function walletPan(token: string): string {
  // Nine bytes of the digest each give one digit, so 255 gives 5. With the six fixed digits in
  // front that makes 15, and the check digit completes a 16-digit number.
  const h = createHash('sha256').update(token).digest();
  const body = '411111' + Array.from(h.subarray(0, 9), (b) => String(b % 10)).join('');
  // The last digit is not doubled, so trying 0 to 9 shifts the sum by one each time and exactly
  // one of them passes.
  for (let check = 0; check < 10; check++) if (luhn(body + check)) return body + check;
  return body + '0';
}

/**
 * The ampersand goes first; replaced later, it would turn a finished '&lt;' into '&amp;lt;'.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The title is escaped here but the body is inserted as it stands, so callers must escape any
 * request text they put into it.
 */
function page(title: string, body: string): Reply {
  return {
    contentType: 'text/html; charset=utf-8',
    text:
      `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px;color:#222}` +
      `button{font-size:16px;padding:12px 20px;margin:8px 8px 0 0;border-radius:8px;border:0;background:#1890D6;color:#fff}` +
      `button.no{background:#ABABAB}</style></head><body>${body}</body></html>`,
  };
}

export function registerCardRoutes(router: Router, state: TestState): void {
  // An empty list of cards is sent as a bare array, not as an object with empty bindings. The
  // extension price reply follows the same form.
  router.get(
    '/client/card/',
    protect(state, (a) => ({
      json: { status: 'ok', cards: a.cards.length > 0 ? { bindings: cardsJson(a.cards) } : [] },
    })),
  );

  router.post(
    '/client/card/bind/mpi/',
    protect(state, (a, req) => {
      const pan = formValue(req, '$PAN') ?? '';
      const cvv = formValue(req, '$CVV') ?? '';
      const mm = formValue(req, 'MM') ?? '';
      const yy = formValue(req, 'YY') ?? '';
      // All fields are checked before answering, so one reply can report several mistakes. The
      // digit pattern runs before luhn, which keeps letters and empty text away from it.
      const problems = [
        ...(/^\d{13,19}$/.test(pan) && luhn(pan) ? [] : ['Неверный номер карты']),
        ...(/^\d{3}$/.test(cvv) ? [] : ['Неверный CVV']),
        ...(/^(0[1-9]|1[0-2])$/.test(mm) && /^\d{2}$/.test(yy) ? [] : ['Неверный срок действия']),
      ];
      // Several problems go out as a list, a single one as plain text.
      if (problems.length > 1) return { json: errorBody(problems) };
      if (problems.length === 1) return { json: errorBody(problems[0]) };
      const now = serviceNow();
      // Months count from 0 here, so the card's month number already means the following month.
      // '12/29' gives 1 January 2030, and the card is good through the last day of December.
      const expiry = new Date(2000 + Number(yy), Number(mm), 1);
      if (expiry <= now) return { json: errorBody('Срок действия карты истёк', 'Срок действия карты истёк') };
      // The declined number passes the Luhn check (8 + 2 = 10), so it gets this far and meets the
      // bank's refusal, not the complaint about a wrong number.
      if (pan === DECLINED_PAN)
        return { json: errorBody('Операция отклонена банком', 'Банк отклонил привязку карты') };
      // Only masks are stored, so a repeat is recognised by the first four and last four digits.
      // Different numbers that share those eight digits count as the same card.
      if (
        a.cards.some((c) => c.maskedPan.endsWith(pan.slice(-4)) && c.maskedPan.startsWith(pan.slice(0, 4)))
      ) {
        return { json: errorBody('Карта уже привязана', 'Эта карта уже привязана') };
      }
      bind(state, a, newCard(state, pan, `${mm}/${yy}`, 'CARD'));
      return { json: { status: 'ok' } };
    }),
  );

  router.add(
    'DELETE',
    '/client/card/:bindingId/unbind/',
    protect(state, (a, req) => {
      const card = a.cards.find((c) => c.bindingId === req.params.bindingId);
      if (!card) return { json: errorBody('Карта не найдена') };
      a.cards = a.cards.filter((c) => c !== card);
      return { json: { status: 'ok' } };
    }),
  );

  router.get(
    '/client/card/transaction/history/',
    protect(state, (a) => ({
      json: {
        status: 'ok',
        transactions: a.transactions.map((t) => ({
          transactionId: t.transactionId,
          date: t.date,
          book_id: t.bookId,
          sum: t.sum,
          status: t.status,
          comment: t.comment,
        })),
      },
    })),
  );

  router.post(
    '/client/applepay/payment/',
    protect(state, (a, req) => {
      const data = formValue(req, 'paymentData') ?? '';
      if (data.trim() === '') return { json: errorBody('Нет данных платежа') };
      const orderid = `ap-${nextId(state.rental)}`;
      // Apple Pay binds at once, with no bank page in between.
      bind(state, a, newCard(state, walletPan(data), '11/29', 'APPLE_PAY'));
      return { json: { status: 'ok', orderid } };
    }),
  );

  router.post(
    '/client/googlepay/payment/',
    protect(state, (a, req) => {
      const data = formValue(req, 'paymentData') ?? '';
      // Accepts only Base64 characters with up to two equals signs at the end; an empty text fails
      // too.
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(data)) return { json: errorBody('Неверные данные платежа') };
      const orderId = `gp-${nextId(state.rental)}`;
      // The finished card waits here and is not on the account yet. The return route adds it once
      // the bank page reports a confirmation.
      state.rental.walletBindings.push({
        orderId,
        clientId: a.clientId,
        card: newCard(state, walletPan(data), '10/28', 'GOOGLE_PAY'),
      });
      const base = baseUrl(req);
      return {
        json: {
          status: '3ds',
          orderid: orderId,
          datasec: {
            orderId,
            acsUrl: `${base}/__bank/acs`,
            paReq: Buffer.from(`pareq:${orderId}:1.00 RUB`).toString('base64'),
            termUrl: `${base}/__bank/term`,
          },
        },
      };
    }),
  );

  // the card issuer's 3-D Secure page and the backend's return address
  router.post('/__bank/acs', (req) => acsPage(req));
  router.get('/__bank/acs', (req) => acsPage(req));
  router.post('/__bank/term', (req) => {
    // MD must carry the order id given out by the Google Pay route; the bank page passes it
    // through unchanged.
    const orderId = formValue(req, 'MD') ?? '';
    const pending = state.rental.walletBindings.find((b) => b.orderId === orderId);
    if (!pending) return page('Ошибка', '<h2>Платёж не найден</h2>');
    // Removed before the answer is examined, so an order gets one attempt: a declined or repeated
    // return can't bind the card later.
    state.rental.walletBindings = state.rental.walletBindings.filter((b) => b !== pending);
    // The return request carries no session, so the customer comes from the waiting entry. An
    // account deleted in the meantime ends on the declined page.
    const account = state.rental.accounts.find((x) => x.clientId === pending.clientId);
    if (formValue(req, 'PaRes') !== 'Y' || !account) {
      return page('Отклонено', '<h2 id="result">Привязка карты отклонена</h2><p>Закройте страницу.</p>');
    }
    bind(state, account, pending.card);
    return page('Готово', '<h2 id="result">Карта привязана</h2><p>Закройте страницу.</p>');
  });
}

/**
 * Plays the bank: shows two buttons, and either one posts MD back to TermUrl with the answer in
 * PaRes.
 */
function acsPage(req: TestRequest): Reply {
  const termUrl = formValue(req, 'TermUrl') ?? '';
  const md = formValue(req, 'MD') ?? '';
  // The return address must be a full http or https one; a missing address stops here as well.
  if (!/^https?:\/\//.test(termUrl)) return page('Ошибка', '<h2>Неверный адрес возврата</h2>');
  // Both buttons are separate forms that differ only in PaRes, 'Y' or 'N'. The values from the
  // request are escaped because page inserts the body as it is.
  const form = (answer: string, label: string, cls = '') =>
    `<form method="post" action="${escapeHtml(termUrl)}" style="display:inline">` +
    `<input type="hidden" name="MD" value="${escapeHtml(md)}"><input type="hidden" name="PaRes" value="${answer}">` +
    `<button ${cls ? `class="${cls}" ` : ''}id="acs-${answer === 'Y' ? 'confirm' : 'decline'}">${label}</button></form>`;
  return page(
    'Подтверждение платежа',
    `<h2>Подтверждение привязки карты</h2><p>Списание 1,00 ₽ будет отменено.</p>` +
      form('Y', 'Подтвердить') +
      form('N', 'Отклонить', 'no'),
  );
}
