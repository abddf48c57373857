/*
 * Mounts four small components under one AppScopeProvider and counts their renders while the
 * client, the settings and the session change in turn. Three of them read through a subscribing
 * hook and one through the plain lookup, so the counters show which change reaches which
 * component. The signed-in session comes from a rig that is started before the test and closed
 * after it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useApiRevision, useAppScope, useAuth, useSettings, AppScopeProvider } from './appScope';
import { MemoryStore } from './platform/fakes';
import { SessionRig } from './router/testing/sessionRig';
import { AppSettings } from './state/appSettings';
import { nodeFetch } from './testing/nodeRealm';

let rig: SessionRig;
beforeAll(async () => {
  rig = await SessionRig.start({ fetch: nodeFetch });
});
afterAll(() => rig.close());

const renders: Record<string, number> = {};
const count = (name: string) => (renders[name] = (renders[name] ?? 0) + 1);

function Revision() {
  count('revision');
  return <Text>{`revision ${useApiRevision()}`}</Text>;
}
function Session() {
  count('session');
  return <Text>{`role ${useAuth().user?.role ?? 'none'}`}</Text>;
}
function Theme() {
  count('theme');
  return <Text>{`mode ${useSettings().mode}`}</Text>;
}
function Caller() {
  count('caller');
  useAppScope();
  return <Text>caller</Text>;
}

it('re-renders the listening lookups on their own object only, never the plain lookup', async () => {
  const auth = await rig.session('tutor');
  const settings = new AppSettings(new MemoryStore());
  render(
    <AppScopeProvider api={auth.api} auth={auth} settings={settings}>
      <Revision />
      <Session />
      <Theme />
      <Caller />
    </AppScopeProvider>,
  );
  expect(screen.getByText('revision 0')).toBeOnTheScreen();
  expect(screen.getByText('role tutor')).toBeOnTheScreen();
  // A copy, because `count` changes `renders` in place; the differences below then leave out the
  // renders of mounting.
  const before = { ...renders };

  act(() => auth.api.bump());
  expect(screen.getByText('revision 1')).toBeOnTheScreen();
  await act(() => settings.setMode('dark'));
  expect(screen.getByText('mode dark')).toBeOnTheScreen();
  await act(() => auth.logout());
  expect(screen.getByText('role none')).toBeOnTheScreen();

  expect(renders.revision - before.revision).toBe(1);
  expect(renders.theme - before.theme).toBe(1);
  // Only a lower bound: the test does not fix how often a logout tells its listeners.
  expect(renders.session - before.session).toBeGreaterThanOrEqual(1);
  expect(renders.caller).toBe(before.caller);
});
