/*
 * Checks which legal page addresses a release build keeps, first on `legalPageUrl` alone and then
 * through `readBuildSettings`.
 */
import { legalPageUrl, readBuildSettings } from '../build_settings';

describe('legal page addresses', () => {
  // The loopback pattern is anchored at both ends, so "127.0.0.1.example.org" does not pass as
  // 127.0.0.1. Credentials are refused before the scheme is looked at, which is why the https
  // address with "me:pw@" falls too.
  it.each<[string, string, boolean]>([
    ['https', 'https://olvo.example/privacy', true],
    ['https with a port', 'https://olvo.example:8443/terms', true],
    ['http to 127.0.0.1 (the browser tests)', 'http://127.0.0.1:4123/legal/privacy', true],
    ['http to localhost', 'http://localhost/terms', true],
    ['http to [::1]', 'http://[::1]:3000/terms', true],
    ['http to another host', 'http://olvo.example/privacy', false],
    ['http to the emulator host', 'http://10.0.2.2:3000/legal/privacy', false],
    ['http to a name that starts like loopback', 'http://127.0.0.1.example.org/x', false],
    ['credentials before a loopback host', 'http://127.0.0.1@evil.example/x', false],
    ['credentials before an https host', 'https://me:pw@olvo.example/x', false],
    ['a file', 'file:///sdcard/terms.html', false],
    ['a script', 'javascript:alert(1)', false],
    ['no scheme', 'olvo.example/privacy', false],
  ])('%s: kept in release builds %p', (_case, url, kept) => {
    // An accepted address comes back unchanged, a refused one as null.
    expect(legalPageUrl(url, false)).toBe(kept ? url : null);
    // development builds take whatever they are given
    expect(legalPageUrl(url, true)).toBe(url);
  });

  it('refuses them in the settings a release build reads, and keeps the other settings', () => {
    // The store address is plain http as well but survives, because only the privacy and terms
    // addresses go through the check.
    const extra = {
      privacyUrl: 'http://olvo.example/privacy',
      termsUrl: 'https://olvo.example/terms',
      storeUrl: 'http://store.example/olvo',
    };
    expect(readBuildSettings(extra, false)).toMatchObject({
      privacyUrl: null,
      termsUrl: 'https://olvo.example/terms',
      storeUrl: 'http://store.example/olvo',
    });
    expect(readBuildSettings(extra, true).privacyUrl).toBe('http://olvo.example/privacy');
  });
});
