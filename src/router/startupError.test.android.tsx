import { renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useColorScheme } from 'react-native';

import { AppTheme } from '../theme/appTheme';

// A device build made without EXPO_PUBLIC_API_ORIGIN (or with one the origin rule refuses):
// start-up fails and the root shows its error page instead of the app.
const environment = process.env;
const saved = environment.EXPO_PUBLIC_API_ORIGIN;
afterEach(() => {
  if (saved === undefined) delete environment.EXPO_PUBLIC_API_ORIGIN;
  else environment.EXPO_PUBLIC_API_ORIGIN = saved;
  jest.mocked(useColorScheme).mockReset();
});

function backgroundOf(node: ReturnType<typeof screen.getByText>): unknown {
  for (let current: typeof node | null = node; current; current = current.parent) {
    const style = [current.props.style].flat(Infinity) as ({ backgroundColor?: unknown } | undefined)[];
    const background = style.find((entry) => entry?.backgroundColor)?.backgroundColor;
    if (background) return background;
  }
  return undefined;
}

describe('a build without a usable backend origin', () => {
  // Which origins are refused is the origin rule's own test; here start-up meets one refusal.
  test.each<'light' | 'dark'>(['light', 'dark'])(
    'shows the not-configured page instead of the app, in the %s system theme',
    async (scheme) => {
      delete environment.EXPO_PUBLIC_API_ORIGIN;
      // React Native's jest preset answers the system theme through a mock of this hook.
      jest.mocked(useColorScheme).mockReturnValue(scheme);
      renderRouter('./app', { initialUrl: '/' });

      const title = await waitFor(() => screen.getByRole('heading', { name: 'Pelmora is not configured' }));
      expect(screen.getByText(/does not know the address of its server/)).toBeTruthy();
      expect(backgroundOf(title)).toBe(AppTheme[scheme].colors.background);
      // Nothing of the app behind it: no splash, no sign-in.
      expect(screen.queryByText(/Sign in/)).toBeNull();
    },
  );
});
