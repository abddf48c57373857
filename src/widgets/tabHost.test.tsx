import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { AppScopeProvider } from '../appScope';
import { MemoryStore } from '../platform/fakes';
import { ApiClient } from '../services/apiClient';
import { AppSettings } from '../state/appSettings';
import { AuthState } from '../state/authState';
import { renderThemed } from '../theme/testing/renderThemed';
import { useTabReload } from './tabFocus';
import { TabHost, useTabSelection, type TabRoute } from './tabHost';

const routes: TabRoute[] = ['home', 'ask', 'profile'].map((key) => ({
  key,
  title: key[0].toUpperCase() + key.slice(1),
  focusedIcon: 'circle',
  unfocusedIcon: 'circle-outline',
}));

function TabAction({ name, title }: { name: string; title: string }) {
  return (
    <Pressable
      role="button"
      aria-label={`${title} action`}
      testID={`${name}-action`}
      onPress={() => undefined}
    >
      <Text>{title}</Text>
    </Pressable>
  );
}

const tabContent = routes.map(
  ({ key, title }) =>
    function build() {
      return <TabAction name={key} title={title} />;
    },
);

function Shell({ content = tabContent }: { content?: readonly (() => ReactNode)[] }) {
  const selection = useTabSelection();
  return <TabHost routes={routes} content={content} selection={selection} />;
}

const press = (key: string) => fireEvent.press(screen.getByTestId(`tab-${key}`));

/** Renders the shell; the bar takes touches only once it has been laid out. */
function renderShell(ui = <Shell />) {
  const view = renderThemed(ui);
  fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
  });
  return view;
}

/** The shell with every tab visited once, ending on `shown`. */
function showAfterVisitingAll(shown: string) {
  renderShell();
  for (const { key } of [...routes, { key: shown }]) press(key);
}

/** Commits of each tab's content, counted by a profiler around it. */
const renders: Record<string, number> = {};
const countRender = (id: string) => {
  renders[id] = (renders[id] ?? 0) + 1;
};
const resetRenders = () => routes.forEach(({ key }) => (renders[key] = 0));

const profiledContent = routes.map(
  ({ key, title }) =>
    function build() {
      return (
        <Profiler id={key} onRender={countRender}>
          <TabAction name={key} title={title} />
        </Profiler>
      );
    },
);

type Call = { force: boolean; first: boolean };
const reloads: Call[][] = routes.map(() => []);

function ReloadingTab({ tabIndex }: { tabIndex: number }) {
  useTabReload({ tabIndex, load: (force, first) => reloads[tabIndex].push({ force, first }) });
  return <Text>{routes[tabIndex].title}</Text>;
}

const reloadingContent = routes.map(
  ({ key }, index) =>
    function build() {
      return (
        <Profiler id={key} onRender={countRender}>
          <ReloadingTab tabIndex={index} />
        </Profiler>
      );
    },
);

const slot = (key: string) => screen.getByTestId(`slot-${key}`, { includeHiddenElements: true });

describe('the tab host', () => {
  test.each(routes.map(({ key }) => key))(
    'with %s shown, every other tab stays built but out of reach of focus and screen readers',
    (shown) => {
      showAfterVisitingAll(shown);
      for (const { key, title } of routes) {
        const hidden = key !== shown;
        expect(slot(key).props.inert === true).toBe(hidden);
        expect(slot(key).props.importantForAccessibility).toBe(hidden ? 'no-hide-descendants' : 'auto');
        expect(screen.getByTestId(`${key}-action`, { includeHiddenElements: true })).toBeTruthy();
        expect(screen.queryByRole('button', { name: `${title} action` }) !== null).toBe(!hidden);
      }
    },
  );

  test.each(routes.map(({ key }) => key))('with %s shown, only its bottom tab is selected', (shown) => {
    showAfterVisitingAll(shown);
    for (const { key, title } of routes) {
      const tab = screen.getByTestId(`tab-${key}`);
      expect(tab).toHaveAccessibleName(title);
      if (key === shown) expect(tab).toBeSelected();
      else expect(tab).not.toBeSelected();
    }
  });
});

describe('a tab switch', () => {
  beforeEach(resetRenders);

  test.each<[string, string[], string, Record<string, number>]>([
    [
      'back to a visited tab renders no tab',
      ['ask', 'profile', 'home'],
      'ask',
      { home: 0, ask: 0, profile: 0 },
    ],
    ['away from a tab renders no tab', ['ask', 'profile'], 'home', { home: 0, ask: 0, profile: 0 }],
    ['to a tab not yet visited builds only that one', ['ask'], 'profile', { home: 0, ask: 0, profile: 1 }],
  ])('%s', (_name, visits, target, expected) => {
    renderShell(<Shell content={profiledContent} />);
    visits.forEach(press);
    resetRenders();
    press(target);
    expect(renders).toEqual(expected);
    expect(
      screen.getByRole('button', { name: `${routes.find(({ key }) => key === target)?.title} action` }),
    ).toBeOnTheScreen();
  });

  test('the reload rule follows the switch without rendering the tabs', () => {
    const api = new ApiClient({ baseUrl: 'http://127.0.0.1:9/api' });
    const auth = new AuthState(api, { secureStore: new MemoryStore(), preferences: new MemoryStore() });
    const settings = new AppSettings(new MemoryStore());
    reloads.forEach((calls) => calls.splice(0));
    renderShell(
      <AppScopeProvider api={api} auth={auth} settings={settings}>
        <Shell content={reloadingContent} />
      </AppScopeProvider>,
    );
    press('ask');
    press('home');
    act(() => api.bump()); // home is visible and catches it; ask is behind
    resetRenders();
    press('ask');
    press('home');
    const first = { force: false, first: true };
    const forced = { force: true, first: false };
    expect(reloads).toEqual([[first, forced], [first, forced], []]);
    expect(renders).toEqual({ home: 0, ask: 0, profile: 0 });
  });
});

describe("a tab's first showing", () => {
  /** What each commit of the shell left on screen: the placeholder page, and which tabs' content. */
  const commits: string[] = [];
  // The screen can be read only once the first render has returned.
  let watching = false;
  const noteCommit = () => {
    if (!watching) return;
    const hidden = { includeHiddenElements: true };
    const shown = [
      screen.queryByLabelText('Loading', hidden) ? 'placeholder' : undefined,
      ...routes.map(({ key }) => (screen.queryByTestId(`${key}-action`, hidden) ? key : undefined)),
    ];
    commits.push(shown.filter(Boolean).join(' + '));
  };

  test('a tab first shown by a tap answers with the placeholder page, then draws the tab in its place', () => {
    renderShell(
      <Profiler id="shell" onRender={() => noteCommit()}>
        <Shell />
      </Profiler>,
    );
    watching = true;
    press('ask');
    expect(commits).toEqual(['placeholder + home', 'home + ask']);
    expect(screen.getByRole('button', { name: 'Ask action' })).toBeOnTheScreen();

    commits.length = 0;
    press('home');
    press('ask');
    expect(commits).toEqual(['home + ask', 'home + ask']);
  });
});
