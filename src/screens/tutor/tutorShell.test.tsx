import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LoopbackServer } from '../../services/testing/loopbackServer';
import { createTutorHarness } from './testing/tutorHarness';
import { TUTOR, commissionJson, lessonJson, questionJson } from './testing/tutorFixtures';
import { TutorShell, tutorTabs } from './tutorShell';
import { TutorTab } from './tutorTabIndex';

const server = LoopbackServer.forSuite();

function serve() {
  server
    .on('GET /lessons', { body: [lessonJson(1, 'scheduled')] })
    .on('GET /questions', { body: [questionJson(1, 'open')] })
    .on('GET /tutor/earnings', { body: [commissionJson('2026-12', 625)] })
    .on('GET /me', { body: TUTOR });
}

const count = (line: string) => server.lines.filter((seen) => seen === line).length;

async function showShell() {
  serve();
  const harness = createTutorHarness(server, { user: TUTOR });
  harness.renderTab(<TutorShell />);
  await screen.findByTestId('tutor-home');
  // The bar takes touches only once it has been laid out.
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  return harness;
}

test('four tabs with the same labels on both sides', () => {
  expect(tutorTabs.map((tab) => tab.title)).toEqual(['Home', 'Inbox', 'Earn', 'Profile']);
});

test('each tab sits where the tab table places it', () => {
  expect(Object.fromEntries(tutorTabs.map((tab, index) => [tab.key, index]))).toEqual(TutorTab);
});

test('the first frame warms the cache once; the home tab shares those requests', async () => {
  await showShell();
  await waitFor(() => expect(count('GET /tutor/earnings')).toBe(1));
  expect(count('GET /lessons')).toBe(1);
  expect(count('GET /questions')).toBe(1);
});

test('a tab is built when first shown and kept alive; the warmed cache serves it', async () => {
  await showShell();
  expect(screen.queryByTestId('tutor-inbox')).toBeNull();
  expect(screen.queryByTestId('tutor-earnings')).toBeNull();
  fireEvent.press(screen.getByTestId('tab-inbox'));
  expect(await screen.findByTestId('tutor-inbox')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('tab-earn'));
  expect(await screen.findByTestId('tutor-earnings')).toBeOnTheScreen();
  fireEvent.press(screen.getByTestId('tab-home'));
  expect(screen.getByTestId('tutor-home')).toBeOnTheScreen();
  // The other two stay built, hidden from touches and screen readers.
  expect(screen.queryByTestId('tutor-inbox')).toBeNull();
  expect(screen.getByTestId('tutor-inbox', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('tutor-earnings', { includeHiddenElements: true })).toBeTruthy();
  expect([count('GET /lessons'), count('GET /questions'), count('GET /tutor/earnings')]).toEqual([1, 1, 1]);
});

test('the foreground refresh: session, then the three lists forgotten, then bump', async () => {
  const harness = await showShell();
  const calls: string[] = [];
  jest.spyOn(harness.auth, 'refreshIfStale').mockImplementation(async () => void calls.push('refresh'));
  jest.spyOn(harness.api, 'forget').mockImplementation((key) => void calls.push(`forget ${key}`));
  const bump = harness.api.bump.bind(harness.api);
  jest.spyOn(harness.api, 'bump').mockImplementation(() => {
    calls.push('bump');
    bump();
  });
  act(() => harness.foreground.bringToForeground());
  expect(calls).toEqual(['refresh', 'forget questions', 'forget lessons', 'forget earnings', 'bump']);
});

test('back in the foreground on the inbox: only the inbox reloads, home when selected again', async () => {
  const harness = await showShell();
  fireEvent.press(screen.getByTestId('tab-inbox'));
  await screen.findByTestId('tutor-inbox');
  await waitFor(() => expect(count('GET /tutor/earnings')).toBe(1));
  act(() => harness.foreground.bringToForeground());
  // Once the inbox's reload is in, a home reload from the same return would have been sent.
  await act(() => harness.answers.answered('/questions', 2));
  expect(harness.answers.countOf('sent', '/lessons')).toBe(1);
  fireEvent.press(screen.getByTestId('tab-home'));
  await waitFor(() => expect(count('GET /lessons')).toBe(2));
  // The earnings tab was never built, so nothing asks for earnings again.
  expect(count('GET /tutor/earnings')).toBe(1);
});

test('back online on the inbox: only the inbox reloads, once, and not before the connection', async () => {
  const harness = await showShell();
  fireEvent.press(screen.getByTestId('tab-inbox'));
  await screen.findByTestId('tutor-inbox');
  await waitFor(() => expect(count('GET /tutor/earnings')).toBe(1));

  act(() => harness.connectivity.goOffline());
  act(() => harness.foreground.bringToForeground());
  await act(async () => undefined);
  expect(count('GET /questions')).toBe(1);

  act(() => harness.connectivity.goOnline());
  await act(() => harness.answers.answered('/questions', 2));
  expect(harness.answers.countOf('sent', '/questions')).toBe(2);
  expect(harness.answers.countOf('sent', '/lessons')).toBe(1);
  fireEvent.press(screen.getByTestId('tab-home'));
  await waitFor(() => expect(count('GET /lessons')).toBe(2));
});

test('back in the foreground on the profile: the user is read again, so a checked document shows', async () => {
  const harness = await showShell();
  fireEvent.press(screen.getByTestId('tab-profile'));
  expect(await screen.findByText('Not uploaded yet.')).toBeOnTheScreen();
  // Just loaded, the user is not stale, yet the page reads it again on a return.
  server.on('GET /me', { body: { ...TUTOR, identity_document: { status: 'approved' } } });
  act(() => harness.foreground.bringToForeground());
  expect(await screen.findByText('Approved. Contact admin to replace it.')).toBeOnTheScreen();
  expect(count('GET /me')).toBe(1);
});

test('the shell stops listening to the foreground when removed', async () => {
  serve();
  const harness = createTutorHarness(server, { user: TUTOR });
  const view = harness.renderTab(<TutorShell />);
  await screen.findByTestId('tutor-home');
  expect(harness.foreground.listenerCount).toBe(1);
  view.unmount();
  expect(harness.foreground.listenerCount).toBe(0);
});
