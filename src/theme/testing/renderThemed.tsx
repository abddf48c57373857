// Renders a component the way the app does: inside the theme, the platform facilities (fakes)
// and the bottom message host.
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { render } from '@testing-library/react-native';

import { createFakePlatform } from '../../platform/fakes';
import { PlatformServicesProvider, type PlatformServices } from '../../platform/platformServices';
import { BottomMessageProvider } from '../../widgets/bottomMessage';
import { AppTheme, type AppThemeType } from '../appTheme';

export type ThemedOptions = { theme?: AppThemeType; platform?: PlatformServices };

export function ThemedHost({
  children,
  theme = AppTheme.light,
  platform,
}: ThemedOptions & { children: ReactNode }) {
  return (
    <PlatformServicesProvider platform={platform ?? createFakePlatform()}>
      <PaperProvider theme={theme}>
        <BottomMessageProvider>{children}</BottomMessageProvider>
      </PaperProvider>
    </PlatformServicesProvider>
  );
}

export function renderThemed(ui: ReactElement, options: ThemedOptions = {}) {
  const platform = options.platform ?? createFakePlatform();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ThemedHost theme={options.theme} platform={platform}>
      {children}
    </ThemedHost>
  );
  return render(ui, { wrapper });
}
