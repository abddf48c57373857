// Every screen that sends a file: while the file goes out a progress bar shows the share sent,
// Cancel stops it and keeps the form as it was, and an upload whose bytes stop moving ends in the
// app's own sentence. The server reads the body slowly, or stops reading it, as a crawling mobile
// link does.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { QuestionModel, type JsonObject } from '../models/models';
import { FakeForeground, FakeKeepAwake } from '../platform/fakes';
import { LoopbackServer, takeIn, type Intake } from '../services/testing/loopbackServer';
import { fieldWithHint } from '../testing/textFields';
import { KEEP_OPEN_TEXT } from '../widgets/uploadProgress';
import { createHarness, withNodeFormData, type HarnessOptions } from '../widgets/testing/attachmentHarness';
import { IdentityCard } from './shared/accountIdentity';
import { PaymentScreen } from './shared/paymentScreen';
import { QuestionScreen } from './shared/questionScreen';
import { questionJson, TUTOR } from './shared/testing/questionFixtures';
import { QuestionsTab } from './student/questionsTab';
import { createStudentHarness, untilLoaded } from './student/testing/studentHarness';
import { MATHS, STUDENT, tutorJson } from './student/testing/studentFixtures';
import { StudentTab } from './student/studentTabIndex';

const server = LoopbackServer.forSuite();
withNodeFormData();

// Larger than what the loopback socket buffers hold, so a server that reads slowly or stops
// reading holds the sender's progress back part of the way.
const FILE_BYTES = 24 * 1024 * 1024;
const READ_BEFORE_STOPPING = 1024 * 1024;
// A pause after every chunk read: the whole file would take several seconds to arrive.
const SLOW_READ = { pauseMs: 20 };
const TIMEOUT_TEXT = 'The server is taking too long to answer. Try again.';

interface UploadScreen {
  name: string;
  route: string;
  label: string;
  /** Renders the screen and fills its form up to the press that sends it. */
  open: (options: HarnessOptions) => Promise<void>;
  send: () => void;
  /** Everything the user chose and typed is still there and can be sent again. */
  expectKept: () => Promise<void>;
}

const packageJson = { id: 2, name: 'Package 2', price: 4500, weekly_hours: 3 };
const profileJson = { id: 5, user_id: 21, bio: '', status: 'approved', subjects: [], user: { id: 21, name: 'Sunil Dias' } };

const SCREENS: UploadScreen[] = [
  {
    name: 'payment slip',
    route: 'POST /subscribe',
    label: 'Uploading payment slip',
    async open(options) {
      server.on('GET /packages', { body: [packageJson] }).on('GET /tutors', { body: [profileJson] });
      const harness = createHarness(server, { user: STUDENT, ...options });
      harness.files.write('/picked/slip.pdf', FILE_BYTES);
      harness.filePicker.willPick({ path: '/picked/slip.pdf', name: 'slip.pdf' });
      harness.renderRoute(<PaymentScreen packageId="2" tutorId={21} />);
      await screen.findByText('Sunil Dias');
      fireEvent.press(screen.getByRole('button', { name: 'Choose bank slip image' }));
      await screen.findByText('slip.pdf');
    },
    send: () => fireEvent.press(screen.getByRole('button', { name: 'Submit for verification' })),
    async expectKept() {
      expect(await screen.findByRole('button', { name: 'Submit for verification' })).toBeEnabled();
      expect(screen.getByText('slip.pdf')).toBeOnTheScreen();
    },
  },
  {
    name: 'identity document',
    route: 'POST /kyc',
    label: 'Uploading identity document',
    async open(options) {
      const harness = createHarness(server, { user: { ...STUDENT, identity_status: 'open' }, ...options });
      harness.files.write('/picked/passport.pdf', FILE_BYTES);
      harness.filePicker.willPick({ path: '/picked/passport.pdf', name: 'passport.pdf' });
      harness.render(<IdentityCard />);
      fireEvent.press(screen.getByRole('radio', { name: 'Passport' }));
      fireEvent.press(screen.getByRole('button', { name: 'Choose document' }));
      await screen.findByText('passport.pdf');
    },
    send: () => fireEvent.press(screen.getByRole('button', { name: 'Send document' })),
    async expectKept() {
      expect(await screen.findByRole('button', { name: 'Send document' })).toBeEnabled();
      expect(screen.getByText('passport.pdf')).toBeOnTheScreen();
      expect(screen.getByRole('radio', { name: 'Passport' })).toBeChecked();
    },
  },
  {
    name: 'question with a video',
    route: 'POST /questions',
    label: 'Uploading attachment',
    async open(options) {
      server
        .on('GET /tutors', { body: [tutorJson(1, 'Amara Perera', [MATHS])] })
        .on('GET /my-subscriptions', { body: [{ status: 'active', tutor_id: 101 }] })
        .on('GET /questions', { body: [] });
      const harness = createStudentHarness(server, { user: STUDENT, ...options });
      harness.files.write('/picked/lecture.mp4', FILE_BYTES);
      harness.filePicker.willPick({ path: '/picked/lecture.mp4', name: 'lecture.mp4' });
      harness.renderTab(<QuestionsTab />, { tab: StudentTab.ask, tracks: [] });
      await untilLoaded();
      fireEvent.changeText(screen.getByLabelText('Your question'), 'Why does the limit exist?');
      fireEvent.press(screen.getByRole('button', { name: 'Video' }));
      await screen.findByText(/^lecture\.mp4/);
    },
    send: () => fireEvent.press(screen.getByRole('button', { name: 'Submit question' })),
    async expectKept() {
      expect(await screen.findByRole('button', { name: 'Submit question' })).toBeEnabled();
      expect(screen.getByDisplayValue('Why does the limit exist?')).toBeOnTheScreen();
      expect(screen.getByText(/^lecture\.mp4/)).toBeOnTheScreen();
    },
  },
  {
    name: 'reply with a video',
    route: 'POST /questions/4/reply',
    label: 'Uploading reply',
    async open(options) {
      server.on('GET /questions/4', { body: questionJson() });
      const harness = createHarness(server, { user: TUTOR, ...options });
      harness.files.write('/picked/answer.mp4', FILE_BYTES);
      harness.filePicker.willPick({ path: '/picked/answer.mp4', name: 'answer.mp4' });
      const given = QuestionModel.fromJson(questionJson());
      harness.renderRoute(<QuestionScreen id={4} question={given} />, given);
      fireEvent.press(screen.getByRole('button', { name: 'Video' }));
      fireEvent.changeText(await fieldWithHint('Optional note'), 'Watch the second half.');
    },
    send: () => fireEvent.press(screen.getByRole('button', { name: 'Send' })),
    async expectKept() {
      // The dialog comes back as it was, ready to send again.
      expect(await screen.findByDisplayValue('Watch the second half.')).toBeOnTheScreen();
      expect(screen.getByText(/^answer\.mp4/)).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
    },
  },
];

/** Takes over `route`: reads the body at `pace` and never answers. */
function readOnWire(route: string, pace: Parameters<typeof takeIn>[1]): Promise<Intake> {
  return new Promise<Intake>((resolve) => {
    server.onWire(route, (request) => resolve(takeIn(request, pace)));
  });
}

const percentOf = (bar: ReactTestInstance) => bar.props['aria-valuenow'] as number;

/** Waits for the bar to show some of the file sent, short of all of it. */
async function partlySent(label: string): Promise<ReactTestInstance> {
  await screen.findByRole('progressbar', { name: label });
  await waitFor(() => expect(percentOf(screen.getByRole('progressbar', { name: label }))).toBeGreaterThan(0));
  return screen.getByRole('progressbar', { name: label });
}

describe.each(SCREENS)('$name', (c) => {
  test('while the file goes out a progress bar shows the share sent, to assistive technology too', async () => {
    const intake = readOnWire(c.route, SLOW_READ);
    await c.open({});
    expect(screen.queryByRole('progressbar')).toBeNull();
    c.send();

    const bar = await partlySent(c.label);
    const percent = percentOf(bar);
    expect(percent).toBeLessThan(100);
    expect(bar.props).toMatchObject({ 'aria-valuemin': 0, 'aria-valuemax': 100 });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: percent });
    // The caption says the same to sighted users; assistive technology reads the bar.
    expect(screen.getByText(`Uploading… ${percent}%`, { includeHiddenElements: true })).toBeOnTheScreen();

    // The server never answers. Leaving the screen stops the upload: its connection closes
    // before the whole body is in, and nothing of it runs after the test.
    screen.unmount();
    expect((await (await intake).done).complete).toBe(false);
  });

  test('Cancel stops the upload, hides the bar, shows no failure and keeps the form', async () => {
    const intake = readOnWire(c.route, SLOW_READ);
    await c.open({});
    c.send();
    await partlySent(c.label);

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    // The connection is dropped before the whole body arrived; meanwhile the screen takes in
    // the end of its call.
    let complete: boolean | undefined;
    await act(async () => {
      ({ complete } = await (await intake).done);
    });
    expect(complete).toBe(false);
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    await c.expectKept();
    expect(screen.queryByText('Upload cancelled.')).toBeNull();
    expect(screen.queryByText(TIMEOUT_TEXT)).toBeNull();
  });

  test('the screen stays on and the bar asks to keep the app open while the file goes out', async () => {
    const keepAwake = new FakeKeepAwake();
    const intake = readOnWire(c.route, SLOW_READ);
    await c.open({ devices: { keepAwake } });
    expect(keepAwake.held).toBe(0);
    c.send();
    await partlySent(c.label);
    expect(screen.getByText(KEEP_OPEN_TEXT)).toBeOnTheScreen();
    expect(keepAwake.held).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Once the connection has dropped, the screen takes in the end of its call.
    await act(async () => {
      await (await intake).done;
    });
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(keepAwake.held).toBe(0);
  });

  test('an upload that dies while the app is in the background: on return the form is kept and says why', async () => {
    const foreground = new FakeForeground();
    void readOnWire(c.route, { stopAfter: READ_BEFORE_STOPPING });
    await c.open({ timeLimits: { uploadStallMs: 400 }, devices: { foreground } });
    c.send();
    await screen.findByRole('progressbar', { name: c.label });
    act(() => foreground.sendToBackground());

    // The ask and the reply look for a lost answer before they give up, which takes them longer.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull(), { timeout: 20_000 });
    expect(screen.queryByText(TIMEOUT_TEXT)).toBeNull();
    act(() => foreground.bringToForeground());
    expect(await screen.findByText(TIMEOUT_TEXT)).toBeOnTheScreen();
    await c.expectKept();
  }, 45_000);

  test('an upload whose bytes stop moving ends in the time-out sentence and keeps the form', async () => {
    void readOnWire(c.route, { stopAfter: READ_BEFORE_STOPPING });
    await c.open({ timeLimits: { uploadStallMs: 400 } });
    c.send();

    expect(await screen.findByText(TIMEOUT_TEXT)).toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await c.expectKept();
  });
});

test('a question without a file shows no progress bar while it is sent', async () => {
  let answer: (body: JsonObject) => void = () => undefined;
  const held = new Promise<JsonObject>((resolve) => {
    answer = resolve;
  });
  const question = questionJson();
  server
    .on('GET /tutors', { body: [tutorJson(1, 'Amara Perera', [MATHS])] })
    .on('GET /my-subscriptions', { body: [{ status: 'active', tutor_id: 101 }] })
    .on('GET /questions', { body: [] })
    .on('POST /questions', async () => ({ body: await held }));
  const harness = createStudentHarness(server, { user: STUDENT });
  harness.renderTab(<QuestionsTab />, { tab: StudentTab.ask, tracks: [] });
  await untilLoaded();
  fireEvent.changeText(screen.getByLabelText('Your question'), 'Why?');
  fireEvent.press(screen.getByRole('button', { name: 'Submit question' }));

  expect(await screen.findByRole('button', { name: 'Sending…' })).toBeDisabled();
  expect(screen.queryByRole('progressbar')).toBeNull();
  answer(question);
  expect(await screen.findByText('Question sent')).toBeOnTheScreen();
});
