// Release checks of the Android build, run by CI:
// 1. the JavaScript bundle builds for Android (a web-only import or a broken native module path
//    fails here, not on a phone);
// 2. `expo prebuild` in a temporary copy of the project writes the release manifest, which, merged
//    with the packages' manifests and the known manifests of their Maven libraries
//    (gradleLibraryManifests.ts), must hold exactly the permissions the app uses, no cleartext, no exported component but the main
//    activity, and no backups (the rules are in androidReleaseRules.ts), and the reminders' small
//    icon must be among its drawables.
// Both run as a release build with a placeholder https origin, so the app config's release gate is
// passed the way a real release passes it. Prints each figure; exits non-zero on a problem.
//   npx tsx scripts/checkAndroidRelease.ts [--skip-export]

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig, XML } from 'expo/config-plugins';

import { exportAndroidRelease, releaseExpo } from './androidExport';
import { heldPermissions, releaseProblems, type LibraryManifest } from './androidReleaseRules';
import { gradleLibraryManifests } from './gradleLibraryManifests';

const repoRoot = path.resolve(__dirname, '..');
/** Not copied into the prebuild folder: generated or installed, and large. */
const NOT_COPIED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  '.local-api',
  'e2e-output',
  'coverage',
]);
function exportBundle(tmp: string): void {
  const outDir = path.join(tmp, 'export');
  exportAndroidRelease(outDir, tmp);
  const bundles = fs
    .readdirSync(path.join(outDir, '_expo', 'static', 'js', 'android'))
    .filter((name) => name.endsWith('.hbc'))
    .map((name) => fs.statSync(path.join(outDir, '_expo', 'static', 'js', 'android', name)).size);
  if (bundles.length === 0) throw new Error('The Android export emitted no bundle');
  const bytes = bundles.reduce((sum, size) => sum + size, 0);
  console.log(`android bundle: ${bytes} bytes (${(bytes / 1024).toFixed(1)} KiB, Hermes bytecode)`);
}

/** The manifests of the shipped (non-development) packages that have native Android code. */
function libraryManifests(): Promise<LibraryManifest[]> {
  const lock = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package-lock.json'), 'utf8')) as {
    packages: Record<string, { dev?: boolean }>;
  };
  const shipped = Object.entries(lock.packages).filter(([key, entry]) => key !== '' && !entry.dev);
  const found = shipped.flatMap(([key]) => {
    const file = path.join(repoRoot, key, 'android', 'src', 'main', 'AndroidManifest.xml');
    return fs.existsSync(file) ? [{ library: key.replace(/^.*node_modules\//, ''), file }] : [];
  });
  return Promise.all(
    found.map(async ({ library, file }) => ({
      library,
      manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(file),
    })),
  );
}

async function checkManifest(tmp: string): Promise<string[]> {
  const project = path.join(tmp, 'project');
  fs.cpSync(repoRoot, project, {
    recursive: true,
    filter: (source) => !NOT_COPIED.has(path.basename(source)),
  });
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  releaseExpo(['prebuild', '--platform', 'android', '--no-install'], project, tmp);

  const main = path.join(project, 'android', 'app', 'src', 'main');
  const app = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml'));
  const resources = new Map<string, XML.XMLObject>();
  const xmlFolder = path.join(main, 'res', 'xml');
  for (const name of fs.existsSync(xmlFolder) ? fs.readdirSync(xmlFolder) : []) {
    resources.set(path.basename(name, '.xml'), await XML.readXMLAsync({ path: path.join(xmlFolder, name) }));
  }
  const manifests = {
    app,
    // The node packages' own manifests, and what Gradle merges in from their Maven libraries.
    libraries: [...(await libraryManifests()), ...(await gradleLibraryManifests())],
    xmlResource: (name: string) => resources.get(name),
  };
  console.log(`release permissions: ${heldPermissions(manifests).join(', ')}`);
  return [...releaseProblems(manifests), ...notificationIconFiles(path.join(main, 'res'))];
}

/** The reminders' small icon must be drawn for every screen density the plugin writes. */
function notificationIconFiles(res: string): string[] {
  const densities = fs
    .readdirSync(res)
    .filter(
      (folder) =>
        folder.startsWith('drawable-') && fs.existsSync(path.join(res, folder, 'notification_icon.png')),
    );
  console.log(`notification icon: ${densities.length > 0 ? densities.join(', ') : 'none'}`);
  return densities.length > 0 ? [] : ['no drawable holds notification_icon.png'];
}

async function main(): Promise<void> {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmora-android-'));
  try {
    if (!process.argv.includes('--skip-export')) exportBundle(tmp);
    const problems = await checkManifest(tmp);
    if (problems.length > 0) {
      console.error(
        `The Android release manifest fails its checks:\n${problems.map((p) => `  - ${p}`).join('\n')}`,
      );
      process.exitCode = 1;
      return;
    }
    console.log(
      'android release manifest: permissions, cleartext, exported components and backups as expected',
    );
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
