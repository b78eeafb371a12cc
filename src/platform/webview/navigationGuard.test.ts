import { isAllowedNavigation } from './navigationGuard';

const KEPT = ['https://acs.bank.example', 'http://127.0.0.1:8787'];

test.each<[string, boolean]>([
  ['about:blank', true],
  ['about:srcdoc', true],
  ['https://acs.bank.example/pareq?step=2', true],
  ['HTTPS://ACS.Bank.Example/pareq', true],
  ['https://acs.bank.example:443/pareq', true],
  ['http://127.0.0.1:8787/__bank/term', true],
  ['https://acs.bank.example:8443/pareq', false],
  ['http://acs.bank.example/pareq', false],
  ['https://acs.bank.example.evil.example/', false],
  ['https://acs.bank.example@evil.example/', false],
  ['http://127.0.0.1:8788/', false],
  ['data:text/html,<script>1</script>', false],
  ['javascript:alert(1)', false],
  ['intent://scan#Intent;end', false],
  ['', false],
])('%s → %s', (url, allowed) => {
  expect(isAllowedNavigation(url, KEPT)).toBe(allowed);
});

test('a view without a list goes anywhere', () => {
  expect(isAllowedNavigation('https://anywhere.example/', undefined)).toBe(true);
});
