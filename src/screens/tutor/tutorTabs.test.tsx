import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../models/models';
import { LoopbackServer } from '../../services/testing/loopbackServer';
import { tabFillsSettled } from '../../testing/tabFills';
import { createTutorHarness } from './testing/tutorHarness';
import { LAWYER, TUTOR, commissionJson, questionJson } from './testing/tutorFixtures';
import { TutorEarnings } from './tutorEarnings';
import { TutorQuestions } from './tutorQuestions';
import { OUR_SIDE_FAILURE } from '../../lib/failureText';
import { TutorTab } from './tutorTabIndex';

const server = LoopbackServer.forSuite();

const tiles = () => screen.queryAllByText(/^Question \d+$/).map((node) => node.props.children as string);
const questionGets = () => server.lines.filter((line) => line === 'GET /questions').length;

describe('inbox', () => {
  const questions = [
    questionJson(1, 'open', { body: 'Question 1', student: { id: 7, name: 'Nimal Perera' } }),
    questionJson(2, 'answered', { student: { id: 8, name: 'Tharushi Dias' } }),
    questionJson(3, 'closed', { subject: { id: 2, name: 'Physics' } }),
    questionJson(4, 'open', { subject: null, student: null }),
  ];

  async function showInbox(user: JsonObject = TUTOR) {
    server.on('GET /questions', { body: questions });
    const harness = createTutorHarness(server, { user });
    harness.renderTab(<TutorQuestions />, TutorTab.inbox);
    await screen.findByTestId('tutor-inbox');
    return harness;
  }

  test('answered questions are active; the counts ignore the search', async () => {
    await showInbox();
    expect(screen.getByText('Student questions')).toBeOnTheScreen();
    expect(screen.getByText('Active  3')).toBeOnTheScreen();
    expect(screen.getByText('Closed  1')).toBeOnTheScreen();
    expect(tiles()).toEqual(['Question 1', 'Question 2', 'Question 4']);
    fireEvent.press(screen.getByText('Closed  1'));
    await tabFillsSettled();
    expect(tiles()).toEqual(['Question 3']);
  });

  test.each<[string, 'active' | 'closed', string[]]>([
    ['tharushi', 'active', ['Question 2']],
    ['  ANSWERED ', 'active', ['Question 2']],
    ['physics', 'closed', ['Question 3']],
    ['question 4', 'active', ['Question 4']],
    ['nobody', 'active', []],
    ['nobody', 'closed', []],
  ])('search %j in the %s queue', async (query, queue, shown) => {
    await showInbox();
    if (queue === 'closed') {
      fireEvent.press(screen.getByText('Closed  1'));
      await tabFillsSettled();
    }
    fireEvent.changeText(screen.getByLabelText('Search questions'), query);
    expect(tiles()).toEqual(shown);
    expect(screen.getByText('Active  3')).toBeOnTheScreen();
    if (shown.length === 0) {
      expect(screen.getByText(`No question matches "${query}"`)).toBeOnTheScreen();
      expect(screen.queryByText(/^No (active|closed) questions\.$/)).toBeNull();
    }
  });

  test('the law side reads "Client questions"', async () => {
    await showInbox(LAWYER);
    expect(screen.getByText('Client questions')).toBeOnTheScreen();
  });

  test.each<[string, unknown, number]>([
    ['a changed thread reloads from the server', true, 2],
    ['an unchanged thread does not', false, 1],
  ])('%s', async (_case, result, gets) => {
    const harness = await showInbox();
    fireEvent.press(screen.getByLabelText('Pure Maths, Answered, Tharushi Dias'));
    expect(harness.driver.moves).toEqual(['push /question/2']);
    await act(async () => harness.settlePushed(result));
    // Counted as the client sends: a reload started by the result would be in already.
    expect(harness.answers.countOf('sent', '/questions')).toBe(gets);
    await act(() => harness.answers.answered('/questions', gets));
    expect(questionGets()).toBe(gets);
  });

  test('a failed first load shows its message; a failed later one keeps the list', async () => {
    server.on('GET /questions', { status: 500, body: { message: 'Server is down.' } });
    const harness = createTutorHarness(server, { user: TUTOR });
    harness.renderTab(<TutorQuestions />, TutorTab.inbox);
    expect(await screen.findByText(OUR_SIDE_FAILURE)).toBeOnTheScreen();
    server.on('GET /questions', { body: questions });
    act(() => harness.api.bump());
    expect(await screen.findByTestId('tutor-inbox')).toBeOnTheScreen();
    server.on('GET /questions', { status: 500, body: { message: 'Server is down.' } });
    act(() => harness.api.bump());
    await act(() => harness.answers.answered('/questions', 3));
    expect(tiles()).toEqual(['Question 1', 'Question 2', 'Question 4']);
  });
});

describe('earnings', () => {
  const commissions = [
    commissionJson('2026-12', 625, { rate: 12.5, package_amount: 5000, status: 'pending' }),
    commissionJson('2026-11', 500.5),
    commissionJson('2026-10', 1000.25, { status: 'paid' }),
  ];

  async function showEarnings() {
    server.on('GET /tutor/earnings', { body: commissions });
    const harness = createTutorHarness(server, { user: TUTOR });
    harness.renderTab(<TutorEarnings />, TutorTab.earn);
    await screen.findByTestId('tutor-earnings');
    return harness;
  }

  test('the total of every commission, and each card with its rounded figures', async () => {
    await showEarnings();
    expect(screen.getByText('Monthly earnings')).toBeOnTheScreen();
    expect(screen.getByText('Commissions')).toBeOnTheScreen();
    // 625 + 500.5 + 1000.25 = 2125.75
    expect(screen.getByText('Rs 2126')).toBeOnTheScreen();
    expect(screen.getByText('Paid after a payment is verified')).toBeOnTheScreen();
    expect(screen.getByText('13% of Rs 5000')).toBeOnTheScreen();
    expect(screen.getByText('Rs 625')).toBeOnTheScreen();
    expect(screen.getByText('Rs 501')).toBeOnTheScreen();
    expect(screen.getByText('Rs 1000')).toBeOnTheScreen();
  });

  test.each<[string, string[]]>([
    ['2026-1', ['2026-12', '2026-11', '2026-10']],
    ['pending', ['2026-12']],
    ['2026-11', ['2026-11']],
    ['2025', []],
  ])('search %j keeps the total', async (query, months) => {
    await showEarnings();
    fireEvent.changeText(screen.getByLabelText('Search months'), query);
    expect(screen.queryAllByText(/^\d{4}-\d{2}$/).map((node) => node.props.children)).toEqual(months);
    expect(screen.getByText('Rs 2126')).toBeOnTheScreen();
    if (months.length === 0) {
      // A search says it matched nothing, never that there are no commissions under a total.
      expect(screen.getByText(`No month matches "${query}"`)).toBeOnTheScreen();
      expect(screen.queryByText('No commissions yet. Appear after admin verifies a payment.')).toBeNull();
      // The hint's own button; the search box has one too.
      fireEvent.press(screen.getAllByRole('button', { name: 'Clear search' }).at(-1)!);
      expect(screen.queryAllByText(/^\d{4}-\d{2}$/)).toHaveLength(3);
    }
  });

  test('a failed first load shows its message; "Try again" loads again, as nothing can be pulled', async () => {
    server.on('GET /tutor/earnings', { status: 500, body: { message: 'Server is down.' } });
    createTutorHarness(server, { user: TUTOR }).renderTab(<TutorEarnings />, TutorTab.earn);
    expect(await screen.findByText(OUR_SIDE_FAILURE)).toBeOnTheScreen();
    server.on('GET /tutor/earnings', { body: commissions });
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Rs 2126')).toBeOnTheScreen();
    expect(screen.queryByText(OUR_SIDE_FAILURE)).toBeNull();
    expect(server.lines.filter((line) => line === 'GET /tutor/earnings')).toHaveLength(2);
  });

  test('the refresh action reads the earnings again past the cache', async () => {
    await showEarnings();
    server.on('GET /tutor/earnings', { body: [commissionJson('2027-01', 300)] });
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The total and the one card.
    expect(await screen.findAllByText('Rs 300')).toHaveLength(2);
    expect(server.lines.filter((line) => line === 'GET /tutor/earnings')).toHaveLength(2);
  });

  test('pulling the list down reads the earnings again', async () => {
    await showEarnings();
    server.on('GET /tutor/earnings', { body: [commissionJson('2027-01', 300)] });
    const { refreshControl } = screen.getByTestId('tutor-earnings').props as {
      refreshControl: { props: { onRefresh: () => void } };
    };
    act(() => refreshControl.props.onRefresh());
    // The total and the one card.
    expect(await screen.findAllByText('Rs 300')).toHaveLength(2);
  });

  test('no commissions: the empty hint and Rs 0', async () => {
    server.on('GET /tutor/earnings', { body: [] });
    createTutorHarness(server, { user: TUTOR }).renderTab(<TutorEarnings />, TutorTab.earn);
    expect(await screen.findByText('Rs 0')).toBeOnTheScreen();
    expect(screen.getByText('No commissions yet. Appear after admin verifies a payment.')).toBeOnTheScreen();
  });
});
