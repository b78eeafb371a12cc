/*
 * Exercises the form checks at two levels. The boolean checks are called directly with tables of
 * texts, and the stream operators built on them go through `run`, which feeds texts into a subject
 * and collects the resulting events. Error texts are compared in English, so the transformer cases
 * depend on the language current when each operator is made.
 */
import { Subject } from 'rxjs';

import { S } from '@/generated/l10n';
import type { StreamEvent } from '@/bloc/StreamEvent';
import { Validator } from './Validator';

describe('phone checks', () => {
  test.each([
    ['+7 (900) 123-45-67', true, 'Russian mobile with plus, code, blanks, brackets and dashes'],
    ['(900) 123-45-67', false, 'without the country code: 10 digits'],
    ['7900123456712345678', false, '19 digits'],
    ['790012345671234567', true, '18 digits'],
    ['7900123456a', false, 'a letter'],
    ['7-9-0-0-1-2-3-4-5-6-7', true, 'dashes between every digit'],
    ['+7 900 123 45 6+7', true, 'a plus sign inside'],
    ['7.900.123.45.67', false, 'dots'],
    ['7/900/1234567', false, 'a slash'],
    ['', false, 'empty'],
  ])('%s -> %s (%s)', (text, valid) => {
    // Both checks must agree on each row, because the separators, plus signs included, are removed
    // before either pattern runs. What remains must be 11 to 18 digits: '+7 900 123 45 6+7'
    // becomes 79001234567 and passes, while a dot or slash survives the cleaning and fails.
    expect(Validator.isValidPhoneNumber(text)).toBe(valid);
    expect(Validator.isValidPhoneNumber2(text)).toBe(valid);
  });
});

describe('e-mail check', () => {
  test.each([
    ['a@b.c', true],
    ['a@b', false],
    ['write to Ivan.Petrov@Mail.Example.ru today', true],
    ['IVAN@MAIL.RU', true],
    ['ivan@-mail.ru', false],
    ['@mail.ru', false],
    ['ivan mail.ru', false],
  ])('%s -> %s', (text, valid) => {
    // The pattern is not anchored, so an address inside a sentence is enough. The domain needs a
    // dot part and must start with a letter or digit, which rules out 'a@b' and '-mail.ru'.
    expect(Validator.isValidEmail(text)).toBe(valid);
  });
});

test.each([
  ['1234', true],
  ['ab1!', true],
  ['123', false],
  ['12345', false],
])('code %s -> %s', (text, valid) => {
  // Length alone decides, so 'ab1!' passes as a code.
  expect(Validator.isValidCode(text)).toBe(valid);
});

function run(operator: ReturnType<typeof Validator.validateCode>, texts: string[]): StreamEvent<string>[] {
  const source = new Subject<string>();
  const out: StreamEvent<string>[] = [];
  let completed = false;
  // Subscribing comes before the first text, since a plain Subject does not replay earlier values
  // to a late subscriber.
  source.pipe(operator).subscribe({ next: (e) => out.push(e), complete: () => (completed = true) });
  texts.forEach((t) => source.next(t));
  source.complete();
  // A refusal must arrive as an ordinary event; had it ended the stream as an rx error, completion
  // would not be seen.
  expect(completed).toBe(true);
  return out;
}

describe('transformers', () => {
  afterEach(async () => {
    // Operators made without an argument take their error text from `S.current`, so the language
    // goes back to English after the Russian case.
    await S.load({ languageCode: 'en' });
  });

  test.each([
    ['validateEmail', '+7 900 123 45 67', '123', 'Wrong phone'],
    ['validatePassword', '      ', '1234', 'Password must be at least 6 characters'],
    ['validatePhoneNumber', '79001234567', '9001234567', 'Wrong phone number'],
    ['validateEmail2', 'a@b.c', 'a@b', 'Wrong email'],
    ['validateCode', '1234', '123456', 'Wrong code'],
    ['validateDigits', '0042', '42', 'Wrong digits'],
  ] as const)('%s passes %j and refuses %j with its text, and goes on after it', (name, ok, bad, text) => {
    expect(run(Validator[name](), [ok, bad, ok])).toEqual([{ value: ok }, { error: text }, { value: ok }]);
  });

  test('the sign-in code needs six characters: a four-digit code is refused', () => {
    expect(run(Validator.validatePassword(), ['1234'])).toEqual([
      { error: 'Password must be at least 6 characters' },
    ]);
  });

  test('the error text speaks the language it was made in', async () => {
    const ru = await S.load({ languageCode: 'ru' });
    expect(run(Validator.validateEmail(ru), ['12'])).toEqual([{ error: ru.emailValidate }]);
    // Guards the line above: if the Russian text equalled the English one, that match would prove
    // nothing about the language.
    expect(ru.emailValidate).not.toBe('Wrong phone');
  });
});
