import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { AppUser, type JsonObject } from '../../models/models';
import { LoopbackServer, type Reply } from '../../services/testing/loopbackServer';
import { usePushPage } from '../../widgets/pageStack';
import { createHarness } from '../../widgets/testing/attachmentHarness';
import { ChangePasswordScreen, EditDetailsScreen, ForgotPasswordScreen } from './accountForms';
import { practiceAreas, tracks } from '../../testing/catalogueFixtures';

const server = LoopbackServer.forSuite();

const learner: JsonObject = {
  id: 7,
  name: 'Amaya Perera',
  email: 'amaya@pelmora.test',
  role: 'student',
  phone: '0773000001',
  division: 'tutor',
};

function teacher(division: 'tutor' | 'law'): JsonObject {
  return {
    id: 8,
    name: 'Nimal Perera',
    email: 'nimal@pelmora.test',
    role: division === 'law' ? 'lawyer' : 'tutor',
    division,
    tutor_profile: {
      id: 3,
      user_id: 8,
      bio: 'Maths on the board.',
      qualifications: 'BSc',
      experience: '9 years',
      status: 'approved',
      subjects:
        division === 'law'
          ? [{ id: 32, name: 'Land law', slug: 'land' }]
          : [
              { id: 12, name: 'Physics', slug: 'physics' },
              { id: 11, name: 'Combined Maths', slug: 'maths' },
            ],
    },
  };
}

/** Pushes `form` as the account page and the sign-in form do; counts how often it closed. */
function Opener({ form, closed }: { form: (close: () => void) => ReactNode; closed: () => void }) {
  const pushPage = usePushPage();
  useEffect(() => {
    void pushPage((close) => form(() => close())).then(closed);
  }, [pushPage, form, closed]);
  return <Text>Opener page</Text>;
}

function open(form: (close: () => void) => ReactNode, user?: JsonObject) {
  const harness = createHarness(server, { user });
  const closed = jest.fn();
  const view = harness.render(<Opener form={form} closed={closed} />);
  return { ...harness, closed, view };
}

const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });
const type = (values: Record<string, string>) => {
  for (const [label, text] of Object.entries(values)) fireEvent.changeText(field(label), text);
};

/** The JSON bodies that reached `route` ("METHOD /path"), in order. */
function bodies(route: string): Record<string, unknown>[] {
  return server.requests
    .filter((r) => `${r.method} ${r.path}` === route)
    .map((r) => JSON.parse(r.text) as Record<string, unknown>);
}

/** A reply held back until the test lets it go, to look at the form while a call runs. */
function held(reply: Reply) {
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { responder: async () => (await gate, reply), release };
}

describe('EditDetailsScreen', () => {
  test('a learner sees only name and phone; saving sends them trimmed and no profile fields', async () => {
    server.on('PUT /profile', { body: { ...learner, name: 'Amaya P.', phone: '0770000000' } });
    const { auth, closed } = open((close) => <EditDetailsScreen onClose={close} />, learner);

    expect(await screen.findByText('Edit details')).toBeOnTheScreen();
    expect(field('Name').props.value).toBe('Amaya Perera');
    expect(field('Phone').props.value).toBe('0773000001');
    for (const label of ['About', 'Qualifications', 'Experience'])
      expect(screen.queryByLabelText(label)).toBeNull();

    type({ Name: '  Amaya P. ', Phone: ' 0770000000 ' });
    fireEvent.press(button('Save'));

    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    expect(bodies('PUT /profile')).toEqual([
      { name: 'Amaya P.', phone: '0770000000', bio: null, qualifications: null, experience: null },
    ]);
    expect(auth.user?.name).toBe('Amaya P.');
    // A learner has no subject section, so no list is loaded.
    expect(server.lines).toEqual(['PUT /profile']);
  });

  test.each([
    {
      side: 'Learning',
      division: 'tutor' as const,
      load: 'GET /tracks?division=tutor',
      heading: 'Subjects you teach',
      untick: ['Physics', 'Combined Maths'],
      keep: 'Keep at least one subject.',
      tick: 'Science',
      sent: [12, 11, 21],
    },
    {
      side: 'Law advice',
      division: 'law' as const,
      load: 'GET /subjects?division=law',
      heading: 'Practice areas',
      untick: ['Land law'],
      keep: 'Keep at least one practice area.',
      tick: 'Family law',
      sent: [32, 31],
    },
  ])(
    '$side tutor: the subject rule stops an empty choice, then the ticked ids go in order',
    async ({ division, load, heading, untick, keep, tick, sent }) => {
      server.on('GET /tracks', { body: tracks });
      server.on('GET /subjects', { body: practiceAreas });
      server.on('PUT /profile', { body: teacher(division) });
      const { closed } = open((close) => <EditDetailsScreen onClose={close} />, teacher(division));

      // On the law side the one group of the picker carries the same title as the heading.
      expect((await screen.findAllByText(heading))[0]).toBeOnTheScreen();
      expect(server.lines).toEqual([load]);
      expect(field('About').props.value).toBe('Maths on the board.');
      expect(field('Qualifications').props.value).toBe('BSc');
      expect(field('Experience').props.value).toBe('9 years');

      for (const name of untick) fireEvent.press(screen.getByText(name));
      fireEvent.press(button('Save'));
      expect(await screen.findByText(keep)).toBeOnTheScreen();
      expect(bodies('PUT /profile')).toEqual([]);

      // Ticked back in the profile's order, then one more.
      for (const name of untick) fireEvent.press(screen.getByText(name));
      fireEvent.press(screen.getByText(tick));
      type({ About: '  New bio \n', Qualifications: ' MSc ', Experience: ' 10 years ' });
      fireEvent.press(button('Save'));

      await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
      const [body] = bodies('PUT /profile');
      expect(body).toMatchObject({ bio: 'New bio', qualifications: 'MSc', experience: '10 years' });
      expect(body.subject_ids).toEqual(sent);
    },
  );

  test('a failing subject load hides the subject section; saving keeps the profile subjects', async () => {
    server.on('GET /tracks', { status: 500, body: { message: 'Down' } });
    server.on('PUT /profile', { body: teacher('tutor') });
    const { closed } = open((close) => <EditDetailsScreen onClose={close} />, teacher('tutor'));

    await waitFor(() => expect(server.lines).toEqual(['GET /tracks?division=tutor']));
    expect(screen.queryByText('Subjects you teach')).toBeNull();
    expect(screen.queryByText('Down')).toBeNull();
    fireEvent.press(button('Save'));
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    expect(bodies('PUT /profile')[0].subject_ids).toEqual([12, 11]);
  });

  test('a refused save shows the server text, keeps every input, and a double tap sends once', async () => {
    const reply = held({ status: 422, body: { message: 'The name may not be greater than 80 characters.' } });
    server.on('PUT /profile', reply.responder);
    const { auth, closed } = open((close) => <EditDetailsScreen onClose={close} />, learner);

    type({ Name: 'A very long name', Phone: '' });
    fireEvent.press(button('Save'));
    fireEvent.press(button('Save'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(button('Save')).toBeDisabled();
    await act(async () => reply.release());

    expect(await screen.findByText('The name may not be greater than 80 characters.')).toBeOnTheScreen();
    expect(closed).not.toHaveBeenCalled();
    expect(field('Name').props.value).toBe('A very long name');
    expect(field('Phone').props.value).toBe('');
    expect(button('Save')).toBeEnabled();
    expect(auth.user?.name).toBe('Amaya Perera');
    expect(server.requests).toHaveLength(1);
  });

  test('closed while saving: no message, but the saved record still reaches the app', async () => {
    const reply = held({ body: { ...learner, name: 'Saved name' } });
    server.on('PUT /profile', reply.responder);
    const { auth, closed } = open((close) => <EditDetailsScreen onClose={close} />, learner);

    type({ Name: 'Saved name' });
    fireEvent.press(button('Save'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    fireEvent.press(button('Back'));
    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    await act(async () => reply.release());

    await waitFor(() => expect(auth.user?.name).toBe('Saved name'));
    expect(closed).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Opener page')).toBeOnTheScreen();
  });

  test('signed out while saving, with the form still open: the saved record does not sign anyone in', async () => {
    const reply = held({ body: { ...learner, name: 'Saved name' } });
    server.on('PUT /profile', reply.responder);
    server.on('POST /logout', { body: { message: 'Signed out.' } });
    const { auth, closed } = open((close) => <EditDetailsScreen onClose={close} />, learner);

    type({ Name: 'Saved name' });
    fireEvent.press(button('Save'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(() => auth.logout());
    await act(async () => reply.release());

    await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
    expect(auth.user).toBeUndefined();
  });

  test('the inputs are filled once: a later change of the user does not refill them', async () => {
    const { auth } = open((close) => <EditDetailsScreen onClose={close} />, learner);
    expect(await screen.findByText('Edit details')).toBeOnTheScreen();
    act(() => auth.applyUser(AppUser.fromJson({ ...learner, name: 'Someone else' })));
    expect(field('Name').props.value).toBe('Amaya Perera');
  });
});

describe('ChangePasswordScreen', () => {
  test('differing new passwords stop with the message and send nothing', async () => {
    const { closed } = open((close) => <ChangePasswordScreen onClose={close} />, learner);
    type({ 'Current password': 'old', 'New password': 'new pass', 'Confirm new password': 'new pass ' });
    fireEvent.press(button('Update password'));
    expect(await screen.findByText('New passwords do not match.')).toBeOnTheScreen();
    expect(server.requests).toEqual([]);
    expect(closed).not.toHaveBeenCalled();
  });

  test('success sends the passwords exactly as typed, says so and closes, still signed in', async () => {
    server.on('POST /change-password', { body: { message: 'Password changed.' } });
    const { auth, closed } = open((close) => <ChangePasswordScreen onClose={close} />, learner);
    for (const label of ['Current password', 'New password', 'Confirm new password']) {
      expect(field(label).props.secureTextEntry).toBe(true);
    }
    type({
      'Current password': ' old one ',
      'New password': ' new one ',
      'Confirm new password': ' new one ',
    });
    fireEvent.press(button('Update password'));

    expect(await screen.findByText('Password updated.')).toBeOnTheScreen();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(bodies('POST /change-password')).toEqual([
      { current_password: ' old one ', password: ' new one ', password_confirmation: ' new one ' },
    ]);
    expect(auth.user?.email).toBe('amaya@pelmora.test');
  });

  test('a refused change shows the server text and keeps the form as typed; one call per tap run', async () => {
    const reply = held({ status: 422, body: { message: 'The current password is not right.' } });
    server.on('POST /change-password', reply.responder);
    const { closed } = open((close) => <ChangePasswordScreen onClose={close} />, learner);
    type({ 'Current password': 'wrong', 'New password': 'fresh', 'Confirm new password': 'fresh' });
    fireEvent.press(button('Update password'));
    fireEvent.press(button('Update password'));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    await act(async () => reply.release());

    expect(await screen.findByText('The current password is not right.')).toBeOnTheScreen();
    expect(closed).not.toHaveBeenCalled();
    expect(field('Current password').props.value).toBe('wrong');
    expect(field('New password').props.value).toBe('fresh');
    expect(server.requests).toHaveLength(1);
  });
});

describe('ForgotPasswordScreen', () => {
  test.each([
    { side: 'law' as const, sentence: 'This resets the Law advice account for this email.' },
    { side: 'tutor' as const, sentence: 'This resets the Learning account for this email.' },
  ])(
    '$side side: a returned code fills the field, then the reset goes out for that side',
    async ({ side, sentence }) => {
      server.on('POST /forgot-password', { body: { message: 'On its way.', reset_code: '482913' } });
      server.on('POST /reset-password', { body: { message: 'Password reset.' } });
      const { closed } = open((close) => (
        <ForgotPasswordScreen email="client@pelmora.test" side={side} onClose={close} />
      ));

      expect(await screen.findByText(sentence)).toBeOnTheScreen();
      expect(field('Email').props.value).toBe('client@pelmora.test');
      expect(screen.queryByLabelText('Reset code')).toBeNull();
      type({ Email: '  client@pelmora.test ' });
      fireEvent.press(button('Send reset code'));

      expect(
        await screen.findByText('This local API shows the code here. On a live mailbox it arrives by email.'),
      ).toBeOnTheScreen();
      expect(field('Reset code').props.value).toBe('482913');
      expect(bodies('POST /forgot-password')).toEqual([{ email: 'client@pelmora.test', division: side }]);

      type({ 'Reset code': ' 482913 ', 'New password': ' s3cret ', 'Confirm new password': ' s3cret ' });
      fireEvent.press(button('Reset password'));
      expect(await screen.findByText('Password reset. Sign in with the new password.')).toBeOnTheScreen();
      expect(closed).toHaveBeenCalledTimes(1);
      expect(bodies('POST /reset-password')).toEqual([
        {
          email: 'client@pelmora.test',
          division: side,
          code: '482913',
          password: ' s3cret ',
          password_confirmation: ' s3cret ',
        },
      ]);
    },
  );

  test('without a returned code the note says to check email and the code field keeps what was typed', async () => {
    jest.useFakeTimers();
    try {
      server.on('POST /forgot-password', { body: { message: 'On its way.' } });
      open((close) => <ForgotPasswordScreen email="amaya@pelmora.test" side="tutor" onClose={close} />);

      fireEvent.press(button('Send reset code'));
      expect(
        await screen.findByText('Enter the code from your email, then choose a new password.'),
      ).toBeOnTheScreen();
      expect(field('Reset code').props.value).toBe('');

      type({ 'Reset code': '111222' });
      expect(button('Send reset code again in 30s')).toBeDisabled();
      act(() => jest.advanceTimersByTime(30_000));
      fireEvent.press(button('Send reset code again'));
      await waitFor(() => expect(bodies('POST /forgot-password')).toHaveLength(2));
      await waitFor(() => expect(button('Send reset code again in 30s')).toBeOnTheScreen());
      expect(field('Reset code').props.value).toBe('111222');
    } finally {
      jest.useRealTimers();
    }
  });

  test('quick taps on "Send reset code" send one code', async () => {
    server.on('POST /forgot-password', { body: { message: 'On its way.' } });
    open((close) => <ForgotPasswordScreen email="amaya@pelmora.test" side="tutor" onClose={close} />);
    fireEvent.press(button('Send reset code'));
    fireEvent.press(button('Send reset code'));
    await screen.findByText('Enter the code from your email, then choose a new password.');
    fireEvent.press(button('Send reset code again in 30s'));
    await act(async () => undefined);
    expect(bodies('POST /forgot-password')).toHaveLength(1);
  });

  test('a failed code request shows the server text and keeps the reset part hidden', async () => {
    server.on('POST /forgot-password', { status: 422, body: { message: 'Enter a valid email address.' } });
    open((close) => <ForgotPasswordScreen email="not-an-email" side="tutor" onClose={close} />);
    fireEvent.press(button('Send reset code'));
    expect(await screen.findByText('Enter a valid email address.')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Reset code')).toBeNull();
    expect(field('Email').props.value).toBe('not-an-email');
  });

  test('differing passwords stop the reset; a refused reset keeps everything typed', async () => {
    server.on('POST /forgot-password', { body: { reset_code: '123456' } });
    server.on('POST /reset-password', {
      status: 422,
      body: { message: 'This code is wrong or has expired.' },
    });
    const { closed } = open((close) => (
      <ForgotPasswordScreen email="amaya@pelmora.test" side="tutor" onClose={close} />
    ));
    fireEvent.press(button('Send reset code'));
    await screen.findByLabelText('Reset code');

    type({ 'New password': 'one', 'Confirm new password': 'two' });
    fireEvent.press(button('Reset password'));
    expect(await screen.findByText('New passwords do not match.')).toBeOnTheScreen();
    expect(bodies('POST /reset-password')).toEqual([]);

    type({ 'Confirm new password': 'one' });
    fireEvent.press(button('Reset password'));
    expect(await screen.findByText('This code is wrong or has expired.')).toBeOnTheScreen();
    expect(closed).not.toHaveBeenCalled();
    expect(field('Reset code').props.value).toBe('123456');
    expect(field('New password').props.value).toBe('one');
    expect(field('Confirm new password').props.value).toBe('one');
  });

  test('the two buttons are busy on their own: a code request does not block the reset', async () => {
    jest.useFakeTimers();
    try {
      server.on('POST /forgot-password', { body: { reset_code: '123456' } });
      open((close) => <ForgotPasswordScreen email="amaya@pelmora.test" side="tutor" onClose={close} />);
      fireEvent.press(button('Send reset code'));
      await screen.findByLabelText('Reset code');
      act(() => jest.advanceTimersByTime(30_000));

      const reply = held({ body: { reset_code: '654321' } });
      server.on('POST /forgot-password', reply.responder);
      fireEvent.press(button('Send reset code again'));
      fireEvent.press(button('Send reset code again'));
      await waitFor(() => expect(button('Send reset code again')).toBeDisabled());
      expect(button('Reset password')).toBeEnabled();
      await act(async () => reply.release());
      await waitFor(() => expect(field('Reset code').props.value).toBe('654321'));
      expect(bodies('POST /forgot-password')).toHaveLength(2);
    } finally {
      jest.useRealTimers();
    }
  });
});
