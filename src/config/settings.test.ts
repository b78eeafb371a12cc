/*
 * Passes plain objects to `resolveSettings` and compares the addresses it derives, so the results
 * do not depend on the variables of the build running the tests.
 */
import { resolveSettings } from '@/config/settings';

describe('resolveSettings', () => {
  it('points every local address at the test backend by default', () => {
    const s = resolveSettings({});
    expect(s.apiBaseUrl).toBe('http://127.0.0.1:8787');
    expect(s.siteUrl).toBe('http://127.0.0.1:8787');
    expect(s.publicIpUrl).toBe('http://127.0.0.1:8787/__ip');
  });

  it('moves the site, the IP lookup and the navigator links with the API address', () => {
    // The trailing slash is deliberate: it is stripped before paths are appended, otherwise the
    // lookup address would end in '8887//__ip'.
    const s = resolveSettings({ apiBaseUrl: 'http://127.0.0.1:8887/' });
    expect([s.apiBaseUrl, s.siteUrl, s.publicIpUrl, s.navigatorAppStoreUrl, s.navigatorPlayStoreUrl]).toEqual(
      [
        'http://127.0.0.1:8887',
        'http://127.0.0.1:8887',
        'http://127.0.0.1:8887/__ip',
        'http://127.0.0.1:8887/__store/navigator-ios',
        'http://127.0.0.1:8887/__store/navigator-android',
      ],
    );
  });

  it('keeps an address that is set on its own, and treats an empty one as unset', () => {
    const s = resolveSettings({
      apiBaseUrl: 'https://api.example.org',
      siteUrl: 'https://example.org',
      publicIpUrl: '',
    });
    expect(s.siteUrl).toBe('https://example.org');
    // The empty lookup address falls back to one built from the API address, not from the site
    // address set beside it.
    expect(s.publicIpUrl).toBe('https://api.example.org/__ip');
  });
});
