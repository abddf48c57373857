// A reply is never lost by a stray tap: a tap beside its dialog does nothing, Back and Cancel ask
// before dropping what was written or picked, and a reply left unsent is the thread's draft, back
// in its dialog when the thread opens again.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { QuestionModel } from '../../models/models';
import { MemoryStore } from '../../platform/fakes';
import { FakeFiles } from '../../platform/fakes/fakeFiles';
import { LoopbackServer } from '../../services/testing/loopbackServer';
import { draftAccount, draftsKey } from '../../state/drafts';
import { collectBackHandlers, type BackPresses } from '../../testing/backPresses';
import { nodeFetch } from '../../testing/nodeRealm';
import { createHarness, withNodeFormData } from '../../widgets/testing/attachmentHarness';
import { QuestionScreen } from './questionScreen';
import { questionJson, sentReply, TUTOR } from './testing/questionFixtures';

const server = LoopbackServer.forSuite();
withNodeFormData();

const tutorDrafts = draftsKey(draftAccount({ id: TUTOR.id as number, division: 'tutor' }));
const HINT = 'Write the answer, then add a voice note if you want';
const NOTE = 'Optional note';

let back: BackPresses;
beforeEach(() => {
  back = collectBackHandlers();
  server.on('GET /questions/4', { body: questionJson() });
  server.on('POST /questions/4/reply', { body: { ok: true } });
});
afterEach(() => jest.restoreAllMocks());

const pressBack = () => back.press();

type Devices = { preferences: MemoryStore; files: FakeFiles };
const fresh = (): Devices => ({ preferences: new MemoryStore(), files: new FakeFiles({ fetch: nodeFetch }) });

async function openThread(devices: Devices = fresh()) {
  const harness = createHarness(server, {
    user: TUTOR,
    files: devices.files,
    devices: { preferences: devices.preferences },
  });
  const given = QuestionModel.fromJson(questionJson());
  const { view } = harness.renderRoute(<QuestionScreen id={4} question={given} />, given);
  await waitFor(() => expect(server.lines).toContain('GET /questions/4'));
  return { harness, view, devices };
}

async function writeTextReply(text: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Text' }));
  fireEvent.changeText(await screen.findByLabelText(HINT), text);
}

/** Whether the dialog titled `title` is up (the toolkit's title is its first text). */
const dialogShown = (title: string) => screen.queryByText(title) !== null;

describe('the reply dialog', () => {
  it('stays open with what was typed after a tap beside it', async () => {
    await openThread();
    await writeTextReply('Start from the definition.');
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(dialogShown('Reply')).toBe(true);
    expect(screen.getByLabelText(HINT).props.value).toBe('Start from the definition.');
  });

  test.each([
    ['Back', () => pressBack()],
    ['Cancel', () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
  ])(
    '%s with a written reply asks first: "Keep editing" goes back to it, "Discard" drops it',
    async (_, leave) => {
      const { devices } = await openThread();
      await writeTextReply('Start from the definition.');
      leave();
      expect(await screen.findByText('Discard this reply?')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: 'Keep editing' }));
      expect(await screen.findByDisplayValue('Start from the definition.')).toBeOnTheScreen();

      leave();
      fireEvent.press(await screen.findByRole('button', { name: 'Discard' }));
      await waitFor(() => expect(dialogShown('Discard this reply?')).toBe(false));
      expect(dialogShown('Reply')).toBe(false);
      await waitFor(() => expect(devices.preferences.peek(tutorDrafts)).toBeUndefined());
      expect(server.lines).not.toContain('POST /questions/4/reply');
    },
  );

  it('closes at once on Cancel when nothing was written beyond its start', async () => {
    await openThread();
    fireEvent.press(screen.getByRole('button', { name: 'Text' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(dialogShown('Reply')).toBe(false));
    expect(dialogShown('Discard this reply?')).toBe(false);
  });
});

describe("the thread's reply draft", () => {
  async function pickAndNote(devices: Devices) {
    const opened = await openThread(devices);
    devices.files.write('/cache/DocumentPicker/notes.pdf', 4096);
    opened.harness.filePicker.willPick({ path: '/cache/DocumentPicker/notes.pdf', name: 'notes.pdf' });
    fireEvent.press(screen.getByRole('button', { name: 'PDF' }));
    fireEvent.changeText(await screen.findByLabelText(NOTE), 'Page 3 has the proof.');
    await waitFor(() => expect(devices.preferences.peek(tutorDrafts)).toContain('Page 3 has the proof.'));
    return opened;
  }

  async function expectReopened() {
    expect(await screen.findByText('Send doc')).toBeOnTheScreen();
    expect(screen.getByLabelText(NOTE).props.value).toBe('Page 3 has the proof.');
    expect(screen.getByText(/^notes\.pdf/)).toBeOnTheScreen();
  }

  it('reopens in its dialog, file and all, when the thread is opened again', async () => {
    const devices = fresh();
    const { view, harness } = await pickAndNote(devices);
    view.unmount();
    await openThread(devices);
    await expectReopened();
    // The file came from the draft: the picker was not asked again.
    expect(harness.filePicker.requests).toHaveLength(1);
  });

  it('reopens after the app starts again, and is gone once sent', async () => {
    const devices = fresh();
    const { view } = await pickAndNote(devices);
    view.unmount();
    const restarted = { preferences: new MemoryStore(devices.preferences.snapshot()), files: devices.files };
    await openThread(restarted);
    await expectReopened();

    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Reply sent')).toBeOnTheScreen();
    const sent = server.requests.filter((request) => request.path === '/questions/4/reply').map(sentReply);
    expect(sent).toEqual([
      expect.objectContaining({ type: 'document', content: 'Page 3 has the proof.', file: 'notes.pdf' }),
    ]);
    await waitFor(() => expect(restarted.preferences.peek(tutorDrafts)).toBeUndefined());
  });

  it('is dropped when its file is gone, since a document reply cannot go without it', async () => {
    const devices = fresh();
    const { view } = await pickAndNote(devices);
    view.unmount();
    await openThread({ preferences: devices.preferences, files: new FakeFiles({ fetch: nodeFetch }) });
    await act(async () => undefined);
    expect(dialogShown('Send doc')).toBe(false);
  });
});
