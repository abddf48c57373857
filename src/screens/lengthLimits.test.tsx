// Forms tell of their length limits before sending: a counter shows as a text nears its limit,
// past it the counter turns to the error colour and the form does not send; a reply of blanks
// alone cannot be sent; a question's upload shows where its Submit button was.
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { QuestionModel } from '../models/models';
import { LoopbackServer } from '../services/testing/loopbackServer';
import { AppTheme } from '../theme/appTheme';
import { createHarness, withNodeFormData } from '../widgets/testing/attachmentHarness';
import { QuestionScreen } from './shared/questionScreen';
import { questionJson, TUTOR } from './shared/testing/questionFixtures';
import { QuestionsTab } from './student/questionsTab';
import { createStudentHarness, untilLoaded } from './student/testing/studentHarness';
import { MATHS, STUDENT, tutorJson } from './student/testing/studentFixtures';
import { StudentTab } from './student/studentTabIndex';

const server = LoopbackServer.forSuite();
withNodeFormData();

const colourOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as { color?: string }).color;

async function openAsk() {
  server
    .on('GET /tutors', { body: [tutorJson(1, 'Amara Perera', [MATHS])] })
    .on('GET /my-subscriptions', { body: [{ status: 'active', tutor_id: 101 }] })
    .on('GET /questions', { body: [] });
  const harness = createStudentHarness(server, { user: STUDENT });
  harness.renderTab(<QuestionsTab />, { tab: StudentTab.ask, tracks: [] });
  await untilLoaded();
  return {
    harness,
    type: (text: string) => fireEvent.changeText(screen.getByLabelText('Your question'), text),
    send: () => screen.getByRole('button', { name: 'Submit question' }),
  };
}

async function openReply(kind: string) {
  server.on('GET /questions/4', { body: questionJson() });
  const harness = createHarness(server, { user: TUTOR });
  const given = QuestionModel.fromJson(questionJson());
  harness.renderRoute(<QuestionScreen id={4} question={given} />, given);
  fireEvent.press(await screen.findByRole('button', { name: kind }));
  const field = await screen.findByLabelText(/^(Write the answer|Optional note)/);
  return {
    type: (text: string) => fireEvent.changeText(field, text),
    send: () => screen.getByRole('button', { name: 'Send' }),
  };
}

describe.each([
  ['the question', openAsk],
  ['the reply', () => openReply('Voice')],
])('%s', (_, open) => {
  test.each<[string, number, string | undefined, boolean]>([
    ['well within its limit: no counter', 3999, undefined, true],
    ['near its limit: the counter', 4000, '4,000 / 5,000', true],
    ['at its limit', 5000, '5,000 / 5,000', true],
    ['past its limit: the counter in the error colour, and no sending', 5001, '5,001 / 5,000', false],
  ])('%s', async (__, length, counter, sendable) => {
    const form = await open();
    form.type('x'.repeat(length));
    if (counter === undefined) expect(screen.queryByText(/ \/ 5,000$/)).toBeNull();
    else {
      expect(screen.getByText(counter)).toBeOnTheScreen();
      expect(colourOf(counter)).toBe(
        length > 5000 ? AppTheme.light.colors.error : AppTheme.light.colors.onSurfaceVariant,
      );
    }
    if (sendable) expect(form.send()).toBeEnabled();
    else expect(form.send()).toBeDisabled();
  });
});

describe('a reply of blanks alone', () => {
  test.each([
    ['a voice reply without a recording', 'Voice', '   ', false],
    ['a voice reply with words', 'Voice', '  Listen.  ', true],
    ['a text reply emptied to blanks', 'Text', ' \n ', false],
  ])('%s', async (_, kind, text, sendable) => {
    const form = await openReply(kind);
    form.type(text);
    if (sendable) expect(form.send()).toBeEnabled();
    else expect(form.send()).toBeDisabled();
  });

  test('a file reply goes with an empty note', async () => {
    server.on('GET /questions/4', { body: questionJson() });
    const harness = createHarness(server, { user: TUTOR });
    harness.files.write('/picked/notes.pdf', 64);
    harness.filePicker.willPick({ path: '/picked/notes.pdf', name: 'notes.pdf' });
    const given = QuestionModel.fromJson(questionJson());
    harness.renderRoute(<QuestionScreen id={4} question={given} />, given);
    fireEvent.press(await screen.findByRole('button', { name: 'PDF' }));
    expect(await screen.findByRole('button', { name: 'Send' })).toBeEnabled();
  });
});

test("a question's upload shows where its Submit button was, with its Cancel", async () => {
  let answer: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (answer = resolve));
  server.onWire('POST /questions', (request, response) => {
    request.resume();
    void held.then(() => {
      response.writeHead(201, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ id: 9, body: 'Why?', status: 'open' }));
    });
  });
  const form = await openAsk();
  form.harness.files.write('/picked/board.jpg', 256 * 1024);
  form.harness.filePicker.willPick({ path: '/picked/board.jpg', name: 'board.jpg' });
  form.type('Why?');
  fireEvent.press(screen.getByRole('button', { name: 'Photo' }));
  await screen.findByText(/^board\.jpg/);
  fireEvent.press(form.send());

  expect(await screen.findByRole('progressbar', { name: 'Uploading attachment' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^(Submit question|Sending…)$/ })).toBeNull();
  answer();
  // On a busy machine the rest of the upload and the reload after it take their time.
  expect(await screen.findByText('Question sent', {}, { timeout: 15_000 })).toBeOnTheScreen();
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByRole('button', { name: 'Submit question' })).toBeOnTheScreen();
});
