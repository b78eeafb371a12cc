/*
 * Checks the photo step rules without rendering the chat: which prompts and bubbles appear for
 * given pictures and upload ids, which photo the camera takes next, how upload progress is passed
 * on, which Base64 counts as a picture, and what a re-check reply says. The functions take plain
 * values, so most cases are table rows with the expected output beside the input.
 */
import type { HttpReply } from '@/api/HttpReply';
import { TransportError } from '@/api/TransportError';
import { S } from '@/generated/l10n';
import { chatVisibility, isImageBase64, nextPhoto, progressHandler, recheckFailure } from './photoSteps';

/**
 * Stands in the id slot of a failed upload: the id is present but not accepted, which opens a
 * bubble yet keeps the next prompt closed.
 */
const E = 'Gui Error';
/**
 * Any non-empty path counts as a picture shown during this visit.
 */
const P = 'blob:x';

// Columns: paths, ids, prompts, bubbles, camera, sign-up. In "photo 2 failed, 4 accepted", prompt
// 3 needs an accepted id 2 and stays 0, while bubble 3 only needs id 2 to be present and is 1.
// "Ids without pictures" shows that camera and sign-up look at the ids alone.
test.each([
  [
    'first visit',
    [null, null, null, null],
    [null, null, null, null],
    [1, 0, 0, 0],
    [0, 0, 0, 0],
    true,
    false,
  ],
  [
    'photo 1 uploading',
    [P, null, null, null],
    [null, null, null, null],
    [1, 0, 0, 0],
    [1, 0, 0, 0],
    true,
    false,
  ],
  ['photo 1 failed', [P, null, null, null], [E, null, null, null], [1, 0, 0, 0], [1, 0, 0, 0], true, false],
  [
    'photo 1 accepted',
    [P, null, null, null],
    ['g1', null, null, null],
    [1, 1, 0, 0],
    [1, 0, 0, 0],
    true,
    false,
  ],
  [
    'reopened with ids 1 and 2',
    [P, P, null, null],
    ['g1', 'g2', null, null],
    [1, 1, 1, 0],
    [1, 1, 0, 0],
    true,
    false,
  ],
  ['photo 4 failed', [P, P, P, P], ['g1', 'g2', 'g3', E], [1, 1, 1, 1], [1, 1, 1, 1], true, false],
  [
    'photo 2 failed, 4 accepted',
    [P, P, P, P],
    ['g1', E, 'g3', 'g4'],
    [1, 1, 0, 1],
    [1, 1, 1, 1],
    true,
    false,
  ],
  ['all four accepted', [P, P, P, P], ['g1', 'g2', 'g3', 'g4'], [1, 1, 1, 1], [1, 1, 1, 1], false, true],
  [
    'ids without pictures',
    [null, null, null, null],
    ['g1', 'g2', 'g3', 'g4'],
    [1, 0, 0, 0],
    [0, 0, 0, 0],
    false,
    true,
  ],
])('chat for %s', (_name, paths, ids, prompts, bubbles, camera, signup) => {
  // The flags are booleans; Number turns them into the 1 and 0 of the table.
  const view = chatVisibility(paths, ids);
  expect(view.prompts.map(Number)).toEqual(prompts);
  expect(view.bubbles.map(Number)).toEqual(bubbles);
  expect(view.camera).toBe(camera);
  expect(view.signup).toBe(signup);
});

// A failed id counts as missing: in the first list index 1 fails before the null at index 2, so
// the answer is photo 2.
test('the camera takes the first photo without an accepted id', () => {
  expect(nextPhoto(['g1', E, null, 'g4'])).toBe(2);
  expect(nextPhoto(['g1', 'g2', 'g3', null])).toBe(4);
  expect(nextPhoto(['g1', 'g2', 'g3', 'g4'])).toBeNull();
});

// Fake time pins the delay: nothing new at 99 ms, null at 100 ms. The 0.5 step starts no timer.
test('the progress turns endless 100 ms after the last byte', () => {
  jest.useFakeTimers();
  const shown: (number | null)[] = [];
  const onProgress = progressHandler((p) => shown.push(p));
  onProgress(0.5);
  onProgress(1);
  jest.advanceTimersByTime(99);
  expect(shown).toEqual([0.5, 1]);
  jest.advanceTimersByTime(1);
  expect(shown).toEqual([0.5, 1, null]);
  jest.useRealTimers();
});

test.each([
  ['a JPEG', '/9j/4AAQSkZJRg', true],
  ['a PNG', 'iVBORw0KGgoAAAANSUhEUg', true],
  ['text', 'aGVsbG8=', false],
  ['nothing', '', false],
])('%s is taken as a picture: %s', (_name, base64, ok) => {
  expect(isImageBase64(base64)).toBe(ok);
});

const reply = (data: unknown): HttpReply => ({
  statusCode: 200,
  headers: {},
  data,
  text: JSON.stringify(data),
});
/**
 * The general text in the default language, written out so that a changed translation is noticed.
 */
const GENERAL = 'There is been an error. Try again';

// A null in the last column means the re-check was accepted. The status is compared exactly, so
// 'OK' is a refusal; bodies that are no object end in the general text rather than a thrown error.
test.each<[string, HttpReply | TransportError, string[] | null]>([
  ['"ok"', reply({ status: 'ok' }), null],
  ['a refusal with one text', reply({ status: 'error', error: 'Фото размыто' }), ['Фото размыто']],
  [
    'a refusal with a list',
    reply({ status: 'error', error: ['Загрузите все запрошенные фото', 'Не хватает фото'] }),
    ['Загрузите все запрошенные фото', 'Не хватает фото'],
  ],
  ['another status without a text', reply({ status: 'wait' }), [GENERAL]],
  ['"ok" in another case', reply({ status: 'OK' }), [GENERAL]],
  ['a body that is no object', reply('<html>'), [GENERAL]],
  ['an empty body', reply(null), [GENERAL]],
  [
    'no connection',
    new TransportError('other', {
      method: 'PATCH',
      path: '/client/verify/retry/',
      data: undefined,
      queryParameters: {},
    }),
    ['Отсутствует подключение к интернету'],
  ],
])('the re-check reply: %s', (_name, result, lines) => {
  expect(recheckFailure(result, S.current)).toEqual(lines);
});
