// The manifest entries that Gradle merges in from Maven libraries, which no package in
// node_modules shows: the Android libraries that the Expo modules depend on ship their manifests
// inside their AARs, fetched only by a Gradle build. These are the entries that the versions the
// installed modules ask for are known to publish, so the release rules can name each one: the app removes what it does not use (plugins/withoutUnusedLibraryParts.ts and the
// blocked permissions of app.config.ts) and allows the rest by name. Only a Gradle build's merged
// manifest (app/build/intermediates/merged_manifests) can show that nothing else comes in.
import { XML, type AndroidConfig } from 'expo/config-plugins';

import type { LibraryManifest } from './androidReleaseRules';

/** The application id that `${applicationId}` stands for in library manifests. */
export const APPLICATION_ID = 'com.pelmora.app';

const ANDROID = 'xmlns:android="http://schemas.android.com/apk/res/android"';

interface GradleLibrary {
  /** The Maven coordinate, and the module that brings it in. */
  library: string;
  /** The manifest's body (inside <manifest>), with `${applicationId}` as the library writes it. */
  body: string;
}

export const GRADLE_LIBRARIES: readonly GradleLibrary[] = [
  {
    // Push messages: the app takes none (its permission and receiver are removed); the service
    // stays, never started without the receiver.
    library: 'com.google.firebase:firebase-messaging:25.0.1 (expo-notifications)',
    body: `
      <uses-permission android:name="android.permission.INTERNET"/>
      <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>
      <uses-permission android:name="android.permission.WAKE_LOCK"/>
      <uses-permission android:name="com.google.android.c2dm.permission.RECEIVE"/>
      <uses-permission android:name="android.permission.POST_NOTIFICATIONS"/>
      <application>
        <receiver android:name="com.google.firebase.iid.FirebaseInstanceIdReceiver" android:exported="true"
          android:permission="com.google.android.c2dm.permission.SEND"/>
        <service android:name="com.google.firebase.messaging.FirebaseMessagingService" android:exported="false"/>
        <service android:name="com.google.firebase.components.ComponentDiscoveryService" android:exported="false"/>
      </application>`,
  },
  {
    library: 'com.google.firebase:firebase-common (firebase-messaging)',
    body: `
      <application>
        <provider android:name="com.google.firebase.provider.FirebaseInitProvider"
          android:authorities="\${applicationId}.firebaseinitprovider" android:exported="false"/>
      </application>`,
  },
  {
    library: 'com.google.android.datatransport:transport-runtime (firebase-messaging)',
    body: `
      <application>
        <service android:name="com.google.android.datatransport.runtime.backends.TransportBackendDiscovery"
          android:exported="false"/>
        <service android:name="com.google.android.datatransport.runtime.scheduling.jobscheduling.JobInfoSchedulerService"
          android:exported="false" android:permission="android.permission.BIND_JOB_SERVICE"/>
        <receiver android:name="com.google.android.datatransport.runtime.scheduling.jobscheduling.AlarmManagerSchedulerBroadcastReceiver"
          android:exported="false"/>
      </application>`,
  },
  {
    library: 'com.google.android.gms:play-services-basement (firebase-messaging)',
    body: `
      <application>
        <activity android:name="com.google.android.gms.common.api.GoogleApiActivity" android:exported="false"/>
      </application>`,
  },
  {
    // expo-secure-store asks for biometrics only when a value requires authentication; the app's
    // token does not.
    library: 'androidx.biometric:biometric:1.1.0 (expo-secure-store)',
    body: `
      <uses-permission android:name="android.permission.USE_BIOMETRIC"/>
      <uses-permission android:name="android.permission.USE_FINGERPRINT"/>`,
  },
  {
    library: 'androidx.media3:media3-exoplayer (expo-audio, expo-video)',
    body: `
      <uses-permission android:name="android.permission.ACCESS_NETWORK_STATE"/>`,
  },
  {
    // The app's own signature permission that guards its unexported runtime receivers.
    library: 'androidx.core:core:1.17.0',
    body: `
      <permission android:name="\${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION" android:protectionLevel="signature"/>
      <uses-permission android:name="\${applicationId}.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION"/>`,
  },
  {
    library: 'androidx.startup:startup-runtime (androidx.lifecycle, androidx.emoji2)',
    body: `
      <application>
        <provider android:name="androidx.startup.InitializationProvider"
          android:authorities="\${applicationId}.androidx-startup" android:exported="false"/>
      </application>`,
  },
  {
    // Exported, but only the system's shell may send to it (DUMP): it installs the app's
    // start-up profile.
    library: 'androidx.profileinstaller:profileinstaller (androidx.core)',
    body: `
      <application>
        <receiver android:name="androidx.profileinstaller.ProfileInstallReceiver" android:exported="true"
          android:permission="android.permission.DUMP"/>
      </application>`,
  },
];

/** The libraries' manifests, parsed as the release rules read them. */
export function gradleLibraryManifests(): Promise<LibraryManifest[]> {
  return Promise.all(
    GRADLE_LIBRARIES.map(async ({ library, body }) => ({
      library,
      manifest: (await XML.parseXMLAsync(
        `<manifest ${ANDROID}>${body.replaceAll('${applicationId}', APPLICATION_ID)}</manifest>`,
      )) as unknown as AndroidConfig.Manifest.AndroidManifest,
    })),
  );
}
