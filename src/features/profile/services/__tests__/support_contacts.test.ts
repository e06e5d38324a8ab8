/*
 * Checks how the support phone and mail settings become contacts, and how opening them falls back
 * or fails. A fake launcher records each URL it is given and refuses those a predicate selects, so
 * the tests can compare both the outcome and the exact order of attempts. No real app is opened.
 */
import type { UrlLauncher } from '@/core/platform/linking';
import {
  openSupportChat,
  openSupportMail,
  supportContacts,
  supportMailUrl,
} from '../support_contacts';

/** Opens what it may, refuses the rest, and remembers every attempt. */
function launcher(refuse: (url: string) => boolean): UrlLauncher & { tried: string[] } {
  const tried: string[] = [];
  return {
    tried,
    async openURL(url) {
      // Recorded before the refusal, so a failed attempt shows up in `tried` as well.
      tried.push(url);
      if (refuse(url)) throw new Error('No Activity found to handle Intent');
    },
    async openSettings() {},
  };
}

/**
 * The outer spaces are deliberate: they must be trimmed from `display`, while the inner ones stay.
 */
const contacts = supportContacts({
  supportWhatsapp: ' +261 34 12 345 67 ',
  supportEmail: 'support@olvo.example',
});
const phone = contacts.phone!;

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

// Removing every non-digit from '+261 34 12 345 67' leaves 261341234567; the plus sign is put back
// only for `international`.
it('derives the three forms of the number and the web chat', () => {
  expect(phone).toEqual({
    display: '+261 34 12 345 67',
    international: '+261341234567',
    digits: '261341234567',
    webChatUrl: 'https://wa.me/261341234567',
  });
  expect(contacts.email).toBe('support@olvo.example');
});

it('has no contact for a missing setting', () => {
  // The blank address trims to an empty string, which becomes null just like a missing one.
  expect(supportContacts({ supportWhatsapp: null, supportEmail: '  ' })).toEqual({
    phone: null,
    email: null,
  });
});

describe('openSupportChat', () => {
  // Each row gives the refusal rule, the URLs expected in order, and the error message, or null
  // when the call should succeed. In the first row the web chat must not be tried.
  it.each<[string, (url: string) => boolean, string[], string | null]>([
    ['the app opens', () => false, ['whatsapp://send?phone=261341234567'], null],
    [
      'the app is missing, the web chat opens',
      (url) => url.startsWith('whatsapp:'),
      ['whatsapp://send?phone=261341234567', 'https://wa.me/261341234567'],
      null,
    ],
    [
      'neither opens',
      () => true,
      ['whatsapp://send?phone=261341234567', 'https://wa.me/261341234567'],
      'WhatsApp not available',
    ],
  ])('%s', async (_what, refuse, tried, failure) => {
    const l = launcher(refuse);
    const outcome = openSupportChat(phone, l);
    if (failure) await expect(outcome).rejects.toThrow(failure);
    else await expect(outcome).resolves.toBeUndefined();
    // Checked after the outcome has settled, since the second attempt starts only once the first
    // is refused.
    expect(l.tried).toEqual(tried);
  });
});

describe('openSupportMail', () => {
  it('opens a mail link whose subject has its space encoded', async () => {
    const l = launcher(() => false);
    await openSupportMail('support@olvo.example', l);
    expect(l.tried).toEqual(['mailto:support@olvo.example?subject=Support%20Request']);
  });

  it('fails with "No email app found" when no app takes it', async () => {
    await expect(
      openSupportMail(
        'a@b.c',
        launcher(() => true),
      ),
    ).rejects.toThrow('No email app found');
  });

  it('keeps the address readable in the link', () => {
    // `encodeURI` leaves '+' and '@' as they are; `encodeURIComponent` would turn them into %2B
    // and %40.
    expect(supportMailUrl('help+olvo@example.com')).toBe(
      'mailto:help+olvo@example.com?subject=Support%20Request',
    );
  });
});
