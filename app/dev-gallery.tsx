import { useLocalSearchParams } from 'expo-router';

import { WidgetGallery } from '../src/theme/gallery/widgetGallery';
import NotFoundRoute from './+not-found';

/** The widget gallery of development builds (EXPO_PUBLIC_GALLERY=1); elsewhere, not found. */
export default function DevGalleryRoute() {
  const { theme } = useLocalSearchParams<{ theme?: string }>();
  if (process.env.EXPO_PUBLIC_GALLERY !== '1') return <NotFoundRoute />;
  return <WidgetGallery dark={theme === 'dark'} />;
}
