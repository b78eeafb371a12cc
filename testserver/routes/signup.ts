/* Sign-up: document photo uploads, the create and verify steps, re-taken photos, and the password change. */
import { randomInt, randomUUID } from 'node:crypto';

import { issueTokens } from '../auth';
import { accountByPhone, customer, isReply } from '../customer';
import { formValue, type Reply, type TestRequest } from '../http';
import { errorBody } from '../offer';
import { carPicture } from '../png';
import type { Router } from '../router';
import { nextId } from '../seed/rental';
import { sendCode, type TestState } from '../state';
import { baseUrl } from './search';

/**
 * Form field names of the four photos. Their order is kept in signup.images and in the order of
 * the error messages.
 */
export const PHOTO_KEYS = ['one_image', 'two_image', 'three_image', 'four_image'] as const;
const PHOTO_NAMES: Record<string, string> = {
  one_image: 'паспорта (разворот с фото)',
  two_image: 'паспорта (страница с пропиской)',
  three_image: 'водительского удостоверения (лицевая сторона)',
  four_image: 'водительского удостоверения (оборот)',
};
const DATA_URL_PREFIX = 'data:image/png;base64,';
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const JPEG_MAGIC = [0xff, 0xd8, 0xff];
const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Whatever the data address says, only JPEG and PNG bytes are taken. */
export function isJpegOrPng(bytes: Buffer): boolean {
  // The strict comparison refuses a file that holds nothing but its signature: 8 PNG bytes fail
  // and 9 pass, while a JPEG needs at least 4.
  const starts = (magic: number[]) => bytes.length > magic.length && magic.every((b, i) => bytes[i] === b);
  return starts(JPEG_MAGIC) || starts(PNG_MAGIC);
}

/**
 * randomInt excludes its upper bound, so the draw is 0 to 9999. Padding keeps the length fixed: 42
 * becomes "0042".
 */
const fourDigits = () => String(randomInt(0, 10000)).padStart(4, '0');

/**
 * The photo upload has to come first: sign-up and photo retry take a photo only as a gui that is
 * already a key of state.rental.uploads.
 */
export function registerSignupRoutes(router: Router, state: TestState): void {
  router.post('/verify/image/', (req) => {
    const text = formValue(req, 'basestr') ?? '';
    if (!text.startsWith(DATA_URL_PREFIX)) return { json: errorBody('Неверный формат изображения') };
    const payload = text.slice(DATA_URL_PREFIX.length);
    // Buffer.from skips characters outside the Base64 alphabet instead of failing, so the pattern
    // has to screen the text first. A stray "*" gives an empty buffer and so the "could not read"
    // reply, as does an empty payload.
    const bytes = /^[A-Za-z0-9+/]+={0,2}$/.test(payload) ? Buffer.from(payload, 'base64') : Buffer.alloc(0);
    if (bytes.length === 0) return { json: errorBody('Не удалось прочитать изображение') };
    if (!isJpegOrPng(bytes)) return { json: errorBody('Фото должно быть в формате JPEG или PNG') };
    const gui = randomUUID();
    // Only the byte count is kept, not the picture, which is why the route below answers every
    // known gui with the same drawn image.
    state.rental.uploads[gui] = bytes.length;
    return { json: { status: 'ok', gui, image: `${baseUrl(req)}/__uploads/${gui}` } };
  });

  router.get('/__uploads/:gui', (req) =>
    req.params.gui in state.rental.uploads
      ? { bytes: carPicture(7, 2, 240, 160), contentType: 'image/png' }
      : { status: 404, text: 'no such upload' },
  );

  // Both sign-up steps share this address, and the presence of verifyId picks between them:
  // without it the form opens a new application, with it the form confirms one.
  router.post('/verify/', (req) =>
    formValue(req, 'verifyId') === undefined ? create(state, req) : verify(state, req),
  );

  router.add('PATCH', '/client/verify/retry/', (req) => {
    const account = customer(state, req);
    if (isReply(account)) return account;
    const given = PHOTO_KEYS.filter((k) => formValue(req, k) !== undefined);
    // Every photo sent must be a known upload, including one that was not asked for.
    const unknown = given.filter((k) => !(formValue(req, k)! in state.rental.uploads));
    if (unknown.length > 0)
      return { json: errorBody(unknown.map((k) => `Фото ${PHOTO_NAMES[k]} не загружено`)) };
    // Requested photos that did not come with this call. If two_image and four_image were
    // requested and only two_image is sent, four_image is left here and the whole request is
    // refused.
    const missing = account.verification.errorDocuments.filter(
      (k) => !given.includes(k as (typeof PHOTO_KEYS)[number]),
    );
    if (given.length === 0 || missing.length > 0) {
      return {
        json: errorBody(
          'Загрузите все запрошенные фото',
          'Не хватает фото: ' + missing.map((k) => PHOTO_NAMES[k]).join(', '),
        ),
      };
    }
    // Assign a new object rather than editing the old one: several seeded accounts share a single
    // verification object, and a change in place would show up in all of them.
    account.verification = { status: 'PENDING', comment: [], errorDocuments: [] };
    return { json: { status: 'ok' } };
  });

  router.add('PATCH', '/restorepassword/change/', (req) => {
    const code = formValue(req, 'code') ?? '';
    const password = formValue(req, 'password') ?? '';
    const repeat = formValue(req, 'password_repeat') ?? '';
    // The lookup has three outcomes: no entry for an unknown code, an emptied entry for a used
    // one, and otherwise the phone the code was issued for.
    const phone = state.rental.restoreCodes[code];
    if (phone === undefined) return { json: errorBody('Неверная ссылка для смены пароля') };
    if (phone === '')
      return {
        json: errorBody('Ссылка для смены пароля устарела', 'Запросите восстановление пароля ещё раз'),
      };
    const problems = [
      ...(password.length < 6 ? ['Пароль должен быть не короче 6 символов'] : []),
      ...(password !== repeat ? ['Пароли не совпадают'] : []),
    ];
    if (problems.length > 0) return { json: errorBody(problems) };
    // The entry is emptied, not deleted, so a second use is told the link is out of date rather
    // than wrong. This runs after the password checks, so a rejected password leaves the code
    // usable.
    state.rental.restoreCodes[code] = '';
    return { json: { status: 'ok' } };
  });
}

/**
 * First sign-up step. All form problems are gathered into one reply, and the checks for a taken
 * phone or e-mail run only on a form without problems. No account exists yet: the application
 * waits in signups until verify finds it by its verifyId.
 */
function create(state: TestState, req: TestRequest): Reply {
  const problems: string[] = [];
  const images = PHOTO_KEYS.map((k) => formValue(req, k) ?? '');
  PHOTO_KEYS.forEach((k, i) => {
    if (!(images[i] in state.rental.uploads)) problems.push(`Фото ${PHOTO_NAMES[k]} не загружено`);
  });
  // Keeps digits only, the form in which accounts store phones: "+7 (900) 000-00-01" becomes
  // "79000000001", which just meets the 11-digit minimum.
  const phone = (formValue(req, 'phone') ?? '').replace(/\D/g, '');
  const email = (formValue(req, 'email') ?? '').trim();
  if (phone.length < 11) problems.push('Неверный номер телефона');
  if (!EMAIL.test(email)) problems.push('Неверный e-mail');
  const password = formValue(req, 'password') ?? '';
  // A mismatch is reported only once the length is fine, unlike the password change route, which
  // can report both at once.
  if (password.length < 6) problems.push('Пароль должен быть не короче 6 символов');
  else if (password !== formValue(req, 'password_repeat')) problems.push('Пароли не совпадают');
  if (formValue(req, 'agreement_1') !== '1' || formValue(req, 'agreement_2') !== '1') {
    problems.push('Необходимо согласие с условиями');
  }
  if (problems.length > 0) return { json: errorBody(problems) };
  if (accountByPhone(state, phone)) {
    // This reply carries its message in verifyId, the field that holds the application id on
    // success, so a client has to look at status first.
    return {
      json: {
        status: 'error',
        error_code: '909',
        verifyId: 'Пользователь с таким номером телефона уже зарегистрирован',
      },
    };
  }
  if (state.rental.accounts.some((a) => a.email.toLowerCase() === email.toLowerCase())) {
    return { json: errorBody('E-mail уже используется', 'Пользователь с таким e-mail уже зарегистрирован') };
  }
  const signup = {
    verifyId: randomUUID(),
    phone,
    email,
    smsCode: fourDigits(),
    emailCode: fourDigits(),
    images,
  };
  state.rental.signups.push(signup);
  sendCode(state, phone, signup.smsCode);
  sendCode(state, email, signup.emailCode);
  return { json: { status: 'verify', verifyId: signup.verifyId } };
}

/**
 * Second sign-up step: turns a waiting application into an account and signs the customer in.
 * Wrong codes leave the application in place, so the same verifyId can be tried again.
 */
function verify(state: TestState, req: TestRequest): Reply {
  const signup = state.rental.signups.find((s) => s.verifyId === formValue(req, 'verifyId'));
  if (!signup) return { json: errorBody('Заявка на регистрацию не найдена', 'Начните регистрацию заново') };
  // Codes are compared as text, so leading zeros count: "42" does not match "0042". Both are
  // checked, and one reply can name both.
  const wrong = [
    ...(formValue(req, 'sms_code') !== signup.smsCode ? ['Неверный код из SMS'] : []),
    ...(formValue(req, 'email_code') !== signup.emailCode ? ['Неверный код из письма'] : []),
  ];
  if (wrong.length > 0) return { json: errorBody(wrong) };
  // Checked again here because two applications for one phone can wait side by side; the first to
  // be confirmed gets the number.
  if (accountByPhone(state, signup.phone)) return { json: errorBody('Пользователь уже зарегистрирован') };
  // Removing the application makes its verifyId work once; a repeated confirmation gets the "not
  // found" reply.
  state.rental.signups = state.rental.signups.filter((s) => s !== signup);
  const regToken = formValue(req, 'regToken') ?? '';
  state.rental.accounts.push({
    clientId: String(nextId(state.rental)),
    phone: signup.phone,
    surname: '',
    name: '',
    secname: '',
    email: signup.email,
    validated: 0,
    rate: '0',
    blacklist: 0,
    blacklistComment: null,
    verification: { status: 'PENDING', comment: [], errorDocuments: [] },
    approved: true,
    passnum: '',
    drivernum: '',
    drivernumdate: '',
    cards: [],
    bookings: [],
    notifications: [],
    fines: [],
    transactions: [],
    pushTokens: regToken === '' ? [] : [regToken],
  });
  return { json: { status: 'ok', token: issueTokens(state, signup.phone) } };
}
