// Renders the tutor area the way the app does: a real ApiClient talking to a loopback server,
// fake device facilities the test can steer, the theme, bottom messages, the page stack, and a
// navigator that records its moves and lets the test hand a pushed screen's result back.
import { act, render } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppScopeProvider } from '../../../appScope';
import { AppUser, type JsonObject } from '../../../models/models';
import {
  createFakePlatform,
  FakeDateTimePicker,
  FakeForeground,
  FakeUrlLauncher,
  MemoryStore,
} from '../../../platform/fakes';
import { PlatformServicesProvider } from '../../../platform/platformServices';
import { NavigationProvider, RouteFrame } from '../../../router/navigation';
import { NavigationRegistry } from '../../../router/navigationRegistry';
import { ApiClient } from '../../../services/apiClient';
import type { LoopbackServer } from '../../../services/testing/loopbackServer';
import { AppSettings } from '../../../state/appSettings';
import { AuthState } from '../../../state/authState';
import { AppTheme, type AppThemeType } from '../../../theme/appTheme';
import { BottomMessageProvider } from '../../../widgets/bottomMessage';
import { PageStackProvider } from '../../../widgets/pageStack';
import { TabFocus } from '../../../widgets/tabFocus';
import { nodeFetch, RecordingDriver, TOKEN } from '../../../widgets/testing/attachmentHarness';

// The icon fonts do not load under jest; pictograms are drawn as nothing.
const noIcons = { icon: () => null };

export interface TutorHarnessOptions {
  /** The signed-in user's record; none signs nobody in. */
  user?: JsonObject;
  theme?: AppThemeType;
}

export function createTutorHarness(server: LoopbackServer, options: TutorHarnessOptions = {}) {
  const urlLauncher = new FakeUrlLauncher();
  const dateTimePicker = new FakeDateTimePicker();
  const foreground = new FakeForeground();
  const platform = createFakePlatform({ urlLauncher, dateTimePicker, foreground });
  const api = new ApiClient({ baseUrl: server.baseUrl, fetch: nodeFetch });
  api.setToken(TOKEN);
  const auth = new AuthState(api, { secureStore: new MemoryStore(), preferences: new MemoryStore() });
  if (options.user) auth.applyUser(AppUser.fromJson(options.user));
  const settings = new AppSettings(new MemoryStore());
  const registry = new NavigationRegistry();
  const driver = new RecordingDriver();
  const control = { setTab: (index: number): void => void index };
  let pushes = 0;

  function Focus({ tab, children }: { tab: number | undefined; children: ReactNode }) {
    const [index, setIndex] = useState(tab ?? 0);
    useEffect(() => {
      control.setTab = setIndex;
    }, []);
    return tab === undefined ? <>{children}</> : <TabFocus index={index}>{children}</TabFocus>;
  }

  const host = (ui: ReactNode) => (
    <PlatformServicesProvider platform={platform}>
      <AppScopeProvider api={api} auth={auth} settings={settings}>
        <PaperProvider theme={options.theme ?? AppTheme.light} settings={noIcons}>
          <NavigationProvider registry={registry} driver={driver}>
            <BottomMessageProvider>
              <PageStackProvider>{ui}</PageStackProvider>
            </BottomMessageProvider>
          </NavigationProvider>
        </PaperProvider>
      </AppScopeProvider>
    </PlatformServicesProvider>
  );

  return {
    api,
    auth,
    driver,
    urlLauncher,
    dateTimePicker,
    foreground,
    /** Renders a tab; with `tab` it sits under a TabFocus showing that index. */
    renderTab(ui: ReactElement, tab?: number) {
      return render(host(<Focus tab={tab}>{ui}</Focus>));
    },
    /** Renders a pushed screen; the promise settles with what it hands back. */
    renderRoute(ui: ReactElement, extra?: object) {
      const result = registry.beginPush<unknown>(extra);
      const view = render(host(<RouteFrame routeKey="route-under-test">{ui}</RouteFrame>));
      return { view, result };
    },
    /** Makes another tab the visible one. */
    showTab(index: number) {
      act(() => control.setTab(index));
    },
    /** Closes the screen pushed last with `result`, as that screen would. */
    settlePushed(result: unknown) {
      const key = `pushed-${++pushes}`;
      registry.attach(key);
      registry.settle(key, result);
    },
  };
}
