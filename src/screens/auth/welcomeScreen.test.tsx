import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { FakeReducedMotion } from '../../platform/fakes';
import { LoopbackServer } from '../../services/testing/loopbackServer';
import { AppTheme, palette } from '../../theme/appTheme';
import {
  accountCalls,
  button,
  field,
  heldReply,
  lastBody,
  chooseSide,
  renderAuthBody,
  showAuthBody,
  studentUser,
  tutorUser,
} from './testing/authHarness';
import { practiceAreas, tracks } from '../../testing/catalogueFixtures';
import { OUR_SIDE_FAILURE } from '../../lib/failureText';

const server = LoopbackServer.forSuite();

const errorColour = AppTheme.light.colors.error;

function serveCatalogue() {
  server.on('GET /tracks', { body: tracks });
  server.on('GET /subjects', { body: practiceAreas });
}

function fill(values: Partial<Record<string, string>>) {
  for (const [label, text] of Object.entries(values)) fireEvent.changeText(field(label), text ?? '');
}

const registration = {
  'Full name': 'Ama Silva',
  Email: ' ama@pelmora.test ',
  Password: 'secret pass ',
  'Confirm password': 'secret pass ',
};

/** The banner's text colour: the theme's error colour or deep teal. */
function bannerColour(text: string) {
  const style = [screen.getByText(text).props.style].flat(Infinity) as { color?: string }[];
  return style.reduce<string | undefined>((colour, part) => part?.color ?? colour, undefined);
}

describe('submit checks', () => {
  test.each([
    {
      name: 'sign-in with every field empty',
      registering: false,
      values: {},
      errors: ['Enter your email.', 'Enter your password.'],
    },
    {
      name: 'registration with every field empty',
      registering: true,
      values: {},
      errors: ['Enter your full name.', 'Enter your email.', 'Enter your password.'],
    },
    {
      name: 'a name and an email of spaces',
      registering: true,
      values: { 'Full name': '   ', Email: '  ', Password: 'x', 'Confirm password': 'x' },
      errors: ['Enter your full name.', 'Enter your email.'],
    },
    {
      name: 'a confirmation that differs by a trailing space',
      registering: true,
      values: { ...registration, 'Confirm password': 'secret pass' },
      errors: ['Passwords do not match.'],
    },
  ])('$name: field errors, no banner, nothing sent', async ({ registering, values, errors }) => {
    serveCatalogue();
    await showAuthBody(server, { registering });
    fill(values);
    fireEvent.press(button(registering ? 'Create Learning account' : 'Sign in to Learning'));
    for (const text of errors) expect(await screen.findByText(text)).toBeOnTheScreen();
    const all = [
      'Enter your full name.',
      'Enter your email.',
      'Enter your password.',
      'Passwords do not match.',
    ];
    for (const text of all.filter((t) => !errors.includes(t))) expect(screen.queryByText(text)).toBeNull();
    expect(accountCalls(server)).toEqual([]);
  });

  test.each([
    { side: 'Learning', role: 'Tutor', text: 'Pick the subjects you teach.' },
    { side: 'Law advice', role: 'Lawyer', text: 'Pick the practice areas you work in.' },
  ])('a $role with nothing ticked gets "$text" in the error style', async ({ side, role, text }) => {
    serveCatalogue();
    await showAuthBody(server, { registering: true });
    if (side !== 'Learning') await chooseSide(side);
    fireEvent.press(screen.getByRole('radio', { name: role }));
    fill(registration);
    fireEvent.press(button(`Create ${side} account`));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(bannerColour(text)).toBe(errorColour);
    expect(accountCalls(server)).toEqual([]);
  });

  test('a password of spaces is sent as typed, the email trimmed', async () => {
    server.on('POST /login', { body: { token: 't-1', user: studentUser } });
    const { driver, preferences } = await showAuthBody(server, {
      stored: { pending_verify_email: 'old@pelmora.test', pending_verify_side: 'tutor' },
    });
    await screen.findByText(/Enter the confirmation code from the email/);
    fill({ Email: '  nimal@pelmora.test ', Password: '   ' });
    fireEvent.press(button('Sign in to Learning'));
    await waitFor(() => expect(driver.moves).toEqual(['go /student']));
    expect(lastBody(server, '/login')).toEqual({
      email: 'nimal@pelmora.test',
      password: '   ',
      division: 'tutor',
    });
    // A successful sign-in forgets the address that was waiting for its code.
    expect(preferences.peek('pending_verify_email')).toBeUndefined();
    expect(preferences.peek('pending_verify_side')).toBeUndefined();
  });

  test("a failed check removes an earlier banner; typing clears only that field's error", async () => {
    server.on('POST /login', { status: 500 });
    await showAuthBody(server);
    fill({ Email: 'a@pelmora.test', Password: 'x' });
    fireEvent.press(button('Sign in to Learning'));
    expect(await screen.findByText(OUR_SIDE_FAILURE)).toBeOnTheScreen();

    fill({ Email: '', Password: '' });
    fireEvent.press(button('Sign in to Learning'));
    expect(screen.queryByText(OUR_SIDE_FAILURE)).toBeNull();
    expect(screen.getByText('Enter your email.')).toBeOnTheScreen();

    fireEvent.changeText(field('Email'), 'a');
    expect(screen.queryByText('Enter your email.')).toBeNull();
    expect(screen.getByText('Enter your password.')).toBeOnTheScreen();
  });
});

describe('server failures', () => {
  test.each([
    {
      status: 422,
      body: { message: 'These credentials do not match our records.' },
      text: 'These credentials do not match our records.',
    },
    { status: 500, body: { message: 'Server Error' }, text: OUR_SIDE_FAILURE },
    {
      status: 429,
      body: { message: null },
      text: 'Too many tries. Wait a minute, then try again.',
    },
    {
      status: 429,
      body: { message: 'Too many sign-in attempts. Wait a minute, then try again.' },
      text: 'Too many sign-in attempts. Wait a minute, then try again.',
    },
    {
      status: 403,
      body: { message: 'This account is suspended.' },
      text: 'This account is suspended.',
    },
  ])('"$text" shows in the banner in the error style', async ({ status, body, text }) => {
    server.on('POST /login', { status, body });
    await showAuthBody(server);
    fill({ Email: 'nimal@pelmora.test', Password: 'wrong' });
    fireEvent.press(button('Sign in to Learning'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(bannerColour(text)).toBe(errorColour);
    // Every typed value stays; the code form does not open for these texts.
    expect(field('Email').props.value).toBe('nimal@pelmora.test');
    expect(field('Password').props.value).toBe('wrong');
    expect(screen.queryByLabelText('Email confirmation code')).toBeNull();
  });

  test('a request for the emailed code is the next step, in the information style', async () => {
    server.on('POST /login', {
      status: 403,
      body: {
        verification_required: true,
        message: 'Enter the code we emailed you.',
        email: 'nimal@pelmora.test',
      },
    });
    renderAuthBody(server);
    fill({ Email: 'nimal@pelmora.test', Password: 'secret' });
    fireEvent.press(button('Sign in to Learning'));
    expect(await screen.findByText('Enter the code we emailed you.')).toBeOnTheScreen();
    expect(bannerColour('Enter the code we emailed you.')).toBe(palette.deepTeal);
  });

  test('while a sign-in runs the button is busy and a second tap sends nothing', async () => {
    const reply = heldReply<{ status: number; body: unknown }>();
    server.on('POST /login', () => reply.promise);
    await showAuthBody(server);
    fill({ Email: 'nimal@pelmora.test', Password: 'pw' });
    const primary = button('Sign in to Learning');
    // Two taps before the screen redraws (one batch), then more once it shows the busy state.
    act(() => {
      fireEvent.press(primary);
      fireEvent.press(primary);
    });
    fireEvent.press(primary);
    fireEvent(field('Password'), 'submitEditing');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(button('Sign in to Learning')).toBeDisabled();
    expect(screen.getByRole('progressbar', { name: 'Sign in to Learning, working' })).toBeOnTheScreen();
    // The side tabs and the fields stay usable.
    fireEvent.changeText(field('Email'), 'other@pelmora.test');
    expect(field('Email').props.value).toBe('other@pelmora.test');

    reply.release({ status: 422, body: { message: 'Wrong password.' } });
    expect(await screen.findByText('Wrong password.')).toBeOnTheScreen();
    expect(button('Sign in to Learning')).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(accountCalls(server)).toEqual(['POST /login']);
  });
});

describe('sides and roles', () => {
  test('sign-in sends the chosen side; the texts follow it', async () => {
    server.on('POST /login', { body: { token: 't-2', user: { ...tutorUser, role: 'lawyer' } } });
    const { driver } = await showAuthBody(server);
    expect(screen.getByText('Choose a side, then sign in. One email can have both.')).toBeOnTheScreen();
    expect(screen.getByText('Students, tutors, and lecturers.')).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).toBeNull();

    await chooseSide('Law advice');
    expect(screen.getByRole('tab', { name: 'Law advice' })).toBeSelected();
    expect(screen.getByText('Clients, lawyers, and legal counsel.')).toBeOnTheScreen();
    fill({ Email: 'ama@pelmora.test', Password: 'pw' });
    fireEvent.press(button('Sign in to Law advice'));
    await waitFor(() => expect(driver.moves).toEqual(['go /tutor']));
    expect(lastBody(server, '/login')).toMatchObject({ division: 'law' });
  });

  test('registration offers the roles of the side and the texts follow it', async () => {
    serveCatalogue();
    await showAuthBody(server, { registering: true });
    expect(
      screen.getByText('Create a Learning account. The same email can also open the other side.'),
    ).toBeOnTheScreen();
    expect(screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Student',
      'Tutor',
      'Lecturer',
    ]);
    expect(screen.getByRole('radio', { name: 'Student' })).toBeChecked();
    await chooseSide('Law advice');
    expect(screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Client',
      'Lawyer',
      'Legal counsel',
    ]);
    expect(screen.getByRole('radio', { name: 'Client' })).toBeChecked();
    expect(button('Create Law advice account')).toBeOnTheScreen();
    expect(
      screen.getByText('Create a Law advice account. The same email can also open the other side.'),
    ).toBeOnTheScreen();
  });

  test('a tutor registers with the subjects in the order ticked', async () => {
    serveCatalogue();
    server.on('POST /register', { body: { token: 't-3', user: tutorUser } });
    const { driver } = await showAuthBody(server, { registering: true });
    fireEvent.press(screen.getByRole('radio', { name: 'Tutor' }));
    expect(screen.getByText('Subjects you teach')).toBeOnTheScreen();
    expect(await screen.findByText('A/L')).toBeOnTheScreen();
    expect(screen.getByText('O/L')).toBeOnTheScreen();
    expect(screen.queryByText('Empty track')).toBeNull();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Science' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Combined Maths' }));
    fill({ ...registration, 'Phone (optional)': ' 0771234567 ' });
    fireEvent.press(button('Create Learning account'));
    await waitFor(() => expect(driver.moves).toEqual(['go /tutor']));
    expect(lastBody(server, '/register')).toEqual({
      name: 'Ama Silva',
      email: 'ama@pelmora.test',
      password: 'secret pass ',
      password_confirmation: 'secret pass ',
      role: 'tutor',
      phone: '0771234567',
      subject_ids: [21, 11],
    });
  });

  test('tapping the selected side or role again resets the choices; a student sends no subjects', async () => {
    serveCatalogue();
    server.on('POST /register', { body: { token: 't-4', user: studentUser } });
    const { driver } = await showAuthBody(server, { registering: true });
    await waitFor(() => expect(server.lines).toEqual(['GET /tracks?division=tutor']));

    await chooseSide('Law advice');
    fireEvent.press(screen.getByRole('radio', { name: 'Lawyer' }));
    expect(screen.getByText('Pick every area clients should find you in.')).toBeOnTheScreen();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Family law' }));
    expect(screen.getByRole('checkbox', { name: 'Family law' })).toBeChecked();

    // The selected role chip again: the ticks go.
    fireEvent.press(screen.getByRole('radio', { name: 'Lawyer' }));
    expect(screen.getByRole('checkbox', { name: 'Family law' })).not.toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Land law' }));

    // The selected side tab again: learner role, no ticks, and the list fetched again although
    // a cached copy is minutes from expiry.
    await chooseSide('Law advice');
    expect(screen.getByRole('radio', { name: 'Client' })).toBeChecked();
    expect(screen.queryByText('Practice areas')).toBeNull();
    await waitFor(() =>
      expect(server.lines.filter((line) => line === 'GET /subjects?division=law')).toHaveLength(2),
    );
    fireEvent.press(screen.getByRole('radio', { name: 'Lawyer' }));
    expect(await screen.findByRole('checkbox', { name: 'Land law' })).not.toBeChecked();

    // From a teacher role back to the learner role hides the section.
    await chooseSide('Learning');
    fireEvent.press(screen.getByRole('radio', { name: 'Tutor' }));
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Physics' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Student' }));
    expect(screen.queryByText('Subjects you teach')).toBeNull();
    fill(registration);
    fireEvent.press(button('Create Learning account'));
    await waitFor(() => expect(driver.moves).toEqual(['go /student']));
    expect(lastBody(server, '/register')).not.toHaveProperty('subject_ids');
    expect(lastBody(server, '/register')).toMatchObject({ role: 'student' });
  });

  test('a failing subject load leaves an empty picker and no message', async () => {
    server.on('GET /tracks', { status: 500 });
    await showAuthBody(server, { registering: true });
    fireEvent.press(screen.getByRole('radio', { name: 'Lecturer' }));
    expect(await screen.findByText('No subjects are listed yet.')).toBeOnTheScreen();
    expect(screen.queryByText(OUR_SIDE_FAILURE)).toBeNull();
  });

  test('a slow list for the side left behind does not replace the current one', async () => {
    const slowTracks = heldReply<{ body: unknown }>();
    server.on('GET /tracks', () => slowTracks.promise);
    server.on('GET /subjects', { body: practiceAreas });
    const { answers } = renderAuthBody(server, { registering: true });
    await chooseSide('Law advice');
    fireEvent.press(screen.getByRole('radio', { name: 'Lawyer' }));
    expect(await screen.findByRole('checkbox', { name: 'Family law' })).toBeOnTheScreen();
    await act(async () => {
      slowTracks.release({ body: tracks });
      await answers.answered('/tracks');
    });
    expect(screen.getByRole('checkbox', { name: 'Family law' })).toBeOnTheScreen();
    expect(screen.queryByText('A/L')).toBeNull();
  });
});

describe('the page', () => {
  test('the switch link goes to the other mode', async () => {
    const signIn = await showAuthBody(server);
    fireEvent.press(button('New here? Create an account'));
    expect(signIn.driver.moves).toEqual(['go /register']);
    signIn.view.unmount();

    serveCatalogue();
    const register = await showAuthBody(server, { registering: true });
    expect(screen.queryByRole('button', { name: 'Forgot password?' })).toBeNull();
    fireEvent.press(button('Already have an account? Sign in'));
    expect(register.driver.moves).toEqual(['go /welcome']);
  });

  test('"Forgot password?" opens the reset form for the trimmed email and the chosen side', async () => {
    await showAuthBody(server);
    await chooseSide('Law advice');
    fireEvent.changeText(field('Email'), '  ama@pelmora.test ');
    fireEvent.press(button('Forgot password?'));
    expect(await screen.findByText('This resets the Law advice account for this email.')).toBeOnTheScreen();
    expect(screen.getAllByDisplayValue('ama@pelmora.test').length).toBeGreaterThan(0);
  });

  test('the eye shows and hides the password', async () => {
    serveCatalogue();
    await showAuthBody(server, { registering: true });
    expect(field('Password').props.secureTextEntry).toBe(true);
    expect(field('Confirm password').props.secureTextEntry).toBe(true);
    fireEvent.press(button('Show password'));
    expect(field('Password').props.secureTextEntry).toBe(false);
    expect(field('Confirm password').props.secureTextEntry).toBe(false);
    fireEvent.press(button('Hide password'));
    expect(field('Password').props.secureTextEntry).toBe(true);
  });
});

describe('the logo', () => {
  // The fade runs on timers: fake time moves it, in steps the test chooses.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  const pass = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

  test.each([
    { reduced: true, start: 1 },
    { reduced: false, start: 0 },
  ])(
    'with reduced motion $reduced it starts at opacity $start and is fully shown 400 ms on',
    async ({ reduced, start }) => {
      renderAuthBody(server, { reducedMotion: new FakeReducedMotion(reduced) });
      await pass(0);
      expect(logoOpacity()).toBe(start);
      await pass(400);
      expect(logoOpacity()).toBe(1);
    },
  );

  test('a form drawn ahead out of sight fades its logo in only once it is shown', async () => {
    const { show } = renderAuthBody(server, {
      reducedMotion: new FakeReducedMotion(false),
      drawnAhead: true,
    });
    for (let second = 0; second < 10; second++) {
      await pass(1000);
      expect(logoOpacity()).toBe(0);
    }
    show();
    await pass(0);
    expect(logoOpacity()).toBe(0);
    // Past the 80 ms delay, part way through the 300 ms fade.
    await pass(230);
    expect(logoOpacity()).toBeGreaterThan(0);
    expect(logoOpacity()).toBeLessThan(1);
    await pass(170);
    expect(logoOpacity()).toBe(1);
  });
});

function logoOpacity(): number | undefined {
  const style = [screen.getByLabelText('Pelmora logo').props.style].flat(Infinity) as { opacity?: number }[];
  return style.reduce<number | undefined>((o, part) => part?.opacity ?? o, undefined);
}
