/*
 * Exercises how a session is restored at app start, how a failed restore is retried and how a
 * loaded user is refreshed later, with requests going to a loopback server. Each rig joins the
 * auth state to its client, two stores, a clock moved by hand and `told`, the record of
 * notifications. At boot a refused token is deleted, while a server that gives no usable answer
 * leaves it in place for a retry. Special replies must be registered before the call under test,
 * and the request counts include the one made by bootstrap.
 */
import { AppUser } from '../models/models';
import { LoopbackServer } from '../services/testing/loopbackServer';
import { TOKEN_KEY } from './authState';
import { AuthBackend, EMAIL, GOOD_TOKEN, PASSWORD, T0, userJson, waitFor, type Rig } from './testing/authBackend';

/**
 * The whole object is kept beside the destructured parts because a later test assigns `meName` on
 * it, which a local copy would not pass on.
 */
const backend = AuthBackend.forSuite();
const { server, rig, meCalls } = backend;

describe('AuthState at creation', () => {
  test('is booting with no user, no refresh time and not signed in', () => {
    const { auth } = rig();
    // Booting is what separates "not known yet" from "signed out", since isLoggedIn is false in
    // both.
    expect(auth.booting).toBe(true);
    expect(auth.user).toBeUndefined();
    expect(auth.refreshedAt).toBeUndefined();
    expect(auth.isLoggedIn).toBe(false);
  });
});

describe('AuthState.bootstrap', () => {
  test('without a stored token makes no server call and ends signed out', async () => {
    const r = rig();
    await r.auth.bootstrap();

    expect(server.requests).toEqual([]);
    expect(r.auth.user).toBeUndefined();
    expect(r.auth.booting).toBe(false);
    // The first notification goes out while booting is still true, the second once the outcome is
    // known.
    expect(r.told.map((t) => t.booting)).toEqual([true, false]);
  });

  test('with a stored token loads the user with it and signs in', async () => {
    const r = rig({ secure: { [TOKEN_KEY]: GOOD_TOKEN } });
    await r.auth.bootstrap();

    expect(meCalls().map((c) => c.headers.authorization)).toEqual([`Bearer ${GOOD_TOKEN}`]);
    expect(r.auth.user?.name).toBe('Nimal Perera');
    // The rig's clock has not been moved, so the load time is exactly T0; a time taken from the
    // system clock would not match.
    expect(r.auth.refreshedAt).toEqual(new Date(T0));
    expect(r.api.token).toBe(GOOD_TOKEN);
    expect(r.auth.isLoggedIn).toBe(true);
    expect(r.secure.peek(TOKEN_KEY)).toBe(GOOD_TOKEN);
    expect(r.told).toEqual([
      { booting: true, name: undefined },
      { booting: false, name: 'Nimal Perera' },
    ]);
  });

  test('when the server rejects the token with 401 the token is deleted and the start goes on signed out', async () => {
    // No reply is registered here: the backend itself refuses this token.
    const r = rig({ secure: { [TOKEN_KEY]: 'rejected-token' } });

    await expect(r.auth.bootstrap()).resolves.toBeUndefined();

    expect(meCalls()).toHaveLength(1);
    expect(r.secure.peek(TOKEN_KEY)).toBeUndefined();
    expect(r.api.token).toBeUndefined();
    expect(r.auth.user).toBeUndefined();
    expect(r.auth.isLoggedIn).toBe(false);
    // A 401 is an answer from a working server, so it must not leave the state that retryRestore
    // acts on.
    expect(r.auth.serverUnreachable).toBe(false);
    expect(r.told.map((t) => t.booting)).toEqual([true, false]);
  });

  test.each([
    ['the server fails with 500', 'failing'],
    ['the connection drops before the answer', 'dropping'],
    ['the answer cannot be read', 'garbled'],
    ['the server cannot be reached', 'unreachable'],
  ] as const)('when %s the token is kept and the server counts as unreachable', async (_case, network) => {
    // Three rows change the reply to GET /me; the unreachable row leaves the server alone and
    // gives the rig a different base URL.
    if (network === 'failing') server.on('GET /me', { status: 500, body: { message: 'Server Error' } });
    if (network === 'dropping') {
      server.on('GET /me', () => {
        throw new Error('connection dropped');
      });
    }
    if (network === 'garbled') server.on('GET /me', { body: '<html>gateway</html>' });
    const baseUrl = network === 'unreachable' ? await LoopbackServer.unreachableBaseUrl() : undefined;
    const r = rig({ secure: { [TOKEN_KEY]: GOOD_TOKEN }, baseUrl });

    await expect(r.auth.bootstrap()).resolves.toBeUndefined();

    // None of these failures says that the token is bad, so it stays in the store and in the
    // client. The session still counts as signed out because no user was loaded.
    expect(r.secure.peek(TOKEN_KEY)).toBe(GOOD_TOKEN);
    expect(r.api.token).toBe(GOOD_TOKEN);
    expect(r.auth.user).toBeUndefined();
    expect(r.auth.isLoggedIn).toBe(false);
    expect(r.auth.serverUnreachable).toBe(true);
    expect(r.auth.booting).toBe(false);
    expect(r.told.map((t) => t.booting)).toEqual([true, false]);
  });

  test('a token found only in the preferences store is used and moved into the secure store', async () => {
    // The theme entry is there to show that the move removes the token's key from preferences and
    // nothing else.
    const r = rig({ prefs: { [TOKEN_KEY]: GOOD_TOKEN, app_theme: 'dark' } });
    await r.auth.bootstrap();

    expect(meCalls().map((c) => c.headers.authorization)).toEqual([`Bearer ${GOOD_TOKEN}`]);
    expect(r.auth.isLoggedIn).toBe(true);
    expect(r.secure.snapshot()).toEqual({ [TOKEN_KEY]: GOOD_TOKEN });
    expect(r.prefs.snapshot()).toEqual({ app_theme: 'dark' });
  });

  test('a token in the secure store wins; a plain one beside it is left alone', async () => {
    const r = rig({ secure: { [TOKEN_KEY]: GOOD_TOKEN }, prefs: { [TOKEN_KEY]: 'old-plain' } });
    await r.auth.bootstrap();

    expect(meCalls().map((c) => c.headers.authorization)).toEqual([`Bearer ${GOOD_TOKEN}`]);
    expect(r.secure.peek(TOKEN_KEY)).toBe(GOOD_TOKEN);
    // The plain token is a fallback for an empty secure store. Here the secure one is found, so
    // the plain one is neither sent nor moved.
    expect(r.prefs.peek(TOKEN_KEY)).toBe('old-plain');
  });

  test('a moved token the server rejects ends in neither store', async () => {
    const r = rig({ prefs: { [TOKEN_KEY]: 'rejected-token' } });
    await r.auth.bootstrap();

    expect(r.auth.isLoggedIn).toBe(false);
    // The token was moved first and refused afterwards, so both copies have to be gone; one left
    // behind would be tried again at the next start.
    expect(r.secure.snapshot()).toEqual({});
    expect(r.prefs.snapshot()).toEqual({});
  });

  describe('with a broken store', () => {
    test('an unreadable secure store counts as holding nothing', async () => {
      const r = rig({ secure: { [TOKEN_KEY]: GOOD_TOKEN } });
      r.secure.failReads = true;

      await expect(r.auth.bootstrap()).resolves.toBeUndefined();

      expect(server.requests).toEqual([]);
      expect(r.auth.booting).toBe(false);
      expect(r.auth.user).toBeUndefined();
      // Nothing is deleted because of a failed read: the next start may read it.
      expect(r.secure.peek(TOKEN_KEY)).toBe(GOOD_TOKEN);
    });

    test('unreadable stores on both sides still end the boot', async () => {
      const r = rig({ prefs: { [TOKEN_KEY]: GOOD_TOKEN } });
      // The token sits in preferences, the fallback, so both reads have to fail before there is
      // nothing to send.
      r.secure.failReads = true;
      r.prefs.failReads = true;

      await expect(r.auth.bootstrap()).resolves.toBeUndefined();

      expect(server.requests).toEqual([]);
      expect(r.auth.booting).toBe(false);
    });

    test('a secure store that refuses the move keeps the plain token and still signs in', async () => {
      const r = rig({ prefs: { [TOKEN_KEY]: GOOD_TOKEN } });
      // The plain copy may go only after the secure write succeeds; removed earlier, the token
      // would be stored nowhere and the next start would be signed out.
      r.secure.failWrites = true;

      await r.auth.bootstrap();

      expect(r.auth.isLoggedIn).toBe(true);
      expect(r.prefs.peek(TOKEN_KEY)).toBe(GOOD_TOKEN);
      expect(r.secure.peek(TOKEN_KEY)).toBeUndefined();
    });

    test('a secure store that refuses to remove a rejected token does not stop the start', async () => {
      const r = rig({ secure: { [TOKEN_KEY]: 'rejected-token' } });
      // This switch makes removals fail as well as writes. The client must drop the token even
      // though the store refuses to.
      r.secure.failWrites = true;

      await expect(r.auth.bootstrap()).resolves.toBeUndefined();

      expect(r.api.token).toBeUndefined();
      expect(r.auth.isLoggedIn).toBe(false);
      expect(r.auth.booting).toBe(false);
    });
  });
});

describe('AuthState.retryRestore', () => {
  // Brings a rig to the state in which a retry has work to do. The failed boot has already made
  // one call to GET /me, so the counts in these tests start at one.
  async function unreachable(): Promise<Rig> {
    server.on('GET /me', { status: 503, body: { message: 'Down for maintenance.' } });
    const r = rig({ secure: { [TOKEN_KEY]: GOOD_TOKEN } });
    await r.auth.bootstrap();
    expect(r.auth.serverUnreachable).toBe(true);
    r.told.length = 0;
    return r;
  }

  const answers = {
    // The name differs from the backend's usual "Nimal Perera", so the check shows that the user
    // came from this reply.
    user: () => ({ body: userJson({ name: 'Nimal P.' }) }),
    rejected: () => ({ status: 401, body: { message: 'Unauthenticated.' } }),
    failing: () => ({ status: 500 }),
  };

  test.each([
    ['the server answers the user', 'user', { signedIn: true, unreachable: false, stored: GOOD_TOKEN }],
    ['the token turns out rejected', 'rejected', { signedIn: false, unreachable: false, stored: undefined }],
    ['the server still fails', 'failing', { signedIn: false, unreachable: true, stored: GOOD_TOKEN }],
  ] as const)('when %s', async (_case, answer, expected) => {
    const r = await unreachable();
    // Replaces the 503 registered by the helper, so it has to come after the helper has finished.
    server.on('GET /me', answers[answer]());

    await r.auth.retryRestore();

    expect(meCalls().map((c) => c.headers.authorization)).toEqual([`Bearer ${GOOD_TOKEN}`, `Bearer ${GOOD_TOKEN}`]);
    expect(r.auth.isLoggedIn).toBe(expected.signedIn);
    expect(r.auth.user?.name).toBe(expected.signedIn ? 'Nimal P.' : undefined);
    expect(r.auth.serverUnreachable).toBe(expected.unreachable);
    expect(r.secure.peek(TOKEN_KEY)).toBe(expected.stored);
    expect(r.api.token).toBe(expected.stored);
    expect(r.auth.reconnecting).toBe(false);
  });

  test('tells its listeners when it starts and ends, and runs one request at a time', async () => {
    const r = await unreachable();
    // A promise runs its executor at once, so `release` already holds the real resolver when the
    // handler waits on the gate. The placeholder just gives the variable a value before that.
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.on('GET /me', async () => {
      await gate;
      return { body: userJson() };
    });
    const reconnecting: boolean[] = [];
    r.auth.listen(() => reconnecting.push(r.auth.reconnecting));

    const first = r.auth.retryRestore();
    const second = r.auth.retryRestore();
    // Call one was the boot, call two is the retry now held at the gate. Both retries were started
    // before the gate opens, so a second request would raise the final count to three.
    await waitFor(() => meCalls().length === 2);
    release();
    await Promise.all([first, second]);

    expect(meCalls()).toHaveLength(2);
    expect(reconnecting).toEqual([true, false]);
    expect(r.auth.isLoggedIn).toBe(true);
  });

  test('does nothing after a restore that succeeded or ended signed out', async () => {
    const signedIn = rig({ secure: { [TOKEN_KEY]: GOOD_TOKEN } });
    await signedIn.auth.bootstrap();
    const signedOut = rig({ secure: { [TOKEN_KEY]: 'rejected-token' } });
    await signedOut.auth.bootstrap();

    await signedIn.auth.retryRestore();
    await signedOut.auth.retryRestore();

    // The two calls are one boot for each rig; neither retry adds to them.
    expect(meCalls()).toHaveLength(2);
  });

  test('a sign-in with a password ends the unreachable state', async () => {
    const r = await unreachable();

    // GET /me still answers 503 here, so the sign-in has to take its user from the login reply.
    await r.auth.login(EMAIL, PASSWORD, 'tutor');

    expect(r.auth.serverUnreachable).toBe(false);
    expect(r.auth.isLoggedIn).toBe(true);
  });
});

describe('AuthState.refreshIfStale', () => {
  // The user is loaded at T0, so the seconds added to the clock afterwards are the age of that
  // user.
  async function signedIn(): Promise<Rig> {
    const r = rig({ secure: { [TOKEN_KEY]: GOOD_TOKEN } });
    await r.auth.bootstrap();
    r.told.length = 0;
    return r;
  }

  test('299 seconds after the last load makes no call', async () => {
    const r = await signedIn();
    r.clock.advance(299);

    await r.auth.refreshIfStale();

    expect(meCalls()).toHaveLength(1);
    expect(r.told).toEqual([]);
  });

  test('300 seconds after the last load calls me bypassing a fresh cache entry', async () => {
    const r = await signedIn();
    // Renew the client's "me" entry at 250 s, so that only a forced call reaches the server at 300 s.
    r.clock.advance(250);
    // Calling the client directly leaves the auth state's refreshedAt at T0. At 300 s the user is
    // therefore 300 s old while the client's entry is 50 s old, and an unforced call could be
    // answered from that entry.
    await r.api.me({ force: true });
    r.clock.advance(50);
    backend.meName = 'Nimal P.';

    await r.auth.refreshIfStale();

    // One call from the boot, one forced at 250 s and one from the refresh.
    expect(meCalls()).toHaveLength(3);
    expect(r.auth.user?.name).toBe('Nimal P.');
    expect(r.auth.refreshedAt).toEqual(new Date(T0 + 300_000));
    expect(r.told).toEqual([{ booting: false, name: 'Nimal P.' }]);
  });

  test('does nothing without a user or without a token', async () => {
    const r = rig();
    await r.auth.refreshIfStale();

    // Next comes a token without a user, and after that a user without a token.
    r.api.setToken(GOOD_TOKEN);
    await r.auth.refreshIfStale();

    r.api.setToken(undefined);
    r.auth.applyUser(AppUser.fromJson(userJson()));
    // applyUser also sets the refresh time, so the clock moves well past 300 s; otherwise the user
    // would be skipped for being fresh, not for lacking a token.
    r.clock.advance(600);
    await r.auth.refreshIfStale();

    expect(server.requests).toEqual([]);
  });

  test.each([
    ['a 500', { status: 500, body: { message: 'Server Error' } }],
    ['a 401', { status: 401, body: { message: 'Unauthenticated.' } }],
  ])('swallows %s, keeps the older user and tries again next time', async (_case, reply) => {
    const r = await signedIn();
    server.on('GET /me', reply);
    r.clock.advance(300);

    await expect(r.auth.refreshIfStale()).resolves.toBeUndefined();
    expect(r.auth.user?.name).toBe('Nimal Perera');
    // Unlike at boot, a 401 during a refresh does not end the session.
    expect(r.auth.isLoggedIn).toBe(true);
    expect(r.auth.refreshedAt).toEqual(new Date(T0));
    expect(r.told).toEqual([]);

    // The failed try left refreshedAt at T0, so the user is still stale without moving the clock.
    // The boot and two tries make three calls.
    await r.auth.refreshIfStale();
    expect(meCalls()).toHaveLength(3);
  });

  test('an answer that arrives after a sign-out does not bring the user back', async () => {
    const r = await signedIn();
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.on('GET /me', async () => {
      await gate;
      return { body: userJson() };
    });
    r.clock.advance(300);

    const refreshing = r.auth.refreshIfStale();
    // Sign-out must begin while the request is in flight. Before that there would be no late
    // answer to discard.
    await waitFor(() => meCalls().length === 2);
    await r.auth.logout();
    release();
    await refreshing;

    expect(r.auth.user).toBeUndefined();
    expect(r.auth.refreshedAt).toBeUndefined();
  });
});
