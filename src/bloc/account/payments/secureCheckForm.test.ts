/**
 * @jest-environment jsdom
 */
import { Datasec } from '@/models/responses/GooglePayResponse';
import { secureCheckForm } from './secureCheckForm';

/**
 * Holds each of the five characters `escapeAttribute` replaces. Unescaped, its first quote would
 * end a double-quoted attribute and the next `>` its tag, so the script further on would become a
 * real element.
 */
const HOSTILE = `a"b<c>d&e'f"><script>alert(1)</script>`;

/**
 * Reads the page back through a real HTML parser, which decodes the entities, so the values can be
 * compared with the reply's own texts. A document made by DOMParser runs no scripts or load
 * handlers, so the form is not submitted here. The inputs come as name, type and value in document
 * order.
 */
function parsed(html: string) {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const form = doc.forms.namedItem('f');
  if (form === null) throw new Error('no form');
  const inputs = Array.from(form.querySelectorAll('input')).map((i) => [i.name, i.type, i.value]);
  return { doc, form, inputs };
}

test('every value comes out of the page as the reply sent it, quotes and angle brackets included', () => {
  const datasec = new Datasec(
    `MD-${HOSTILE}`,
    `https://acs.bank.example/pareq?x=${HOSTILE}`,
    `PaReq-${HOSTILE}`,
    `https://api.velora.example/term?y=${HOSTILE}`,
  );
  const form = secureCheckForm(datasec, { allowLoopback: false });
  expect(form).not.toBeNull();
  const { doc, form: f, inputs } = parsed(form!.html);
  // The attribute gives the decoded text as written; the `action` property would give a resolved
  // URL, with the quotes and brackets percent-encoded, and would not equal `acsUrl`.
  expect(f.getAttribute('action')).toBe(datasec.acsUrl);
  expect(f.method).toBe('post');
  expect(inputs).toEqual([
    ['TermUrl', 'hidden', datasec.termUrl],
    ['MD', 'hidden', datasec.orderId],
    ['PaReq', 'hidden', datasec.paReq],
  ]);
  // nothing from the reply became markup
  expect(doc.querySelectorAll('script')).toHaveLength(0);
  expect(doc.body.getAttribute('onload')).toBe('document.f.submit();');
  expect(form!.origins).toEqual(['https://acs.bank.example', 'https://api.velora.example']);
});

// Each row gives a name, the ACS address, the return address, the loopback switch and the origins
// expected, where null means no form at all. In the row with one origin, 443 is the default port
// of https, so both addresses come to the same origin and it is listed once.
test.each<[string, string | null, string | null, boolean, string[] | null]>([
  [
    'https both',
    'https://acs.bank.example/a',
    'https://api.velora.example/t',
    false,
    ['https://acs.bank.example', 'https://api.velora.example'],
  ],
  [
    'one origin for both',
    'https://bank.example/acs',
    'https://bank.example:443/term',
    false,
    ['https://bank.example'],
  ],
  ['an http ACS page', 'http://acs.bank.example/a', 'https://api.velora.example/t', false, null],
  ['an http return address', 'https://acs.bank.example/a', 'http://api.velora.example/t', false, null],
  ['a script address', 'javascript:alert(1)', 'https://api.velora.example/t', false, null],
  ['a data address', 'data:text/html,<b>x</b>', 'https://api.velora.example/t', false, null],
  [
    'a host hidden behind user info',
    'https://acs.bank.example@evil.example/a',
    'https://api.velora.example/t',
    false,
    null,
  ],
  ['no ACS address', null, 'https://api.velora.example/t', false, null],
  ['no return address', 'https://acs.bank.example/a', null, false, null],
  [
    'the loopback backend outside the test build',
    'http://127.0.0.1:8787/__bank/acs',
    'http://127.0.0.1:8787/__bank/term',
    false,
    null,
  ],
  [
    'the loopback backend in the test build',
    'http://127.0.0.1:8787/__bank/acs',
    'http://127.0.0.1:8787/__bank/term',
    true,
    ['http://127.0.0.1:8787'],
  ],
  ['another http host in the test build', 'http://10.0.0.5/acs', 'http://127.0.0.1:8787/t', true, null],
])('%s', (_name, acsUrl, termUrl, allowLoopback, origins) => {
  const form = secureCheckForm(new Datasec('1', acsUrl, 'p', termUrl), { allowLoopback });
  // A refused reply gives a null form, whose `origins` reads as undefined; `toEqual` tells that
  // from null, hence the fallback.
  expect(form?.origins ?? null).toEqual(origins);
});
