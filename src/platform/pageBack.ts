import { BackHandler } from 'react-native';

/** A pushed page's claim on the back button; `release` when the page closes by itself. */
export interface PageBackHandle {
  release(): void;
}

/**
 * Routes the next Android back press to `onBack` (the most recent claim goes first, so the top
 * page closes) until released.
 */
export function holdBackPress(onBack: () => void): PageBackHandle {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    subscription.remove();
    onBack();
    return true;
  });
  return { release: () => subscription.remove() };
}
