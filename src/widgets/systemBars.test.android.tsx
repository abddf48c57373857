import { act, fireEvent, screen } from '@testing-library/react-native';
import { NativeModulesProxy } from 'expo-modules-core';
import { type ReactNode } from 'react';
import { StatusBar, Text } from 'react-native';

import { RouteFrame } from '../router/navigation';
import { AppTheme, type AppThemeType } from '../theme/appTheme';
import { renderThemed } from '../theme/testing/renderThemed';
import { PageStatusBar, SystemBarsProvider, type PageTop } from './systemBars';
import { TabHost, useTabSelection, type TabRoute } from './tabHost';

// The bars' styles as Android gets them: React Native's status bar keeps one entry per mounted
// bar and applies the latest that sets a style; the navigation bar's module is called with its style.
function statusBarStyle(): string | undefined {
  const stack = (StatusBar as unknown as { _propsStack: { barStyle?: { value: string } }[] })._propsStack;
  return [...stack].reverse().find((entry) => entry.barStyle)?.barStyle?.value;
}

const navigationBarModule = (NativeModulesProxy as unknown as Record<string, { setStyle: jest.Mock }>)
  .ExpoNavigationBar;

async function barsApplied() {
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
}

const routes: TabRoute[] = [
  { key: 'home', title: 'Home', focusedIcon: 'circle', unfocusedIcon: 'circle-outline', top: 'brand' },
  { key: 'ask', title: 'Ask', focusedIcon: 'circle', unfocusedIcon: 'circle-outline' },
  { key: 'profile', title: 'Profile', focusedIcon: 'circle', unfocusedIcon: 'circle-outline', top: 'brand' },
];
const content = routes.map(
  ({ key }) =>
    function TabText() {
      return <Text>{key} page</Text>;
    },
);

function Shell() {
  return <TabHost routes={routes} content={content} selection={useTabSelection()} />;
}

function App({ children, focused = true }: { children: ReactNode; focused?: boolean }) {
  return (
    <SystemBarsProvider>
      <RouteFrame routeKey="route" focused={focused}>
        {children}
      </RouteFrame>
    </SystemBarsProvider>
  );
}

const themes: [string, AppThemeType][] = [
  ['light', AppTheme.light],
  ['dark', AppTheme.dark],
];

describe('the status bar icons on Android', () => {
  test.each<[string, AppThemeType, string, string, string]>([
    ['light', AppTheme.light, 'light-content', 'dark-content', 'light-content'],
    ['dark', AppTheme.dark, 'light-content', 'light-content', 'light-content'],
  ])('follow the shell tab in the %s theme', async (_name, theme, home, ask, profile) => {
    renderThemed(
      <App>
        <Shell />
      </App>,
      { theme },
    );
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 80 } },
    });
    await barsApplied();
    expect(statusBarStyle()).toBe(home);
    fireEvent.press(screen.getByTestId('tab-ask'));
    await barsApplied();
    expect(statusBarStyle()).toBe(ask);
    fireEvent.press(screen.getByTestId('tab-profile'));
    await barsApplied();
    expect(statusBarStyle()).toBe(profile);
  });

  test.each<[PageTop, string, boolean, string]>([
    ['brand', 'light', true, 'light-content'],
    ['page', 'light', true, 'dark-content'],
    ['brand', 'dark', true, 'light-content'],
    ['page', 'dark', true, 'light-content'],
    // A route under another one (or drawn ahead) leaves the bar to the app's default.
    ['brand', 'light', false, 'dark-content'],
    ['brand', 'dark', false, 'light-content'],
  ])('a page with a %s top in the %s theme, top route %s: %s', async (top, themeName, focused, expected) => {
    const theme = themes.find(([name]) => name === themeName)![1];
    renderThemed(
      <App focused={focused}>
        <PageStatusBar top={top} />
      </App>,
      { theme },
    );
    await barsApplied();
    expect(statusBarStyle()).toBe(expected);
  });
});

describe('the navigation bar buttons on Android', () => {
  test.each(themes.map(([name, theme]) => [name, theme, name === 'light' ? 'dark' : 'light'] as const))(
    'follow the %s theme',
    async (_name, theme, expected) => {
      renderThemed(
        <App>
          <PageStatusBar top="brand" />
        </App>,
        { theme },
      );
      await barsApplied();
      expect(navigationBarModule.setStyle).toHaveBeenLastCalledWith(expected);
    },
  );
});
