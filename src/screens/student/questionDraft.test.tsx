// The ask form keeps its draft per account: back after the tab is drawn again and after the app
// starts again, gone once the question is sent or the user signs out.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '../../models/models';
import { FakeFiles } from '../../platform/fakes/fakeFiles';
import { MemoryStore } from '../../platform/fakes';
import { LoopbackServer } from '../../services/testing/loopbackServer';
import { draftAccount, draftsKey } from '../../state/drafts';
import { nodeFetch } from '../../testing/nodeRealm';
import { withNodeFormData } from '../../widgets/testing/attachmentHarness';
import { QuestionsTab } from './questionsTab';
import { StudentTab } from './studentTabIndex';
import { createStudentHarness, untilLoaded } from './testing/studentHarness';
import { MATHS, PHYSICS, STUDENT, questionJson, tutorJson } from './testing/studentFixtures';

const server = LoopbackServer.forSuite();
withNodeFormData();

const amara = tutorJson(1, 'Amara Perera', [PHYSICS]);
const bandula = tutorJson(2, 'Bandula Silva', [PHYSICS, MATHS]);
const studentDrafts = draftsKey(draftAccount({ id: STUDENT.id as number, division: 'tutor' }));

beforeEach(() => {
  server
    .on('GET /tutors', { body: [amara, bandula] })
    .on('GET /my-subscriptions', {
      body: [
        { status: 'active', tutor_id: 101 },
        { status: 'active', tutor_id: 102 },
      ],
    })
    .on('GET /questions', { body: [] });
});

type Devices = { preferences: MemoryStore; files: FakeFiles };

async function openAsk(devices: Devices, user: JsonObject = STUDENT) {
  const harness = createStudentHarness(server, {
    user,
    files: devices.files,
    devices: { preferences: devices.preferences },
  });
  const view = harness.renderTab(<QuestionsTab />, { tab: StudentTab.ask, tracks: [] });
  await untilLoaded();
  return { harness, view };
}

function choose(field: RegExp, entry: string) {
  fireEvent.press(screen.getByRole('button', { name: field }));
  fireEvent.press(screen.getByRole('radio', { name: entry }));
}

/** Types a question to Bandula on Mathematics with a photo, and waits until the draft holds it all. */
async function halfWrite(devices: Devices) {
  const opened = await openAsk(devices);
  devices.files.write('/cache/DocumentPicker/board.jpg', 2048);
  opened.harness.filePicker.willPick({ path: '/cache/DocumentPicker/board.jpg', name: 'board.jpg' });
  choose(/^Tutor: /, 'Bandula Silva');
  choose(/^Subject: /, 'Mathematics');
  fireEvent.changeText(screen.getByLabelText('Your question'), 'Why does the integral of 1/x');
  fireEvent.press(screen.getByRole('button', { name: 'Photo' }));
  expect(await screen.findByText(/^board\.jpg/)).toBeOnTheScreen();
  await waitFor(() => expect(devices.preferences.peek(studentDrafts)).toContain('board.jpg'));
  return opened;
}

function expectRestored({ photo }: { photo: boolean }) {
  expect(screen.getByLabelText('Your question').props.value).toBe('Why does the integral of 1/x');
  expect(screen.getByRole('button', { name: 'Tutor: Bandula Silva' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Subject: Mathematics' })).toBeOnTheScreen();
  expect(screen.queryByText(/^board\.jpg/) !== null).toBe(photo);
}

const fresh = (): Devices => ({ preferences: new MemoryStore(), files: new FakeFiles({ fetch: nodeFetch }) });

describe('the question draft', () => {
  it('comes back whole when the tab is drawn again', async () => {
    const devices = fresh();
    const { view } = await halfWrite(devices);
    view.unmount();
    await openAsk(devices);
    await waitFor(() => expectRestored({ photo: true }));
  });

  it.each([
    ['its file still there', true],
    ['its file cleared from the cache meanwhile', false],
  ])('comes back after the app starts again, with %s', async (_, fileKept) => {
    const devices = fresh();
    const { view } = await halfWrite(devices);
    view.unmount();
    const restarted = {
      preferences: new MemoryStore(devices.preferences.snapshot()),
      files: fileKept ? devices.files : new FakeFiles({ fetch: nodeFetch }),
    };
    await openAsk(restarted);
    await waitFor(() => expectRestored({ photo: fileKept }));
  });

  it('is gone once the question is sent', async () => {
    server.on('POST /questions', { body: questionJson(40, 'open') });
    const devices = fresh();
    const { view } = await halfWrite(devices);
    fireEvent.press(screen.getByRole('button', { name: 'Submit question' }));
    expect(await screen.findByText('Question sent')).toBeOnTheScreen();
    await waitFor(() => expect(devices.preferences.peek(studentDrafts)).toBeUndefined());
    view.unmount();
    await openAsk(devices);
    await act(async () => undefined);
    expect(screen.getByLabelText('Your question').props.value).toBe('');
    expect(screen.queryByText(/^board\.jpg/)).toBeNull();
  });

  it('is gone after signing out, and another account never sees it', async () => {
    server.on('POST /logout', { body: { message: 'Signed out.' } });
    const devices = fresh();
    const { harness, view } = await halfWrite(devices);
    view.unmount();
    await act(() => harness.auth.logout());
    expect(devices.preferences.peek(studentDrafts)).toBeUndefined();
    await openAsk(devices);
    await act(async () => undefined);
    expect(screen.getByLabelText('Your question').props.value).toBe('');
  });

  it("is kept per account: another account's form starts empty and leaves it alone", async () => {
    const devices = fresh();
    const { view } = await halfWrite(devices);
    view.unmount();
    await openAsk(devices, { ...STUDENT, id: 99, email: 'other@pelmora.test' });
    await act(async () => undefined);
    expect(screen.getByLabelText('Your question').props.value).toBe('');
    expect(devices.preferences.peek(studentDrafts)).toContain('Why does the integral of 1/x');
  });
});
