/*
 * Three tables of environments pin down the release gate: which ones count as a release, which
 * origins stop a release build, and which environments pass. Each row hands its own plain object
 * to the function under test, so rows share no state and need no clean-up.
 */
import { assertReleaseApiOrigin, isReleaseBuild, type BuildEnvironment } from './releaseApiOrigin';

describe('the release gate of the app config', () => {
  // Only the exact string "1" turns the flag on, so "true" does not count, and an empty
  // environment is no release.
  test.each<[string, BuildEnvironment, boolean]>([
    ['the preview profile', { EAS_BUILD_PROFILE: 'preview' }, true],
    ['the production profile', { EAS_BUILD_PROFILE: 'production' }, true],
    ['the release flag', { PELMORA_RELEASE: '1' }, true],
    ['the development profile', { EAS_BUILD_PROFILE: 'development' }, false],
    ['a local export or the demo', {}, false],
    ['the flag set to anything else', { PELMORA_RELEASE: 'true' }, false],
  ])('counts %s as a release: %s', (_name, env, release) => {
    expect(isReleaseBuild(env)).toBe(release);
  });

  // The patterns also tell apart which check refused. "must use https" comes from the wrapped
  // resolver error, while the loopback row expects the gate's own message, which ends with the
  // quoted setting.
  test.each<[string, BuildEnvironment, RegExp]>([
    [
      'no origin',
      { EAS_BUILD_PROFILE: 'production' },
      /^The "production" build needs .*EXPO_PUBLIC_API_ORIGIN is not set/,
    ],
    [
      'an empty origin',
      { PELMORA_RELEASE: '1', EXPO_PUBLIC_API_ORIGIN: ' ' },
      /^A release build needs .*not set/,
    ],
    [
      'plain http',
      { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_API_ORIGIN: 'http://api.pelmora.lk' },
      /must use https/,
    ],
    [
      'plain http to loopback',
      { EAS_BUILD_PROFILE: 'preview', EXPO_PUBLIC_API_ORIGIN: 'http://127.0.0.1:8080' },
      /is "http:\/\/127\.0\.0\.1:8080"$/,
    ],
    [
      'the emulator host',
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_ORIGIN: 'http://10.0.2.2:8080' },
      /must use https/,
    ],
    [
      'an address with a path',
      { PELMORA_RELEASE: '1', EXPO_PUBLIC_API_ORIGIN: 'https://api.pelmora.lk/api' },
      /must be an origin/,
    ],
  ])('refuses a release with %s', (_name, env, message) => {
    expect(() => assertReleaseApiOrigin(env)).toThrow(message);
  });

  // The emulator host passes here because a development profile returns before its origin is
  // looked at.
  test.each<[string, BuildEnvironment]>([
    [
      'a release with an https origin',
      { EAS_BUILD_PROFILE: 'production', EXPO_PUBLIC_API_ORIGIN: 'https://api.pelmora.lk' },
    ],
    [
      'a development build on the emulator host',
      { EAS_BUILD_PROFILE: 'development', EXPO_PUBLIC_API_ORIGIN: 'http://10.0.2.2:8080' },
    ],
    ['an export without any origin', {}],
  ])('lets %s through', (_name, env) => {
    expect(() => assertReleaseApiOrigin(env)).not.toThrow();
  });
});
