import { XML, type AndroidConfig } from 'expo/config-plugins';

import { dataExtractionRulesXml } from '../plugins/withoutBackups';
import { heldPermissions, releaseProblems, type ReleaseManifests } from './androidReleaseRules';
import { gradleLibraryManifests } from './gradleLibraryManifests';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

const TOOLS =
  'xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools"';

/** A release manifest as prebuild writes it for this app, with pieces that each case swaps. */
function appManifest({
  permissions = [
    'ACCESS_NETWORK_STATE',
    'INTERNET',
    'MODIFY_AUDIO_SETTINGS',
    'RECORD_AUDIO',
    'SCHEDULE_EXACT_ALARM',
  ],
  application = 'android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules" android:usesCleartextTraffic="false"',
  components = '',
  removed = '<receiver android:name="com.google.firebase.iid.FirebaseInstanceIdReceiver" tools:node="remove"/>',
  removedPermissions = ['WAKE_LOCK', 'USE_BIOMETRIC', 'USE_FINGERPRINT'],
  channel = '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="lesson-reminders"/>',
  icon = '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@drawable/notification_icon"/>' +
    '<meta-data android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"/>',
} = {}): string {
  return `<manifest ${TOOLS}>
  ${permissions.map((name) => `<uses-permission android:name="android.permission.${name}"/>`).join('\n  ')}
  <uses-permission android:name="android.permission.VIBRATE" tools:node="remove"/>
  <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" tools:node="remove"/>
  <uses-permission android:name="com.google.android.c2dm.permission.RECEIVE" tools:node="remove"/>
  ${removedPermissions.map((name) => `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`).join('\n  ')}
  <application android:name=".MainApplication" ${application}>
    ${channel}
    ${icon}
    <activity android:name=".MainActivity" android:exported="true"/>
    ${components}
    ${removed}
  </application>
</manifest>`;
}

const library = (body: string) => `<manifest ${TOOLS}>${body}</manifest>`;

const DEFAULT_LIBRARIES = [
  library('<uses-permission android:name="android.permission.VIBRATE"/>'),
  library(
    '<uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32"/>' +
      '<application><provider android:name=".FileProvider" android:exported="false"/></application>',
  ),
];

/** expo-notifications' manifest, linked into every case (after the case's own libraries). */
const NOTIFICATIONS_LIBRARY = library(
  '<uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED"/>' +
    '<uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>' +
    '<uses-permission android:name="com.google.android.c2dm.permission.RECEIVE"/>' +
    '<application><receiver android:name=".service.NotificationsService" android:exported="false"/></application>',
);

interface Case {
  app?: string;
  libraries?: string[];
  rules?: string;
}

async function manifests({
  app = appManifest(),
  libraries = DEFAULT_LIBRARIES,
  rules = dataExtractionRulesXml(),
}: Case = {}): Promise<ReleaseManifests> {
  const resources = new Map([['data_extraction_rules', await XML.parseXMLAsync(rules)]]);
  return {
    app: (await XML.parseXMLAsync(app)) as unknown as AndroidManifest,
    libraries: await Promise.all(
      [...libraries, NOTIFICATIONS_LIBRARY].map(async (text, i) => ({
        library: `library-${i}`,
        manifest: (await XML.parseXMLAsync(text)) as unknown as AndroidManifest,
      })),
    ).then(async (linked) => [...linked, ...(await gradleLibraryManifests())]),
    xmlResource: (name) => resources.get(name),
  };
}

describe('the release manifest rules', () => {
  it('pass the manifest this app is built with, whose removed permissions stay removed from libraries', async () => {
    const sound = await manifests();
    expect(releaseProblems(sound)).toEqual([]);
    expect(heldPermissions(sound)).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.MODIFY_AUDIO_SETTINGS',
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.RECEIVE_BOOT_COMPLETED',
      'android.permission.RECORD_AUDIO',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'com.pelmora.app.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
    ]);
  });

  const excludesOnly = (section: string, domains: string[]) =>
    `<${section}>${domains.map((domain) => `<exclude domain="${domain}" path="."/>`).join('')}</${section}>`;
  const everyDomain = [
    'root',
    'file',
    'database',
    'sharedpref',
    'external',
    'device_root',
    'device_file',
    'device_database',
    'device_sharedpref',
  ];

  test.each<[string, Case, RegExp[]]>([
    [
      'a manifest without the reminders channel',
      { app: appManifest({ channel: '' }) },
      [/^the default notification channel is missing, not "lesson-reminders"$/],
    ],
    [
      'another default notification channel',
      {
        app: appManifest({
          channel:
            '<meta-data android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="misc"/>',
        }),
      },
      [/^the default notification channel is "misc", not "lesson-reminders"$/],
    ],
    [
      "Firebase's wake lock left in (Gradle merges it from firebase-messaging)",
      { app: appManifest({ removedPermissions: ['USE_BIOMETRIC', 'USE_FINGERPRINT'] }) },
      [/^permission android\.permission\.WAKE_LOCK is not one the app uses$/],
    ],
    [
      "the biometrics library's permissions left in",
      { app: appManifest({ removedPermissions: ['WAKE_LOCK'] }) },
      [
        /^permission android\.permission\.USE_BIOMETRIC is not one the app uses$/,
        /^permission android\.permission\.USE_FINGERPRINT is not one the app uses$/,
      ],
    ],
    [
      "Firebase's exported push receiver left in",
      { app: appManifest({ removed: '' }) },
      [
        /^receiver com\.google\.firebase\.iid\.FirebaseInstanceIdReceiver of com\.google\.firebase:firebase-messaging.* is exported; only \.MainActivity may be$/,
      ],
    ],
    [
      'the profile installer exported without the shell-only permission',
      {
        libraries: [
          ...DEFAULT_LIBRARIES,
          library(
            '<application><receiver android:name="androidx.profileinstaller.ProfileInstallReceiver" android:exported="true"/></application>',
          ),
        ],
      },
      [
        /^receiver androidx\.profileinstaller\.ProfileInstallReceiver of library-2 is exported; only \.MainActivity may be$/,
      ],
    ],
    [
      'reminders without their small icon and colour (Android would draw the launcher icon as a blob)',
      { app: appManifest({ icon: '' }) },
      [
        /^expo\.modules\.notifications\.default_notification_icon is missing, not "@drawable\/notification_icon"$/,
        /^expo\.modules\.notifications\.default_notification_color is missing, not "@color\/notification_icon_color"$/,
      ],
    ],
    [
      'reminders with the launcher icon as their small icon',
      {
        app: appManifest({
          icon:
            '<meta-data android:name="expo.modules.notifications.default_notification_icon" android:resource="@mipmap/ic_launcher"/>' +
            '<meta-data android:name="expo.modules.notifications.default_notification_color" android:resource="@color/notification_icon_color"/>',
        }),
      },
      [
        /^expo\.modules\.notifications\.default_notification_icon is "@mipmap\/ic_launcher", not "@drawable\/notification_icon"$/,
      ],
    ],
    [
      'reminders without exact alarms (they would come late)',
      {
        app: appManifest({
          permissions: ['ACCESS_NETWORK_STATE', 'INTERNET', 'MODIFY_AUDIO_SETTINGS', 'RECORD_AUDIO'],
        }),
      },
      [/^permission android\.permission\.SCHEDULE_EXACT_ALARM is missing$/],
    ],
    [
      "push messages left on (the removal of the library's permission is gone)",
      { app: appManifest().replace(/.*c2dm.*\n/, '') },
      [/^permission com\.google\.android\.c2dm\.permission\.RECEIVE is not one the app uses$/],
    ],
    [
      'a permission the app does not use',
      {
        app: appManifest({
          permissions: [
            'ACCESS_NETWORK_STATE',
            'INTERNET',
            'MODIFY_AUDIO_SETTINGS',
            'RECORD_AUDIO',
            'SCHEDULE_EXACT_ALARM',
            'CAMERA',
          ],
        }),
      },
      [/^permission android\.permission\.CAMERA is not one the app uses$/],
    ],
    [
      'a permission a library brings in',
      {
        libraries: [
          ...DEFAULT_LIBRARIES,
          library('<uses-permission android:name="android.permission.READ_CONTACTS"/>'),
        ],
      },
      [/READ_CONTACTS is not one the app uses/],
    ],
    [
      'the network state removed, which the libraries declare too',
      {
        app: appManifest({
          permissions: ['INTERNET', 'MODIFY_AUDIO_SETTINGS', 'RECORD_AUDIO', 'SCHEDULE_EXACT_ALARM'],
          removedPermissions: ['WAKE_LOCK', 'USE_BIOMETRIC', 'USE_FINGERPRINT', 'ACCESS_NETWORK_STATE'],
        }),
      },
      [/ACCESS_NETWORK_STATE is missing/],
    ],
    [
      'the microphone missing',
      {
        app: appManifest({
          permissions: ['ACCESS_NETWORK_STATE', 'INTERNET', 'MODIFY_AUDIO_SETTINGS', 'SCHEDULE_EXACT_ALARM'],
        }),
      },
      [/RECORD_AUDIO is missing/],
    ],
    [
      'cleartext turned on',
      {
        app: appManifest({
          application:
            'android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules" android:usesCleartextTraffic="true"',
        }),
      },
      [/usesCleartextTraffic is "true"/],
    ],
    [
      'a network security config',
      {
        app: appManifest({
          application:
            'android:allowBackup="false" android:dataExtractionRules="@xml/data_extraction_rules" android:networkSecurityConfig="@xml/network"',
        }),
      },
      [/network security config/],
    ],
    [
      'a library turning cleartext on',
      { libraries: [library('<application android:usesCleartextTraffic="true"/>')] },
      [/library-0 turns cleartext traffic on/],
    ],
    [
      'another exported activity of the app',
      {
        app: appManifest({ components: '<activity android:name=".ShareActivity" android:exported="true"/>' }),
      },
      [/^activity \.ShareActivity of the app is exported/],
    ],
    [
      'an exported service of a library',
      {
        libraries: [
          library('<application><service android:name=".Sync" android:exported="true"/></application>'),
        ],
      },
      [/^service \.Sync of library-0 is exported/],
    ],
    [
      'a library activity named like the main one',
      {
        libraries: [
          library(
            '<application><activity android:name=".MainActivity" android:exported="true"/></application>',
          ),
        ],
      },
      [/^activity \.MainActivity of library-0 is exported/],
    ],
    [
      'backups left on and no rules',
      {
        app: appManifest({ application: 'android:allowBackup="true" android:usesCleartextTraffic="false"' }),
      },
      [/allowBackup is "true"/, /no data-extraction rules/],
    ],
    [
      'allowBackup absent, which Android reads as true',
      { app: appManifest({ application: 'android:dataExtractionRules="@xml/data_extraction_rules"' }) },
      [/allowBackup is "absent \(true\)"/],
    ],
    [
      'rules that keep the preferences in transfers',
      {
        rules: `<data-extraction-rules>${excludesOnly('cloud-backup', everyDomain)}${excludesOnly(
          'device-transfer',
          everyDomain.filter((domain) => domain !== 'sharedpref'),
        )}</data-extraction-rules>`,
      },
      [/^device-transfer keeps sharedpref$/],
    ],
    [
      'rules that include a domain again',
      {
        rules: `<data-extraction-rules><cloud-backup><include domain="sharedpref" path="."/></cloud-backup>${excludesOnly(
          'device-transfer',
          everyDomain,
        )}</data-extraction-rules>`,
      },
      [/^cloud-backup keeps everything$/],
    ],
    [
      'rules without a transfer section',
      {
        rules: `<data-extraction-rules>${excludesOnly('cloud-backup', everyDomain)}</data-extraction-rules>`,
      },
      [/^device-transfer keeps everything$/],
    ],
  ])('find %s', async (_name, change, expected) => {
    const problems = releaseProblems(await manifests(change));
    expect(problems).toHaveLength(expected.length);
    expected.forEach((pattern, i) => expect(problems[i]).toMatch(pattern));
  });
});
