/*
 * Runs the update link check over a table of addresses: https and market links pass despite
 * capitals or outer spaces, while plain http passes just for a loopback host followed by a port, a
 * slash or the end.
 */
import { isOpenableUpdateLink } from '../update_required_dialog';

describe('isOpenableUpdateLink', () => {
  it.each([
    ['https://play.google.com/store/apps/details?id=com.olvo.app', true],
    ['market://details?id=com.olvo.app', true],
    ['  HTTPS://example.org/update ', true],
    ['http://127.0.0.1:3000/__test__/store', true],
    ['http://localhost/store', true],
    ['http://example.org/update', false],
    ['http://127.0.0.1.evil.example/', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/app.apk', false],
    ['', false],
  ])('%j → %p', (link, ok) => {
    expect(isOpenableUpdateLink(link)).toBe(ok);
  });
});
