// Renders widgets and screens the way the app does: a real ApiClient talking to a loopback HTTP
// server, fake device facilities, the theme, bottom messages, the page stack and a navigator that
// records its moves and lets the test hand a pushed screen's result back.
import { act, configure, render } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement, type ReactNode } from 'react';

import { AppUser, type JsonObject } from '../../models/models';
import { createFakePlatform, MemoryStore } from '../../platform/fakes';
import { FakeAudio } from '../../platform/fakes/fakeAudio';
import { FakeFilePicker } from '../../platform/fakes/fakeFilePicker';
import { FakeFiles } from '../../platform/fakes/fakeFiles';
import type { PlatformServices } from '../../platform/platformServices';
import type { UploadFiles } from '../../platform/uploadFiles';
import { RouteFrame } from '../../router/navigation';
import { NavigationRegistry } from '../../router/navigationRegistry';
import { ApiClient, type TimeLimits } from '../../services/apiClient';
import type { LoopbackServer } from '../../services/testing/loopbackServer';
import { nodeXhr } from '../../services/testing/nodeXhr';
import { AppSettings } from '../../state/appSettings';
import { AuthState } from '../../state/authState';
import { AnswerWatch } from '../../testing/answerWatch';
import { AppProviders, RecordingDriver } from '../../testing/appProviders';
import { NodeBlob, NodeFormData, nodeFetch } from '../../testing/nodeRealm';
import type { AppThemeType } from '../../theme/appTheme';
import { TabFocus } from '../tabFocus';

// Every test here waits on real HTTP round trips, which slow down when many suites share the
// machine: give waits and tests room rather than fail on a busy run.
configure({ asyncUtilTimeout: 5_000 });
jest.setTimeout(20_000);

/** Makes the client build its multipart bodies with Node's FormData in this test file. */
export function withNodeFormData(): void {
  const original = globalThis.FormData;
  beforeAll(() => {
    globalThis.FormData = NodeFormData;
  });
  afterAll(() => {
    globalThis.FormData = original;
  });
}

/** Uploads read from the fake file store, where the fake recorder leaves its recordings. */
function memoryUploads(files: FakeFiles): UploadFiles {
  return {
    async append(form, field, path, fileName) {
      const bytes = files.read(path);
      if (!bytes) throw new Error(`No such file: ${path}`);
      const blob = new NodeBlob([Uint8Array.from(bytes)], { type: 'application/octet-stream' });
      form.append(field, blob, fileName);
    },
  };
}

export const TOKEN = 'token-123';

export interface HarnessOptions {
  /** The signed-in user's record; none signs nobody in. */
  user?: JsonObject;
  token?: string | null;
  theme?: AppThemeType;
  /** Fake device facilities of the test's own, in place of the defaults. */
  devices?: Partial<PlatformServices>;
  /** The client's time limits, shortened where a test waits for one to run out. */
  timeLimits?: Partial<TimeLimits>;
  /** The device's files, when a test carries them over from an earlier run of the app. */
  files?: FakeFiles;
}

export function createHarness(server: LoopbackServer, options: HarnessOptions = {}) {
  const files = options.files ?? new FakeFiles({ fetch: nodeFetch });
  const audio = new FakeAudio(files);
  const filePicker = new FakeFilePicker();
  const platform = createFakePlatform({ files, audio, filePicker, ...options.devices });
  // Tells a test when the client has read an answer.
  const answers = new AnswerWatch();
  const api = new ApiClient({
    baseUrl: server.baseUrl,
    fetch: answers.fetch,
    uploads: memoryUploads(files),
    xhr: nodeXhr,
    timeLimits: options.timeLimits,
  });
  const token = options.token === undefined ? TOKEN : options.token;
  if (token !== null) api.setToken(token);
  // The session and the screens share the preferences, as in the app (drafts are dropped at sign-out).
  const auth = new AuthState(api, { secureStore: new MemoryStore(), preferences: platform.preferences });
  if (options.user) auth.applyUser(AppUser.fromJson(options.user));
  const settings = new AppSettings(new MemoryStore());
  const registry = new NavigationRegistry();
  const driver = new RecordingDriver();
  const origin = server.baseUrl.replace(/\/api$/, '');

  const renderUi = (ui: ReactElement) =>
    render(
      <AppProviders
        platform={platform}
        api={api}
        auth={auth}
        settings={settings}
        registry={registry}
        driver={driver}
        theme={options.theme}
      >
        {ui}
      </AppProviders>,
    );

  /** Renders `ui` as a pushed route; the promise settles with what the screen hands back. */
  const renderRoute = (ui: ReactElement, extra?: object) => {
    const result = registry.beginPush<unknown>(extra);
    const view = renderUi(<RouteFrame routeKey="route-under-test">{ui}</RouteFrame>);
    return { view, result };
  };

  let pushes = 0;
  /** Closes the screen pushed last with `result`, as that screen would. */
  const settlePushed = (result: unknown) => {
    const key = `pushed-${++pushes}`;
    registry.attach(key);
    registry.settle(key, result);
  };

  return {
    api,
    answers,
    auth,
    files,
    audio,
    filePicker,
    driver,
    origin,
    render: renderUi,
    renderRoute,
    settlePushed,
  };
}

/**
 * A shell's visible tab under the test's control: `Focus` puts its children under a TabFocus
 * starting at `tab` (none without one), and `showTab` makes another tab the visible one.
 */
export function tabControl() {
  const control = { setTab: (index: number): void => void index };

  function Focus({ tab, children }: { tab: number | undefined; children: ReactNode }) {
    const [index, setIndex] = useState(tab ?? 0);
    useEffect(() => {
      control.setTab = setIndex;
    }, []);
    return tab === undefined ? <>{children}</> : <TabFocus index={index}>{children}</TabFocus>;
  }

  return {
    Focus,
    showTab(index: number) {
      act(() => control.setTab(index));
    },
  };
}
