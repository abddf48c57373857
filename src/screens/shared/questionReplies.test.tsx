// The tutor's five reply types on the question thread: what each picks, asks and sends.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { QuestionModel, type JsonObject } from '../../models/models';
import { LoopbackServer } from '../../services/testing/loopbackServer';
import { fieldWithHint } from '../../testing/textFields';
import { createHarness, withNodeFormData } from '../../widgets/testing/attachmentHarness';
import { QuestionScreen } from './questionScreen';
import { LAWYER, questionJson, sentReply, TUTOR } from './testing/questionFixtures';
import { OUR_SIDE_FAILURE } from '../../lib/failureText';

const server = LoopbackServer.forSuite();
withNodeFormData();

async function openAsTutor(user: JsonObject = TUTOR) {
  const harness = createHarness(server, { user });
  server.on('GET /questions/4', { body: questionJson() });
  server.on('POST /questions/4/reply', { body: { ok: true } });
  const given = QuestionModel.fromJson(questionJson());
  const { result } = harness.renderRoute(<QuestionScreen id={4} question={given} />, given);
  await waitFor(() => expect(server.lines).toEqual(['GET /questions/4']));
  return { harness, result };
}

const replyRequests = () => server.requests.filter((request) => request.path === '/questions/4/reply');

async function recordVoiceNote() {
  fireEvent.press(screen.getByRole('button', { name: 'Voice note' }));
  fireEvent.press(await screen.findByRole('button', { name: /^Stop · \d+s$/ }));
  expect(await screen.findByText('Voice note ready')).toBeOnTheScreen();
}

describe('each reply type', () => {
  type Case = {
    button: string;
    pick?: { path: string; name: string };
    extensions?: string[];
    title: string;
    startText: string;
    hint: string;
    voice: boolean;
    typed?: string;
    sent: { type: string; content: string; file?: string };
  };
  const cases: [string, Case][] = [
    [
      'Text',
      {
        button: 'Text',
        title: 'Reply',
        startText: 'Here is a quick explanation from your tutor.',
        hint: 'Write the answer, then add a voice note if you want',
        voice: false,
        sent: { type: 'text', content: 'Here is a quick explanation from your tutor.' },
      },
    ],
    [
      'Text with a voice note',
      {
        button: 'Text',
        title: 'Reply',
        startText: 'Here is a quick explanation from your tutor.',
        hint: 'Write the answer, then add a voice note if you want',
        voice: true,
        sent: {
          type: 'audio',
          content: 'Here is a quick explanation from your tutor.',
          file: 'voice-note.m4a',
        },
      },
    ],
    [
      'Voice without a recording',
      {
        button: 'Voice',
        title: 'Text + voice note',
        startText: '',
        hint: 'Write the answer, then add a voice note if you want',
        voice: false,
        typed: ' Listen to the steps. ',
        sent: { type: 'audio', content: ' Listen to the steps. ' },
      },
    ],
    [
      'Voice with a recording',
      {
        button: 'Voice',
        title: 'Text + voice note',
        startText: '',
        hint: 'Write the answer, then add a voice note if you want',
        voice: true,
        sent: { type: 'audio', content: '', file: 'voice-note.m4a' },
      },
    ],
    [
      'Photo',
      {
        button: 'Photo',
        pick: { path: '/fake/picked/board.jpg', name: 'board.jpg' },
        extensions: ['jpg', 'jpeg', 'png', 'webp'],
        title: 'Send image',
        startText: '',
        hint: 'Optional note',
        voice: false,
        typed: 'The board from class',
        sent: { type: 'image', content: 'The board from class', file: 'board.jpg' },
      },
    ],
    [
      'Video',
      {
        button: 'Video',
        pick: { path: '/fake/picked/clip.mp4', name: 'clip.mp4' },
        extensions: ['mp4', 'mov'],
        title: 'Send video',
        startText: '',
        hint: 'Optional note',
        voice: false,
        sent: { type: 'video', content: '', file: 'clip.mp4' },
      },
    ],
    [
      'PDF',
      {
        button: 'PDF',
        pick: { path: '/fake/picked/notes.pdf', name: 'notes.pdf' },
        extensions: ['pdf'],
        title: 'Send doc',
        startText: '',
        hint: 'Optional note',
        voice: false,
        sent: { type: 'document', content: '', file: 'notes.pdf' },
      },
    ],
  ];

  test.each(cases)('%s', async (_, c) => {
    const { harness, result } = await openAsTutor();
    if (c.pick) {
      harness.files.write(c.pick.path, 4096);
      harness.filePicker.willPick(c.pick);
    }
    fireEvent.press(screen.getByRole('button', { name: c.button }));

    expect(await screen.findByText(c.title)).toBeOnTheScreen();
    expect(harness.filePicker.requests).toEqual(c.extensions ? [c.extensions] : []);
    if (c.pick) expect(screen.getByText(`${c.pick.name} · 4 KB`)).toBeOnTheScreen();
    const field = await fieldWithHint(c.hint);
    expect(field).toHaveDisplayValue(c.startText);
    const offersVoice = screen.queryByRole('button', { name: 'Voice note' }) !== null;
    expect(offersVoice).toBe(c.button === 'Text' || c.button === 'Voice');
    if (c.typed !== undefined) fireEvent.changeText(field, c.typed);
    if (c.voice) await recordVoiceNote();

    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Reply sent')).toBeOnTheScreen();
    expect(replyRequests().map(sentReply)).toEqual([c.sent]);
    // The thread reloads, bypassing the cache.
    expect(server.lines).toEqual(['GET /questions/4', 'POST /questions/4/reply', 'GET /questions/4']);
    expect(screen.getByRole('button', { name: 'Close question' })).toBeEnabled();

    fireEvent.press(screen.getByLabelText('Back'));
    await expect(result).resolves.toBe(true);
  });
});

test("on the law side the text reply starts with the adviser's words", async () => {
  await openAsTutor(LAWYER);
  fireEvent.press(screen.getByRole('button', { name: 'Text' }));
  expect(
    await screen.findByLabelText('Write the answer, then add a voice note if you want'),
  ).toHaveDisplayValue('Here is guidance on your question.');
});

test('a cancelled pick opens no dialog and sends nothing', async () => {
  const { harness } = await openAsTutor();
  fireEvent.press(screen.getByRole('button', { name: 'Photo' }));
  await act(async () => undefined);
  expect(harness.filePicker.requests).toEqual([['jpg', 'jpeg', 'png', 'webp']]);
  expect(screen.queryByText('Send image')).toBeNull();
  expect(replyRequests()).toEqual([]);
});

test('"Cancel" ends the reply with nothing sent', async () => {
  const { result } = await openAsTutor();
  fireEvent.press(screen.getByRole('button', { name: 'Voice' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByText('Text + voice note')).toBeNull());
  expect(replyRequests()).toEqual([]);
  fireEvent.press(screen.getByLabelText('Back'));
  await expect(result).resolves.toBe(false);
});

test('a refused reply shows its failure, keeps the thread and hands back false', async () => {
  const { result } = await openAsTutor();
  server.on('POST /questions/4/reply', {
    status: 422,
    body: { errors: { content: ['The reply is too long.'] } },
  });
  fireEvent.press(screen.getByRole('button', { name: 'Text' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Send' }));
  expect(await screen.findByText('The reply is too long.')).toBeOnTheScreen();
  expect(server.lines).toEqual(['GET /questions/4', 'POST /questions/4/reply']);
  fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Send' })).toBeNull());
  expect(screen.getByText('How do limits work?')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Text' })).toBeEnabled();
  fireEvent.press(screen.getByLabelText('Back'));
  await expect(result).resolves.toBe(false);
});

test('a reply that failed to send comes back in its dialog as typed and recorded, and goes on the next Send', async () => {
  const { result } = await openAsTutor();
  server.on('POST /questions/4/reply', { status: 500, body: { message: 'The server had a problem.' } });
  fireEvent.press(screen.getByRole('button', { name: 'Voice' }));
  fireEvent.changeText(
    await screen.findByLabelText('Write the answer, then add a voice note if you want'),
    'Start from the definition.',
  );
  await recordVoiceNote();
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  expect(await screen.findByText(OUR_SIDE_FAILURE)).toBeOnTheScreen();

  expect(await screen.findByDisplayValue('Start from the definition.')).toBeOnTheScreen();
  expect(screen.getByText('Voice note ready')).toBeOnTheScreen();
  server.on('POST /questions/4/reply', { body: { ok: true } });
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  expect(await screen.findByText('Reply sent')).toBeOnTheScreen();
  const [failed, sent] = replyRequests().map(sentReply);
  expect(sent).toEqual(failed);
  expect(sent).toMatchObject({
    type: 'audio',
    content: 'Start from the definition.',
    file: 'voice-note.m4a',
  });
  expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
  fireEvent.press(screen.getByLabelText('Back'));
  await expect(result).resolves.toBe(true);
});

test('while a reply is sent every button is disabled and the close button reads "Saving…"', async () => {
  await openAsTutor();
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    answer = resolve;
  });
  server.on('POST /questions/4/reply', async () => {
    await held;
    return { body: {} };
  });
  fireEvent.press(screen.getByRole('button', { name: 'Text' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Send' }));
  expect(await screen.findByRole('button', { name: 'Saving…' })).toBeDisabled();
  for (const name of ['Text', 'Voice', 'Photo', 'Video', 'PDF']) {
    expect(screen.getByRole('button', { name })).toBeDisabled();
  }
  answer();
  expect(await screen.findByText('Reply sent')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Close question' })).toBeEnabled();
});
