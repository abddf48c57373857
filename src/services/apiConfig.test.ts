import { ApiConfigError, resolveApiBaseUrl, type ApiOriginSources } from './apiConfig';

const none: ApiOriginSources = { setting: undefined, pageOrigin: undefined, development: false };

describe('resolveApiBaseUrl', () => {
  test.each<[string, Partial<ApiOriginSources>, string]>([
    ['an https origin', { setting: 'https://api.pelmora.lk' }, 'https://api.pelmora.lk/api'],
    [
      'with a trailing slash, a port and upper case',
      { setting: ' HTTPS://Api.Pelmora.lk:8443/ ' },
      'https://api.pelmora.lk:8443/api',
    ],
    [
      'the default https port dropped',
      { setting: 'https://api.pelmora.lk:443' },
      'https://api.pelmora.lk/api',
    ],
    [
      'http on loopback in a release build',
      { setting: 'http://127.0.0.1:8787' },
      'http://127.0.0.1:8787/api',
    ],
    ['http on localhost', { setting: 'http://localhost:8787' }, 'http://localhost:8787/api'],
    ['http on IPv6 loopback', { setting: 'http://[::1]:8787' }, 'http://[::1]:8787/api'],
    [
      'the emulator host in development',
      { setting: 'http://10.0.2.2:8787', development: true },
      'http://10.0.2.2:8787/api',
    ],
    [
      'the page origin on the web when unset',
      { pageOrigin: 'https://app.pelmora.lk' },
      'https://app.pelmora.lk/api',
    ],
    [
      'the setting over the page origin',
      { setting: 'https://api.pelmora.lk', pageOrigin: 'http://127.0.0.1:1' },
      'https://api.pelmora.lk/api',
    ],
  ])('accepts %s', (_name, sources, expected) => {
    expect(resolveApiBaseUrl({ ...none, ...sources })).toBe(expected);
  });

  test.each<[string, Partial<ApiOriginSources>, RegExp]>([
    ['nothing set on the device', {}, /not set/],
    ['plain http elsewhere', { setting: 'http://api.pelmora.lk', development: true }, /must use https/],
    ['the emulator host in a release build', { setting: 'http://10.0.2.2:8787' }, /must use https/],
    ['a page served over http from another host', { pageOrigin: 'http://app.pelmora.lk' }, /must use https/],
    ['a path', { setting: 'https://api.pelmora.lk/api' }, /must be an origin/],
    [
      'user info, without repeating it',
      { setting: 'https://user:secret@api.pelmora.lk' },
      /without user info$/,
    ],
    ['another scheme', { setting: 'ftp://api.pelmora.lk' }, /must be an origin/],
    ['no scheme', { setting: 'api.pelmora.lk' }, /must be an origin/],
  ])('rejects %s, naming the setting', (_name, sources, problem) => {
    expect(() => resolveApiBaseUrl({ ...none, ...sources })).toThrow(problem);
    expect(() => resolveApiBaseUrl({ ...none, ...sources })).toThrow(/^EXPO_PUBLIC_API_ORIGIN /);
    // The start-up error page tells this kind apart from other failures.
    expect(() => resolveApiBaseUrl({ ...none, ...sources })).toThrow(ApiConfigError);
  });
});

test('ApiConfig.baseUrl reads EXPO_PUBLIC_API_ORIGIN once', () => {
  // Through a local name: the bundler's rewrite of the literal form would load an ES module here.
  const environment = process.env;
  const saved = environment.EXPO_PUBLIC_API_ORIGIN;
  environment.EXPO_PUBLIC_API_ORIGIN = 'https://api.pelmora.lk';
  try {
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { ApiConfig } = require('./apiConfig') as typeof import('./apiConfig');
      expect(ApiConfig.baseUrl).toBe('https://api.pelmora.lk/api');
      environment.EXPO_PUBLIC_API_ORIGIN = 'not an origin';
      expect(ApiConfig.baseUrl).toBe('https://api.pelmora.lk/api');
    });
  } finally {
    if (saved === undefined) delete environment.EXPO_PUBLIC_API_ORIGIN;
    else environment.EXPO_PUBLIC_API_ORIGIN = saved;
  }
});
