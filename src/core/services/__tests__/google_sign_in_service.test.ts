/*
 * Checks how the Google sign-in service turns platform outcomes into results: a chosen account
 * passes through, a cancelled chooser gives null in silence, and a thrown error is swallowed after
 * one printed line.
 */
import { fakes } from '@/test_support/platform_fakes';
import { GoogleSignInService } from '../google_sign_in_service';

describe('GoogleSignInService', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  });
  afterEach(() => jest.restoreAllMocks());

  it('gives the chosen account, or null when the chooser is cancelled', async () => {
    const service = new GoogleSignInService();
    await expect(service.signIn()).resolves.toMatchObject({ email: 'bob.andria@example.com' });
    fakes.googleSignIn.account = null;
    await expect(service.signIn()).resolves.toBeNull();
    // A failure gives null as well, so the empty list is what tells a cancelled chooser apart from
    // it: the service prints before it returns null for an error.
    expect(lines).toEqual([]);
  });

  it('turns a sign-in failure into no account, printing it', async () => {
    fakes.googleSignIn.signInError = new Error('DEVELOPER_ERROR');
    await expect(new GoogleSignInService().signIn()).resolves.toBeNull();
    expect(lines).toEqual(['Erreur lors de la connexion Google: Error: DEVELOPER_ERROR']);
  });

  it('swallows a sign-out failure, printing it', async () => {
    fakes.googleSignIn.signOutError = new Error('offline');
    await expect(new GoogleSignInService().signOut()).resolves.toBeUndefined();
    expect(lines).toEqual(['Erreur lors de la déconnexion Google: Error: offline']);
  });
});
