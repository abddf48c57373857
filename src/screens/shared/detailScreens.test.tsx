import { act, fireEvent, screen } from '@testing-library/react-native';

import { PackageModel, TutorProfile, type JsonObject } from '../../models/models';
import { LoopbackServer } from '../../services/testing/loopbackServer';
import { fakeClockOnly } from '../../testing/fakeClock';
import { createHarness, withNodeFormData } from '../../widgets/testing/attachmentHarness';
import { bankTransferDetails, defaultBankTransfer, transferText } from './bankTransfer';
import { PaymentScreen, TutorProfileScreen, choosePayment, profileLetter } from './detailScreens';
import { OUR_SIDE_FAILURE } from '../../lib/failureText';

const server = LoopbackServer.forSuite();
withNodeFormData();

const STUDENT: JsonObject = { id: 7, name: 'Nimal Perera', role: 'student', division: 'tutor' };
const CLIENT: JsonObject = { id: 8, name: 'Kasun J', role: 'client', division: 'law' };

const profileJson = (over: JsonObject = {}): JsonObject => ({
  id: 5,
  user_id: 20,
  bio: 'Ten years of A/L maths.',
  qualifications: 'BSc',
  experience: '10 years',
  satisfaction_points: 12,
  available_slots: ['Mon 4pm', 'Sat 9am'],
  subjects: [{ id: 1, slug: 'maths', name: 'Mathematics' }],
  user: { id: 20, name: 'Ruwan Silva', role: 'tutor', division: 'tutor' },
  ...over,
});
const packageJson = (id: number, over: JsonObject = {}): JsonObject => ({
  id,
  name: `Package ${id}`,
  price: 4500,
  weekly_hours: 3,
  ...over,
});

describe('TutorProfileScreen', () => {
  test('a given profile shows at once and only the packages are asked for', async () => {
    server.on('GET /packages', {
      body: [
        packageJson(1, { price: 450.4, description: 'Monthly' }),
        packageJson(2, { weekly_hours: null }),
      ],
    });
    const harness = createHarness(server, { user: STUDENT });
    harness.renderRoute(<TutorProfileScreen id="5" profile={TutorProfile.fromJson(profileJson())} />);
    expect(screen.getByText('Ruwan Silva')).toBeOnTheScreen();
    expect(screen.getByText('12 satisfaction points')).toBeOnTheScreen();
    expect(screen.getByText('Available times')).toBeOnTheScreen();
    expect(screen.getByText('Mon 4pm')).toBeOnTheScreen();
    expect(screen.getByText('Pay Ruwan Silva for this package.')).toBeOnTheScreen();
    expect(await screen.findByText('Rs 450')).toBeOnTheScreen();
    expect(screen.getByText('Monthly')).toBeOnTheScreen();
    expect(screen.getByText('3 hrs live / week · Instant questions')).toBeOnTheScreen();
    expect(screen.getByText('2 hrs live / week · Instant questions')).toBeOnTheScreen();
    expect(server.lines.sort()).toEqual(['GET /my-subscriptions', 'GET /packages?division=tutor']);

    fireEvent.press(screen.getAllByRole('button', { name: 'Select & pay' })[1]);
    expect(harness.driver.moves).toEqual(['push /payment/2?tutorId=20']);
  });

  test('without a profile it asks for "/tutors/<id>" and shows the skeleton until then', async () => {
    server
      .on('GET /tutors/5', {
        body: profileJson({ qualifications: null, experience: null, available_slots: [] }),
      })
      .on('GET /packages', { body: [] });
    createHarness(server, { user: STUDENT }).renderRoute(<TutorProfileScreen id="5" />);
    expect(screen.getByTestId('loading-pulse')).toBeOnTheScreen();
    expect(await screen.findByText('Qualifications: -')).toBeOnTheScreen();
    expect(screen.getByText('Experience: -')).toBeOnTheScreen();
    expect(screen.queryByText('Available times')).toBeNull();
    expect(screen.getByText('No packages are available yet.')).toBeOnTheScreen();
    expect(server.lines.sort()).toEqual([
      'GET /my-subscriptions',
      'GET /packages?division=tutor',
      'GET /tutors/5',
    ]);
  });

  test('law side wording, and "T" in the avatar for an empty name', async () => {
    server.on('GET /packages', { body: [packageJson(1)] });
    const profile = TutorProfile.fromJson(profileJson({ user: { id: 20, name: '', role: 'lawyer' } }));
    createHarness(server, { user: CLIENT }).renderRoute(<TutorProfileScreen id="5" profile={profile} />);
    expect(screen.getByText('Adviser')).toBeOnTheScreen();
    expect(screen.getByText('T', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(screen.getByText('Choose a consultation')).toBeOnTheScreen();
    expect(screen.getByText('This is general guidance, not a court filing.')).toBeOnTheScreen();
    expect(await screen.findByText('Consultation with this adviser')).toBeOnTheScreen();
  });

  describe('a failed load shows its failure with "Try again", which loads again', () => {
    test('without a profile: the failure in place of the skeleton', async () => {
      server
        .on('GET /tutors/5', { status: 500, body: { message: 'Profiles are down.' } })
        .on('GET /packages', { body: [packageJson(1)] });
      createHarness(server, { user: STUDENT }).renderRoute(<TutorProfileScreen id="5" />);
      expect(await screen.findByText(OUR_SIDE_FAILURE)).toBeOnTheScreen();
      expect(screen.queryByTestId('loading-pulse')).toBeNull();

      server.on('GET /tutors/5', { body: profileJson() });
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Ruwan Silva')).toBeOnTheScreen();
      expect(await screen.findByText('Package 1')).toBeOnTheScreen();
      expect(screen.queryByText(OUR_SIDE_FAILURE)).toBeNull();
      expect(server.lines.filter((line) => line === 'GET /tutors/5')).toHaveLength(2);
    });

    test('with a given profile: the profile stays, the failure in place of the packages', async () => {
      server.on('GET /packages', { status: 500, body: { message: 'Packages are down.' } });
      createHarness(server, { user: STUDENT }).renderRoute(
        <TutorProfileScreen id="5" profile={TutorProfile.fromJson(profileJson())} />,
      );
      expect(await screen.findByText(OUR_SIDE_FAILURE)).toBeOnTheScreen();
      expect(screen.getByText('Ruwan Silva')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Loading packages')).toBeNull();

      server.on('GET /packages', { body: [packageJson(1)] });
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('Package 1')).toBeOnTheScreen();
      expect(screen.queryByText(OUR_SIDE_FAILURE)).toBeNull();
    });
  });
});

describe('the avatar letter', () => {
  test.each<[string, string]>([
    ['Ruwan Silva', 'R'],
    ['\u{1F469}\u200D\u{1F3EB} Ama', '\u{1F469}\u200D\u{1F3EB}'],
    ['\u{1D4D0}rjun', '\u{1D4D0}'],
    ['A\u0301sha', 'A\u0301'],
    ['', 'T'],
  ])('%j shows %j', (name, letter) => {
    const profile = TutorProfile.fromJson(profileJson({ user: { id: 20, name, role: 'tutor' } }));
    expect(profileLetter(profile)).toBe(letter);
  });
});

describe('the payment choice', () => {
  const packages = [1, 2].map((id) => PackageModel.fromJson(packageJson(id)));
  const tutors = [20, 21].map((userId) =>
    TutorProfile.fromJson(profileJson({ id: userId - 15, user_id: userId })),
  );

  test.each<[string, string, number | undefined, number | undefined, number | undefined]>([
    ['the package by id, the tutor by user id', '2', 21, 2, 21],
    ['no tutor id: the first tutor', '2', undefined, 2, 20],
    ['a tutor id that matches nobody: no tutor', '1', 99, 1, undefined],
    ['a package id that matches nothing: no package', '9', 20, undefined, 20],
    ['a package id that is not a number: no package', 'abc', 20, undefined, 20],
  ])('%s', (_name, packageId, tutorId, chosenPackage, chosenTutor) => {
    const choice = choosePayment(packageId, tutorId, packages, tutors);
    expect(choice.package?.id).toBe(chosenPackage);
    expect(choice.tutor?.userId).toBe(chosenTutor);
    expect(choice.tutors).toBe(tutors);
  });

  test('empty lists choose nothing', () => {
    expect(choosePayment('1', undefined, [], [])).toEqual({
      tutors: [],
      packages: [],
      package: undefined,
      tutor: undefined,
      status: undefined,
    });
  });
});

describe('PaymentScreen', () => {
  const tutorsBody = [
    profileJson(),
    profileJson({ id: 6, user_id: 21, user: { id: 21, name: 'Sunil Dias' } }),
  ];

  function serveLists() {
    server.on('GET /packages', { body: [packageJson(1), packageJson(2, { description: 'Two lessons' })] });
    server.on('GET /tutors', { body: tutorsBody });
  }

  test('fills at once from the cache, then refreshes from the server', async () => {
    serveLists();
    // Only the clock is faked, so the client's cache can be aged; timers stay real.
    fakeClockOnly();
    try {
      const harness = createHarness(server, { user: STUDENT });
      await harness.api.packages({ division: 'tutor' });
      await harness.api.tutors({ division: 'tutor' });
      // Eleven minutes on, both cached answers are stale: the refresh goes to the server.
      jest.setSystemTime(Date.now() + 11 * 60_000);
      server.on('GET /packages', { body: [packageJson(2, { name: 'Renamed', description: 'Fresh' })] });
      harness.renderRoute(<PaymentScreen packageId="2" tutorId={21} />);
      expect(screen.queryByTestId('loading-pulse')).toBeNull();
      expect(screen.getByText('Package 2')).toBeOnTheScreen();
      expect(screen.getByText('Rs 4500 / month')).toBeOnTheScreen();
      expect(screen.getByText('Sunil Dias')).toBeOnTheScreen();
      expect(await screen.findByText('Renamed')).toBeOnTheScreen();
      expect(screen.getByText('Fresh')).toBeOnTheScreen();
      expect(server.lines).toEqual([
        'GET /packages?division=tutor',
        'GET /tutors?division=tutor',
        'GET /packages?division=tutor',
        'GET /tutors?division=tutor',
        'GET /my-subscriptions',
      ]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('one cached list is not enough to skip the skeleton', async () => {
    serveLists();
    const harness = createHarness(server, { user: STUDENT });
    await harness.api.packages({ division: 'tutor' });
    harness.renderRoute(<PaymentScreen packageId="2" tutorId={21} />);
    expect(screen.getByTestId('loading-pulse')).toBeOnTheScreen();
    expect(await screen.findByText('Sunil Dias')).toBeOnTheScreen();
  });

  test('without the cache: skeleton, then the lists; a missing tutor shows the heading word', async () => {
    serveLists();
    createHarness(server, { user: STUDENT }).renderRoute(<PaymentScreen packageId="1" tutorId={99} />);
    expect(screen.getByTestId('loading-pulse')).toBeOnTheScreen();
    expect(await screen.findByText('Package 1')).toBeOnTheScreen();
    expect(screen.getAllByText('Tutor')).toHaveLength(2);
    expect(screen.getByText(transferText(bankTransferDetails()))).toBeOnTheScreen();
  });

  test('choose a slip, submit it, see the message and go back', async () => {
    serveLists();
    server.on('POST /subscribe', { body: { id: 3, status: 'pending' } });
    const harness = createHarness(server, { user: STUDENT });
    harness.files.write('/picked/slip.pdf', 128);
    harness.renderRoute(<PaymentScreen packageId="2" tutorId={21} />);
    await screen.findByText('Sunil Dias');
    expect(screen.getByRole('button', { name: 'Submit for verification' })).toBeDisabled();

    harness.filePicker.willPick({ path: '/picked/other.png', name: 'other.png' });
    harness.filePicker.willPick({ path: '/picked/slip.pdf', name: 'slip.pdf' });
    fireEvent.press(screen.getByRole('button', { name: 'Choose bank slip image' }));
    expect(await screen.findByText('other.png')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Choose a different file' }));
    expect(await screen.findByText('slip.pdf')).toBeOnTheScreen();
    expect(screen.getByText('Check this is the right slip, then submit it.')).toBeOnTheScreen();
    expect(harness.filePicker.requests[0]).toEqual(['jpg', 'jpeg', 'png', 'webp', 'pdf']);

    fireEvent.press(screen.getByRole('button', { name: 'Submit for verification' }));
    expect(
      await screen.findByText('Payment slip submitted — waiting for admin verification'),
    ).toBeOnTheScreen();
    const upload = server.requests.find((request) => request.path === '/subscribe');
    const fields = Object.fromEntries(
      (upload?.parts ?? []).map((part) => [part.name, part.filename ?? part.data.toString()]),
    );
    expect(fields).toEqual({ tutor_id: '21', package_id: '2', slip: 'slip.pdf' });
    expect(harness.driver.moves).toEqual(['back']);
  });

  test('a refused upload shows the reason and keeps the slip', async () => {
    serveLists();
    server.on('POST /subscribe', { status: 413 });
    const harness = createHarness(server, { user: STUDENT });
    harness.files.write('/picked/slip.jpg', 128);
    harness.filePicker.willPick({ path: '/picked/slip.jpg', name: 'slip.jpg' });
    harness.renderRoute(<PaymentScreen packageId="1" tutorId={undefined} />);
    await screen.findByText('Ruwan Silva');
    fireEvent.press(screen.getByRole('button', { name: 'Choose bank slip image' }));
    await screen.findByText('slip.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Submit for verification' }));
    expect(
      await screen.findByText('This file is too large to upload. Try one under 100 MB.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('slip.jpg')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit for verification' })).toBeEnabled();
    expect(harness.driver.moves).toEqual([]);
  });

  test('with no tutor chosen, submit is enabled once a slip is chosen but does nothing', async () => {
    serveLists();
    const harness = createHarness(server, { user: STUDENT });
    harness.filePicker.willPick({ path: '/picked/slip.jpg', name: 'slip.jpg' });
    harness.renderRoute(<PaymentScreen packageId="1" tutorId={99} />);
    await screen.findByText('Package 1');
    fireEvent.press(screen.getByRole('button', { name: 'Choose bank slip image' }));
    await screen.findByText('slip.jpg');
    fireEvent.press(screen.getByRole('button', { name: 'Submit for verification' }));
    await act(async () => undefined);
    // Counted as the client sends, so an upload the tap started would be in already.
    expect(harness.answers.sentLines.some((line) => line.startsWith('POST'))).toBe(false);
    expect(harness.driver.moves).toEqual([]);
  });

  test('law side: the adviser heading', async () => {
    server.on('GET /packages', { body: [packageJson(1)] }).on('GET /tutors', { body: [] });
    createHarness(server, { user: CLIENT }).renderRoute(<PaymentScreen packageId="1" tutorId={undefined} />);
    expect(await screen.findByText('Package 1')).toBeOnTheScreen();
    expect(screen.getAllByText('Adviser')).toHaveLength(2);
    expect(server.lines).toEqual([
      'GET /packages?division=law',
      'GET /tutors?division=law',
      'GET /my-subscriptions',
    ]);
  });
});

describe('payments already sent', () => {
  // Fixed dates, as the server would send them; the clock sits between them.
  const subscription = (over: JsonObject): JsonObject => ({
    id: 40,
    tutor_id: 20,
    package_id: 1,
    status: 'pending',
    created_at: '2027-01-02T08:00:00Z',
    ends_at: null,
    ...over,
  });
  beforeEach(() => fakeClockOnly(new Date('2027-01-05T10:00:00Z')));
  afterEach(() => jest.useRealTimers());

  test.each<[string, JsonObject[], (string | undefined)[]]>([
    [
      'one waiting for verification',
      [subscription({})],
      ['Payment sent on Jan 2, waiting for verification', undefined],
    ],
    [
      'an active one and an ended one',
      [
        subscription({ status: 'active', ends_at: '2027-02-03T08:00:00Z' }),
        subscription({ id: 39, package_id: 2, status: 'active', ends_at: '2027-01-01T08:00:00Z' }),
      ],
      ['Active until Feb 3', undefined],
    ],
    [
      'a waiting one comes before an active one',
      [subscription({}), subscription({ id: 39, status: 'active', ends_at: '2027-02-03T08:00:00Z' })],
      ['Payment sent on Jan 2, waiting for verification', undefined],
    ],
    ['one with another tutor', [subscription({ tutor_id: 21 })], [undefined, undefined]],
  ])("the profile shows each package's standing: %s", async (_case, subscriptions, lines) => {
    server
      .on('GET /packages', { body: [packageJson(1), packageJson(2)] })
      .on('GET /my-subscriptions', { body: subscriptions });
    createHarness(server, { user: STUDENT }).renderRoute(
      <TutorProfileScreen id="5" profile={TutorProfile.fromJson(profileJson())} />,
    );
    await screen.findByText('Package 2');
    const shown = lines.filter((line): line is string => line !== undefined);
    for (const line of shown) expect(screen.getByText(line)).toBeOnTheScreen();
    expect(screen.queryAllByText(/waiting for verification|^Active until/)).toHaveLength(shown.length);
  });

  function payFor(packageId: string, subscriptions: JsonObject[]) {
    server
      .on('GET /packages', { body: [packageJson(1), packageJson(2)] })
      .on('GET /tutors', { body: [profileJson()] })
      .on('GET /my-subscriptions', { body: subscriptions })
      .on('POST /subscribe', { body: { id: 41, status: 'pending' } });
    const harness = createHarness(server, { user: STUDENT });
    harness.files.write('/picked/slip.pdf', 128);
    harness.filePicker.willPick({ path: '/picked/slip.pdf', name: 'slip.pdf' });
    harness.renderRoute(<PaymentScreen packageId={packageId} tutorId={20} />);
    return harness;
  }

  const posts = () => server.lines.filter((line) => line === 'POST /subscribe');
  const question = 'Your payment for Package 1 sent on Jan 2 is still waiting for verification. Pay again?';

  async function submitSlip() {
    await screen.findByText('Payment sent on Jan 2, waiting for verification');
    fireEvent.press(screen.getByRole('button', { name: 'Choose bank slip image' }));
    await screen.findByText('slip.pdf');
    fireEvent.press(screen.getByRole('button', { name: 'Submit for verification' }));
    await screen.findByLabelText(question);
  }

  test('paying again while a payment waits asks first; "Keep waiting" sends nothing', async () => {
    const harness = payFor('1', [subscription({})]);
    await submitSlip();
    fireEvent.press(screen.getByRole('button', { name: 'Keep waiting' }));
    await act(async () => undefined);
    expect(screen.queryByLabelText(question)).toBeNull();
    expect(posts()).toEqual([]);
    expect(harness.driver.moves).toEqual([]);
  });

  test('"Pay again" sends the slip once', async () => {
    const harness = payFor('1', [subscription({})]);
    await submitSlip();
    fireEvent.press(screen.getByRole('button', { name: 'Pay again' }));
    expect(
      await screen.findByText('Payment slip submitted — waiting for admin verification'),
    ).toBeOnTheScreen();
    expect(posts()).toEqual(['POST /subscribe']);
    expect(harness.driver.moves).toEqual(['back']);
  });

  test('a package nobody waits on is paid without a question', async () => {
    const harness = payFor('2', [subscription({})]);
    await screen.findByText('Package 2');
    fireEvent.press(screen.getByRole('button', { name: 'Choose bank slip image' }));
    await screen.findByText('slip.pdf');
    fireEvent.press(screen.getByRole('button', { name: 'Submit for verification' }));
    expect(
      await screen.findByText('Payment slip submitted — waiting for admin verification'),
    ).toBeOnTheScreen();
    expect(posts()).toEqual(['POST /subscribe']);
    expect(harness.driver.moves).toEqual(['back']);
  });

  test('an unknown package says so, pays for nothing and offers the packages on sale', async () => {
    const harness = payFor('999', []);
    expect(await screen.findByText('This package is not on offer.')).toBeOnTheScreen();
    expect(screen.getByText('Choose one of these packages instead.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Submit for verification' })).toBeNull();
    fireEvent.press(screen.getAllByRole('button', { name: 'Select & pay' })[1]);
    expect(harness.driver.moves).toEqual(['push /payment/2?tutorId=20']);
  });
});

describe('bank details', () => {
  test('the transfer text has four lines; unset settings fall back to the demo account', () => {
    expect(bankTransferDetails()).toEqual(defaultBankTransfer);
    expect(transferText(defaultBankTransfer).split('\n')).toEqual([
      'Bank: Harbour Commercial Bank',
      'Account Name: Pelmora Learning (Pvt) Ltd',
      'Account No: 0042 1187 5530',
      'Branch: Colombo Fort',
    ]);
  });
});
