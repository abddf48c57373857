import { File, Paths } from 'expo-file-system';
import { NativeModulesProxy } from 'expo-modules-core';
import { Linking } from 'react-native';

import { deviceFiles } from './files';
import { urlLauncher } from './urlLauncher';

// The Expo implementations over Expo's own jest mocks of the native modules: the file system's
// mock keeps files in memory; the browser's native functions are jest functions driven here.
const nativeBrowser = jest.mocked(
  (
    NativeModulesProxy as unknown as Record<
      string,
      { openBrowserAsync: (url: string) => Promise<{ type: string }> }
    >
  ).ExpoWebBrowser,
);

afterEach(() => jest.restoreAllMocks());

describe('deviceFiles.download', () => {
  const target = () => `${deviceFiles.temporaryDirectory}/note-${Math.random().toString(36).slice(2)}.m4a`;

  it('keeps an answered download at the target and nothing beside it', async () => {
    const path = target();
    const download = jest.spyOn(File, 'downloadFileAsync');
    await deviceFiles.download('https://files.pelmora.lk/n.m4a', { Authorization: 'Bearer t' }, path);
    expect(deviceFiles.exists(path)).toBe(true);
    expect(deviceFiles.size(path)).toBeGreaterThan(0);
    expect(deviceFiles.exists(`${path}.part`)).toBe(false);
    expect(download).toHaveBeenCalledWith(
      'https://files.pelmora.lk/n.m4a',
      expect.any(File),
      expect.objectContaining({ headers: { Authorization: 'Bearer t' } }),
    );
  });

  test.each([
    ['an answer outside 200-299', 'UnableToDownloadException: response has status 404'],
    ['a transfer that breaks off', 'Software caused connection abort'],
  ])('after %s leaves no file behind', async (_name, reason) => {
    const path = target();
    // The native side has begun writing the side file when it gives up.
    jest.spyOn(File, 'downloadFileAsync').mockImplementationOnce(async (_url, to) => {
      (to as File).write('<html>Not found</html>');
      throw new Error(reason);
    });
    await expect(deviceFiles.download('https://files.pelmora.lk/n.m4a', {}, path)).rejects.toThrow(reason);
    expect(deviceFiles.exists(path)).toBe(false);
    expect(deviceFiles.exists(`${path}.part`)).toBe(false);
  });

  it('reads the cache folder without a trailing slash, and no size for a missing file', () => {
    expect(deviceFiles.temporaryDirectory).toBe(Paths.cache.uri.replace(/\/+$/, ''));
    expect(deviceFiles.size(`${deviceFiles.temporaryDirectory}/missing.m4a`)).toBeUndefined();
  });
});

describe('urlLauncher', () => {
  test.each([
    'javascript:alert(1)',
    'file:///data/data/com.pelmora.app/files/x',
    'intent://scan#Intent;end',
    'pelmora://student',
    '',
  ])('opens nothing for %j', async (url) => {
    const openURL = jest.spyOn(Linking, 'openURL');
    await expect(urlLauncher.openExternal(url)).resolves.toBe(false);
    await expect(urlLauncher.openInApp(url)).resolves.toBe(false);
    expect(openURL).not.toHaveBeenCalled();
    expect(nativeBrowser.openBrowserAsync).not.toHaveBeenCalledWith(url, expect.anything());
  });

  it('opens web links outside the app and reports a refusal', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValueOnce(true);
    await expect(urlLauncher.openExternal('https://meet.pelmora.lk/r/1')).resolves.toBe(true);
    expect(openURL).toHaveBeenCalledWith('https://meet.pelmora.lk/r/1');
    openURL.mockRejectedValueOnce(new Error('No app handles it'));
    await expect(urlLauncher.openExternal('http://meet.pelmora.lk/r/1')).resolves.toBe(false);
  });

  test.each([
    ['opened', true],
    ['dismiss', true],
    ['locked', false],
  ])('reads the in-app browser answer "%s" as shown: %s', async (type, shown) => {
    nativeBrowser.openBrowserAsync.mockResolvedValueOnce({ type });
    await expect(urlLauncher.openInApp('https://meet.pelmora.lk/r/1')).resolves.toBe(shown);
  });

  it('reports no in-app browser as not shown', async () => {
    nativeBrowser.openBrowserAsync.mockRejectedValueOnce(new Error('No browser for custom tabs'));
    await expect(urlLauncher.openInApp('https://meet.pelmora.lk/r/1')).resolves.toBe(false);
  });
});
