import { API_ORIGIN_SETTING, resolveApiBaseUrl } from '../src/services/apiConfig';

/** The build profiles of eas.json that make builds for people other than the developer. */
const RELEASE_PROFILES = new Set(['preview', 'production']);

/**
 * The variables the app config reads: `EAS_BUILD_PROFILE`, set by EAS to the profile being built;
 * `PELMORA_RELEASE`, "1" in eas.json's release profiles and for release builds and checks made
 * without EAS; and `EXPO_PUBLIC_API_ORIGIN`.
 */
export type BuildEnvironment = Readonly<Record<string, string | undefined>>;

export function isReleaseBuild(env: BuildEnvironment): boolean {
  return env.PELMORA_RELEASE === '1' || RELEASE_PROFILES.has(env.EAS_BUILD_PROFILE ?? '');
}

/**
 * Refuses a release build whose backend origin is missing or is not https: such a build could
 * only ever show its "not configured" page (plain http to loopback, which the app accepts for the
 * demo, reaches nothing on a phone).
 */
export function assertReleaseApiOrigin(env: BuildEnvironment): void {
  if (!isReleaseBuild(env)) return;
  const build = env.EAS_BUILD_PROFILE ? `The "${env.EAS_BUILD_PROFILE}" build` : 'A release build';
  let baseUrl: string;
  try {
    baseUrl = resolveApiBaseUrl({
      setting: env.EXPO_PUBLIC_API_ORIGIN,
      pageOrigin: undefined,
      development: false,
    });
  } catch (error) {
    throw new Error(`${build} needs the backend's https origin: ${(error as Error).message}`);
  }
  if (!baseUrl.startsWith('https://')) {
    throw new Error(
      `${build} needs the backend's https origin: ${API_ORIGIN_SETTING} is "${env.EXPO_PUBLIC_API_ORIGIN}"`,
    );
  }
}
