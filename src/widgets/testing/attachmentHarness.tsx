// Renders attachment widgets and the question screen the way the app does: a real ApiClient
// talking to a loopback HTTP server, fake device facilities, the theme, bottom messages, the
// page stack and a navigator that records its moves.
import { configure, render } from '@testing-library/react-native';
import vm from 'node:vm';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppScopeProvider } from '../../appScope';
import { AppUser, type JsonObject } from '../../models/models';
import { createFakePlatform, MemoryStore } from '../../platform/fakes';
import { FakeAudio } from '../../platform/fakes/fakeAudio';
import { FakeFilePicker } from '../../platform/fakes/fakeFilePicker';
import { FakeFiles } from '../../platform/fakes/fakeFiles';
import { PlatformServicesProvider } from '../../platform/platformServices';
import type { UploadFiles } from '../../platform/uploadFiles';
import { NavigationProvider, RouteFrame, type NavigationDriver } from '../../router/navigation';
import { NavigationRegistry } from '../../router/navigationRegistry';
import { ApiClient } from '../../services/apiClient';
import type { LoopbackServer } from '../../services/testing/loopbackServer';
import { AppSettings } from '../../state/appSettings';
import { AuthState } from '../../state/authState';
import { AppTheme, type AppThemeType } from '../../theme/appTheme';
import { BottomMessageProvider } from '../bottomMessage';
import { PageStackProvider } from '../pageStack';

// jest-expo puts stubs in place of fetch and FormData; the test runner's own Node realm still has
// the real ones, which talk to the loopback server and encode multipart bodies.
export const nodeFetch = vm.runInThisContext('fetch') as typeof fetch;

// Every test here waits on real HTTP round trips, which slow down when many suites share the
// machine: give waits and tests room rather than fail on a busy run.
configure({ asyncUtilTimeout: 5_000 });
jest.setTimeout(20_000);
const NodeFormData = vm.runInThisContext('FormData') as typeof FormData;
const NodeBlob = vm.runInThisContext('Blob') as typeof Blob;

/** Makes the client build its multipart bodies with Node's FormData (call in beforeAll). */
export function useNodeFormData(): () => void {
  const original = globalThis.FormData;
  globalThis.FormData = NodeFormData;
  return () => {
    globalThis.FormData = original;
  };
}

/** Uploads read from the fake file store, where the fake recorder leaves its recordings. */
export function memoryUploads(files: FakeFiles): UploadFiles {
  return {
    async append(form, field, path, fileName) {
      const bytes = files.read(path);
      if (!bytes) throw new Error(`No such file: ${path}`);
      const blob = new NodeBlob([Uint8Array.from(bytes)], { type: 'application/octet-stream' });
      form.append(field, blob, fileName);
    },
  };
}

export class RecordingDriver implements NavigationDriver {
  readonly moves: string[] = [];
  push(path: string) {
    this.moves.push(`push ${path}`);
  }
  replaceStack(path: string) {
    this.moves.push(`go ${path}`);
  }
  back() {
    this.moves.push('back');
    return true;
  }
}

export const TOKEN = 'token-123';

// The icon fonts do not load under jest; pictograms are drawn as nothing.
const noIcons = { icon: () => null };

export interface HarnessOptions {
  /** The signed-in user's record; none signs nobody in. */
  user?: JsonObject;
  token?: string | null;
  theme?: AppThemeType;
}

export function createHarness(server: LoopbackServer, options: HarnessOptions = {}) {
  const files = new FakeFiles({ fetch: nodeFetch });
  const audio = new FakeAudio(files);
  const filePicker = new FakeFilePicker();
  const platform = createFakePlatform({ files, audio, filePicker });
  const api = new ApiClient({ baseUrl: server.baseUrl, fetch: nodeFetch, uploads: memoryUploads(files) });
  const token = options.token === undefined ? TOKEN : options.token;
  if (token !== null) api.setToken(token);
  const auth = new AuthState(api, { secureStore: new MemoryStore(), preferences: new MemoryStore() });
  if (options.user) auth.applyUser(AppUser.fromJson(options.user));
  const settings = new AppSettings(new MemoryStore());
  const registry = new NavigationRegistry();
  const driver = new RecordingDriver();
  const origin = server.baseUrl.replace(/\/api$/, '');

  const renderUi = (ui: ReactElement) =>
    render(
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
      </PlatformServicesProvider>,
    );

  /** Renders `ui` as a pushed route; the promise settles with what the screen hands back. */
  const renderRoute = (ui: ReactElement, extra?: object) => {
    const result = registry.beginPush<unknown>(extra);
    const view = renderUi(<RouteFrame routeKey="route-under-test">{ui}</RouteFrame>);
    return { view, result };
  };

  return { api, auth, files, audio, filePicker, driver, origin, render: renderUi, renderRoute };
}
