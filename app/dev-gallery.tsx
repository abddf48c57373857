import { useLocalSearchParams } from 'expo-router';

import { WidgetGallery } from '../src/gallery/widgetGallery';
import NotFoundRoute from './+not-found';

/**
 * The widget gallery of development builds (built with EXPO_PUBLIC_GALLERY=1); in every other
 * build this address is not found. `?theme=dark` shows the dark theme.
 */
export default function DevGalleryRoute() {
  const { theme } = useLocalSearchParams<{ theme?: string }>();
  if (process.env.EXPO_PUBLIC_GALLERY !== '1') return <NotFoundRoute />;
  return <WidgetGallery dark={theme === 'dark'} />;
}
