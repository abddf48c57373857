import { ThemeProvider } from 'expo-router';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppScopeProvider, useSettings, type AppScope } from '../appScope';
import { PlatformServicesProvider, type PlatformServices } from '../platform/platformServices';
import { AppTheme, type AppThemeType } from '../theme/appTheme';
import { navigationTheme } from '../theme/navigation';
import { paperSettings, type PaperSettings } from '../theme/paperIcon';
import { BottomMessageProvider } from '../widgets/bottomMessage';
import { OfflineNotice } from '../widgets/offlineNotice';
import { PageStackProvider } from '../widgets/pageStack';
import { NavigationProvider } from './navigation';
import type { NavigationDriver } from './navigationDriver';
import type { NavigationRegistry } from './navigationRegistry';
import { ThemeTransition } from './themeTransition';

export interface AppProviderTreeProps extends AppScope {
  platform: PlatformServices;
  driver: NavigationDriver;
  registry?: NavigationRegistry;
  /** A fixed theme; without one the tree follows the theme chosen in the settings. */
  theme?: AppThemeType;
  /** How the toolkit draws its icons (the app's own icons by default). */
  paper?: PaperSettings;
  children: ReactNode;
}

/**
 * Everything a screen finds around itself: the device facilities, the shared objects, the theme
 * (with the navigator's colours and the fade between themes), the offline notice, navigation, the
 * bottom message and the page stack. The app root and the tests' providers are both this tree.
 */
export function AppProviderTree({
  platform,
  api,
  auth,
  settings,
  theme,
  ...rest
}: AppProviderTreeProps) {
  return (
    <PlatformServicesProvider platform={platform}>
      <AppScopeProvider api={api} auth={auth} settings={settings}>
        {theme ? <ThemedTree theme={theme} {...rest} /> : <SettingsThemedTree {...rest} />}
      </AppScopeProvider>
    </PlatformServicesProvider>
  );
}

type ThemedTreeProps = Pick<AppProviderTreeProps, 'driver' | 'registry' | 'paper' | 'children'>;

function SettingsThemedTree(props: ThemedTreeProps) {
  const settings = useSettings();
  return <ThemedTree theme={settings.mode === 'dark' ? AppTheme.dark : AppTheme.light} {...props} />;
}

function ThemedTree({
  theme,
  driver,
  registry,
  paper = paperSettings,
  children,
}: ThemedTreeProps & { theme: AppThemeType }) {
  return (
    <PaperProvider theme={theme} settings={paper}>
      <ThemeProvider value={navigationTheme(theme)}>
        <ThemeTransition background={theme.colors.background}>
          <OfflineNotice>
            <NavigationProvider registry={registry} driver={driver}>
              <BottomMessageProvider>
                <PageStackProvider>{children}</PageStackProvider>
              </BottomMessageProvider>
            </NavigationProvider>
          </OfflineNotice>
        </ThemeTransition>
      </ThemeProvider>
    </PaperProvider>
  );
}
