// The providers the app puts around every screen, for rendering screens in tests.
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppScopeProvider } from '../appScope';
import type { PlatformServices } from '../platform/platformServices';
import { PlatformServicesProvider } from '../platform/platformServices';
import { NavigationProvider, type NavigationDriver } from '../router/navigation';
import type { NavigationRegistry } from '../router/navigationRegistry';
import type { ApiClient } from '../services/apiClient';
import type { AppSettings } from '../state/appSettings';
import type { AuthState } from '../state/authState';
import { AppTheme, type AppThemeType } from '../theme/appTheme';
import { BottomMessageProvider } from '../widgets/bottomMessage';
import { PageStackProvider } from '../widgets/pageStack';

/** A navigator that records its moves as "push /path", "go /path" and, when it can go back, "back". */
export class RecordingDriver implements NavigationDriver {
  readonly moves: string[] = [];
  constructor(private readonly canGoBack = true) {}
  push(path: string) {
    this.moves.push(`push ${path}`);
  }
  replaceStack(path: string) {
    this.moves.push(`go ${path}`);
  }
  back() {
    if (!this.canGoBack) return false;
    this.moves.push('back');
    return true;
  }
}

// The icon fonts do not load under jest; pictograms are drawn as nothing.
const noIcons = { icon: () => null };

export interface AppProvidersProps {
  platform: PlatformServices;
  api: ApiClient;
  auth: AuthState;
  settings: AppSettings;
  driver: NavigationDriver;
  registry?: NavigationRegistry;
  theme?: AppThemeType;
  /** Draw the toolkit's icons as it would (nothing by default). */
  icons?: boolean;
  children: ReactNode;
}

export function AppProviders({
  platform,
  api,
  auth,
  settings,
  driver,
  registry,
  theme,
  icons = false,
  children,
}: AppProvidersProps) {
  return (
    <PlatformServicesProvider platform={platform}>
      <AppScopeProvider api={api} auth={auth} settings={settings}>
        <PaperProvider theme={theme ?? AppTheme.light} settings={icons ? undefined : noIcons}>
          <NavigationProvider registry={registry} driver={driver}>
            <BottomMessageProvider>
              <PageStackProvider>{children}</PageStackProvider>
            </BottomMessageProvider>
          </NavigationProvider>
        </PaperProvider>
      </AppScopeProvider>
    </PlatformServicesProvider>
  );
}
