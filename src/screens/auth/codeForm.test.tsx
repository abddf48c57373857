import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { MemoryStore } from '../../platform/fakes';
import { LoopbackServer } from '../../services/testing/loopbackServer';
import { tabFillsSettled } from '../../testing/tabFills';
import { readSignInStart } from './authRules';
import {
  accountCalls,
  button,
  field,
  heldReply,
  lastBody,
  chooseSide,
  showAuthBody,
  studentUser,
} from './testing/authHarness';

const server = LoopbackServer.forSuite();
afterEach(() => jest.useRealTimers());

const restoreText =
  'Enter the confirmation code from the email. The app keeps this screen if you close it. The code stays valid for 24 hours.';
const pendingLaw = { pending_verify_email: 'ama@pelmora.test', pending_verify_side: 'law' };
const pendingTutor = { pending_verify_email: 'nimal@pelmora.test', pending_verify_side: 'tutor' };

/** The toolkit's look of the button named `name`: "contained" for the filled one. */
function buttonMode(name: string | RegExp): unknown {
  let node: ReactTestInstance | null = button(name);
  // The first one up with the look's colours is the toolkit's button itself.
  while (node && !('textColor' in node.props)) node = node.parent;
  return node?.props.mode;
}

function fill(values: Record<string, string>) {
  for (const [label, text] of Object.entries(values)) fireEvent.changeText(field(label), text);
}

const codeField = () => screen.queryByLabelText('Email confirmation code');

function signIn(email: string, password: string) {
  fill({ Email: email, Password: password });
  fireEvent.press(button(/^Sign in to /));
}

describe('the three ways into the code form', () => {
  test.each([
    {
      name: 'with its message and a numeric code',
      reply: { verification_required: true, message: 'Check your inbox.', verification_code: 123456 },
      banner: 'Check your inbox.',
      code: '123456',
    },
    {
      name: 'without a message or code',
      reply: { verification_required: true, message: null },
      banner:
        'We emailed a confirmation code. It expires in 24 hours. Keep this screen, or sign in later with the same email to enter the code.',
      code: '',
    },
  ])('a registration reply asking for the code, $name', async ({ reply, banner, code }) => {
    server.on('GET /tracks', { body: [] });
    server.on('POST /register', { body: reply });
    const { preferences, driver } = await showAuthBody(server, { registering: true });
    fill({
      'Full name': 'Nimal',
      Email: ' nimal@pelmora.test ',
      Password: 'pw',
      'Confirm password': 'pw',
    });
    fireEvent.press(button('Create Learning account'));
    expect(await screen.findByText(banner)).toBeOnTheScreen();
    expect(codeField()?.props.value).toBe(code);
    await waitFor(() =>
      expect(preferences.snapshot()).toEqual({
        pending_verify_email: 'nimal@pelmora.test',
        pending_verify_side: 'tutor',
      }),
    );
    expect(driver.moves).toEqual([]);
    expect(button('Create Learning account')).toBeEnabled();
  });

  test.each([
    {
      name: 'names another address and the law side',
      body: {
        verification_required: true,
        message: 'Confirm your email first.',
        email: 'ama@pelmora.test',
        division: 'law',
        verification_code: '654321',
      },
      email: 'ama@pelmora.test',
      side: 'Law advice',
      code: '654321',
      banner: 'Confirm your email first.',
    },
    {
      name: 'names no address and no side',
      body: { verification_required: true },
      email: 'typed@pelmora.test',
      side: 'Learning',
      code: '',
      banner: 'Enter the confirmation code from the email.',
    },
  ])('a sign-in refused for confirmation that $name', async ({ body, email, side, code, banner }) => {
    server.on('POST /login', { status: 403, body });
    const { preferences } = await showAuthBody(server);
    // Start on the other side, so the switch (or the fall-back to "tutor") shows.
    await chooseSide(side === 'Learning' ? 'Law advice' : 'Learning');
    signIn('typed@pelmora.test', 'pw');
    expect(await screen.findByText(banner)).toBeOnTheScreen();
    expect(field('Email').props.value).toBe(email);
    expect(screen.getByRole('tab', { name: side })).toBeSelected();
    await tabFillsSettled();
    expect(codeField()?.props.value).toBe(code);
    await waitFor(() =>
      expect(preferences.snapshot()).toEqual({
        pending_verify_email: email,
        pending_verify_side: side === 'Learning' ? 'tutor' : 'law',
      }),
    );
  });

  test.each([
    ['Enter the email code we sent you.', true],
    ['Your email is not confirmed yet.', true],
    ['This account is waiting for confirmation.', true],
    ['Not confirmed yet.', false],
    ['These credentials do not match our records.', false],
  ])('a sign-in failing with "%s" opens the code form: %s', async (text, opens) => {
    server.on('POST /login', { status: 422, body: { message: text } });
    const { preferences } = await showAuthBody(server);
    await chooseSide('Law advice');
    signIn(' ama@pelmora.test', 'pw');
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(codeField() !== null).toBe(opens);
    // The email, side and password stay as typed either way.
    expect(field('Email').props.value).toBe(' ama@pelmora.test');
    expect(field('Password').props.value).toBe('pw');
    expect(screen.getByRole('tab', { name: 'Law advice' })).toBeSelected();
    if (opens) {
      await waitFor(() => expect(preferences.snapshot()).toEqual(pendingLaw));
    } else {
      expect(preferences.snapshot()).toEqual({});
    }
  });

  test('a failed submit while the code form is open remembers the address again', async () => {
    server.on('POST /login', { status: 422, body: { message: 'Wrong password.' } });
    const { preferences } = await showAuthBody(server, { stored: pendingTutor });
    expect(await screen.findByText(restoreText)).toBeOnTheScreen();
    await preferences.removeItem('pending_verify_email');
    await preferences.removeItem('pending_verify_side');
    signIn('other@pelmora.test', 'pw');
    expect(await screen.findByText('Wrong password.')).toBeOnTheScreen();
    await waitFor(() =>
      expect(preferences.snapshot()).toEqual({
        pending_verify_email: 'other@pelmora.test',
        pending_verify_side: 'tutor',
      }),
    );
  });
});

describe('restoring a remembered address', () => {
  test.each([
    { mode: 'sign-in', registering: false },
    { mode: 'registration', registering: true },
  ])('the $mode form opens with the stored email, side and the restore message', async ({ registering }) => {
    server.on('GET /tracks', { body: [] });
    server.on('GET /subjects', { body: [] });
    await showAuthBody(server, { registering, stored: pendingLaw });
    expect(await screen.findByText(restoreText)).toBeOnTheScreen();
    expect(field('Email').props.value).toBe('ama@pelmora.test');
    expect(screen.getByRole('tab', { name: 'Law advice' })).toBeSelected();
    expect(codeField()).toBeOnTheScreen();
    if (registering) {
      // The roles and the subject list follow the restored side.
      expect(screen.getByRole('radio', { name: 'Client' })).toBeChecked();
      await waitFor(() =>
        expect(server.lines).toEqual(['GET /tracks?division=tutor', 'GET /subjects?division=law']),
      );
    }
  });

  test.each([
    {
      name: 'a side that is no side',
      stored: { pending_verify_email: 'a@pelmora.test', pending_verify_side: 'maths' },
      opens: true,
    },
    {
      name: 'an empty email',
      stored: { pending_verify_email: '', pending_verify_side: 'law' },
      opens: false,
    },
    { name: 'nothing', stored: {}, opens: false },
  ] as { name: string; stored: Record<string, string>; opens: boolean }[])(
    'a store holding $name',
    async ({ stored, opens }) => {
      const { preferences } = await showAuthBody(server, { stored });
      // Let the restore read the store.
      await act(async () => {
        await preferences.getItem('pending_verify_email');
      });
      expect(codeField() !== null).toBe(opens);
      expect(screen.getByRole('tab', { name: 'Learning' })).toBeSelected();
      expect(screen.queryByText(restoreText) !== null).toBe(opens);
    },
  );

  test('a store that cannot be read leaves a plain form', async () => {
    const preferences = new MemoryStore(pendingLaw);
    preferences.failReads = true;
    const read = jest.spyOn(preferences, 'getItem');
    await showAuthBody(server, { preferences });
    await waitFor(() => expect(read).toHaveBeenCalled());
    await act(async () => undefined);
    expect(codeField()).toBeNull();
    expect(screen.queryByText(restoreText)).toBeNull();
  });
});

test('a preferences store that refuses writes costs only the memory across restarts', async () => {
  const preferences = new MemoryStore();
  preferences.failWrites = true;
  server.on('POST /login', { status: 422, body: { message: 'Your email is not confirmed yet.' } });
  server.on('POST /verify-email', { body: {} });
  const { driver } = await showAuthBody(server, { preferences });
  signIn('nimal@pelmora.test', 'pw');
  expect(await screen.findByText('Your email is not confirmed yet.')).toBeOnTheScreen();
  server.on('POST /login', { body: { token: 't-5', user: studentUser } });
  fireEvent.changeText(codeField()!, '123456');
  fireEvent.press(button('Confirm email'));
  await waitFor(() => expect(driver.moves).toEqual(['go /student']));
});

describe('confirmEmail', () => {
  test.each(['', '   '])('a code of "%s" sends nothing and says nothing', async (code) => {
    const { answers } = await showAuthBody(server, { stored: pendingTutor });
    await screen.findByText(restoreText);
    fireEvent.changeText(codeField()!, code);
    fireEvent.press(button('Confirm email'));
    await act(async () => undefined);
    // Counted as the client sends, so a confirmation the tap started would be in already.
    expect(answers.sentLines).toEqual([]);
    expect(screen.getByText(restoreText)).toBeOnTheScreen();
  });

  test('without a password: the form closes, the address is forgotten, sign-in comes next', async () => {
    server.on('POST /verify-email', { body: { message: 'Verified.' } });
    const { preferences, driver } = await showAuthBody(server, { stored: pendingLaw });
    await screen.findByText(restoreText);
    fireEvent.changeText(codeField()!, ' 123456 ');
    fireEvent.press(button('Confirm email'));
    expect(await screen.findByText('Email confirmed. Enter your password and sign in.')).toBeOnTheScreen();
    expect(codeField()).toBeNull();
    expect(preferences.snapshot()).toEqual({});
    expect(lastBody(server, '/verify-email')).toEqual({
      email: 'ama@pelmora.test',
      division: 'law',
      code: '123456',
    });
    expect(driver.moves).toEqual([]);
  });

  test('on the registration form without a password: the sign-in form opens with the address', async () => {
    server.on('POST /verify-email', { body: { message: 'Verified.' } });
    const { driver } = await showAuthBody(server, { stored: pendingLaw, registering: true });
    await screen.findByText(restoreText);
    fireEvent.changeText(codeField()!, '123456');
    fireEvent.press(button('Confirm email'));
    await waitFor(() =>
      expect(driver.moves).toEqual(['go /login?email=ama%40pelmora.test&side=law&confirmed=1']),
    );
    expect(accountCalls(server)).toEqual(['POST /verify-email']);
  });

  test('the sign-in form opened that way holds the address and side and says it was confirmed', async () => {
    const start = readSignInStart({ email: 'ama@pelmora.test', side: 'law', confirmed: '1' });
    await showAuthBody(server, { start });
    expect(screen.getByText('Email confirmed. Enter your password and sign in.')).toBeOnTheScreen();
    expect(field('Email').props.value).toBe('ama@pelmora.test');
    expect(button('Sign in to Law advice')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Create / })).toBeNull();
  });

  test.each<[string, { email?: string; side?: string; confirmed?: string }, unknown]>([
    ['no address', { side: 'law', confirmed: '1' }, undefined],
    [
      'an unknown side',
      { email: ' a@b.test ', side: 'moon' },
      { email: 'a@b.test', division: undefined, confirmed: false },
    ],
  ])('the start read from a query with %s', (_case, query, start) => {
    expect(readSignInStart(query)).toEqual(start);
  });

  test('while the code is asked for, "Confirm email" is the filled button and the form\'s own is outlined', async () => {
    await showAuthBody(server, { stored: pendingLaw, registering: true });
    await screen.findByText(restoreText);
    expect(buttonMode('Confirm email')).toBe('contained');
    expect(buttonMode(/^Create /)).toBe('outlined');
  });

  test('with the right password: signed in and sent home', async () => {
    server.on('POST /verify-email', { body: {} });
    server.on('POST /login', { body: { token: 't-1', user: studentUser } });
    const { preferences, driver, auth } = await showAuthBody(server, { stored: pendingTutor });
    await screen.findByText(restoreText);
    fill({ 'Email confirmation code': '123456', Password: 'pw ' });
    fireEvent.press(button('Confirm email'));
    await waitFor(() => expect(driver.moves).toEqual(['go /student']));
    expect(auth.isLoggedIn).toBe(true);
    expect(lastBody(server, '/login')).toEqual({
      email: 'nimal@pelmora.test',
      password: 'pw ',
      division: 'tutor',
    });
    expect(preferences.peek('pending_verify_email')).toBeUndefined();
  });

  test('confirmed, but the sign-in after it fails: its text shows, the form stays open', async () => {
    server.on('POST /verify-email', { body: {} });
    server.on('POST /login', {
      status: 422,
      body: { message: 'These credentials do not match our records.' },
    });
    const { preferences, driver } = await showAuthBody(server, { stored: pendingTutor });
    await screen.findByText(restoreText);
    fill({ 'Email confirmation code': '123456', Password: 'bad' });
    fireEvent.press(button('Confirm email'));
    expect(await screen.findByText('These credentials do not match our records.')).toBeOnTheScreen();
    expect(codeField()).toBeOnTheScreen();
    expect(preferences.snapshot()).toEqual({});
    expect(driver.moves).toEqual([]);
  });

  test('a wrong code: its text shows and every field keeps its text', async () => {
    server.on('POST /verify-email', { status: 422, body: { errors: { code: ['The code is not valid.'] } } });
    const { preferences } = await showAuthBody(server, { stored: pendingTutor });
    await screen.findByText(restoreText);
    fill({ 'Email confirmation code': '000000', Password: 'pw' });
    fireEvent.press(button('Confirm email'));
    expect(await screen.findByText('The code is not valid.')).toBeOnTheScreen();
    expect(codeField()?.props.value).toBe('000000');
    expect(field('Password').props.value).toBe('pw');
    expect(preferences.snapshot()).toEqual(pendingTutor);
    expect(accountCalls(server)).toEqual(['POST /verify-email']);
  });

  test.each([
    {
      password: 'right',
      login: { status: 200, body: { token: 't-2', user: studentUser } },
      moves: ['go /student'],
      banner: undefined,
    },
    {
      password: 'wrong',
      login: { status: 422, body: { message: 'These credentials do not match our records.' } },
      moves: [],
      banner: 'This code was already used.',
    },
  ])('an "already used" code with the $password password', async ({ password, login, moves, banner }) => {
    server.on('POST /verify-email', { status: 422, body: { message: 'This code was already used.' } });
    server.on('POST /login', login);
    const { preferences, driver } = await showAuthBody(server, { stored: pendingTutor });
    await screen.findByText(restoreText);
    fill({ 'Email confirmation code': '123456', Password: password });
    fireEvent.press(button('Confirm email'));
    await waitFor(() => expect(accountCalls(server)).toEqual(['POST /verify-email', 'POST /login']));
    await waitFor(() => expect(button('Confirm email')).toBeEnabled());
    expect(driver.moves).toEqual(moves);
    if (banner) {
      expect(screen.getByText(banner)).toBeOnTheScreen();
      expect(screen.queryByText('These credentials do not match our records.')).toBeNull();
      expect(preferences.snapshot()).toEqual(pendingTutor);
    } else {
      expect(preferences.snapshot()).toEqual({});
    }
  });

  test('while a confirmation runs its buttons are disabled and a second tap sends nothing', async () => {
    const reply = heldReply<{ body: unknown }>();
    server.on('POST /verify-email', () => reply.promise);
    await showAuthBody(server, { stored: pendingTutor });
    await screen.findByText(restoreText);
    fireEvent.changeText(codeField()!, '123456');
    fireEvent.press(button('Confirm email'));
    fireEvent.press(button('Confirm email'));
    fireEvent.press(button('Send the code again'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(button('Confirm email')).toBeDisabled();
    expect(button('Send the code again')).toBeDisabled();
    expect(button('Sign in to Learning')).toBeDisabled();
    reply.release({ body: {} });
    expect(await screen.findByText('Email confirmed. Enter your password and sign in.')).toBeOnTheScreen();
    expect(accountCalls(server)).toEqual(['POST /verify-email']);
  });
});

describe('a successful sign-in forgets the remembered address', () => {
  test.each([
    {
      name: 'sign-in',
      arrange: () => server.on('POST /login', { body: { token: 't-3', user: studentUser } }),
      act: () => signIn('nimal@pelmora.test', 'pw'),
    },
    {
      name: 'an "already used" code followed by the sign-in',
      arrange: () => {
        server.on('POST /verify-email', { status: 422, body: { message: 'This code was already used.' } });
        server.on('POST /login', { body: { token: 't-3', user: studentUser } });
      },
      act: () => {
        fill({ 'Email confirmation code': '123456', Password: 'pw' });
        fireEvent.press(button('Confirm email'));
      },
    },
    {
      name: 'a registration whose reply carries a token',
      registering: true,
      arrange: () => {
        server.on('GET /tracks', { body: [] });
        server.on('POST /register', { body: { token: 't-3', user: studentUser } });
      },
      act: () => {
        fill({ 'Full name': 'Nimal', Email: 'nimal@pelmora.test', Password: 'pw', 'Confirm password': 'pw' });
        fireEvent.press(button('Create Learning account'));
      },
    },
  ])('$name, although the form is removed at once', async ({ registering, arrange, act: run }) => {
    arrange();
    const { preferences, auth } = await showAuthBody(server, {
      registering,
      stored: pendingTutor,
      removedOnSignIn: true,
    });
    await screen.findByText(restoreText);
    run();
    await waitFor(() => expect(auth.isLoggedIn).toBe(true));
    expect(preferences.snapshot()).toEqual({});
  });
});

describe('resendCode', () => {
  test('a new code fills the field and the button waits 30 seconds, counting down', async () => {
    jest.useFakeTimers();
    server.on('POST /resend-verification', {
      body: { message: 'We sent a new code.', verification_code: 778899 },
    });
    await showAuthBody(server, { stored: pendingLaw });
    await screen.findByText(restoreText);
    fireEvent.press(button('Send the code again'));
    expect(await screen.findByText('We sent a new code.')).toBeOnTheScreen();
    expect(codeField()?.props.value).toBe('778899');
    expect(lastBody(server, '/resend-verification')).toEqual({ email: 'ama@pelmora.test', division: 'law' });
    expect(button('Send the code again in 30s')).toBeDisabled();

    act(() => jest.advanceTimersByTime(1000));
    expect(button('Send the code again in 29s')).toBeDisabled();
    act(() => jest.advanceTimersByTime(28_000));
    expect(button('Send the code again in 1s')).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(button('Send the code again')).toBeEnabled();
    act(() => jest.advanceTimersByTime(5000));
    expect(button('Send the code again')).toBeEnabled();
  });

  test('a reply without a message or code shows the standard text and keeps the typed code', async () => {
    server.on('POST /resend-verification', { body: '' });
    await showAuthBody(server, { stored: pendingTutor });
    await screen.findByText(restoreText);
    fireEvent.changeText(codeField()!, '12');
    fireEvent.press(button('Send the code again'));
    expect(
      await screen.findByText(
        'A new code is on the way. It expires in 24 hours. Check spam too. Only the newest code works.',
      ),
    ).toBeOnTheScreen();
    expect(codeField()?.props.value).toBe('12');
    expect(button('Send the code again in 30s')).toBeDisabled();
  });

  test('a failing resend shows its text and starts no wait', async () => {
    server.on('POST /resend-verification', { status: 429 });
    await showAuthBody(server, { stored: pendingTutor });
    await screen.findByText(restoreText);
    fireEvent.press(button('Send the code again'));
    expect(await screen.findByText('Too many tries. Wait a minute, then try again.')).toBeOnTheScreen();
    expect(button('Send the code again')).toBeEnabled();
  });

  test('leaving the screen stops the countdown', async () => {
    server.on('POST /resend-verification', { body: {} });
    const { view } = await showAuthBody(server, { stored: pendingTutor });
    await screen.findByText(restoreText);
    const setInterval = jest.spyOn(globalThis, 'setInterval');
    fireEvent.press(button('Send the code again'));
    expect(await screen.findByRole('button', { name: 'Send the code again in 30s' })).toBeOnTheScreen();
    const tick = setInterval.mock.results[setInterval.mock.calls.findIndex(([, ms]) => ms === 1000)];
    const clearInterval = jest.spyOn(globalThis, 'clearInterval');
    view.unmount();
    expect(clearInterval).toHaveBeenCalledWith(tick.value);
    setInterval.mockRestore();
    clearInterval.mockRestore();
  });
});
