// The Android export as a release build makes it: Hermes bytecode without source maps, built with
// a placeholder https origin, so the app config's release gate is passed the way a real release
// passes it. The release checks and the bundle-size benchmark both build it here.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..');
/** Never resolves: the build needs some https origin, not a real one. */
const PLACEHOLDER_ORIGIN = 'https://api.pelmora.invalid';
/** An export takes well under this; a hung bundler is stopped rather than waited on. */
const EXPORT_LIMIT_MS = 10 * 60_000;

/**
 * The environment of a release build. `tmp` is also the bundler's temporary folder: Metro's cache
 * does not key on the inlined EXPO_PUBLIC_* values, so a shared cache would hand the placeholder
 * origin to later builds.
 */
export function releaseEnv(tmp: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    PELMORA_RELEASE: '1',
    EXPO_PUBLIC_API_ORIGIN: process.env.EXPO_PUBLIC_API_ORIGIN || PLACEHOLDER_ORIGIN,
    TMPDIR: tmp,
  };
}

/** Runs `expo <args>` in `cwd` as a release build would; throws when it fails. */
export function releaseExpo(args: readonly string[], cwd: string, tmp: string): void {
  const result = spawnSync(path.join(repoRoot, 'node_modules', '.bin', 'expo'), args, {
    cwd,
    env: releaseEnv(tmp),
    stdio: ['ignore', 'ignore', 'inherit'],
    timeout: EXPORT_LIMIT_MS,
  });
  if (result.status !== 0) throw new Error(`expo ${args.join(' ')} failed (status ${result.status})`);
}

/**
 * Exports the Android bundle into `outDir` as the release does; `extraArgs` add to it (for
 * instance plain JavaScript with source maps, to see what the bytecode is made of).
 */
export function exportAndroidRelease(outDir: string, tmp: string, extraArgs: readonly string[] = []): void {
  releaseExpo(['export', '--platform', 'android', '--output-dir', outDir, ...extraArgs], repoRoot, tmp);
}
