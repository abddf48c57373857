import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useAppScope, type AppScope } from '../../appScope';
import { TutorProfile, type JsonObject } from '../../models/models';
import { MemoryStore } from '../../platform/fakes';
import { LoopbackServer } from '../../services/testing/loopbackServer';
import { nextMacrotask } from '../../testing/nodeRealm';
import { AppTheme, palette, withOpacity } from '../../theme/appTheme';
import { createHarness, withNodeFormData } from '../../widgets/testing/attachmentHarness';
import { StudentTab } from '../student/studentTabIndex';
import { TutorTab } from '../tutor/tutorTabIndex';
import { AboutCard } from './accountCards';
import { AccountProfile } from './accountProfile';

const server = LoopbackServer.forSuite();
withNodeFormData();

const learner: JsonObject = {
  id: 7,
  name: '  amaya Perera ',
  email: 'amaya@pelmora.test',
  role: 'student',
  division: 'tutor',
};

function withIdentity(user: JsonObject, status: string | undefined, note?: string): JsonObject {
  return { ...user, identity_document: status === undefined ? null : { status, note: note ?? null } };
}

/** Hands the test the shared objects the page looks up. */
function ScopeProbe({ found }: { found: (scope: AppScope) => void }) {
  found(useAppScope());
  return null;
}

/**
 * Shows the page, and lets its reminder card take in what it reads as it appears (the stored
 * lead, the notice permission): both come from in-memory fakes, in within one turn of the event loop.
 */
async function renderProfile(user?: JsonObject) {
  const harness = createHarness(server, { user });
  let scope: AppScope | undefined;
  const view = harness.render(
    <>
      <ScopeProbe found={(s) => (scope = s)} />
      <AccountProfile tabIndex={StudentTab.profile} />
    </>,
  );
  await act(nextMacrotask);
  return { ...harness, view, settings: () => scope!.settings };
}

const button = (name: string) => screen.getByRole('button', { name });
const radio = (name: string) => screen.getByRole('radio', { name });
/** The value a fact row shows under `label`. */
const fact = (label: string) => {
  const row = screen.getByLabelText(new RegExp(`^${label}, `));
  return (row.props.accessibilityLabel as string).slice(label.length + 2);
};

describe('header and account facts', () => {
  test('a learner: trimmed name, role label, email, and "—" for a missing phone', async () => {
    await renderProfile(learner);
    expect(screen.getByRole('header', { name: 'amaya Perera' })).toBeOnTheScreen();
    expect(screen.getByText('A', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Student')).toBeOnTheScreen();
    expect(fact('Email')).toBe('amaya@pelmora.test');
    expect(fact('Phone')).toBe('—');
    expect(fact('Side')).toBe('Learning');
  });

  test('a client is on the Law advice side; a phone of spaces shows "—"', async () => {
    await renderProfile({ ...learner, role: 'client', division: 'law', phone: '   ' });
    expect(screen.getByText('Client')).toBeOnTheScreen();
    expect(fact('Side')).toBe('Law advice');
    expect(fact('Phone')).toBe('—');
  });

  test.each([
    { name: 'amaya Perera', initial: 'A' },
    { name: 'e\u0301lan Silva', initial: 'E\u0301' },
    { name: '👩🏽‍💻 Coder', initial: '👩🏽‍💻' },
    { name: '🇱🇰 Lanka', initial: '🇱🇰' },
  ])('the avatar shows "$initial", the whole first character of "$name"', async ({ name, initial }) => {
    await renderProfile({ ...learner, name });
    expect(screen.getByText(initial, { includeHiddenElements: true })).toBeOnTheScreen();
  });

  test('without a user the header reads "Account" and every fact is "—"', async () => {
    await renderProfile(undefined);
    expect(screen.getByRole('header', { name: 'Account' })).toBeOnTheScreen();
    expect(screen.getAllByText('Account')).toHaveLength(2);
    expect(fact('Email')).toBe('—');
    expect(fact('Phone')).toBe('—');
    expect(screen.getByText('Not uploaded yet.')).toBeOnTheScreen();
  });
});

describe('AboutCard', () => {
  const profileJson = (fields: JsonObject): JsonObject => ({
    id: 3,
    user_id: 8,
    satisfaction_points: 42,
    subjects: [],
    ...fields,
  });

  function renderCard(fields: JsonObject, division: 'tutor' | 'law', muted = '#5C6B73') {
    const harness = createHarness(server);
    harness.render(
      <AboutCard profile={TutorProfile.fromJson(profileJson(fields))} muted={muted} division={division} />,
    );
  }

  test.each([
    {
      name: 'an empty status waits for approval',
      fields: { status: '' },
      division: 'tutor' as const,
      title: 'Subjects',
      pill: 'Waiting for approval',
      colour: palette.amber,
      sentence: 'Waiting for admin approval. People cannot find you until an admin approves this profile.',
    },
    {
      name: 'a rejected profile on the law side with no subjects',
      fields: { status: 'rejected' },
      division: 'law' as const,
      title: 'Practice',
      pill: 'Rejected',
      colour: palette.amber,
      sentence: 'An admin did not approve this profile.',
    },
    {
      name: 'an approved profile with subjects',
      fields: {
        status: 'approved',
        subjects: [
          { id: 1, name: 'Physics', slug: 'physics' },
          { id: 2, name: 'Chemistry', slug: 'chemistry' },
        ],
      },
      division: 'tutor' as const,
      title: 'Physics · Chemistry',
      pill: 'Approved',
      colour: palette.brandTeal,
      sentence: undefined,
    },
  ])('$name', ({ fields, division, title, pill, colour, sentence }) => {
    renderCard(fields, division);
    expect(screen.getByText(title)).toBeOnTheScreen();
    // The pill carries its colour in its tint; the label is adjusted only to stay readable.
    expect(screen.getByLabelText(`Status ${pill}`)).toHaveStyle({
      backgroundColor: withOpacity(colour, 0.12),
    });
    const waiting = [
      'Waiting for admin approval. People cannot find you until an admin approves this profile.',
      'An admin did not approve this profile.',
    ];
    for (const text of waiting) {
      if (text === sentence) expect(screen.getByText(text)).toBeOnTheScreen();
      else expect(screen.queryByText(text)).toBeNull();
    }
  });

  test('bio trimmed, facts with "—", available times in order and the points line', () => {
    renderCard(
      {
        status: 'approved',
        bio: '  Maths on the board.  ',
        qualifications: 'BSc',
        experience: ' ',
        available_slots: ['Mon 16:00', 'Sat 09:00'],
      },
      'tutor',
    );
    expect(screen.getByText('Maths on the board.')).toBeOnTheScreen();
    expect(fact('Qualifications')).toBe('BSc');
    expect(fact('Experience')).toBe('—');
    expect(screen.getByText('Available times')).toBeOnTheScreen();
    const slots = screen.getAllByText(/^(Mon|Sat) /).map((node) => node.props.children as string);
    expect(slots).toEqual(['Mon 16:00', 'Sat 09:00']);
    expect(screen.getByText('42 satisfaction points')).toBeOnTheScreen();
  });

  test('no available times: no label', () => {
    renderCard({ status: 'approved' }, 'tutor');
    expect(screen.queryByText('Available times')).toBeNull();
  });

  test('the page gives the dark muted colour in the dark theme', async () => {
    const tutor = {
      ...learner,
      role: 'tutor',
      tutor_profile: profileJson({ status: 'pending', bio: 'Bio text' }),
    };
    const harness = createHarness(server, { user: tutor, theme: AppTheme.dark });
    harness.render(<AccountProfile tabIndex={TutorTab.profile} />);
    await act(nextMacrotask);
    const style = [screen.getByText('Bio text').props.style].flat(Infinity) as { color?: string }[];
    expect(style.reduce<string | undefined>((c, part) => part?.color ?? c, undefined)).toBe('#A8B4B8');
    expect(screen.queryByText('Email')).toBeNull();
  });
});

describe('IdentityCard', () => {
  const upload = 'Upload a NIC, passport, or driving licence so an admin can verify this account.';
  const approvedSentence =
    'One approved identity document is enough. If it needs to change, contact admin and they will open this again.';

  test.each([
    { status: undefined, line: 'Not uploaded yet.', controls: true },
    { status: 'pending', line: 'Waiting for an admin to check it.', controls: true },
    { status: 'rejected', line: 'Needs another copy.', controls: true },
    { status: 'open', line: 'Admin asked for a new document.', controls: true },
    { status: 'approved', line: 'Approved. Contact admin to replace it.', controls: false },
    { status: 'lost', line: 'Not uploaded yet.', controls: true },
  ])('status $status: "$line"', async ({ status, line, controls }) => {
    await renderProfile(withIdentity(learner, status));
    expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryByText(controls ? upload : approvedSentence)).toBeOnTheScreen();
    for (const kind of ['NIC', 'Passport', 'Driving licence']) {
      if (controls) expect(radio(kind)).toBeOnTheScreen();
      else expect(screen.queryByRole('radio', { name: kind })).toBeNull();
    }
    if (controls) expect(button('Choose document')).toBeOnTheScreen();
    else expect(screen.queryByRole('button', { name: 'Choose document' })).toBeNull();
  });

  test.each([
    { status: 'open', shown: true },
    { status: 'rejected', shown: true },
    { status: 'pending', shown: false },
    { status: 'approved', shown: false },
  ])('the admin note shows for "$status": $shown', async ({ status, shown }) => {
    await renderProfile(withIdentity(learner, status, 'The photo is blurred.'));
    if (shown) expect(screen.getByText('The photo is blurred.')).toBeOnTheScreen();
    else expect(screen.queryByText('The photo is blurred.')).toBeNull();
  });

  test('a successful upload sends kind and file, then shows the new status and clears the file', async () => {
    server.on('POST /kyc', { body: { message: 'Received.' } });
    server.on('GET /me', { body: withIdentity(learner, 'pending') });
    const harness = await renderProfile(withIdentity(learner, 'open', 'Send the back side too.'));
    harness.files.write('/fake/docs/licence.pdf', new Uint8Array([37, 80, 68, 70]));
    harness.filePicker.willPick({ path: '/fake/docs/licence.pdf', name: 'licence.pdf' });

    expect(radio('NIC')).toBeChecked();
    fireEvent.press(radio('Driving licence'));
    fireEvent.press(button('Choose document'));
    expect(await screen.findByText('licence.pdf')).toBeOnTheScreen();
    expect(screen.getByText('Check this is the right file, then send it.')).toBeOnTheScreen();
    expect(harness.filePicker.requests).toEqual([['jpg', 'jpeg', 'png', 'webp', 'pdf']]);
    expect(button('Choose a different file')).toBeOnTheScreen();

    fireEvent.press(button('Send document'));
    fireEvent.press(button('Send document'));
    expect(await screen.findByText('Document sent. An admin will check it.')).toBeOnTheScreen();
    expect(screen.getByText('Waiting for an admin to check it.')).toBeOnTheScreen();
    expect(screen.queryByText('licence.pdf')).toBeNull();
    expect(screen.queryByText('Send the back side too.')).toBeNull();
    expect(button('Choose document')).toBeOnTheScreen();
    expect(harness.auth.user?.identityStatus).toBe('pending');

    expect(server.lines).toEqual(['POST /kyc', 'GET /me']);
    const parts = server.requests[0].parts ?? [];
    expect(parts.map((p) => [p.name, p.filename ?? p.data.toString()])).toEqual([
      ['kind', 'driving_licence'],
      ['document', 'licence.pdf'],
    ]);
  });

  test('an upload refused with 413 says so and keeps the chosen kind and file', async () => {
    server.on('POST /kyc', {
      status: 413,
      body: '<html>Too big</html>',
      headers: { 'content-type': 'text/html' },
    });
    const harness = await renderProfile(withIdentity(learner, undefined));
    harness.files.write('/fake/docs/scan.png', 5);
    harness.filePicker.willPick({ path: '/fake/docs/scan.png', name: 'scan.png' });

    fireEvent.press(radio('Passport'));
    fireEvent.press(button('Choose document'));
    await screen.findByText('scan.png');
    fireEvent.press(button('Send document'));

    expect(
      await screen.findByText('This file is too large to upload. Try one under 100 MB.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('scan.png')).toBeOnTheScreen();
    expect(radio('Passport')).toBeChecked();
    expect(screen.getByText('Not uploaded yet.')).toBeOnTheScreen();
    await waitFor(() => expect(button('Send document')).toBeEnabled());
    expect(server.lines).toEqual(['POST /kyc']);
  });

  test('cancelling the picker, or a pick without a path, keeps the earlier choice', async () => {
    const harness = await renderProfile(withIdentity(learner, undefined));
    harness.filePicker
      .willPick({ path: '/fake/docs/first.jpg', name: 'first.jpg' })
      .willPick(undefined)
      .willPick({ path: '', name: 'cloud-only.jpg' });

    fireEvent.press(button('Choose document'));
    await screen.findByText('first.jpg');
    for (let i = 0; i < 2; i++) {
      fireEvent.press(button('Choose a different file'));
      await waitFor(() => expect(harness.filePicker.requests).toHaveLength(i + 2));
    }
    await act(async () => undefined);
    expect(screen.getByText('first.jpg')).toBeOnTheScreen();
    expect(screen.queryByText('cloud-only.jpg')).toBeNull();
  });

  test('a pick without a path, with nothing chosen before, still offers only "Choose document"', async () => {
    const harness = await renderProfile(withIdentity(learner, undefined));
    harness.filePicker.willPick({ path: '', name: 'ghost.pdf' });
    fireEvent.press(button('Choose document'));
    await waitFor(() => expect(harness.filePicker.requests).toHaveLength(1));
    await act(async () => undefined);
    expect(screen.queryByText('ghost.pdf')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send document' })).toBeNull();
  });
});

describe('settings, theme and sign-out', () => {
  test('"Dark" switches the mode at once and stores it; tapping it again writes nothing', async () => {
    const writes = jest.spyOn(MemoryStore.prototype, 'setItem');
    // The tiles' fills fade over 200 ms on timers; fake time runs each fade to its end.
    jest.useFakeTimers();
    const fadeEnds = () => act(() => jest.advanceTimersByTimeAsync(200));
    try {
      const harness = await renderProfile(learner);
      expect(radio('Light')).toBeChecked();
      fireEvent.press(radio('Dark'));
      expect(harness.settings().mode).toBe('dark');
      expect(radio('Dark')).toBeChecked();
      expect(radio('Light')).not.toBeChecked();
      await fadeEnds();
      expect(writes.mock.calls).toEqual([['app_theme', 'dark']]);
      fireEvent.press(radio('Dark'));
      fireEvent.press(radio('Light'));
      expect(harness.settings().mode).toBe('light');
      await fadeEnds();
      expect(writes.mock.calls).toEqual([
        ['app_theme', 'dark'],
        ['app_theme', 'light'],
      ]);
    } finally {
      writes.mockRestore();
      jest.useRealTimers();
    }
  });

  test('"Sign out" ends the session and goes to /welcome, even when the server is away', async () => {
    server.on('POST /logout', { status: 500, body: { message: 'Down' } });
    const harness = await renderProfile(learner);
    fireEvent.press(button('Sign out'));
    await waitFor(() => expect(harness.driver.moves).toEqual(['go /welcome']));
    expect(harness.auth.user).toBeUndefined();
    expect(harness.api.token).toBeUndefined();
    expect(server.lines).toEqual(['POST /logout']);
  });

  test('a slow sign-out shows a spinner on its card and a second tap sends nothing', async () => {
    let answer: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.on('POST /logout', async () => {
      await held;
      return { body: { message: 'Signed out.' } };
    });
    const harness = await renderProfile(learner);
    fireEvent.press(button('Sign out'));
    await waitFor(() => expect(server.lines).toEqual(['POST /logout']));
    expect(screen.getByTestId('signing-out')).toBeOnTheScreen();
    fireEvent.press(button('Sign out'));
    answer();
    await waitFor(() => expect(harness.driver.moves).toEqual(['go /welcome']));
    expect(server.lines).toEqual(['POST /logout']);
  });

  test.each([
    { row: 'Edit details', field: 'Name' },
    { row: 'Change password', field: 'Current password' },
  ])('"$row" opens its form on top; its back control closes it', async ({ row, field }) => {
    await renderProfile(learner);
    fireEvent.press(button(row));
    expect(await screen.findByLabelText(field)).toBeOnTheScreen();
    fireEvent.press(button('Back'));
    await waitFor(() => expect(screen.queryByLabelText(field)).toBeNull());
    expect(button(row)).toBeOnTheScreen();
  });

  test('an edited user reaches the page through applyUser', async () => {
    server.on('PUT /profile', { body: { ...learner, name: 'Amaya Silva', phone: '0771234567' } });
    await renderProfile(learner);
    fireEvent.press(button('Edit details'));
    fireEvent.changeText(await screen.findByLabelText('Name'), 'Amaya Silva');
    fireEvent.press(button('Save'));
    expect(await screen.findByRole('header', { name: 'Amaya Silva' })).toBeOnTheScreen();
    expect(fact('Phone')).toBe('0771234567');
  });
});
