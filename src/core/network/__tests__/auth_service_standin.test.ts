/** @jest-environment node */
import { readFile } from 'node:fs/promises';
import * as multipart from '../../../../standin/src/http/multipart';
import { startStandin, type RunningStandin } from '../../../../standin/__tests__/helpers';
import { AuthStorageService } from '@/core/services/auth_storage_service';
import { AuthService } from '../auth_service';
import { HttpClient } from '../http_client';

// Node has no React Native file parts: the picture is read into a Blob, as the web build does.
jest.mock('../avatar_part', () => {
  // The factory loads its modules through requireActual because jest.mock is hoisted above the
  // imports, whose bindings are not ready at that point. The content type and file name are the
  // real constants, so the upload test still checks the values the app sends.
  const { AVATAR_CONTENT_TYPE, AVATAR_FILE_NAME } = jest.requireActual('../avatar_file');
  const fs = jest.requireActual('node:fs/promises');
  return {
    appendAvatarPart: async (form: FormData, file: { uri: string }) => {
      // The picture's address arrives as a file: URL in text form. It is turned into a URL object
      // because readFile would take a plain string as a path.
      const bytes = await fs.readFile(new URL(file.uri));
      form.append('avatar', new Blob([bytes], { type: AVATAR_CONTENT_TYPE }), AVATAR_FILE_NAME);
    },
  };
});

/**
 * One server serves all the tests here. Its store is reset before each test, so a profile
 * completed in one is not seen by the next.
 */
let s: RunningStandin;
beforeAll(async () => {
  s = await startStandin({ testControls: true });
});
afterAll(() => s.close());
beforeEach(() => {
  s.standin.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes both the console spy and the parseMultipart spy, whose recorded results would otherwise
// carry over between tests.
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a new client at each call, so nothing held in a client instance links two requests of a
 * test.
 */
const service = () => new AuthService(new HttpClient({ timeoutMs: 5000 }), s.url);

async function signIn(name: string) {
  const account = s.standin.store.googleAccount(name)!;
  const idToken = s.standin.store.issueGoogleIdToken(account);
  const user = await service().authenticateWithGoogle({
    email: account.email,
    firstName: account.firstName,
    lastName: account.lastName,
    googleId: account.googleId,
    idToken,
  });
  // The token is put in storage here, before the user is returned, so requests made after signIn
  // can find it there.
  await new AuthStorageService().saveAccessToken(user.accessToken!);
  return user;
}

describe('AuthService against the stand-in', () => {
  it('signs in, reads the reference lists and completes the profile', async () => {
    const user = await signIn('dina');
    expect(user.isProfileComplete).toBe(false);
    // The order matters: the states are looked up by the id of the country just read, and the ids
    // from all four lists then feed completeProfile.
    const [country] = await service().getCountries();
    const [state] = await service().getStatesByCountry(country!.id);
    const [heard] = await service().getHearAboutOptions();
    const [goal] = await service().getGoalsOptions();
    const completed = await service().completeProfile({
      userId: user.id,
      country: country!.id,
      dateOfBirth: '1990-03-05T00:00:00.000',
      stateLive: state!.id,
      hearAboutOlvo: heard!.id,
      goalsMoney: goal!.id,
    });
    expect(completed.isProfileComplete).toBe(true);
    expect(completed.accessToken).toBe(user.accessToken);
    expect((await service().getUserById(user.id)).country).toBe(country!.id);
  });

  it('sends the avatar as one part "avatar" named avatar.jpg of type image/jpeg', async () => {
    const parse = jest.spyOn(multipart, 'parseMultipart');
    const user = await signIn('alice');
    const png = new URL('../../../../assets/logo/icon.png', `file://${__filename}`);
    const updated = await service().uploadAvatar(user.id, { uri: png.href });
    const parts = parse.mock.results[0]!.value as multipart.FormPart[];
    expect(
      parts.map(({ name, filename, contentType }) => ({ name, filename, contentType })),
    ).toEqual([{ name: 'avatar', filename: 'avatar.jpg', contentType: 'image/jpeg' }]);
    // Comparing whole buffers proves the binary content was not altered, for example by being
    // passed through a text encoding.
    expect(parts[0]!.data.equals(await readFile(png))).toBe(true);
    // The part is declared as a JPEG, yet the returned path ends in .png, as does the picture that
    // was read.
    expect(updated.photoUrl).toMatch(/^\/uploads\/avatars\/[A-Za-z0-9_-]{22}\.png$/);
  });

  it('maps the stand-in refusals onto the fixed messages', async () => {
    await expect(
      service().authenticateWithGoogle({
        email: 'alice.rakoto@example.com',
        firstName: 'Alice',
        lastName: 'Rakoto',
        googleId: '100000000000000000001',
        idToken: 'forged',
      }),
    ).rejects.toThrow('Invalid Google token');
    const user = await signIn('alice');
    await expect(service().updatePreferredLanguage(user.id, 'de')).rejects.toThrow(
      'Invalid language',
    );
    await expect(service().getUserById(2)).rejects.toThrow('Network error');
    await expect(service().resetMyData()).resolves.toBeUndefined();
  });
});
