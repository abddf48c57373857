import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonObject } from '../../models/models';
import { LoopbackServer } from '../../services/testing/loopbackServer';
import { createStudentHarness, untilLoaded, type ScopeSetup } from './testing/studentHarness';
import {
  AL,
  ART,
  CHEMISTRY,
  CLIENT,
  FAMILY,
  GRADE5,
  MATHS,
  OL,
  PHYSICS,
  STUDENT,
  adviserJson,
  tutorJson,
} from './testing/studentFixtures';
import { TutorsTab } from './tutorsTab';
import { OUR_SIDE_FAILURE } from '../../lib/failureText';
import { StudentTab } from './studentTabIndex';

const server = LoopbackServer.forSuite();

const chemist = tutorJson(1, 'Amara Chemist', [CHEMISTRY]);
const physicist = tutorJson(2, 'Bandula Physicist', [PHYSICS, ART]);
const mathematician = tutorJson(3, 'Chamari Maths', [MATHS]);
const allTutors = [chemist, physicist, mathematician];

/** The names on the listed cards, in order. */
const listed = () =>
  screen
    .queryAllByRole('button')
    .map((node) => node.props.accessibilityLabel as string | undefined)
    .filter((label): label is string => label !== undefined && label.includes(', '));

async function showTutors(
  user: JsonObject,
  setup: ScopeSetup,
  served: { tutors: JsonObject[]; subjects?: JsonObject[] },
) {
  server.on('GET /tutors', { body: served.tutors }).on('GET /subjects', { body: served.subjects ?? [] });
  const harness = createStudentHarness(server, { user });
  harness.renderTab(<TutorsTab />, { tab: StudentTab.tutors, ...setup });
  await untilLoaded();
  return harness;
}

describe('learning side', () => {
  test('lists the tutors teaching a subject of the track, in server order', async () => {
    await showTutors(STUDENT, { tracks: [OL, AL] }, { tutors: allTutors, subjects: [MATHS, PHYSICS] });
    expect(listed()).toEqual(['Bandula Physicist, Physics · Art', 'Chamari Maths, Mathematics']);
    expect(screen.getByText('Choose a tutor')).toBeOnTheScreen();
    expect(server.lines).toEqual([
      'GET /tutors?division=tutor',
      'GET /subjects?division=tutor&track=o-level',
    ]);
  });

  test('a track without subjects lists nobody and says so', async () => {
    await showTutors(STUDENT, { tracks: [OL] }, { tutors: allTutors, subjects: [] });
    expect(listed()).toEqual([]);
    expect(screen.getByText('No tutors teach For O/L yet.')).toBeOnTheScreen();
  });

  test('a programme track: its own title, and the empty message names the track', async () => {
    await showTutors(STUDENT, { tracks: [GRADE5] }, { tutors: allTutors, subjects: [] });
    expect(screen.getByText('Grade 5 scholarship')).toBeOnTheScreen();
    expect(screen.getByText('No tutors are listed for Scholarship yet.')).toBeOnTheScreen();
  });

  test('no track selected: every tutor of the division, no subject request', async () => {
    await showTutors(STUDENT, { tracks: [], track: null }, { tutors: allTutors });
    expect(listed()).toHaveLength(3);
    expect(screen.getByText('Choose a tutor')).toBeOnTheScreen();
    expect(server.lines).toEqual(['GET /tutors?division=tutor']);
  });

  test.each<[string, string[]]>([
    ['   ', ['Amara Chemist', 'Bandula Physicist', 'Chamari Maths']],
    ['physics', ['Bandula Physicist']],
    ['BIO OF CHAMARI', ['Chamari Maths']],
    ['tutor', ['Amara Chemist', 'Bandula Physicist', 'Chamari Maths']],
    ['nobody here', []],
  ])('search %j filters the loaded list without asking the server', async (query, names) => {
    await showTutors(STUDENT, { tracks: [], track: null }, { tutors: allTutors });
    const requests = server.lines.length;
    fireEvent.changeText(screen.getByLabelText('Search tutors'), query);
    expect(listed().map((label) => label.split(', ')[0])).toEqual(names);
    expect(server.lines).toHaveLength(requests);
  });

  test.each<[string, JsonObject, ScopeSetup, JsonObject[], string, string]>([
    [
      'tutors',
      STUDENT,
      { tracks: [OL], track: 'o-level' },
      allTutors,
      'Search tutors',
      'No tutor matches "xyz"',
    ],
    [
      'advisers',
      CLIENT,
      { areas: [FAMILY] },
      [adviserJson(1, 'Dilani Lawyer', 'lawyer'), adviserJson(2, 'Eshan Counsel', 'counsel')],
      'Search advisers',
      'No adviser matches "xyz"',
    ],
  ])(
    'a search for %s that matches nobody says so, and "Clear search" brings the list back',
    async (_, user, setup, tutors, field, text) => {
      await showTutors(user, setup, { tutors, subjects: [MATHS, PHYSICS] });
      const before = listed();
      fireEvent.changeText(screen.getByLabelText(field), ' xyz ');
      expect(screen.getByText(text)).toBeOnTheScreen();
      expect(screen.queryByText(/yet\.$|Davrin/)).toBeNull();
      expect(listed()).toEqual([]);
      // The hint's own button; the search box has one too.
    fireEvent.press(screen.getAllByRole('button', { name: 'Clear search' }).at(-1)!);
      expect(screen.getByLabelText(field)).toHaveProp('value', '');
      expect(listed()).toEqual(before);
      expect(screen.queryByText(text)).toBeNull();
    },
  );

  test('a profile without a user shows "Tutor #" and its id; a tap opens the profile', async () => {
    const harness = await showTutors(
      STUDENT,
      { tracks: [], track: null },
      { tutors: [tutorJson(9, undefined, [MATHS])] },
    );
    fireEvent.press(screen.getByRole('button', { name: 'Tutor #9, Mathematics' }));
    expect(harness.driver.moves).toEqual(['push /tutor-profile/9']);
  });

  test('a track chip switches the track and reloads with its subjects', async () => {
    await showTutors(STUDENT, { tracks: [OL, AL] }, { tutors: allTutors, subjects: [MATHS] });
    fireEvent.press(screen.getByText('For A/L'));
    await waitFor(() => expect(server.lines).toContain('GET /subjects?division=tutor&track=a-level'));
  });
});

describe('law side', () => {
  const lawyer = adviserJson(1, 'Dilani Lawyer', 'lawyer');
  const counsel = adviserJson(2, 'Eshan Counsel', 'counsel', 'Written opinions on custody');
  const noUser: JsonObject = { id: 3, user_id: 103, subjects: [FAMILY] };

  test('lawyers and counsel in their sections; a profile without a user is a lawyer', async () => {
    await showTutors(CLIENT, { areas: [FAMILY] }, { tutors: [counsel, lawyer, noUser] });
    expect(server.lines).toEqual(['GET /tutors?subject=family&division=law']);
    expect(screen.getByText('Family law')).toBeOnTheScreen();
    expect(listed()).toEqual(['Dilani Lawyer, Lawyer', 'Tutor #3, Adviser', 'Eshan Counsel, Legal counsel']);
    expect(screen.getByText('Adviser · Family law')).toBeOnTheScreen();
    expect(screen.getByText('This is general guidance, not a court filing.')).toBeOnTheScreen();
  });

  test('a search that hides every lawyer says no lawyer matches while counsel still lists its match', async () => {
    await showTutors(CLIENT, { areas: [FAMILY] }, { tutors: [counsel, lawyer] });
    fireEvent.changeText(screen.getByLabelText('Search advisers'), 'custody');
    expect(listed()).toEqual(['Eshan Counsel, Legal counsel']);
    expect(screen.getByText('No lawyer matches "custody"')).toBeOnTheScreen();
    expect(screen.queryByText('No lawyers in this practice area yet.')).toBeNull();
    expect(screen.queryByText(/^No legal counsel/)).toBeNull();
  });

  test('no area: every adviser of the side, titled "Lawyers and counsel"', async () => {
    await showTutors(CLIENT, { areas: [], area: null }, { tutors: [] });
    expect(server.lines).toEqual(['GET /tutors?division=law']);
    expect(screen.getByText('Lawyers and counsel')).toBeOnTheScreen();
    expect(screen.getByText('No legal counsel in this practice area yet.')).toBeOnTheScreen();
  });
});

describe('failures', () => {
  test('a first load that fails shows the failure; "Try again" loads the list again', async () => {
    server.on('GET /tutors', { status: 503, body: { message: 'Try again soon.' } });
    createStudentHarness(server, { user: STUDENT }).renderTab(<TutorsTab />, {
      tab: StudentTab.tutors,
      tracks: [],
      track: null,
    });
    expect(await screen.findByText(OUR_SIDE_FAILURE)).toBeOnTheScreen();
    server.on('GET /tutors', { body: allTutors });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(listed()).toHaveLength(3));
    expect(screen.queryByText(OUR_SIDE_FAILURE)).toBeNull();
  });

  test.each<[string, JsonObject, ScopeSetup]>([
    ['tracks', STUDENT, { tracks: [], track: null }],
    ['practice areas', CLIENT, { areas: [], area: null }],
  ])(
    'failed %s: the failure with "Try again" for the list, and no tutor list',
    async (_list, user, setup) => {
      server.on('GET /tutors', { body: allTutors });
      const retries: string[] = [];
      const failed = { failure: new Error('Lists are down.'), retry: () => retries.push('retry') };
      createStudentHarness(server, { user }).renderTab(<TutorsTab />, { tab: StudentTab.tutors, ...setup, failed });
      fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
      expect(screen.getByText(OUR_SIDE_FAILURE)).toBeOnTheScreen();
      expect(retries).toEqual(['retry']);
      expect(listed()).toEqual([]);
      expect(server.lines).toEqual([]);
    },
  );

  test('another track whose list fails: the failure under its own title, never the old list', async () => {
    await showTutors(STUDENT, { tracks: [OL, GRADE5] }, { tutors: allTutors, subjects: [MATHS] });
    expect(listed()).toEqual(['Chamari Maths, Mathematics']);
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.on('GET /subjects', async () => {
      await gate;
      return { status: 500, body: { message: 'Subjects are down.' } };
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Scholarship' }));
    await waitFor(() => expect(server.lines).toContain('GET /subjects?division=tutor&track=grade-5'));
    // While the new list loads, the old one stays under its own title.
    expect(screen.getByText('Choose a tutor')).toBeOnTheScreen();
    expect(listed()).toEqual(['Chamari Maths, Mathematics']);
    release();
    expect(await screen.findByText(OUR_SIDE_FAILURE)).toBeOnTheScreen();
    expect(screen.getByText('Grade 5 scholarship')).toBeOnTheScreen();
    expect(listed()).toEqual([]);

    server.on('GET /subjects', { body: [] });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('No tutors are listed for Scholarship yet.')).toBeOnTheScreen();
    expect(screen.getByText('Grade 5 scholarship')).toBeOnTheScreen();
  });
});
