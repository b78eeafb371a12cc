/*
 * Tables of addresses and verdicts for `isAllowedNavigation`. The first judges each address under
 * three rules with loopback off; the second turns loopback on and varies the list.
 */
import { isAllowedNavigation } from './navigationGuard';

const BANK = ['https://acs.bank.example', 'https://api.velora.example'];
/**
 * Shares its parent domain with the backend in `BANK`, yet neither list admits the other's host:
 * origins are compared whole, with no subdomain matching.
 */
const SITE = ['https://velora.example'];

// address → [3-D Secure view kept to the bank and the backend, legal page kept to the site, a view without a list]
test.each<[string, [boolean, boolean, boolean]]>([
  ['about:blank', [true, true, true]],
  ['about:srcdoc', [true, true, true]],
  ['https://acs.bank.example/pareq?step=2', [true, false, true]],
  ['HTTPS://ACS.Bank.Example/pareq', [true, false, true]],
  ['https://acs.bank.example:443/pareq', [true, false, true]],
  ['https://api.velora.example/term', [true, false, true]],
  ['https://velora.example/mobiledocs.php?id=10', [false, true, true]],
  ['http://velora.example/mobiledocs.php?id=10', [false, false, false]],
  ['http://acs.bank.example/pareq', [false, false, false]],
  ['https://acs.bank.example:8443/pareq', [false, false, true]],
  ['https://acs.bank.example.evil.example/', [false, false, true]],
  ['https://acs.bank.example@evil.example/', [false, false, false]],
  ['https://other.example/', [false, false, true]],
  ['http://other.example/', [false, false, false]],
  ['intent://scan/#Intent;scheme=zxing;package=com.example;end', [false, false, false]],
  ['tel:+79000000000', [false, false, false]],
  ['market://details?id=com.example', [false, false, false]],
  ['velora://login', [false, false, false]],
  ['javascript:alert(1)', [false, false, false]],
  ['data:text/html,<script>alert(1)</script>', [false, false, false]],
  ['file:///data/data/ru.velora/files/tokens', [false, false, false]],
  ['blob:https://acs.bank.example/1b2c', [false, false, false]],
  ['http://127.0.0.1:8787/__bank/term', [false, false, false]],
  ['', [false, false, false]],
])('%s', (url, [bank, site, any]) => {
  // The same address goes through all three rules, so a row shows what the list changes. Port 8443
  // on the bank's host gives [false, false, true]: a different origin from the listed one, but
  // still https. Port 443 is dropped as the default and matches the list.
  expect([
    isAllowedNavigation(url, { allowedOrigins: BANK, allowLoopback: false }),
    isAllowedNavigation(url, { allowedOrigins: SITE, allowLoopback: false }),
    isAllowedNavigation(url, { allowLoopback: false }),
  ]).toEqual([bank, site, any]);
});

test.each<[string, readonly string[] | undefined, boolean]>([
  // the test build's local backend, plain http on a loopback host
  ['http://127.0.0.1:8787/__bank/term', ['http://127.0.0.1:8787'], true],
  ['http://127.0.0.1:8787/mobiledocs.php', undefined, true],
  ['http://localhost:8787/', undefined, true],
  ['http://127.0.0.1:8788/', ['http://127.0.0.1:8787'], false],
  ['http://10.0.2.2:8787/', undefined, false],
  ['tel:+79000000000', undefined, false],
])('test build: %s', (url, allowedOrigins, allowed) => {
  expect(isAllowedNavigation(url, { allowedOrigins, allowLoopback: true })).toBe(allowed);
});
