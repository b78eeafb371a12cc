/*
 * Checks `utf8Base64` against Node's Buffer on texts of 0 to 4 bytes, which cover every padding
 * case, and on multi-byte characters.
 */
import { utf8Base64 } from './walletRequests';

test.each([
  '',
  'a',
  'ab',
  'abc',
  'abcd',
  '{"signature":"MEUCIQ","protocolVersion":"ECv2"}',
  'ключ 🔑',
  '\u0000\u00ff',
])('base64 of %j equals that of its UTF-8 bytes', (text) => {
  expect(utf8Base64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
});
