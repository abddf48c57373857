import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { QuestionModel, type JsonObject } from '../../models/models';
import { LoopbackServer } from '../../services/testing/loopbackServer';
import { sideTexts } from '../../texts/sideTexts';
import { createHarness } from '../../widgets/testing/attachmentHarness';
import { QuestionScreen } from './questionScreen';
import { statusNote } from './questionThread';
import { CLIENT, LAWYER, LEARNER, questionJson, TUTOR } from './testing/questionFixtures';
import { OUR_SIDE_FAILURE } from '../../lib/failureText';

const server = LoopbackServer.forSuite();

const replyButtons = ['Text', 'Voice', 'Photo', 'Video', 'PDF'];
const shownButtons = () =>
  [...replyButtons, 'Close question'].filter((name) => screen.queryByRole('button', { name }) !== null);

function open(user: JsonObject, options: { given?: JsonObject; served?: JsonObject } = {}) {
  const harness = createHarness(server, { user });
  if (options.served) server.on('GET /questions/4', { body: options.served });
  const given = options.given ? QuestionModel.fromJson(options.given) : undefined;
  const { result, view } = harness.renderRoute(<QuestionScreen id={4} question={given} />, given);
  return { harness, result, view };
}

describe('statusNote', () => {
  test.each<[string, boolean, boolean, string]>([
    [
      'closed',
      false,
      false,
      'This question is closed. You can still read it, and nobody can add another reply.',
    ],
    [
      'closed',
      true,
      true,
      'This question is closed. You can still read it, and nobody can add another reply.',
    ],
    ['answered', false, false, 'Your tutor has replied. Close the question when you are finished.'],
    ['answered', false, true, 'Your adviser has replied. Close the question when you are finished.'],
    ['open', false, false, 'Waiting for your tutor. You can close it if you no longer need an answer.'],
    ['pending', false, true, 'Waiting for your adviser. You can close it if you no longer need an answer.'],
    [
      'answered',
      true,
      false,
      'You have replied. Close it when the student is finished, or send another reply.',
    ],
    [
      'answered',
      true,
      true,
      'You have replied. Close it when the client is finished, or send another reply.',
    ],
    ['open', true, false, 'This is still open. Reply here, then close it when the conversation is finished.'],
  ])('status %j, tutor %j, law side %j', (status, viewerIsTutor, isLaw, note) => {
    expect(statusNote(status, viewerIsTutor, sideTexts(isLaw ? 'law' : 'tutor').shared)).toBe(note);
  });
});

describe('loading', () => {
  test('a handed-over question shows at once and is refreshed from the server', async () => {
    open(LEARNER, {
      given: questionJson({ body: 'Old text' }),
      served: questionJson({ body: 'Fresh text', status: 'answered' }),
    });
    expect(screen.getByText('Old text')).toBeOnTheScreen();
    expect(await screen.findByText('Fresh text')).toBeOnTheScreen();
    expect(server.lines).toEqual(['GET /questions/4']);
    expect(
      screen.getByText('Your tutor has replied. Close the question when you are finished.'),
    ).toBeOnTheScreen();
  });

  test('a handed-over question is refreshed even when a cached answer is fresh', async () => {
    const { harness } = open(LEARNER, { given: questionJson(), served: questionJson() });
    await waitFor(() => expect(server.lines).toEqual(['GET /questions/4']));
    await harness.api.question(4);
    expect(server.lines).toEqual(['GET /questions/4']);
  });

  test('without a question it shows the skeleton, and a cached answer may serve', async () => {
    const harness = createHarness(server, { user: LEARNER });
    server.on('GET /questions/4', { body: questionJson() });
    await harness.api.question(4);
    harness.renderRoute(<QuestionScreen id={4} />);
    expect(screen.getByTestId('loading-pulse')).toBeOnTheScreen();
    expect(await screen.findByText('How do limits work?')).toBeOnTheScreen();
    expect(server.lines).toEqual(['GET /questions/4']);
  });

  test('a failed load without a question shows the failure in place of the thread', async () => {
    server.on('GET /questions/4', { status: 404, body: { message: 'Question not found.' } });
    open(LEARNER);
    expect(await screen.findByText('Question not found.')).toBeOnTheScreen();
    expect(screen.getByText('Question')).toBeOnTheScreen();
    expect(shownButtons()).toEqual([]);
  });

  test('"Try again" under a failed load asks again and shows the thread', async () => {
    server.on('GET /questions/4', { status: 503, body: { message: 'Try again soon.' } });
    open(LEARNER);
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText(OUR_SIDE_FAILURE)).toBeOnTheScreen();
    server.on('GET /questions/4', { body: questionJson() });
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('How do limits work?')).toBeOnTheScreen();
    expect(screen.queryByText(OUR_SIDE_FAILURE)).toBeNull();
    expect(shownButtons()).toEqual(['Close question']);
    expect(server.lines).toEqual(['GET /questions/4', 'GET /questions/4', 'GET /questions/4']);
  });

  test('a failed refresh keeps the handed-over question and shows no failure', async () => {
    server.on('GET /questions/4', { status: 500 });
    const { harness } = open(LEARNER, { given: questionJson() });
    await act(() => harness.answers.answered('/questions/4'));
    expect(server.lines).toEqual(['GET /questions/4']);
    expect(screen.getByText('How do limits work?')).toBeOnTheScreen();
    expect(screen.queryByText('Request failed (500)')).toBeNull();
  });

  test('an address without a valid id cannot be opened', async () => {
    const harness = createHarness(server, { user: LEARNER });
    harness.renderRoute(<QuestionScreen id={undefined} />);
    expect(await screen.findByText('This question could not be opened.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(server.lines).toEqual([]);
  });
});

describe('the thread', () => {
  test('shows the asker, status, time, body, attachment and every reply in order', async () => {
    const served = questionJson({
      status: 'answered',
      attachment_url: '/files/q.pdf',
      attachment_kind: 'document',
      replies: [
        {
          content: 'First, the definition.',
          created_at: '2026-12-19T14:30:00',
          tutor: { name: 'Ruwan Silva' },
        },
        { content: '   ', attachment_url: '/files/r.m4a', attachment_kind: 'audio' },
      ],
    });
    open(LEARNER, { given: served, served });
    expect(screen.getByText('Pure Maths')).toBeOnTheScreen();
    expect(screen.getByText('Nimal Perera')).toBeOnTheScreen();
    expect(screen.getByText('Answered')).toBeOnTheScreen();
    expect(screen.getByText('19 Dec, 10:05 AM')).toBeOnTheScreen();
    expect(screen.getByText('PDF document')).toBeOnTheScreen();
    expect(screen.getByText('Replies')).toBeOnTheScreen();
    expect(screen.getByText('Ruwan Silva')).toBeOnTheScreen();
    expect(screen.getByText('19 Dec, 2:30 PM')).toBeOnTheScreen();
    expect(screen.getByText('First, the definition.')).toBeOnTheScreen();
    // The blank reply shows only its author and its voice note.
    expect(screen.getByText('Tutor')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Play Voice note' })).toBeOnTheScreen();
    expect(screen.queryByText('   ')).toBeNull();
    await waitFor(() => expect(server.lines).toEqual(['GET /questions/4']));
  });

  test.each([
    ['learning', LEARNER, 'Student', 'Tutor'],
    ['law', CLIENT, 'Client', 'Adviser'],
  ])("on the %s side records without names fall back to the side's words", async (_, user, asker, author) => {
    const served = questionJson({ student: null, subject: null, replies: [{ content: 'Done.' }] });
    open(user, { given: served, served });
    expect(screen.getByText(asker)).toBeOnTheScreen();
    expect(screen.getByText(author)).toBeOnTheScreen();
    expect(screen.getByText('Question')).toBeOnTheScreen();
    await waitFor(() => expect(server.lines).toHaveLength(1));
  });

  test('no replies shows the empty hint', async () => {
    open(LEARNER, { given: questionJson(), served: questionJson() });
    expect(screen.getByText('No reply yet.')).toBeOnTheScreen();
    await waitFor(() => expect(server.lines).toHaveLength(1));
  });
});

describe('who may do what', () => {
  test.each<[string, JsonObject, JsonObject, string[]]>([
    ['the learner', LEARNER, {}, ['Close question']],
    ['the assigned tutor', TUTOR, {}, [...replyButtons, 'Close question']],
    ['another tutor', { ...TUTOR, id: 21 }, {}, ['Close question']],
    ['the tutor of a question without a tutor id', TUTOR, { tutor_id: null }, ['Close question']],
    ['the learner of a closed question', LEARNER, { status: 'closed' }, []],
    ['the tutor of a closed question', TUTOR, { status: 'closed' }, []],
  ])('%s sees the right buttons', async (_, user, over, buttons) => {
    const served = questionJson(over);
    open(user, { given: served, served });
    await waitFor(() => expect(server.lines).toHaveLength(1));
    expect(shownButtons()).toEqual(buttons);
  });
});

describe('closing', () => {
  test.each([
    [
      'learning',
      LEARNER,
      'Close this question? You can still open it and read the replies. No new replies can be added.',
    ],
    ['law', CLIENT, 'Close this question? You can still read it. No new replies can be added.'],
  ])('on the %s side asks first; "Keep open" leaves it', async (_, user, text) => {
    open(user, { given: questionJson(), served: questionJson() });
    fireEvent.press(screen.getByRole('button', { name: 'Close question' }));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Keep open' }));
    await waitFor(() => expect(screen.queryByText(text)).toBeNull());
    expect(server.lines).toEqual(['GET /questions/4']);
  });

  test('"Close" shows the closed question at once without reloading and hands back true', async () => {
    server.on('POST /questions/4/close', { body: questionJson({ status: 'closed' }) });
    const { result } = open(LAWYER, { given: questionJson(), served: questionJson() });
    await waitFor(() => expect(server.lines).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Close question' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    expect(
      await screen.findByText(
        'This question is closed. You can still read it, and nobody can add another reply.',
      ),
    ).toBeOnTheScreen();
    expect(shownButtons()).toEqual([]);
    expect(server.lines).toEqual(['GET /questions/4', 'POST /questions/4/close']);
    fireEvent.press(screen.getByLabelText('Back'));
    await expect(result).resolves.toBe(true);
  });

  test.each([
    ['after a close', true, true],
    ['after only reading', false, undefined],
  ])(
    'popped without its back control (the browser back button) %s, it hands back %s',
    async (_, closes, expected) => {
      server.on('POST /questions/4/close', { body: questionJson({ status: 'closed' }) });
      const { result, view } = open(LAWYER, { given: questionJson(), served: questionJson() });
      await waitFor(() => expect(server.lines).toHaveLength(1));
      if (closes) {
        fireEvent.press(screen.getByRole('button', { name: 'Close question' }));
        fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
        expect(await screen.findByText(/This question is closed/)).toBeOnTheScreen();
      }
      view.unmount();
      await expect(result).resolves.toBe(expected);
    },
  );

  test('a refused close shows the failure, keeps the question open and hands back false', async () => {
    server.on('POST /questions/4/close', { status: 403, body: { message: 'This question is not yours.' } });
    const { result, harness } = open(LEARNER, { given: questionJson(), served: questionJson() });
    await waitFor(() => expect(server.lines).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Close question' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    expect(await screen.findByText('This question is not yours.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Close question' })).toBeEnabled();
    fireEvent.press(screen.getByLabelText('Back'));
    await expect(result).resolves.toBe(false);
    expect(harness.driver.moves).toEqual(['back']);
  });

  test('while closing, every button is disabled and the close button reads "Saving…"', async () => {
    let answer: (value: void) => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.on('POST /questions/4/close', async () => {
      await held;
      return { body: questionJson({ status: 'closed' }) };
    });
    open(TUTOR, { given: questionJson(), served: questionJson() });
    await waitFor(() => expect(server.lines).toHaveLength(1));
    fireEvent.press(screen.getByRole('button', { name: 'Close question' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Close' }));
    expect(await screen.findByRole('button', { name: 'Saving…' })).toBeDisabled();
    for (const name of replyButtons) expect(screen.getByRole('button', { name })).toBeDisabled();
    answer();
    expect(await screen.findByText(/This question is closed/)).toBeOnTheScreen();
  });
});

test('going back after only reading hands back false', async () => {
  const { result } = open(LEARNER, { given: questionJson(), served: questionJson() });
  await waitFor(() => expect(server.lines).toHaveLength(1));
  fireEvent.press(screen.getByLabelText('Back'));
  await expect(result).resolves.toBe(false);
});
