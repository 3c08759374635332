/*
 * Follows an app update from manifest to opened package: parsing the JSON, fetching it, reading
 * the running version, choosing an address and handing it to a launcher. Parsing is tested on
 * plain objects, while fetching goes through a service taken from a test world, with `msw` giving
 * the answer. The later suites use fakes for the app, device and launcher, so each outcome follows
 * from the values in the case itself.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { FakeAppInfo } from '../../platform/app_info/app_info';
import { FakeDeviceInfo } from '../../platform/device/device_info';
import { FakeUrlLauncher } from '../../platform/url_launcher/fake_url_launcher';
import { server, TEST_BASE_URL } from '../../test/msw';
import { testLog } from '../../test/setup';
import { createTestWorld } from '../../testing/create_test_world';
import { AppUpdateInfo } from './app_update_info';
import {
  appUpdateGateServicesToken,
  chooseApkUrl,
  isAcceptedPackageUrl,
  openAppUpdate,
  readCurrentAppVersion,
} from './app_update_service';

/**
 * Hosts are matched whole, so the `dl` subdomain needs its own entry.
 */
const HOSTS: ReadonlySet<string> = new Set(['service.test', 'dl.service.test']);
const A = 'https://service.test/app/a.apk';
const B = 'https://service.test/app/b.apk';
const C = 'https://dl.service.test/app/c.apk';

/**
 * Built through `fromJson`, so null and empty addresses are already dropped before `chooseApkUrl`
 * sees them.
 */
function manifest(apkUrls: Record<string, string | null>): AppUpdateInfo {
  return AppUpdateInfo.fromJson({ latestVersion: '1.5.0', apkUrls });
}

describe('AppUpdateInfo.fromJson', () => {
  it('reads every field, keeping the order of the package addresses', () => {
    const info = AppUpdateInfo.fromJson({
      latestVersion: '1.5.0+40',
      minSupportedVersion: 1.2,
      changelog: 'تغییرات',
      apkUrls: { x86_64: C, 'arm64-v8a': B, armeabi: '', 'armeabi-v7a': null },
    });
    // The build part takes no place in the version's text: "1.5.0+40" reads back as "1.5.0".
    expect(info.latestVersion.toString()).toBe('1.5.0');
    // A version sent as the number 1.2 is turned into text first, and its absent third part reads
    // as 0.
    expect(info.minSupportedVersion.toString()).toBe('1.2.0');
    expect(info.changelog).toBe('تغییرات');
    // Spread into an array because `toEqual` ignores the order of map entries, and `chooseApkUrl`
    // falls back to the first address in that order.
    expect([...info.apkUrls]).toEqual([
      ['x86_64', C],
      ['arm64-v8a', B],
    ]);
  });

  // An array must not pass for an address object: its entries would otherwise give `A` under the
  // key "0".
  it.each([{}, { apkUrls: [A] }, { apkUrls: 'x' }, { latestVersion: null, changelog: null }])(
    'gives 0.0.0, no changelog and no addresses for what is missing in %j',
    (json) => {
      const info = AppUpdateInfo.fromJson(json);
      expect(info.latestVersion.toString()).toBe('0.0.0');
      expect(info.minSupportedVersion.toString()).toBe('0.0.0');
      expect(info.changelog).toBe('');
      expect(info.apkUrls.size).toBe(0);
    },
  );
});

describe('AppUpdateService.check', () => {
  const manifestUrl = `${TEST_BASE_URL}/app/android-direct.json`;

  // Turns the demo service off, so that the request reaches the `msw` handler. The handler has to
  // be installed before this is called, since the request goes out within it.
  async function check() {
    const { sl } = await createTestWorld({ demoService: false });
    return sl.get(appUpdateGateServicesToken).service.check();
  }

  it.each([
    ['a JSON object', () => HttpResponse.json({ latestVersion: '2.1.0' })],
    [
      'JSON sent as text',
      () => HttpResponse.text(JSON.stringify({ latestVersion: '2.1.0' }), { status: 200 }),
    ],
  ])('reads the manifest on the service host sent as %s', async (_, answer) => {
    server.use(http.get(manifestUrl, answer));
    expect((await check())?.latestVersion.toString()).toBe('2.1.0');
  });

  // The cases fail at different stages: the status, the shape of valid JSON, the parsing of the
  // text and the connection itself. The caller sees null for each.
  it.each([
    ['a 404', () => new HttpResponse(null, { status: 404 })],
    ['a list', () => HttpResponse.json([{ latestVersion: '2.1.0' }])],
    ['text that is not JSON', () => HttpResponse.text('<html>oops</html>')],
    ['no answer', () => HttpResponse.error()],
  ])('gives nothing for %s, without failing', async (_, answer) => {
    server.use(http.get(manifestUrl, answer));
    expect(await check()).toBeNull();
    // Null alone would not show that the failure was also kept out of the error log.
    expect(testLog.unexpectedErrors()).toEqual([]);
  });

  it('finds nothing to update in the demo service by default', async () => {
    const { sl } = await createTestWorld();
    const info = await sl.get(appUpdateGateServicesToken).service.check();
    // With the running version as the latest and 0.0.0 as the minimum, a comparison finds neither
    // a newer version nor a running one that is too old.
    expect(info?.latestVersion.toString()).toBe(__APP_VERSION__);
    expect(info?.minSupportedVersion.toString()).toBe('0.0.0');
  });
});

describe('readCurrentAppVersion', () => {
  // Both parts are trimmed before they are tested. A build number of " " becomes empty and loses
  // its "+", while an empty version makes the whole result unknown, even with build number "12".
  it.each([
    [
      { version: '1.4.9', buildNumber: '12' },
      { display: '1.4.9+12', version: '1.4.9', known: true },
    ],
    [
      { version: ' 1.4.9 ', buildNumber: ' ' },
      { display: '1.4.9', version: '1.4.9', known: true },
    ],
    [
      { version: '', buildNumber: '12' },
      { display: 'نامشخص', version: '0.0.0', known: false },
    ],
  ])('reads %j as %j', async (info, expected) => {
    const appInfo = new FakeAppInfo({ ...info, installTime: null, updateTime: null });
    expect(await readCurrentAppVersion(appInfo)).toEqual(expected);
  });

  it('tells the debug console when the platform cannot say, and shows the version as unknown', async () => {
    // An `Error` in place of the info makes the read fail, which ends in the same result as an
    // empty version.
    const appInfo = new FakeAppInfo(new Error('no package manager'));
    expect(await readCurrentAppVersion(appInfo)).toEqual({
      display: 'نامشخص',
      version: '0.0.0',
      known: false,
    });
    expect(testLog.at('debug').map((r) => r.message)).toContain(
      'PackageInfo failed: Error: no package manager',
    );
  });
});

describe('chooseApkUrl', () => {
  const phone = (abis: readonly string[] | Error) => ({
    deviceInfo: new FakeDeviceInfo('Pixel 8', abis),
    packageHosts: HOSTS,
  });

  // Columns: name, manifest addresses, the phone's types in order of preference, expected address.
  // Unaccepted addresses go first, then the phone's order decides, then "arm64-v8a", then manifest
  // order. In "the phone order" the manifest lists B first, but the phone prefers "armeabi-v7a",
  // so A wins.
  it.each<[string, Record<string, string | null>, readonly string[] | Error, string | null]>([
    ['the preferred type', { 'armeabi-v7a': A, 'arm64-v8a': B }, ['arm64-v8a', 'armeabi-v7a'], B],
    ['the phone order', { 'arm64-v8a': B, 'armeabi-v7a': A }, ['armeabi-v7a', 'arm64-v8a'], A],
    ['arm64-v8a when none fits', { 'armeabi-v7a': A, 'arm64-v8a': B }, ['x86_64'], B],
    ['the first when none fits and no arm64-v8a', { x86: C, armeabi: A }, ['x86_64'], C],
    ['arm64-v8a when the phone cannot tell', { x86: C, 'arm64-v8a': B }, new Error('no'), B],
    ['past an empty address', { 'arm64-v8a': '', x86_64: C }, ['arm64-v8a', 'x86_64'], C],
    ['nothing without addresses', {}, ['arm64-v8a'], null],
    [
      'past an address that is not https',
      { 'arm64-v8a': 'http://service.test/app/b.apk', 'armeabi-v7a': A },
      ['arm64-v8a', 'armeabi-v7a'],
      A,
    ],
    ['nothing when the only address is not https', { x86: 'http://service.test/c' }, ['x86'], null],
    ['nothing on another host', { 'arm64-v8a': 'https://evil.test/b.apk' }, ['arm64-v8a'], null],
  ])('chooses %s', async (_, urls, abis, expected) => {
    expect(await chooseApkUrl(manifest(urls), phone(abis))).toBe(expected);
  });

  // Parsing lower-cases the host, so "SERVICE.test" matches. A port other than the default stays
  // part of `host`, so "service.test:8443" does not.
  it.each([
    ['https://service.test/a.apk', true],
    ['https://dl.service.test/a.apk', true],
    ['https://SERVICE.test/a.apk', true],
    ['http://service.test/a.apk', false],
    ['https://service.test.evil.test/a.apk', false],
    ['https://service.test:8443/a.apk', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('accepts %s as a package address: %s', (url, accepted) => {
    expect(isAcceptedPackageUrl(url, HOSTS)).toBe(accepted);
  });
});

describe('openAppUpdate', () => {
  const opening = (launcher: FakeUrlLauncher) => ({
    deviceInfo: new FakeDeviceInfo('Pixel 8', ['armeabi-v7a']),
    packageHosts: HOSTS,
    urlLauncher: launcher,
  });

  it('hands the chosen address to an app outside', async () => {
    const launcher = new FakeUrlLauncher();
    // B is both first and the fallback type, so getting A proves that the phone's own type was
    // used.
    const info = manifest({ 'arm64-v8a': B, 'armeabi-v7a': A });
    expect(await openAppUpdate(info, opening(launcher))).toEqual({ kind: 'opened' });
    expect(launcher.opened).toEqual([A]);
  });

  it('reports the address it could not open, and does nothing without one', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.opens = false;
    // "armeabi" is neither the phone's type nor the fallback, so A is chosen as the first address.
    // The result carries it for the learner to copy.
    expect(await openAppUpdate(manifest({ armeabi: A }), opening(launcher))).toEqual({
      kind: 'failed',
      url: A,
    });
    // The ftp address is filtered out during the choice, so the launcher is not asked at all.
    expect(await openAppUpdate(manifest({ armeabi: 'ftp://x/a.apk' }), opening(launcher))).toEqual({
      kind: 'none',
    });
    expect(launcher.opened).toEqual([]);
  });
});
