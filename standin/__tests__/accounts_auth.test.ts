/** @jest-environment node */
import http from 'node:http';
import { httpRequest, startStandin, type RunningStandin } from './helpers';
import { HTML, jpeg, png } from './pictures';

let s: RunningStandin;
beforeAll(async () => {
  s = await startStandin({ testControls: true });
});
afterAll(() => s.close());
beforeEach(() => s.standin.reset());

/**
 * The person need not have an account yet: 'dina' gets a token before her first sign-in. The
 * status is checked here so that a failing control shows at this step and not later as a refused
 * sign-in.
 */
async function idTokenFor(user: string) {
  const answer = await s.control('POST', '/google-id-token', { user });
  expect(answer.status).toBe(200);
  return answer.body as { idToken: string; email: string; googleId: string };
}

/**
 * The e-mail and the Google id have to be the ones that came with the token, or the sign-in is
 * refused. The names are not compared: the body says 'X', while the user created for dina is
 * expected to be called 'Dina'.
 */
const signInBody = (t: { idToken: string; email: string; googleId: string }) => ({
  idToken: t.idToken,
  email: t.email,
  firstName: 'X',
  lastName: 'Y',
  googleId: t.googleId,
  photoUrl: null,
});

describe('POST /auth/google', () => {
  it('signs a known user in with a session that the other endpoints accept', async () => {
    const answer = await s.request('POST', '/auth/google', {
      body: signInBody(await idTokenFor('bob')),
    });
    expect(answer.status).toBe(200);
    const user = answer.body as { id: number; accessToken: string; country: unknown };
    expect(user).toMatchObject({ id: 2, mail: 'bob.andria@example.com', country: null });
    // This token comes from the sign-in answer and not from `sessionFor`, so the read shows that
    // sign-in itself opened a working session.
    const read = await s.request('GET', '/auth/user/2', { token: user.accessToken });
    expect(read.status).toBe(200);
  });

  it('creates the user of a first sign-in, and finds it again later', async () => {
    const first = await s.request('POST', '/auth/google', {
      body: signInBody(await idTokenFor('dina')),
    });
    // 201 marks a user who was just created; a known one gets 200.
    expect(first.status).toBe(201);
    const created = first.body as Record<string, unknown>;
    // Sign-in leaves the profile questions unanswered, so `country` and `goalsMoney` start as
    // null.
    expect(created).toMatchObject({
      mail: 'dina.ravelo@example.com',
      firstName: 'Dina',
      country: null,
      goalsMoney: null,
    });
    // A second id token is needed because each is accepted once. The same `id` in the answer shows
    // that the user was found and not created twice.
    const again = await s.request('POST', '/auth/google', {
      body: signInBody(await idTokenFor('dina')),
    });
    expect(again).toMatchObject({ status: 200, body: { id: created.id } });
  });

  type Refusal = [string, (t: Awaited<ReturnType<typeof idTokenFor>>) => Record<string, unknown>];
  // Each case spoils one field of a body that would otherwise be accepted. The cases are functions
  // because the token they start from exists only once the test runs, after the reset. A key set
  // to undefined is left out of JSON, so the first case sends no `idToken` at all.
  const refusals: Refusal[] = [
    ['no token', (t) => ({ ...signInBody(t), idToken: undefined })],
    ['a token it never issued', (t) => ({ ...signInBody(t), idToken: 'eyJhbGciOi.fake.sig' })],
    [
      'the e-mail of another account',
      (t) => ({ ...signInBody(t), email: 'alice.rakoto@example.com' }),
    ],
    [
      'the Google id of another account',
      (t) => ({ ...signInBody(t), googleId: '100000000000000000001' }),
    ],
  ];
  it.each(refusals)('refuses %s with 400 "Invalid Google token"', async (_name, make) => {
    // The cases share one message, so the answer does not tell which of the checks failed.
    const answer = await s.request('POST', '/auth/google', { body: make(await idTokenFor('bob')) });
    expect(answer).toMatchObject({ status: 400, body: { message: 'Invalid Google token' } });
  });

  it('accepts each issued token once', async () => {
    // The very same body goes out twice, so only the used-up token can explain the change from 200
    // to 400.
    const body = signInBody(await idTokenFor('bob'));
    expect((await s.request('POST', '/auth/google', { body })).status).toBe(200);
    expect((await s.request('POST', '/auth/google', { body })).status).toBe(400);
  });

  it('forgets issued tokens on reset', async () => {
    const body = signInBody(await idTokenFor('bob'));
    // The token is issued before this reset and has not been used, so the refusal comes from the
    // reset alone.
    s.standin.reset();
    expect((await s.request('POST', '/auth/google', { body })).status).toBe(400);
  });
});

describe('reference lists', () => {
  it('serve countries, states per country, goals and how-heard options', async () => {
    // No token is sent with these requests: the lists have to be readable before anybody has
    // signed in.
    const countries = (await s.request('GET', '/auth/countries')).body as {
      id: number;
      name: string;
    }[];
    expect(countries.slice(0, 2)).toMatchObject([
      { id: 1, name: 'Madagascar', code: 'MG', status: 'active' },
      { id: 2, name: 'France', code: 'FR' },
    ]);
    const states = (await s.request('GET', '/auth/states/2')).body as { idCountry: number }[];
    expect(states[0]).toMatchObject({ id: 20, name: 'Île-de-France', idCountry: 2 });
    // `every` is also true for an empty list; the check of `states[0]` above is what shows that
    // there are states at all.
    expect(states.every((st) => st.idCountry === 2)).toBe(true);
    const goals = (await s.request('GET', '/auth/goals-options')).body as { value: object }[];
    expect(goals[0]!.value).toEqual({
      en: 'Save for a big purchase',
      fr: 'Épargner pour un gros achat',
    });
    const heard = (await s.request('GET', '/auth/hear-about-options')).body as unknown[];
    expect(heard.length).toBeGreaterThan(2);
  });

  // 'abc' is no id, hence 400, while 999 is a well-formed id that no country has, hence 404.
  it.each([
    ['/auth/states/abc', 400],
    ['/auth/states/999', 404],
  ])('%s answers %i', async (path, status) => {
    expect((await s.request('GET', path)).status).toBe(status);
  });
});

describe('PUT /auth/complete-profile', () => {
  // A body that is accepted from bob: user 2, country 2, and state 20, which belongs to country 2.
  // The refusals that spread it change one field each, so they prove something only as long as
  // this body stays valid.
  const complete = {
    userId: 2,
    country: 2,
    dateOfBirth: '1990-03-05T00:00:00.000',
    stateLive: 20,
    hearAboutOlvo: 1,
    goalsMoney: 3,
  };

  it('stores the answers and hands the session back', async () => {
    const token = s.sessionFor('bob');
    const answer = await s.request('PUT', '/auth/complete-profile', { token, body: complete });
    // The date has to come back exactly as sent, with no zone added. Converted to UTC in a zone
    // three hours ahead, midnight on 5 March would become 21:00 on 4 March. The session token is
    // the one that was sent, not a new one.
    expect(answer).toMatchObject({
      status: 200,
      body: {
        id: 2,
        country: 2,
        stateLive: 20,
        goalsMoney: 3,
        dateOfBirth: complete.dateOfBirth,
        accessToken: token,
      },
    });
  });

  it('keeps a stored answer that is sent as null', async () => {
    const token = s.sessionFor('alice');
    // A null means "no answer this time" and not "clear it": country, state and goal keep alice's
    // stored 1, and only `hearAboutOlvo`, sent as 3, changes.
    const answer = await s.request('PUT', '/auth/complete-profile', {
      token,
      body: { userId: 1, country: null, stateLive: null, hearAboutOlvo: 3, goalsMoney: null },
    });
    expect(answer.body).toMatchObject({
      country: 1,
      stateLive: 1,
      hearAboutOlvo: 3,
      goalsMoney: 1,
    });
  });

  // Only another user's id gives 403; the other cases give 400. State 1 is refused because it does
  // not belong to country 2, so the two ids are checked together. 30 February has the right form,
  // and a JavaScript Date may roll it over to 2 March, so the form alone is not enough. A country
  // sent as the text '2' is refused as well.
  it.each<[string, Record<string, unknown>, number]>([
    ['another user id', { ...complete, userId: 1 }, 403],
    ['no user id', { country: 2 }, 400],
    ['an unknown country', { ...complete, country: 99 }, 400],
    ['a state of another country', { ...complete, stateLive: 1 }, 400],
    ['an unknown goal', { ...complete, goalsMoney: 42 }, 400],
    ['an id given as text', { ...complete, country: '2' }, 400],
    ['an impossible date', { ...complete, dateOfBirth: '1990-02-30T00:00:00.000' }, 400],
    ['a date in the future', { ...complete, dateOfBirth: '2999-01-01T00:00:00.000' }, 400],
  ])('refuses %s', async (_name, body, status) => {
    const answer = await s.request('PUT', '/auth/complete-profile', {
      token: s.sessionFor('bob'),
      body,
    });
    expect(answer.status).toBe(status);
  });

  it('needs a session and a user that still exists', async () => {
    expect((await s.request('PUT', '/auth/complete-profile', { body: complete })).status).toBe(401);
    // The session has to be opened while bob still exists. It outlives him, which is why the
    // answer is 404 and not the 401 of the request without a token.
    const token = s.sessionFor('bob');
    await s.control('DELETE', '/users/bob');
    expect(
      (await s.request('PUT', '/auth/complete-profile', { token, body: complete })).status,
    ).toBe(404);
  });
});

describe('PUT /auth/update-language/{id}', () => {
  // The path always names user 1, so the session decides: alice may change it, chloe may not. 'de'
  // fails even for alice, with 400.
  it.each<[string, string, unknown, number]>([
    ['own user, en', 'alice', 'en', 200],
    ['own user, fr', 'alice', 'fr', 200],
    ['another language', 'alice', 'de', 400],
    ["another user's id", 'chloe', 'en', 403],
  ])('%s → %i', async (_name, who, language, status) => {
    const answer = await s.request('PUT', '/auth/update-language/1', {
      token: s.sessionFor(who),
      body: { language },
    });
    expect(answer.status).toBe(status);
    // The status does not show that the choice was kept, so the store is read.
    if (status === 200) expect(s.standin.store.users.get(1)!.preferredLanguage).toBe(language);
  });
});

describe('POST /auth/upload-avatar/{id}', () => {
  // Whole pictures, not just their first bytes: the upload is expected to refuse a file that only
  // begins like one.
  const JPEG = jpeg(512, 512);
  const PNG = png(512, 512);

  // Builds the form by hand, so that a case can pair any name, declared type and bytes. Each part
  // is a boundary line, its headers, an empty line, the data and a line end; without the empty
  // line the picture would be read as headers. The data stays in Buffers throughout, since passing
  // it through a string would damage the bytes.
  function multipart(parts: { name: string; filename?: string; type?: string; data: Buffer }[]) {
    const boundary = '----olvo-test-boundary';
    const chunks: Buffer[] = [];
    for (const p of parts) {
      const disposition = `form-data; name="${p.name}"${p.filename ? `; filename="${p.filename}"` : ''}`;
      chunks.push(
        Buffer.from(
          `--${boundary}\r\ncontent-disposition: ${disposition}\r\n` +
            (p.type ? `content-type: ${p.type}\r\n` : '') +
            '\r\n',
        ),
        p.data,
        Buffer.from('\r\n'),
      );
    }
    // The two dashes after the last boundary end the form; without them a parser would go on
    // waiting for more.
    chunks.push(Buffer.from(`--${boundary}--\r\n`));
    return { body: Buffer.concat(chunks), type: `multipart/form-data; boundary=${boundary}` };
  }

  // `who` sends and `id` is the user in the path, kept apart so that one user can try to change
  // another's picture. It resolves with any status, so that refusals can be checked, and rejects
  // when the request itself fails.
  async function upload(
    who: string,
    id: number,
    form: ReturnType<typeof multipart>,
  ): Promise<{ status: number; body: unknown }> {
    return new Promise((resolve, reject) => {
      const req = http.request(
        `${s.url}/auth/upload-avatar/${id}`,
        {
          method: 'POST',
          headers: {
            Authorization: `Bearer ${s.sessionFor(who)}`,
            'Content-Type': form.type,
            'Content-Length': form.body.length,
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              body: JSON.parse(Buffer.concat(chunks).toString()),
            }),
          );
        },
      );
      req.on('error', reject);
      req.end(form.body);
    });
  }

  // The name and type stay those of a JPEG whatever `data` holds, so a PNG can be sent under a
  // false label.
  const avatar = (data: Buffer) =>
    multipart([{ name: 'avatar', filename: 'avatar.jpg', type: 'image/jpeg', data }]);
  const uploaded = async (who: string, id: number, data = JPEG) => {
    const answer = await upload(who, id, avatar(data));
    expect(answer.status).toBe(200);
    return (answer.body as { photoUrl: string }).photoUrl;
  };
  // `photoUrl` is a path that begins with a slash, so it is joined to the server's address. No
  // token is sent.
  const served = (photoUrl: string) => httpRequest(s.url + photoUrl, 'GET');

  it('stores a JPEG under a random name, points photoUrl at it and serves it without a session', async () => {
    const photoUrl = await uploaded('alice', 1);
    expect(photoUrl).toMatch(/^\/uploads\/avatars\/[A-Za-z0-9_-]{22}\.jpg$/);
    const answer = await served(photoUrl);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^image\/jpeg/);
    // 'nosniff' tells a browser to keep to the declared type and not to guess another from the
    // bytes, which matters for files that users supply.
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });

  it('gives every upload a new name that tells nothing of the user, and drops the replaced one', async () => {
    const first = await uploaded('alice', 1);
    const second = await uploaded('alice', 1);
    const chloe = await uploaded('chloe', 3);
    expect(new Set([first, second, chloe]).size).toBe(3);
    // 1 and 3 are the ids of alice and chloe, so no name may begin with its owner's id.
    for (const url of [first, second, chloe]) expect(url).not.toMatch(/avatars\/[13]-/);
    // Only alice's second upload replaced something: her first picture is gone, while her second
    // and chloe's are still served.
    expect((await served(first)).status).toBe(404);
    expect((await served(second)).status).toBe(200);
    expect((await served(chloe)).status).toBe(200);
  });

  it('erases the user\'s pictures and photoUrl on "reset my data", and only that user\'s', async () => {
    const alice = await uploaded('alice', 1);
    const chloe = await uploaded('chloe', 3);
    const reset = await s.request('DELETE', '/auth/reset-my-data', {
      token: s.sessionFor('alice'),
    });
    expect(reset.status).toBe(200);
    // The file has to go as well as the pointer to it. Clearing `photoUrl` alone would leave the
    // picture open to whoever kept its address, as it is served without a session.
    expect((await served(alice)).status).toBe(404);
    expect(s.standin.store.users.get(1)!.photoUrl).toBeNull();
    expect((await served(chloe)).status).toBe(200);
    expect(s.standin.store.users.get(3)!.photoUrl).toBe(chloe);
  });

  it('takes a PNG sent under the app’s fixed name and type', async () => {
    // The extension and the served type follow the bytes: .png and image/png, although the form
    // said avatar.jpg and image/jpeg.
    const photoUrl = await uploaded('alice', 1, PNG);
    expect(photoUrl).toMatch(/\.png$/);
    expect((await served(photoUrl)).headers['content-type']).toMatch(/^image\/png/);
  });

  // The declared type and the whole content both count, not just the start of the file. The first
  // 33 bytes of a PNG are its 8-byte signature and the 25 bytes of its header chunk, so in the
  // second case only what follows them is wrong. The oversized file is a good JPEG plus exactly 5
  // MB of zeros, so it is over the limit by the length of the JPEG.
  it.each<[string, Parameters<typeof multipart>[0]]>([
    [
      'a text file',
      [{ name: 'avatar', filename: 'a.jpg', type: 'image/jpeg', data: Buffer.from('hello there') }],
    ],
    [
      'a PNG header followed by a page',
      [
        {
          name: 'avatar',
          filename: 'a.png',
          type: 'image/png',
          data: Buffer.concat([PNG.subarray(0, 33), HTML]),
        },
      ],
    ],
    [
      'a JPEG with a page after its end',
      [
        {
          name: 'avatar',
          filename: 'a.jpg',
          type: 'image/jpeg',
          data: Buffer.concat([JPEG, HTML]),
        },
      ],
    ],
    [
      'a declared type that is no picture',
      [{ name: 'avatar', filename: 'a.jpg', type: 'text/plain', data: JPEG }],
    ],
    [
      'an empty file',
      [{ name: 'avatar', filename: 'a.jpg', type: 'image/jpeg', data: Buffer.alloc(0) }],
    ],
    [
      'a picture over 5 MB',
      [
        {
          name: 'avatar',
          filename: 'a.jpg',
          type: 'image/jpeg',
          data: Buffer.concat([JPEG, Buffer.alloc(5 * 1024 * 1024)]),
        },
      ],
    ],
    ['another field name', [{ name: 'photo', filename: 'a.jpg', type: 'image/jpeg', data: JPEG }]],
  ])('refuses %s with 400', async (_name, parts) => {
    const answer = await upload('alice', 1, multipart(parts));
    expect(answer.status).toBe(400);
    expect(s.standin.store.users.get(1)!.photoUrl).toBeNull();
  });

  it("refuses another user's id with 403", async () => {
    // The picture is a good one, so the 403 comes from using chloe's session on user 1's path and
    // not from the file.
    const answer = await upload(
      'chloe',
      1,
      multipart([{ name: 'avatar', filename: 'avatar.jpg', type: 'image/jpeg', data: JPEG }]),
    );
    expect(answer.status).toBe(403);
  });
});

describe('reset of the user data', () => {
  it.each(['DELETE', 'POST'])('%s erases the data of the token’s user only', async (method) => {
    const erased: number[] = [];
    // The store calls this listener with the id of the user whose data is being erased.
    const stop = s.standin.store.onEraseUserData((id) => erased.push(id));
    try {
      expect((await s.request(method, '/auth/reset-my-data')).status).toBe(401);
      const answer = await s.request(method, '/auth/reset-my-data', {
        token: s.sessionFor('chloe'),
      });
      expect(answer.status).toBe(200);
      // One entry shows that the refused request erased nothing and that the accepted one told the
      // listener once, with chloe's id. The account itself stays.
      expect(erased).toEqual([3]);
      expect(s.standin.store.users.get(3)).toBeDefined();
    } finally {
      // In a `finally`, so that a failed expectation does not leave the listener on a store that
      // the later tests share.
      stop();
    }
  });
});

describe('legal pages', () => {
  // The title is looked for in the raw HTML, so its ampersand is written in escaped form.
  it.each([
    ['/legal/privacy', 'Privacy Policy'],
    ['/legal/terms', 'Terms &amp; Conditions'],
  ])('%s is a plain page', async (path, title) => {
    const answer = await httpRequest(s.url + path, 'GET');
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^text\/html/);
    expect(String(answer.body)).toContain(`<h1>${title}</h1>`);
  });
});
