// The refresh button of every view that also reloads on a pull: it reloads past the cache, so a
// change on the server shows at once, as after a pull.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { JsonObject } from '../models/models';
import { LoopbackServer } from '../services/testing/loopbackServer';
import { StudentHome } from './student/studentHome';
import * as learner from './student/testing/studentFixtures';
import { createStudentHarness, untilLoaded, type ScopeSetup } from './student/testing/studentHarness';
import { StudentTab } from './student/studentTabIndex';
import { TutorsTab } from './student/tutorsTab';
import * as teaching from './tutor/testing/tutorFixtures';
import { createTutorHarness } from './tutor/testing/tutorHarness';
import { TutorHome } from './tutor/tutorHome';
import { TutorQuestions } from './tutor/tutorQuestions';
import { TutorTab } from './tutor/tutorTabIndex';

const server = LoopbackServer.forSuite();

/** Answers by "METHOD /path". */
type Answers = Readonly<Record<string, JsonObject[]>>;

interface View {
  name: string;
  render: () => void;
  /** What the server holds when the view first loads, and what it holds later. */
  before: Answers;
  after: Answers;
  /** A text of the first load that the later answers change, and the text they bring. */
  shownBefore: string;
  shownAfter: string;
  /** The requests one press sends. */
  reload: readonly string[];
}

const learnerTab = (ui: ReactElement, setup: ScopeSetup) => () =>
  void createStudentHarness(server, { user: learner.STUDENT }).renderTab(ui, setup);
const tutorTab = (ui: ReactElement, tab: number) => () =>
  void createTutorHarness(server, { user: teaching.TUTOR }).renderTab(ui, tab);

const views: View[] = [
  {
    name: 'the learner home, from its gradient header',
    render: learnerTab(<StudentHome />, { tracks: [learner.OL] }),
    before: { 'GET /lessons': [], 'GET /questions': [], 'GET /subjects': [learner.MATHS] },
    after: {
      'GET /lessons': [learner.lessonJson(1, 'scheduled')],
      'GET /questions': [],
      'GET /subjects': [learner.MATHS],
    },
    shownBefore: '0 Upcoming',
    shownAfter: '1 Upcoming',
    reload: ['GET /lessons', 'GET /questions', 'GET /subjects?division=tutor&track=o-level'],
  },
  {
    name: 'the tutors tab, from its title bar',
    render: learnerTab(<TutorsTab />, { tab: StudentTab.tutors, tracks: [], track: null }),
    before: { 'GET /tutors': [learner.tutorJson(1, 'Amara Chemist', [learner.CHEMISTRY])] },
    after: { 'GET /tutors': [learner.tutorJson(2, 'Chamari Maths', [learner.MATHS])] },
    shownBefore: 'Amara Chemist, Chemistry',
    shownAfter: 'Chamari Maths, Mathematics',
    reload: ['GET /tutors?division=tutor'],
  },
  {
    name: 'the tutor home, from its gradient header',
    render: tutorTab(<TutorHome />, TutorTab.home),
    before: { 'GET /lessons': [teaching.lessonJson(1, 'scheduled')], 'GET /questions': [] },
    after: {
      'GET /lessons': [teaching.lessonJson(1, 'scheduled'), teaching.lessonJson(2, 'completed')],
      'GET /questions': [],
    },
    shownBefore: 'Lessons loaded: 1 total',
    shownAfter: 'Lessons loaded: 2 total',
    reload: ['GET /lessons', 'GET /questions'],
  },
  {
    name: 'the tutor inbox, from its title bar',
    render: tutorTab(<TutorQuestions />, TutorTab.inbox),
    before: { 'GET /questions': [teaching.questionJson(1, 'open')] },
    after: { 'GET /questions': [teaching.questionJson(1, 'open'), teaching.questionJson(2, 'open')] },
    shownBefore: 'Pure Maths, Open, Nimal Perera',
    shownAfter: 'Pure Maths, Open, Nimal Perera',
    reload: ['GET /questions'],
  },
];

function serve(answers: Answers) {
  for (const [route, body] of Object.entries(answers)) server.on(route, { body });
}

describe.each(views)('$name', (view) => {
  test('one press reloads from the server although the cached answers are fresh', async () => {
    serve(view.before);
    view.render();
    expect(await screen.findAllByLabelText(view.shownBefore)).toHaveLength(1);
    const firstLoad = server.lines.length;

    serve(view.after);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() =>
      expect(server.lines.slice(firstLoad)).toEqual(expect.arrayContaining([...view.reload])),
    );
    const shown = view.shownAfter === view.shownBefore ? 2 : 1;
    await waitFor(() => expect(screen.getAllByLabelText(view.shownAfter)).toHaveLength(shown));
    expect(server.lines.slice(firstLoad)).toHaveLength(view.reload.length);
  });
});

describe.each([
  ['the learner home', learnerTab(<StudentHome />, { tracks: [learner.OL] })],
  ['the tutor home', tutorTab(<TutorHome />, TutorTab.home)],
])('%s, before its first answer', (_name, render) => {
  test('its skeleton offers the button, which asks again', async () => {
    const held: (() => void)[] = [];
    server.on('GET /lessons', () => new Promise((resolve) => held.push(() => resolve({ body: [] }))));
    server.on('GET /questions', { body: [] }).on('GET /subjects', { body: [] });
    render();
    await waitFor(() => expect(server.lines.filter((line) => line === 'GET /lessons')).toHaveLength(1));

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(server.lines.filter((line) => line === 'GET /lessons')).toHaveLength(2));
    for (const answer of held) answer();
    await untilLoaded();
  });
});
