import { AndroidConfig, withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

/**
 * Components that Maven libraries merge into the manifest and the app never uses, removed with
 * `tools:node="remove"`: Firebase's push-message receiver (exported; the app takes no push
 * messages, lesson reminders are made on the device). The permissions go through the app
 * config's blocked permissions.
 */
export const REMOVED_COMPONENTS = [
  { kind: 'receiver', name: 'com.google.firebase.iid.FirebaseInstanceIdReceiver' },
] as const;

export const withoutUnusedLibraryParts: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(mod.modResults);
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest) as unknown as Record<
      string,
      { $: Record<string, string> }[] | undefined
    >;
    for (const { kind, name } of REMOVED_COMPONENTS) {
      const entries = (application[kind] ?? []).filter((entry) => entry.$['android:name'] !== name);
      application[kind] = [...entries, { $: { 'android:name': name, 'tools:node': 'remove' } }];
    }
    return mod;
  });
