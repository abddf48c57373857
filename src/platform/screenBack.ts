import { BackHandler } from 'react-native';

/**
 * Sends every Android back press to `onBack` instead of the navigator, until the returned
 * function is called. A page or dialog opened later claims the press first.
 */
export function interceptBack(onBack: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return () => subscription.remove();
}
