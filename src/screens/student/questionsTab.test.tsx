import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Subject, TutorProfile, type JsonObject } from '../../models/models';
import { LoopbackServer, type ReceivedRequest } from '../../services/testing/loopbackServer';
import { nextMacrotask } from '../../testing/nodeRealm';
import { tabFillsSettled } from '../../testing/tabFills';
import { withNodeFormData } from '../../widgets/testing/attachmentHarness';
import { askedArea, keepTutor, subjectsForSelectedTutor } from './askSelection';
import { QuestionsTab } from './questionsTab';
import { createStudentHarness, untilLoaded, type ScopeSetup } from './testing/studentHarness';
import {
  ART,
  CHEMISTRY,
  CLIENT,
  FAMILY,
  MATHS,
  PHYSICS,
  PROPERTY,
  STUDENT,
  adviserJson,
  questionJson,
  tutorJson,
} from './testing/studentFixtures';
import { OUR_SIDE_FAILURE } from '../../lib/failureText';
import { StudentTab } from './studentTabIndex';

const server = LoopbackServer.forSuite();
withNodeFormData();

const active = (tutorUserId: number): JsonObject => ({ status: 'active', tutor_id: tutorUserId });
const amara = tutorJson(1, 'Amara Perera', [CHEMISTRY, ART]);
const bandula = tutorJson(2, 'Bandula Silva', [PHYSICS, MATHS]);
const chamari = tutorJson(3, 'Chamari Dias', [MATHS]);

function serve(lists: { tutors?: JsonObject[]; subscriptions?: JsonObject[]; questions?: JsonObject[] }) {
  server
    .on('GET /tutors', { body: lists.tutors ?? [] })
    .on('GET /my-subscriptions', { body: lists.subscriptions ?? [] })
    .on('GET /questions', { body: lists.questions ?? [] });
}

async function showAsk(user: JsonObject = STUDENT, setup: ScopeSetup = { tracks: [] }) {
  const harness = createStudentHarness(server, { user });
  harness.renderTab(<QuestionsTab />, { tab: StudentTab.ask, ...setup });
  await untilLoaded();
  return harness;
}

const submitButton = () => screen.getByRole('button', { name: /^(Submit question|Sending…)$/ });
const posts = () => server.requests.filter((r) => r.method === 'POST' && r.path === '/questions');

/** The fields a question request carried, from its JSON or its multipart parts. */
function sent(request: ReceivedRequest): Record<string, string | number> {
  if (!request.parts) return JSON.parse(request.text) as Record<string, number | string>;
  const fields: Record<string, string> = {};
  for (const part of request.parts) fields[part.name] = part.filename ?? part.data.toString();
  return fields;
}

function choose(field: RegExp, entry: string) {
  fireEvent.press(screen.getByRole('button', { name: field }));
  fireEvent.press(screen.getByRole('radio', { name: entry }));
}

/**
 * The question list draws its rows in batches, each on a 50 ms timer from the change before it;
 * slow interactions leave one due as a test ends. It runs here, inside act, instead of after the test.
 */
const listBatchesRun = () => act(nextMacrotask);

/** Tells the page its data changed and waits until the client has read the three answers it reloads. */
async function reload(harness: ReturnType<typeof createStudentHarness>) {
  const reads = ['/tutors', '/my-subscriptions', '/questions'].map(
    (path) => [path, harness.answers.countOf('read', path) + 1] as const,
  );
  act(() => harness.api.bump());
  await act(() =>
    Promise.all(reads.map(([path, count]) => harness.answers.answered(path, count))).then(() => undefined),
  );
}

describe('who can be asked', () => {
  test('without an active package: the package text and a disabled submit', async () => {
    serve({ tutors: [amara] });
    await showAsk();
    expect(
      screen.getByText('You can ask a tutor after you have an active paid package with them.'),
    ).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
    expect(server.lines).toEqual(['GET /my-subscriptions', 'GET /tutors?division=tutor', 'GET /questions']);
  });

  test('only tutors both in the division list and with an active subscription are offered', async () => {
    // 103 has a subscription but no profile in the list; Amara (101) has no active one.
    serve({
      tutors: [amara, bandula],
      subscriptions: [active(102), active(103), { status: 'pending', tutor_id: 101 }],
    });
    await showAsk();
    expect(screen.getByRole('button', { name: 'Tutor: Bandula Silva' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Subject: Physics' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Tutor: Bandula Silva' }));
    expect(screen.getAllByRole('radio').map((item) => item.props.accessibilityLabel)).toEqual([
      'Bandula Silva',
    ]);
  });
});

describe('the selection after reloads', () => {
  test('choosing another tutor picks its first subject; a subject can then be chosen', async () => {
    serve({ tutors: [amara, bandula], subscriptions: [active(101), active(102)] });
    await showAsk();
    expect(screen.getByRole('button', { name: 'Subject: Chemistry' })).toBeOnTheScreen();
    choose(/^Tutor: /, 'Bandula Silva');
    expect(screen.getByRole('button', { name: 'Tutor: Bandula Silva' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Subject: Physics' })).toBeOnTheScreen();
    choose(/^Subject: /, 'Mathematics');
    expect(screen.getByRole('button', { name: 'Subject: Mathematics' })).toBeOnTheScreen();
    expect(screen.queryByRole('radio')).toBeNull();
    await listBatchesRun();
  });

  test('a tutor still offered keeps the tutor and subject (by id); a tutor gone gives the first and its first subject', async () => {
    serve({ tutors: [bandula], subscriptions: [active(102)] });
    const harness = await showAsk();
    expect(screen.getByRole('button', { name: 'Subject: Physics' })).toBeOnTheScreen();

    const reordered = tutorJson(2, 'Bandula Silva', [MATHS, PHYSICS]);
    serve({ tutors: [amara, reordered], subscriptions: [active(101), active(102)] });
    await reload(harness);
    expect(screen.getByRole('button', { name: 'Tutor: Bandula Silva' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Subject: Physics' })).toBeOnTheScreen();

    serve({ tutors: [chamari, amara], subscriptions: [active(101), active(103)] });
    await reload(harness);
    expect(screen.getByRole('button', { name: 'Tutor: Chamari Dias' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Subject: Mathematics' })).toBeOnTheScreen();
  });

  test.each<[string, JsonObject | undefined, JsonObject | undefined, string | undefined, string | undefined]>(
    [
      [
        'no tutor chosen yet: the first and its first subject',
        undefined,
        undefined,
        'Amara Perera',
        'Chemistry',
      ],
      ['another tutor chosen: its first subject', bandula, CHEMISTRY, 'Bandula Silva', 'Physics'],
      ['the subject is taught: kept', bandula, MATHS, 'Bandula Silva', 'Mathematics'],
    ],
  )('%s', (_name, tutor, subject, tutorName, subjectName) => {
    const tutors = [amara, bandula].map((json) => TutorProfile.fromJson(json));
    const chosen = keepTutor(tutor && TutorProfile.fromJson(tutor), tutors);
    const selection = subjectsForSelectedTutor({
      tutor: chosen,
      subject: subject && Subject.fromJson(subject),
    });
    expect(selection.tutor?.displayName).toBe(tutorName);
    expect(selection.subject?.name).toBe(subjectName);
  });

  test('no tutors offered: nothing selected', () => {
    expect(subjectsForSelectedTutor({ tutor: keepTutor(undefined, []), subject: undefined })).toEqual({
      tutor: undefined,
      subject: undefined,
    });
  });

  test('law side: advisers of the area, no subject choice, and the question is filed under the chosen area', async () => {
    const adviser = { ...adviserJson(4, 'Dilani Fernando', 'counsel'), subjects: [PROPERTY, FAMILY] };
    serve({ tutors: [adviser], subscriptions: [active(104)] });
    server.on('POST /questions', { body: questionJson(40, 'open') });
    await showAsk(CLIENT, { areas: [FAMILY] });
    expect(server.lines).toContain('GET /tutors?subject=family&division=law');
    expect(screen.getByText('General guidance on Family law. Not a court filing.')).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'Lawyer or counsel: Dilani Fernando · Legal counsel' }),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Subject: / })).toBeNull();
    // Family law, as chosen, though the adviser lists Property law first.
    expect(screen.getByText('Practice area: Family law')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Your question'), '  Can I appeal?  ');
    fireEvent.press(submitButton());
    expect(await screen.findByText('Question sent')).toBeOnTheScreen();
    expect(posts()).toHaveLength(1);
    expect(sent(posts()[0])).toEqual({ tutor_id: 104, body: 'Can I appeal?', subject_id: 11 });
  });

  test.each<[string, JsonObject | undefined, JsonObject[], number | undefined]>([
    ['the chosen area, found by its id', FAMILY, [PROPERTY, FAMILY], 11],
    ['the chosen area, found by its slug', { ...FAMILY, id: 99 }, [PROPERTY, FAMILY], 11],
    ["an area the adviser does not cover: the adviser's first", FAMILY, [PROPERTY], 12],
    ["no area chosen: the adviser's first", undefined, [PROPERTY, FAMILY], 12],
    ['an adviser without areas: none', FAMILY, [], undefined],
  ])('a Law question is filed under %s', (_case, area, areas, filed) => {
    const adviser = TutorProfile.fromJson({
      ...adviserJson(4, 'Dilani Fernando', 'counsel'),
      subjects: areas,
    });
    expect(askedArea(adviser, area && Subject.fromJson(area))?.id).toBe(filed);
  });
});

describe('attachments and submit', () => {
  beforeEach(() => {
    serve({ tutors: [bandula], subscriptions: [active(102)] });
  });

  async function recordVoiceNote() {
    fireEvent.press(screen.getByRole('button', { name: 'Voice note' }));
    fireEvent.press(await screen.findByText('Stop · 0s'));
    expect(await screen.findByText('Voice note ready')).toBeOnTheScreen();
  }

  test('one attachment at a time: a photo drops the voice note, a recording drops the photo', async () => {
    const harness = await showAsk();
    harness.filePicker.willPick({ path: '/picked/board.jpg', name: 'board.jpg' });
    await recordVoiceNote();
    fireEvent.press(screen.getByRole('button', { name: 'Photo' }));
    expect(await screen.findByText('board.jpg')).toBeOnTheScreen();
    expect(screen.queryByText('Voice note ready')).toBeNull();
    expect(harness.filePicker.requests).toEqual([['jpg', 'jpeg', 'png', 'webp']]);

    await recordVoiceNote();
    expect(screen.queryByText('board.jpg')).toBeNull();

    harness.filePicker.willPick({ path: '/picked/clip.mp4', name: 'clip.mp4' });
    fireEvent.press(screen.getByRole('button', { name: 'Video' }));
    expect(await screen.findByText('clip.mp4')).toBeOnTheScreen();
    expect(harness.filePicker.requests[1]).toEqual(['mp4', 'mov']);
    fireEvent.press(screen.getByRole('button', { name: 'Remove file' }));
    expect(screen.queryByText('clip.mp4')).toBeNull();
    await listBatchesRun();
  });

  test('a cancelled pick keeps the voice note', async () => {
    await showAsk();
    await recordVoiceNote();
    fireEvent.press(screen.getByRole('button', { name: 'Photo' }));
    await act(async () => undefined);
    expect(screen.getByText('Voice note ready')).toBeOnTheScreen();
  });

  test('nothing to send: pressing submit sends nothing', async () => {
    const harness = await showAsk();
    fireEvent.changeText(screen.getByLabelText('Your question'), '   ');
    fireEvent.press(submitButton());
    await act(async () => undefined);
    // Counted as the client sends, so a question the tap started would be in already.
    expect(harness.answers.sentLines).not.toContain('POST /questions');
  });

  test('a voice note alone sends an empty body with the file "voice-note.m4a", then clears the form', async () => {
    server.on('POST /questions', { body: questionJson(41, 'open') });
    await showAsk();
    await recordVoiceNote();
    serve({
      tutors: [bandula],
      subscriptions: [active(102)],
      questions: [questionJson(41, 'open', { body: 'Voice' })],
    });
    fireEvent.press(submitButton());
    expect(await screen.findByText('Question sent')).toBeOnTheScreen();
    expect(sent(posts()[0])).toEqual({
      tutor_id: '102',
      body: '',
      subject_id: '2',
      attachment: 'voice-note.m4a',
    });
    expect(screen.queryByText('Voice note ready')).toBeNull();
    expect(screen.getByText('Voice')).toBeOnTheScreen();
    expect(server.lines.slice(-3)).toEqual([
      'GET /my-subscriptions',
      'GET /tutors?division=tutor',
      'GET /questions',
    ]);
  });

  test('a refused question keeps the text and the photo and shows the reason', async () => {
    server.on('POST /questions', { status: 422, body: { message: 'The body field is too long.' } });
    const harness = await showAsk();
    harness.files.write('/picked/board.jpg', 64);
    harness.filePicker.willPick({ path: '/picked/board.jpg', name: 'board.jpg' });
    fireEvent.press(screen.getByRole('button', { name: 'Photo' }));
    await screen.findByText(/^board\.jpg/);
    fireEvent.changeText(screen.getByLabelText('Your question'), 'Why?');
    fireEvent.press(submitButton());
    expect(await screen.findByText('The body field is too long.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Your question').props.value).toBe('Why?');
    expect(screen.getByText(/^board\.jpg/)).toBeOnTheScreen();
    expect(submitButton()).toBeEnabled();
    expect(posts()[0].parts?.find((part) => part.name === 'attachment')?.filename).toBe('board.jpg');
    await listBatchesRun();
  });

  test('a lost answer is sent again with the same key; the next question, even the same words, gets a new one', async () => {
    let asked = 0;
    server.on('POST /questions', () => {
      asked += 1;
      if (asked === 1) throw new Error('the answer is lost');
      return { body: questionJson(40 + asked, 'open', { body: 'Why?' }) };
    });
    await showAsk();
    const ask = async () => {
      fireEvent.changeText(screen.getByLabelText('Your question'), 'Why?');
      fireEvent.press(submitButton());
    };
    await ask();
    expect(await screen.findByText('No connection. Check your internet and try again.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Your question').props.value).toBe('Why?');
    fireEvent.press(submitButton());
    expect(await screen.findByText('Question sent')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByLabelText('Your question').props.value).toBe(''));
    await ask();
    await waitFor(() => expect(posts()).toHaveLength(3));
    const keys = posts().map((request) => request.headers['idempotency-key']);
    expect(keys[0]).toEqual(expect.any(String));
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  test('accepted but the reload fails: "Question sent", and the reload failure apart with "Try again"', async () => {
    server.on('POST /questions', { body: questionJson(42, 'open', { body: 'Why?' }) });
    serve({ tutors: [bandula], subscriptions: [active(102)] });
    await showAsk();
    server.on('GET /questions', { status: 500, body: { message: 'Lists are down.' } });
    fireEvent.changeText(screen.getByLabelText('Your question'), 'Why?');
    fireEvent.press(submitButton());
    expect(await screen.findByText('Question sent')).toBeOnTheScreen();
    expect(screen.getByText(`Could not reload your questions: ${OUR_SIDE_FAILURE}`)).toBeOnTheScreen();
    expect(screen.queryByText(OUR_SIDE_FAILURE)).toBeNull();
    expect(screen.getByLabelText('Your question').props.value).toBe('');
    expect(posts()).toHaveLength(1);

    server.on('GET /questions', { body: [questionJson(42, 'open', { body: 'Why?' })] });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Why?')).toBeOnTheScreen();
    expect(screen.queryByText(/^Could not reload your questions/)).toBeNull();
    expect(posts()).toHaveLength(1);
  });
});

describe('failed loads', () => {
  test('a failed first load shows the failure, not the no-package text; "Try again" loads again', async () => {
    server
      .on('GET /tutors', { status: 503, body: { message: 'Try again soon.' } })
      .on('GET /my-subscriptions', { body: [active(102)] })
      .on('GET /questions', { body: [] });
    await showAsk();
    expect(screen.getByText(OUR_SIDE_FAILURE)).toBeOnTheScreen();
    expect(screen.queryByText(/^You can ask a tutor/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit question' })).toBeNull();

    serve({ tutors: [bandula], subscriptions: [active(102)] });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await untilLoaded();
    expect(await screen.findByRole('button', { name: 'Submit question' })).toBeEnabled();
    expect(screen.queryByText(OUR_SIDE_FAILURE)).toBeNull();
  });

  test('a later failed reload of the same area keeps the page and shows nothing', async () => {
    serve({ tutors: [bandula], subscriptions: [active(102)] });
    const harness = await showAsk();
    server.on('GET /questions', { status: 500, body: { message: 'Lists are down.' } });
    await reload(harness);
    expect(screen.queryByText(OUR_SIDE_FAILURE)).toBeNull();
    expect(submitButton()).toBeEnabled();
  });

  test('another practice area whose load fails shows the failure, never the old advisers under the new area', async () => {
    const familyLawyer = adviserJson(1, 'Family Lawyer', 'lawyer');
    server
      .on('GET /tutors', { body: [familyLawyer] })
      .on('GET /my-subscriptions', { body: [active(101)] })
      .on('GET /questions', { body: [] });
    const harness = await showAsk(CLIENT, { areas: [FAMILY, PROPERTY] });
    expect(screen.getByText('General guidance on Family law. Not a court filing.')).toBeOnTheScreen();

    server.on('GET /tutors', { status: 500, body: { message: 'Advisers are down.' } });
    harness.selectArea('property');
    expect(await screen.findByText(OUR_SIDE_FAILURE)).toBeOnTheScreen();
    expect(screen.queryByText(/^General guidance on/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Submit question' })).toBeNull();

    server.on('GET /tutors', { body: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByText('General guidance on Property law. Not a court filing.'),
    ).toBeOnTheScreen();
    expect(server.lines).toContain('GET /tutors?subject=property&division=law');
    expect(
      screen.getByText('You can ask an adviser after you have an active paid package with them.'),
    ).toBeOnTheScreen();
  });

  test('failed practice areas: the failure with "Try again" for the list, and nothing loads', async () => {
    const retries: string[] = [];
    const failed = { failure: new Error('Lists are down.'), retry: () => retries.push('retry') };
    createStudentHarness(server, { user: CLIENT }).renderTab(<QuestionsTab />, {
      tab: StudentTab.ask,
      areas: [],
      area: null,
      failed,
    });
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(screen.getByText(OUR_SIDE_FAILURE)).toBeOnTheScreen();
    expect(retries).toEqual(['retry']);
    expect(server.lines).toEqual([]);
  });
});

describe('the queues', () => {
  const questions = [
    questionJson(1, 'open', { body: 'Limits' }),
    questionJson(2, 'answered', { body: 'Vectors' }),
    questionJson(3, 'closed', { body: 'Matrices' }),
  ];

  test('counts over all questions, filters by queue and search, and says when nothing is left', async () => {
    serve({ questions });
    await showAsk();
    expect(screen.getByText('Active  2')).toBeOnTheScreen();
    expect(screen.getByText('Closed  1')).toBeOnTheScreen();
    expect(screen.getByText('Limits')).toBeOnTheScreen();
    expect(screen.queryByText('Matrices')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search your questions'), 'answered');
    expect(screen.queryByText('Limits')).toBeNull();
    expect(screen.getByText('Vectors')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Closed  1'));
    await tabFillsSettled();
    expect(screen.getByText('No question matches "answered"')).toBeOnTheScreen();
    expect(screen.queryByText('No closed questions.')).toBeNull();
    expect(screen.getByText('Active  2')).toBeOnTheScreen();
  });

  test('a thread that hands back true reloads bypassing the cache; no or nothing does not', async () => {
    serve({ questions });
    const harness = await showAsk();
    const loads = () => server.lines.filter((line) => line === 'GET /questions').length;
    for (const result of [false, undefined]) {
      fireEvent.press(screen.getByRole('button', { name: 'Mathematics, Open' }));
      await act(async () => harness.settlePushed(result));
    }
    expect(loads()).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Mathematics, Open' }));
    await act(async () => harness.settlePushed(true));
    await waitFor(() => expect(loads()).toBe(2));
    // The reload's answer is taken in.
    await act(() => harness.answers.answered('/questions', 2));
    expect(harness.driver.moves).toEqual(['push /question/1', 'push /question/1', 'push /question/1']);
    await listBatchesRun();
  });
});
