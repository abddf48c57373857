import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '../../models/models';
import { createFakePlatform, FakeForeground } from '../../platform/fakes';
import { PlatformServicesProvider } from '../../platform/platformServices';
import { LoopbackServer } from '../../services/testing/loopbackServer';
import { createHarness } from '../../widgets/testing/attachmentHarness';
import { StudentShell } from './studentShell';
import { untilLoaded } from './testing/studentHarness';
import {
  AL,
  CLIENT,
  FAMILY,
  GRADE5,
  MATHS,
  OL,
  PROPERTY,
  STUDENT,
  adviserJson,
  tutorJson,
} from './testing/studentFixtures';

const server = LoopbackServer.forSuite();

function serveCatalogue(options: { tracks?: JsonObject[] | 'fail' } = {}) {
  const tracks = options.tracks ?? [OL, AL, GRADE5];
  server
    .on('GET /tracks', tracks === 'fail' ? { status: 500 } : { body: tracks })
    .on('GET /subjects', (request) =>
      request.rawQuery?.includes('division=law') ? { body: [FAMILY, PROPERTY] } : { body: [MATHS] },
    )
    .on('GET /tutors', {
      body: [tutorJson(1, 'Amara Perera', [MATHS]), adviserJson(2, 'Dilani Lawyer', 'lawyer')],
    })
    .on('GET /lessons', { body: [] })
    .on('GET /questions', { body: [] })
    .on('GET /packages', { body: [] })
    .on('GET /my-subscriptions', { body: [] });
}

function openShell(user: JsonObject) {
  const harness = createHarness(server, { user });
  const foreground = new FakeForeground();
  const platform = createFakePlatform({
    files: harness.files,
    audio: harness.audio,
    filePicker: harness.filePicker,
    foreground,
  });
  const view = harness.render(
    <PlatformServicesProvider platform={platform}>
      <StudentShell />
    </PlatformServicesProvider>,
  );
  // The bar takes touches once it has been laid out, which the test renderer never does itself.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  return { harness, foreground, view };
}

/** How often a request line reached the server. */
const count = (line: string) => server.lines.filter((seen) => seen === line).length;

const tab = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('learning side', () => {
  test('the first track is chosen, the home loads once, and another chip reloads every built tab', async () => {
    serveCatalogue();
    openShell(STUDENT);
    expect(await screen.findByText('Ayubowan, Nimal')).toBeOnTheScreen();
    expect(screen.getByText('For For O/L')).toBeOnTheScreen();
    expect(count('GET /subjects?division=tutor&track=o-level')).toBe(1);

    tab('Tutors');
    expect(await screen.findByText('Choose a tutor')).toBeOnTheScreen();
    await untilLoaded();
    expect(screen.getByRole('button', { name: 'Amara Perera, Mathematics' })).toBeOnTheScreen();

    fireEvent.press(screen.getByText('For A/L', { exact: true }));
    await waitFor(() => expect(count('GET /subjects?division=tutor&track=a-level')).toBe(1));
    tab('Home');
    expect(await screen.findByText('For For A/L')).toBeOnTheScreen();
    // Both tabs asked for the new track's subjects, and the client shared one request.
    expect(count('GET /subjects?division=tutor&track=a-level')).toBe(1);
  });

  test('tab labels and the Profile tab', async () => {
    serveCatalogue();
    openShell(STUDENT);
    await screen.findByText('Ayubowan, Nimal');
    for (const name of ['Home', 'Tutors', 'Ask', 'Profile']) {
      expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    }
    tab('Profile');
    expect(await screen.findByText('Sign out')).toBeOnTheScreen();
  });

  test('a failing track list: key "none", and the home shows its no-track texts', async () => {
    serveCatalogue({ tracks: 'fail' });
    openShell(STUDENT);
    expect(await screen.findByText('Choose what you are studying')).toBeOnTheScreen();
    expect(screen.getByText('No subjects on this track yet.')).toBeOnTheScreen();
  });

  test('the warm-up and the tabs share requests: the home adds no second lessons or questions load', async () => {
    serveCatalogue();
    openShell(STUDENT);
    await screen.findByText('Ayubowan, Nimal');
    await untilLoaded();
    expect(count('GET /lessons')).toBe(1);
    expect(count('GET /questions')).toBe(1);
    expect(count('GET /tracks?division=tutor')).toBe(1);
  });
});

describe('law side', () => {
  test('the first area is chosen; tabs read "Advisers"; the advisers of that area load', async () => {
    serveCatalogue();
    openShell(CLIENT);
    expect(await screen.findByText('Hello, Kasun')).toBeOnTheScreen();
    tab('Advisers');
    expect(await screen.findByText('Lawyers')).toBeOnTheScreen();
    expect(count('GET /tutors?subject=family&division=law')).toBe(1);
    expect(server.lines.some((line) => line.startsWith('GET /tracks'))).toBe(false);
  });
});

describe('return to the foreground', () => {
  test('only the visible tab reloads at once, bypassing the cache; the home catches up when shown', async () => {
    serveCatalogue();
    const { foreground } = openShell(STUDENT);
    await screen.findByText('Ayubowan, Nimal');
    tab('Ask');
    expect(await screen.findByText('Instant question')).toBeOnTheScreen();
    await untilLoaded();
    const lessonsBefore = count('GET /lessons');
    const questionsBefore = count('GET /questions');

    act(() => foreground.bringToForeground());
    await waitFor(() => expect(count('GET /questions')).toBe(questionsBefore + 1));
    await act(async () => undefined);
    expect(count('GET /lessons')).toBe(lessonsBefore);

    tab('Home');
    await waitFor(() => expect(count('GET /lessons')).toBe(lessonsBefore + 1));
    expect(count('GET /questions')).toBe(questionsBefore + 2);
  });

  test('switching tabs keeps a tab and its form; the shell stops listening when it goes', async () => {
    serveCatalogue();
    const { foreground, view } = openShell(STUDENT);
    await screen.findByText('Ayubowan, Nimal');
    tab('Ask');
    await untilLoaded();
    fireEvent.changeText(screen.getByLabelText('Your question'), 'Half-typed');
    const loads = count('GET /questions');
    tab('Home');
    tab('Ask');
    expect(screen.getByLabelText('Your question').props.value).toBe('Half-typed');
    expect(count('GET /questions')).toBe(loads);
    expect(foreground.listenerCount).toBe(1);
    view.unmount();
    expect(foreground.listenerCount).toBe(0);
  });
});
