// What the release manifest of the Android app may hold. The prebuilt main manifest is checked
// together with the manifests of the native libraries it links, which Gradle merges into it.

import type { AndroidConfig, XML } from 'expo/config-plugins';

import { STORAGE_DOMAINS } from '../plugins/withoutBackups';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;
type XMLObject = XML.XMLObject;

/**
 * INTERNET for the API; ACCESS_NETWORK_STATE for NetInfo, which tells the app when the device
 * goes offline and comes back (a normal permission: no prompt, no personal data); RECORD_AUDIO
 * for voice notes; MODIFY_AUDIO_SETTINGS is declared by expo-audio, which switches the audio mode
 * between recording and playback; POST_NOTIFICATIONS shows lesson reminders (asked for on Android
 * 13 and later); RECEIVE_BOOT_COMPLETED is declared by expo-notifications, which plans the waiting
 * reminders again after the phone restarts (the system forgets them on a reboot);
 * SCHEDULE_EXACT_ALARM lets expo-notifications set the reminders as exact alarms (Android 12 and
 * later; the user may withdraw it, and the account page then says the reminders may come late).
 */
export const RELEASE_PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.RECORD_AUDIO',
  'android.permission.SCHEDULE_EXACT_ALARM',
  // androidx.core's signature permission of the app itself, guarding its unexported receivers.
  'com.pelmora.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
] as const;

/**
 * Exported components a library adds that the release keeps, with the permission that must guard
 * each: the profile installer is sent to only by the system's shell.
 */
export const EXPORTED_BY_NAME: Readonly<Record<string, string>> = {
  'androidx.profileinstaller.ProfileInstallReceiver': 'android.permission.DUMP',
};

const MAIN_ACTIVITY = '.MainActivity';
/** The notification channel every reminder is shown on, named by the expo-notifications plugin. */
export const REMINDER_CHANNEL_ID = 'lesson-reminders';
const DEFAULT_CHANNEL_META = 'com.google.firebase.messaging.default_notification_channel_id';
/** The small icon and colour of the reminders, as the expo-notifications plugin names them. */
export const NOTIFICATION_ICON_META = {
  'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
  'expo.modules.notifications.default_notification_color': '@color/notification_icon_color',
} as const;
const COMPONENT_KINDS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'] as const;

export interface LibraryManifest {
  /** The package that ships it, for the messages. */
  library: string;
  manifest: AndroidManifest;
}

export interface ReleaseManifests {
  /** The app's own main manifest, as prebuild writes it. */
  app: AndroidManifest;
  libraries: readonly LibraryManifest[];
  /** Reads a resource file of the app named by the manifest (`@xml/name` gives "name"). */
  xmlResource(name: string): XMLObject | undefined;
}

type Attributes = Readonly<Record<string, string | undefined>>;
interface Element {
  $?: Attributes;
  [child: string]: unknown;
}

function children(parent: unknown, name: string): Element[] {
  const value = (parent as Record<string, unknown> | undefined)?.[name];
  return Array.isArray(value) ? (value as Element[]) : [];
}

function permissionEntries(manifest: AndroidManifest): Attributes[] {
  return [
    ...children(manifest.manifest, 'uses-permission'),
    ...children(manifest.manifest, 'uses-permission-sdk-23'),
  ].map((entry) => entry.$ ?? {});
}

function applicationOf(manifest: AndroidManifest): Element | undefined {
  return children(manifest.manifest, 'application')[0];
}

/** The permissions the merged manifest holds: every declared one the app's manifest does not remove. */
export function heldPermissions({ app, libraries }: ReleaseManifests): string[] {
  const appEntries = permissionEntries(app);
  const removed = new Set(
    appEntries.filter((entry) => entry['tools:node'] === 'remove').map((entry) => entry['android:name']),
  );
  const declared = [...appEntries, ...libraries.flatMap(({ manifest }) => permissionEntries(manifest))]
    .filter((entry) => entry['tools:node'] !== 'remove')
    .map((entry) => entry['android:name'])
    .filter((name): name is string => typeof name === 'string' && !removed.has(name));
  return [...new Set(declared)].sort();
}

function permissionProblems(manifests: ReleaseManifests): string[] {
  const held = heldPermissions(manifests);
  const expected: readonly string[] = RELEASE_PERMISSIONS;
  return [
    ...held
      .filter((name) => !expected.includes(name))
      .map((name) => `permission ${name} is not one the app uses`),
    ...expected.filter((name) => !held.includes(name)).map((name) => `permission ${name} is missing`),
  ];
}

function cleartextProblems({ app, libraries }: ReleaseManifests): string[] {
  const problems: string[] = [];
  const application = applicationOf(app)?.$ ?? {};
  const cleartext = application['android:usesCleartextTraffic'];
  if (cleartext !== undefined && cleartext !== 'false')
    problems.push(`usesCleartextTraffic is "${cleartext}"`);
  if (application['android:networkSecurityConfig'] !== undefined) {
    problems.push('a network security config may allow cleartext; none is expected');
  }
  for (const { library, manifest } of libraries) {
    if (applicationOf(manifest)?.$?.['android:usesCleartextTraffic'] === 'true') {
      problems.push(`${library} turns cleartext traffic on`);
    }
  }
  return problems;
}

/** The components of `kind` that the app's manifest removes from the libraries' (`tools:node="remove"`). */
function removedComponents(app: AndroidManifest, kind: string): Set<string | undefined> {
  return new Set(
    children(applicationOf(app), kind)
      .filter((component) => component.$?.['tools:node'] === 'remove')
      .map((component) => component.$?.['android:name']),
  );
}

function allowedExport(component: Element): boolean {
  const name = component.$?.['android:name'] ?? '';
  const guard = EXPORTED_BY_NAME[name];
  return guard !== undefined && component.$?.['android:permission'] === guard;
}

function exportedProblems({ app, libraries }: ReleaseManifests): string[] {
  const sources = [{ library: 'the app', manifest: app }, ...libraries];
  return sources.flatMap(({ library, manifest }) =>
    COMPONENT_KINDS.flatMap((kind) => {
      const removed = manifest === app ? new Set<string | undefined>() : removedComponents(app, kind);
      return children(applicationOf(manifest), kind)
        .filter((component) => component.$?.['android:exported'] === 'true')
        .filter((component) => !removed.has(component.$?.['android:name']) && !allowedExport(component))
        .map((component) => component.$?.['android:name'] ?? '(unnamed)')
        .filter((name) => !(manifest === app && kind === 'activity' && name === MAIN_ACTIVITY))
        .map((name) => `${kind} ${name} of ${library} is exported; only ${MAIN_ACTIVITY} may be`);
    }),
  );
}

/** The domains one section of the rules leaves out, when it includes nothing. */
function excludedDomains(section: Element | undefined): Set<string> | undefined {
  if (!section || children(section, 'include').length > 0) return undefined;
  return new Set(
    children(section, 'exclude')
      .filter((rule) => rule.$?.path === '.')
      .map((rule) => rule.$?.domain ?? ''),
  );
}

function backupProblems({ app, xmlResource }: ReleaseManifests): string[] {
  const application = applicationOf(app)?.$ ?? {};
  const problems: string[] = [];
  if (application['android:allowBackup'] !== 'false') {
    problems.push(`allowBackup is "${application['android:allowBackup'] ?? 'absent (true)'}", not "false"`);
  }
  const reference = /^@xml\/(\w+)$/.exec(application['android:dataExtractionRules'] ?? '');
  const rules = reference ? xmlResource(reference[1]) : undefined;
  if (!rules) return [...problems, 'no data-extraction rules: device-to-device transfers copy the app data'];
  const root = rules['data-extraction-rules'];
  for (const sectionName of ['cloud-backup', 'device-transfer']) {
    const excluded = excludedDomains(children(root, sectionName)[0]);
    const kept = excluded ? STORAGE_DOMAINS.filter((domain) => !excluded.has(domain)) : ['everything'];
    if (kept.length > 0) problems.push(`${sectionName} keeps ${kept.join(', ')}`);
  }
  return problems;
}

/** Everything in the manifests that a release must not ship; empty when the release is sound. */
function channelProblems({ app }: ReleaseManifests): string[] {
  const channel = children(applicationOf(app), 'meta-data').find(
    (entry) => entry.$?.['android:name'] === DEFAULT_CHANNEL_META,
  );
  const value = channel?.$?.['android:value'];
  return value === REMINDER_CHANNEL_ID
    ? []
    : [
        `the default notification channel is ${value === undefined ? 'missing' : `"${value}"`}, not "${REMINDER_CHANNEL_ID}"`,
      ];
}

function notificationIconProblems({ app }: ReleaseManifests): string[] {
  const metaData = children(applicationOf(app), 'meta-data');
  return Object.entries(NOTIFICATION_ICON_META).flatMap(([name, resource]) => {
    const value = metaData.find((entry) => entry.$?.['android:name'] === name)?.$?.['android:resource'];
    return value === resource
      ? []
      : [`${name} is ${value === undefined ? 'missing' : `"${value}"`}, not "${resource}"`];
  });
}

export function releaseProblems(manifests: ReleaseManifests): string[] {
  return [
    ...permissionProblems(manifests),
    ...channelProblems(manifests),
    ...notificationIconProblems(manifests),
    ...cleartextProblems(manifests),
    ...exportedProblems(manifests),
    ...backupProblems(manifests),
  ];
}
