/*
 * Signs in on the web by replacing Google's chooser with a dialog built directly in the DOM. A
 * sign-in fetches the account list, waits for a choice, then posts the chosen name to get an ID
 * token and maps the reply to a GoogleAccount. Dismissing the dialog gives null, while a failed
 * request rejects. No state is kept in the module between calls.
 */
import { backendBaseUrl } from '@/core/providers/api_url_provider';
import type { GoogleAccount, GoogleSignInPlatform } from './types';

// The web build exists for development and tests only. It has no Google: a small chooser lists
// the stand-in's test accounts, and the stand-in's test controls issue the ID token that its
// "/auth/google" accepts. The Android build never contains this file.

interface TestAccount {
  name: string;
  email: string;
  firstName: string;
  lastName: string;
}

interface IssuedToken {
  idToken: string;
  googleId: string;
  email: string;
  firstName: string;
  lastName: string;
  photoUrl: string | null;
}

/**
 * A function, so the base URL is read for each request and not once when the module loads.
 */
const controls = () => `${backendBaseUrl()}/__test__`;

async function readJson<T>(response: Response, what: string): Promise<T> {
  // fetch resolves even for statuses such as 404 or 500, so they are turned into errors here;
  // "what" names the request in the message.
  if (!response.ok) {
    throw new Error(`Development sign-in: ${what} answered ${response.status}`);
  }
  // The cast checks nothing at run time: a reply of another shape would only show up where its
  // fields are used.
  return (await response.json()) as T;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  // textContent inserts the text literally, so markup characters in an account's name or email are
  // shown and not parsed.
  if (text !== undefined) node.textContent = text;
  return node;
}

/** Shows the chooser; resolves with the picked account's name, or null when dismissed. */
function chooseAccount(accounts: readonly TestAccount[]): Promise<string | null> {
  // The promise settles only through close, which a row, Cancel, the backdrop or Escape can call;
  // it never rejects.
  return new Promise((resolve) => {
    const backdrop = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: 'rgba(17, 24, 39, 0.55)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: 'Inter, system-ui, sans-serif',
    });
    backdrop.setAttribute('data-testid', 'dev-google-chooser');
    const card = element('div', {
      background: '#FFFFFF',
      borderRadius: '16px',
      width: 'min(340px, calc(100vw - 48px))',
      padding: '20px 0 8px',
      boxShadow: '0 12px 32px rgba(0, 0, 0, 0.25)',
    });
    card.setAttribute('role', 'dialog');
    card.setAttribute('aria-label', 'Choose an account');
    card.append(
      element(
        'div',
        { fontSize: '18px', fontWeight: '600', color: '#111827', padding: '0 20px' },
        'Choose an account',
      ),
      element(
        'div',
        { fontSize: '13px', color: '#6B7280', padding: '4px 20px 12px' },
        'Development sign-in: test accounts of the local backend',
      ),
    );

    // The single way out. The key listener sits on the document and would outlive the dialog if it
    // were not removed here. onKey is declared further down, which works because close first runs
    // from an event, after both constants are set.
    const close = (choice: string | null) => {
      document.removeEventListener('keydown', onKey);
      backdrop.remove();
      resolve(choice);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close(null);
    };

    for (const account of accounts) {
      const row = element('button', {
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        width: '100%',
        border: 'none',
        borderTop: '1px solid #F3F4F6',
        background: 'transparent',
        padding: '10px 20px',
        cursor: 'pointer',
        textAlign: 'left',
      });
      row.type = 'button';
      row.setAttribute('data-testid', `dev-google-account-${account.name}`);
      // A round badge in place of a photo: "Alice" gives "A", and an empty first name leaves the
      // circle blank.
      const initial = element(
        'span',
        {
          width: '36px',
          height: '36px',
          borderRadius: '18px',
          background: '#0A66C2',
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: '600',
          flexShrink: '0',
        },
        account.firstName.slice(0, 1).toUpperCase(),
      );
      const lines = element('span', { display: 'flex', flexDirection: 'column' });
      lines.append(
        element(
          'span',
          { fontSize: '15px', color: '#111827', fontWeight: '500' },
          `${account.firstName} ${account.lastName}`,
        ),
        element('span', { fontSize: '13px', color: '#6B7280' }, account.email),
      );
      row.append(initial, lines);
      // The choice is the account's name field, not the first and last name shown in the row,
      // because signIn sends it back as "user".
      row.addEventListener('click', () => close(account.name));
      card.append(row);
    }

    const cancel = element(
      'button',
      {
        display: 'block',
        margin: '8px 12px 0 auto',
        border: 'none',
        background: 'transparent',
        color: '#0A66C2',
        fontSize: '14px',
        fontWeight: '600',
        padding: '10px 12px',
        cursor: 'pointer',
      },
      'Cancel',
    );
    cancel.type = 'button';
    cancel.addEventListener('click', () => close(null));
    card.append(cancel);

    // Clicks inside the card bubble up to the backdrop too; comparing the target keeps them from
    // dismissing the dialog.
    backdrop.addEventListener('click', (event) => {
      if (event.target === backdrop) close(null);
    });
    // Listening on the document catches Escape wherever the focus is.
    document.addEventListener('keydown', onKey);
    backdrop.append(card);
    document.body.append(backdrop);
  });
}

export const googleSignIn: GoogleSignInPlatform = {
  async signIn(): Promise<GoogleAccount | null> {
    // The list is fetched again at each sign-in, and a failure here rejects before any dialog
    // appears.
    const accounts = await readJson<TestAccount[]>(
      await fetch(`${controls()}/accounts`),
      'the test account list',
    );
    const name = await chooseAccount(accounts);
    // A dismissed dialog ends here, so no token is requested.
    if (name === null) return null;
    const issued = await readJson<IssuedToken>(
      await fetch(`${controls()}/google-id-token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ user: name }),
      }),
      'the ID token request',
    );
    return {
      id: issued.googleId,
      email: issued.email,
      displayName: `${issued.firstName} ${issued.lastName}`,
      photoUrl: issued.photoUrl,
      idToken: issued.idToken,
    };
  },

  async signOut(): Promise<void> {
    // nothing is remembered between sign-ins
  },
};
