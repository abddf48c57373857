/*
 * Exercises how a session begins by password or by registration, how it ends, and what is derived
 * from the user, with the API client talking to a loopback server. Login and registration notify
 * once at the start and once at the end, whether they succeed or fail, so two entries in `told`
 * mark a finished attempt. The session in memory and the contents of the stores are checked
 * separately because they can differ: a reply may bring a user without a token, and a store may
 * refuse a write.
 */
import { AppUser, DecodeError, type JsonObject } from '../models/models';
import { MemoryStore } from '../platform/fakes/memoryStore';
import {
  ApiClient,
  ApiException,
  ConnectionFailure,
  VerificationRequiredException,
} from '../services/apiClient';
import { LoopbackServer } from '../services/testing/loopbackServer';
import { AuthState, PENDING_VERIFY_EMAIL_KEY, PENDING_VERIFY_SIDE_KEY, TOKEN_KEY } from './authState';
import {
  AuthBackend,
  Clock,
  EMAIL,
  GOOD_TOKEN,
  NEW_TOKEN,
  PASSWORD,
  T0,
  userJson,
  type Rig,
} from './testing/authBackend';

const { server, rig, meCalls } = AuthBackend.forSuite();

describe('AuthState.login', () => {
  test('trims the email, keeps the password, signs in and stores the token', async () => {
    const r = rig();
    // Moving the clock first separates the time of the sign-in, T0 + 42 s, from the time the rig
    // was built.
    r.clock.advance(42);
    await r.auth.login(`  ${EMAIL}\n`, PASSWORD, 'law');

    expect(server.requestsTo('/login').map((c) => c.json)).toEqual([
      { email: EMAIL, password: PASSWORD, division: 'law' },
    ]);
    expect(r.auth.user?.email).toBe(EMAIL);
    expect(r.auth.refreshedAt).toEqual(new Date(T0 + 42_000));
    expect(r.api.token).toBe(NEW_TOKEN);
    expect(r.secure.snapshot()).toEqual({ [TOKEN_KEY]: NEW_TOKEN });
    expect(r.auth.isLoggedIn).toBe(true);
    // The first notification comes before the reply, so it has no name yet; the second comes with
    // the user in place.
    expect(r.told.map((t) => t.name)).toEqual([undefined, 'Nimal Perera']);
  });

  // Each row gives a label, a step that prepares the server's reply, and a check of the error that
  // login rejects with.
  test.each<[string, () => void, (error: unknown) => void]>([
    [
      'wrong credentials (422 with field errors)',
      () => undefined,
      (e) => {
        expect(e).toBeInstanceOf(ApiException);
        // This row prepares nothing: the backend itself refuses the password "wrong", which the
        // test body sends for each row.
        expect((e as ApiException).message).toBe('These credentials do not match our records.');
      },
    ],
    [
      'an unconfirmed email (verification_required)',
      () =>
        server.on('POST /login', {
          status: 403,
          body: { verification_required: true, email: EMAIL, division: 'tutor', verification_code: 123456 },
        }),
      (e) => {
        expect(e).toBeInstanceOf(VerificationRequiredException);
        expect((e as VerificationRequiredException).email).toBe(EMAIL);
        // The reply carries the code as the number 123456 and the exception hands it on as text.
        expect((e as VerificationRequiredException).verificationCode).toBe('123456');
      },
    ],
    [
      'a reply without a "user" object',
      () => server.on('POST /login', { body: { token: NEW_TOKEN, user: 'nobody' } }),
      (e) => {
        expect(e).toBeInstanceOf(DecodeError);
        // A decode error's text starts with the path of the field at fault: here `user`, which is
        // text instead of an object, and in the next row `user.name`, which is a number.
        expect(String(e)).toMatch(/^user/);
      },
    ],
    [
      'a user record that fails to decode',
      () => server.on('POST /login', { body: { token: NEW_TOKEN, user: userJson({ name: 5 }) } }),
      (e) => {
        expect(e).toBeInstanceOf(DecodeError);
        expect(String(e)).toMatch(/^user\.name/);
      },
    ],
  ])('fails on %s, tells the listeners twice and stores nothing', async (_case, arrange, check) => {
    arrange();
    const r = rig();

    // Success becomes undefined and a rejection becomes its error, so a sign-in that wrongly
    // succeeds is caught by the next check.
    const error = await r.auth.login(EMAIL, 'wrong', 'tutor').then(
      () => undefined,
      (e: unknown) => e,
    );

    expect(error).toBeDefined();
    check(error);
    expect(r.auth.user).toBeUndefined();
    expect(r.auth.isLoggedIn).toBe(false);
    // Two of the rows send a usable token beside a bad user. The empty store shows that the token
    // is not kept when the user cannot be decoded.
    expect(r.secure.snapshot()).toEqual({});
    expect(r.told).toHaveLength(2);
  });

  test('fails with the transport failure when the server cannot be reached', async () => {
    const r = rig({ baseUrl: await LoopbackServer.unreachableBaseUrl() });

    const error = await r.auth.login(EMAIL, PASSWORD, 'tutor').catch((e: unknown) => e);

    // A refused connection reaches the caller as the app's own sentence, not as a server refusal.
    expect(error).toBeInstanceOf(ConnectionFailure);
    expect(error).toMatchObject({ kind: 'offline' });
    expect(error).not.toBeInstanceOf(ApiException);
    expect(r.auth.user).toBeUndefined();
    expect(r.secure.snapshot()).toEqual({});
    expect(r.told).toHaveLength(2);
  });

  test('a reply without a token fails after the user was set, leaving it signed out', async () => {
    server.on('POST /login', { body: { token: null, user: userJson() } });
    const r = rig();

    await expect(r.auth.login(EMAIL, PASSWORD, 'tutor')).rejects.toBeInstanceOf(DecodeError);

    // The user was set before the token was found missing; without a token it is no session.
    expect(r.auth.user?.name).toBe('Nimal Perera');
    expect(r.api.token).toBeUndefined();
    expect(r.auth.isLoggedIn).toBe(false);
    expect(r.secure.snapshot()).toEqual({});
    expect(r.told).toHaveLength(2);
  });

  test('a secure store that refuses the token fails the sign-in after telling the listeners', async () => {
    const r = rig();
    // The server accepts these credentials, so the rejection comes from storing the token. The
    // closing notification still has to go out, or a view showing progress would not hear that the
    // attempt is over.
    r.secure.failWrites = true;

    await expect(r.auth.login(EMAIL, PASSWORD, 'tutor')).rejects.toThrow(/cannot write/);

    expect(r.told).toHaveLength(2);
    expect(r.secure.snapshot()).toEqual({});
  });
});

describe('AuthState.register', () => {
  // The replies differ in which of token and user they carry. Just `active` has both, and it is
  // the one that starts a session.
  const registerReplies: Record<string, JsonObject> = {
    active: {
      token: NEW_TOKEN,
      user: userJson({ name: 'Kamala Silva', role: 'lecturer' }),
      message: 'Welcome',
    },
    confirm: { verification_required: true, message: 'Check your email.', verification_code: '654321' },
    tokenOnly: { token: NEW_TOKEN },
    userOnly: { user: userJson() },
  };

  function serveRegister(reply: JsonObject): void {
    server.on('POST /register', { status: 201, body: reply });
  }

  test('sends the trimmed email and name with the rest unchanged', async () => {
    serveRegister(registerReplies.confirm);
    const r = rig();

    // Email and name arrive without their outer spaces. The password is sent twice, the second
    // time as its own confirmation, and the subject ids keep the order given, 3 before 1.
    await r.auth.register(` ${EMAIL} `, '  Kamala Silva ', PASSWORD, '0771234567', 'lecturer', {
      subjectIds: [3, 1],
    });

    expect(server.requestsTo('/register').map((c) => c.json)).toEqual([
      {
        name: 'Kamala Silva',
        email: EMAIL,
        password: PASSWORD,
        password_confirmation: PASSWORD,
        role: 'lecturer',
        phone: '0771234567',
        subject_ids: [3, 1],
      },
    ]);
  });

  test('with a token and a user signs in, stores the token and leaves the user to be reloaded', async () => {
    serveRegister(registerReplies.active);
    const r = rig();

    const reply = await r.auth.register(EMAIL, 'Kamala Silva', PASSWORD, '', 'lecturer');

    expect(reply).toEqual(registerReplies.active);
    expect(r.auth.user?.name).toBe('Kamala Silva');
    expect(r.auth.homeRouteForRole).toBe('/tutor');
    // Login sets a refresh time but registration leaves it unset, which makes the user count as
    // stale straight away, with no need to move the clock.
    expect(r.auth.refreshedAt).toBeUndefined();
    expect(r.auth.isLoggedIn).toBe(true);
    expect(r.secure.snapshot()).toEqual({ [TOKEN_KEY]: NEW_TOKEN });
    expect(r.told.map((t) => t.name)).toEqual([undefined, 'Kamala Silva']);

    // The first refresh reloads the user at once, from the server.
    await r.auth.refreshIfStale();
    expect(meCalls().map((c) => c.headers.authorization)).toEqual([`Bearer ${NEW_TOKEN}`]);
    // The backend's GET /me answers with its own user, so the change from "Kamala Silva" shows
    // that the registered record was replaced by the server's.
    expect(r.auth.user?.name).toBe('Nimal Perera');
    expect(r.auth.refreshedAt).toEqual(new Date(T0));
  });

  test('a new account reached from an earlier session is still reloaded at the first refresh', async () => {
    // The restored session has a refresh time of T0 and the clock stays there. Unless registering
    // clears that time, the new account would look zero seconds old and would not be reloaded.
    const r = rig({ secure: { [TOKEN_KEY]: GOOD_TOKEN } });
    await r.auth.bootstrap();
    serveRegister(registerReplies.active);

    await r.auth.register(EMAIL, 'Kamala Silva', PASSWORD, '', 'lecturer');
    expect(r.auth.refreshedAt).toBeUndefined();
    await r.auth.refreshIfStale();

    // The second header shows that the reload went to the server with the new token and was not
    // answered with what the client had kept from the earlier session.
    expect(meCalls().map((c) => c.headers.authorization)).toEqual([
      `Bearer ${GOOD_TOKEN}`,
      `Bearer ${NEW_TOKEN}`,
    ]);
  });

  // `userOnly` is where this differs from login: login sets the user before it finds the token
  // missing, while registration applies neither unless both are there.
  test.each(['confirm', 'tokenOnly', 'userOnly'])(
    'a "%s" reply is handed back and leaves the session and the store unchanged',
    async (kind) => {
      serveRegister(registerReplies[kind]);
      const r = rig();

      const reply = await r.auth.register(EMAIL, 'Kamala Silva', PASSWORD, '', 'student');

      expect(reply).toEqual(registerReplies[kind]);
      expect(r.auth.user).toBeUndefined();
      expect(r.auth.isLoggedIn).toBe(false);
      expect(r.secure.snapshot()).toEqual({});
      expect(r.told).toHaveLength(2);
    },
  );

  test('a signed-in user stays as they were after a reply without a token', async () => {
    const r = rig({ secure: { [TOKEN_KEY]: GOOD_TOKEN } });
    await r.auth.bootstrap();
    serveRegister(registerReplies.userOnly);

    await r.auth.register('other@example.com', 'Other', PASSWORD, '', 'student');

    expect(r.auth.user?.email).toBe(EMAIL);
    expect(r.secure.peek(TOKEN_KEY)).toBe(GOOD_TOKEN);
  });

  test('a refused registration passes the failure on after telling the listeners twice', async () => {
    server.on('POST /register', {
      status: 422,
      body: { message: 'Invalid.', errors: { email: ['The email has already been taken.'] } },
    });
    const r = rig();

    // The caller gets the message of the refused field, not the reply's general "Invalid."
    await expect(r.auth.register(EMAIL, 'Kamala', PASSWORD, '', 'student')).rejects.toThrow(
      new ApiException('The email has already been taken.'),
    );
    expect(r.told).toHaveLength(2);
    expect(r.secure.snapshot()).toEqual({});
  });
});

describe('the address waiting for its email code', () => {
  const pending = {
    [PENDING_VERIFY_EMAIL_KEY]: 'ama@example.com',
    [PENDING_VERIFY_SIDE_KEY]: 'law',
    app_theme: 'dark',
  };
  // Splits the entries in two: `waiting` has the address and its side, which a sign-in must clear,
  // and the theme is an unrelated preference that must survive it.
  const { app_theme, ...waiting } = pending;

  // Each row gives a label, the action to run and the preferences expected to be left after it.
  test.each<[string, (auth: AuthState) => Promise<unknown>, Record<string, string>]>([
    ['a sign-in forgets it', (auth) => auth.login(EMAIL, PASSWORD, 'tutor'), { app_theme }],
    [
      'a registration whose reply signs in forgets it',
      (auth) => {
        server.on('POST /register', { status: 201, body: { token: NEW_TOKEN, user: userJson() } });
        return auth.register(EMAIL, 'Nimal', PASSWORD, '', 'student');
      },
      { app_theme },
    ],
    [
      'a registration that asks for a code keeps it',
      (auth) => {
        server.on('POST /register', { status: 201, body: { verification_required: true } });
        return auth.register(EMAIL, 'Nimal', PASSWORD, '', 'student');
      },
      pending,
    ],
    [
      'a refused sign-in keeps it',
      (auth) => auth.login(EMAIL, 'wrong', 'tutor').catch(() => undefined),
      pending,
    ],
    [
      'a sign-in whose reply has no token keeps it',
      (auth) => {
        server.on('POST /login', { body: { user: userJson() } });
        // The rejection is swallowed because this row asks just what is left in preferences.
        // Without a token there is no session, so the address must still be there for its code.
        return auth.login(EMAIL, PASSWORD, 'tutor').catch(() => undefined);
      },
      pending,
    ],
  ])('%s, before the listeners are told', async (_case, run, left) => {
    const r = rig({ prefs: pending });
    const seen: Record<string, string>[] = [];
    // Copies the preferences at each notification. The last copy must already equal the final
    // contents, so the removal has to come before the closing notification; the other way round, a
    // listener could still find the old address.
    r.auth.listen(() => seen.push(r.prefs.snapshot()));

    await run(r.auth);

    expect(r.prefs.snapshot()).toEqual(left);
    expect(seen.at(-1)).toEqual(left);
  });

  test('a preferences store that refuses the removal does not undo the sign-in', async () => {
    const r = rig({ prefs: waiting });
    // Only the preferences store fails here. The secure store still takes the token, so the
    // leftover address is the one trace of the failure, and login resolves.
    r.prefs.failWrites = true;

    await expect(r.auth.login(EMAIL, PASSWORD, 'tutor')).resolves.toBeUndefined();

    expect(r.auth.isLoggedIn).toBe(true);
    expect(r.secure.snapshot()).toEqual({ [TOKEN_KEY]: NEW_TOKEN });
    expect(r.prefs.snapshot()).toEqual(waiting);
  });
});

describe('AuthState.logout', () => {
  // Signs in by restoring a stored token, so the logout tests do not depend on the login path.
  async function signedIn(baseUrl?: string): Promise<Rig> {
    const r = rig({ secure: { [TOKEN_KEY]: GOOD_TOKEN }, baseUrl });
    await r.auth.bootstrap();
    return r;
  }

  test('tells the server with the token, then forgets the token and the user', async () => {
    const r = await signedIn();
    r.told.length = 0;

    await r.auth.logout();

    // The token in the header shows that the request went out before the client forgot it; in the
    // reverse order the server could not tell which session to end.
    expect(server.requestsTo('/logout').map((c) => c.headers.authorization)).toEqual([
      `Bearer ${GOOD_TOKEN}`,
    ]);
    expect(r.api.token).toBeUndefined();
    expect(r.auth.user).toBeUndefined();
    expect(r.auth.refreshedAt).toBeUndefined();
    expect(r.auth.isLoggedIn).toBe(false);
    expect(r.secure.snapshot()).toEqual({});
    // The boot's notifications were dropped above, so this single entry is the sign-out's, sent
    // when the user was already gone.
    expect(r.told).toEqual([{ booting: false, name: undefined }]);
  });

  test('while offline still signs out', async () => {
    const clock = new Clock();
    const api = new ApiClient({ baseUrl: await LoopbackServer.unreachableBaseUrl(), now: clock.now });
    api.setToken(GOOD_TOKEN);
    const secure = new MemoryStore({ [TOKEN_KEY]: GOOD_TOKEN });
    const auth = new AuthState(api, { secureStore: secure, preferences: new MemoryStore(), now: clock.now });
    // The parts are joined by hand and the user is set directly, because a boot against an
    // unreachable server would load no user and leave nothing to sign out of.
    auth.applyUser(AppUser.fromJson(userJson()));

    await expect(auth.logout()).resolves.toBeUndefined();

    expect(api.token).toBeUndefined();
    expect(auth.user).toBeUndefined();
    expect(secure.snapshot()).toEqual({});
  });

  test('a store that refuses the removal still ends the session, then reports the failure', async () => {
    const r = await signedIn();
    r.told.length = 0;
    // Set after the boot, so it is the removal at sign-out that fails. Memory is cleared and the
    // listeners are told before the failure reaches the caller.
    r.secure.failWrites = true;

    await expect(r.auth.logout()).rejects.toThrow(/cannot remove/);

    expect(r.auth.user).toBeUndefined();
    expect(r.auth.isLoggedIn).toBe(false);
    expect(r.told).toHaveLength(1);
  });
});

describe('AuthState.applyUser and the derived values', () => {
  test('applyUser sets the user and the refresh time and tells the listeners', () => {
    const r = rig();
    r.clock.advance(10);
    const before = r.auth.version;

    r.auth.applyUser(AppUser.fromJson(userJson({ name: 'Edited' })));

    expect(r.auth.user?.name).toBe('Edited');
    expect(r.auth.refreshedAt).toEqual(new Date(T0 + 10_000));
    // A rise of exactly one shows that setting the user and the refresh time together counts as
    // one change.
    expect(r.auth.version).toBe(before + 1);
    expect(r.told.map((t) => t.name)).toEqual(['Edited']);
  });

  // An admin has a route of their own, four roles share /tutor, and a role the app does not know,
  // such as "janitor", falls back to /student.
  test.each([
    ['tutor', '/tutor'],
    ['lecturer', '/tutor'],
    ['lawyer', '/tutor'],
    ['counsel', '/tutor'],
    ['admin', '/welcome'],
    ['student', '/student'],
    ['client', '/student'],
    ['janitor', '/student'],
  ])('role %s goes home to %s', (role, route) => {
    const r = rig();
    r.auth.applyUser(AppUser.fromJson(userJson({ role })));
    expect(r.auth.homeRouteForRole).toBe(route);
  });

  test('no user goes home to /student', () => {
    expect(rig().auth.homeRouteForRole).toBe('/student');
  });

  test('a user without a token is not signed in', () => {
    const r = rig();
    r.auth.applyUser(AppUser.fromJson(userJson()));
    expect(r.auth.isLoggedIn).toBe(false);
    // isLoggedIn is worked out when it is read, from the user and the client's token, so a token
    // set directly on the client changes the answer at once.
    r.api.setToken(GOOD_TOKEN);
    expect(r.auth.isLoggedIn).toBe(true);
  });
});
