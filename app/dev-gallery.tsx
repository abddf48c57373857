import { useLocalSearchParams } from 'expo-router';

import NotFoundRoute from './+not-found';

type Gallery = typeof import('../src/gallery/widgetGallery');

// Required only when the build asks for the gallery: the flag is inlined at build time, so other
// builds drop this branch, and the gallery's code with it.
const WidgetGallery =
  process.env.EXPO_PUBLIC_GALLERY === '1'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports
      (require('../src/gallery/widgetGallery') as Gallery).WidgetGallery
    : undefined;

/**
 * The widget gallery of development builds (built with EXPO_PUBLIC_GALLERY=1); in every other
 * build this address is not found. `?theme=dark` shows the dark theme.
 */
export default function DevGalleryRoute() {
  const { theme } = useLocalSearchParams<{ theme?: string }>();
  if (!WidgetGallery) return <NotFoundRoute />;
  return <WidgetGallery dark={theme === 'dark'} />;
}

// A failure while drawing this page shows the crash page in its place.
export { RouteCrashPage as ErrorBoundary } from '../src/router/errorPage';
