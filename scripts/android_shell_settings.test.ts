import { describe, expect, it } from 'vitest';
import { androidShellSettings, shellPropertiesText } from './android_shell_settings.mjs';

const valid = {
  serviceBaseUrl: 'https://api.tovik.example/',
  websiteBaseUrl: undefined,
  appVersion: '0.1.0',
  appBuildNumber: '1',
};

describe('the settings the Android build takes from the app', () => {
  it.each([
    ['no website: the service host', {}, 'api.tovik.example'],
    [
      'an https website: its host',
      { websiteBaseUrl: 'https://tovik.example/blog' },
      'tovik.example',
    ],
    [
      'a plain http website counts as none',
      { websiteBaseUrl: 'http://tovik.example' },
      'api.tovik.example',
    ],
    [
      'a website that is no address counts as none',
      { websiteBaseUrl: 'tovik' },
      'api.tovik.example',
    ],
  ])('opens the app from the links of %s', (_case, change, host) => {
    expect(androidShellSettings({ ...valid, ...change }).appLinkHost).toBe(host);
  });

  it('takes the service host, the version and the build number as the version code', () => {
    expect(
      androidShellSettings({
        ...valid,
        serviceBaseUrl: ' https://api.tovik.example ',
        appVersion: '2.3.0-rc.1',
        appBuildNumber: '42',
      }),
    ).toEqual({
      serviceHost: 'api.tovik.example',
      appLinkHost: 'api.tovik.example',
      versionName: '2.3.0-rc.1',
      versionCode: 42,
    });
  });

  it.each([
    ['no service', { serviceBaseUrl: undefined }, /VITE_SERVICE_BASE_URL/],
    ['a blank service', { serviceBaseUrl: '  ' }, /VITE_SERVICE_BASE_URL/],
    ['a plain http service', { serviceBaseUrl: 'http://api.tovik.example' }, /https/],
    ['a build number of 0', { appBuildNumber: '0' }, /APP_BUILD_NUMBER/],
    ['a build number with a fraction', { appBuildNumber: '1.5' }, /APP_BUILD_NUMBER/],
    ['a build number past Android’s largest', { appBuildNumber: '2100000001' }, /APP_BUILD_NUMBER/],
    ['a version with a line break', { appVersion: '1.0\nversionCode=9' }, /APP_VERSION/],
  ])('refuses %s, naming the setting', (_case, change, message) => {
    expect(() => androidShellSettings({ ...valid, ...change })).toThrow(message);
  });

  it('writes one property a line, as the Android build reads them', () => {
    const text = shellPropertiesText(androidShellSettings({ ...valid, appBuildNumber: '7' }));
    const properties = Object.fromEntries(
      text
        .split('\n')
        .filter((line) => line !== '' && !line.startsWith('#'))
        .map((line) => line.split('=') as [string, string]),
    );
    expect(properties).toEqual({
      appLinkHost: 'api.tovik.example',
      versionName: '0.1.0',
      versionCode: '7',
    });
  });
});
