// The providers the app puts around every screen, for rendering screens in tests: the app's own
// tree with fakes handed in.
import type { Href } from 'expo-router';
import type { ReactNode } from 'react';

import type { PlatformServices } from '../platform/platformServices';
import { AppProviderTree } from '../router/appProviderTree';
import type { NavigationDriver } from '../router/navigation';
import type { NavigationRegistry } from '../router/navigationRegistry';
import { addressOf } from '../router/routePaths';
import type { ApiClient } from '../services/apiClient';
import type { AppSettings } from '../state/appSettings';
import type { AuthState } from '../state/authState';
import { AppTheme, type AppThemeType } from '../theme/appTheme';

/**
 * A navigator that records its moves by their addresses, as "push /path", "go /path" and, when
 * it can go back, "back".
 */
export class RecordingDriver implements NavigationDriver {
  readonly moves: string[] = [];
  constructor(private readonly canGoBack = true) {}
  push(href: Href) {
    this.moves.push(`push ${addressOf(href)}`);
  }
  replaceStack(href: Href) {
    this.moves.push(`go ${addressOf(href)}`);
  }
  /** Drawing a page ahead is not a move: nothing to record. */
  prepare() {}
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
  /** Draw the icons as the app does (nothing by default). */
  icons?: boolean;
  children: ReactNode;
}

/** The app's own provider tree, in the light theme unless told otherwise. */
export function AppProviders({ theme, icons = false, ...tree }: AppProvidersProps) {
  return <AppProviderTree {...tree} theme={theme ?? AppTheme.light} paper={icons ? undefined : noIcons} />;
}
