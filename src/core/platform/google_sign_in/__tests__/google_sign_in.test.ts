// The Android adapter itself, over a mocked Google Sign-In library (jest.setup.ts swaps the
// adapter for a fake everywhere else).
jest.unmock('../google_sign_in');
// Only signOut has a default answer; each test that signs in sets its own answer for signIn first.
jest.mock('@react-native-google-signin/google-signin', () => ({
  GoogleSignin: { configure: jest.fn(), signIn: jest.fn(), signOut: jest.fn(async () => null) },
}));
// Replaces the build's settings so that the expected webClientId below is a known value.
jest.mock('@/core/config/build_settings', () => ({
  buildSettings: { googleServerClientId: 'backend-web-client.apps.example' },
}));

import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { googleSignIn } from '../google_sign_in';

const library = GoogleSignin as unknown as {
  configure: jest.Mock;
  signIn: jest.Mock;
  signOut: jest.Mock;
};

/**
 * It carries fields the adapter must drop, such as serverAuthCode and givenName: toEqual on the
 * account would fail if they came through.
 */
const success = {
  type: 'success',
  data: {
    idToken: 'google-id-token',
    serverAuthCode: null,
    scopes: ['email', 'profile'],
    user: {
      id: '100000000000000000001',
      email: 'alice.rakoto@example.com',
      name: 'Alice Rakoto',
      givenName: 'Alice',
      familyName: 'Rakoto',
      photo: 'https://example.com/a.png',
    },
  },
};

describe('the Android Google sign-in adapter', () => {
  // The adapter's configured flag belongs to the module, which is imported once here, so the tests
  // after this one run with the client already configured.
  it('configures the client once, on first use, for the backend web client', async () => {
    library.signIn.mockResolvedValue(success);
    // Starting with signOut shows that either method triggers the configuration; the two sign-ins
    // that follow must not add another.
    await googleSignIn.signOut();
    await googleSignIn.signIn();
    await googleSignIn.signIn();
    // Comparing the whole call list checks the number of calls and the arguments together.
    expect(library.configure.mock.calls).toEqual([
      [
        {
          scopes: ['email', 'profile'],
          webClientId: 'backend-web-client.apps.example',
          offlineAccess: false,
          forceCodeForRefreshToken: false,
        },
      ],
    ]);
    // The one call is the test's own, so signIn does not sign out by itself.
    expect(library.signOut).toHaveBeenCalledTimes(1);
  });

  // Each row holds a label, the library's answer and the expected account. The title prints the
  // first two, so %j shows the answer and not the account.
  it.each([
    ['the chooser is cancelled', { type: 'cancelled', data: null }, null],
    [
      'an account is chosen',
      success,
      {
        id: '100000000000000000001',
        email: 'alice.rakoto@example.com',
        displayName: 'Alice Rakoto',
        photoUrl: 'https://example.com/a.png',
        idToken: 'google-id-token',
      },
    ],
    [
      'an account without name, picture or ID token is chosen',
      {
        type: 'success',
        data: {
          ...success.data,
          idToken: null,
          user: { ...success.data.user, name: null, photo: null },
        },
      },
      {
        id: '100000000000000000001',
        email: 'alice.rakoto@example.com',
        displayName: null,
        photoUrl: null,
        idToken: null,
      },
    ],
  ])('gives %s as %j', async (_what, answer, account) => {
    library.signIn.mockResolvedValue(answer);
    await expect(googleSignIn.signIn()).resolves.toEqual(account);
  });

  it('lets a failure of the library reach the caller', async () => {
    // The adapter has no catch, so the library's rejection must arrive with its message intact.
    library.signIn.mockRejectedValue(Object.assign(new Error('DEVELOPER_ERROR'), { code: '10' }));
    await expect(googleSignIn.signIn()).rejects.toThrow('DEVELOPER_ERROR');
  });
});
