// Starts an Android activity through expo-intent-launcher's native module. The package's index
// also holds its table of Settings actions (about 16 KB of bundled code), none of which the app
// opens: every action it starts is its own constant.
import type { IntentLauncherParams, IntentLauncherResult } from 'expo-intent-launcher';
import ExpoIntentLauncher from 'expo-intent-launcher/build/ExpoIntentLauncher';

interface ActivityLauncher {
  startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult>;
}

/** Settles when the user comes back from the activity; rejects when no app takes the intent. */
export function startActivity(action: string, params: IntentLauncherParams): Promise<IntentLauncherResult> {
  return (ExpoIntentLauncher as ActivityLauncher).startActivity(action, params);
}
