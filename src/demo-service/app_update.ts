import { http, HttpResponse, type HttpHandler } from 'msw';
import { SemanticVersion } from '../core/util/semantic_version';

/**
 * What the demo's update manifest says about the running app: nothing to do (the default), a
 * newer version on offer, or the running version no longer supported.
 */
export type DemoAppUpdate = 'none' | 'offer' | 'require';

export function isDemoAppUpdate(value: unknown): value is DemoAppUpdate {
  return value === 'none' || value === 'offer' || value === 'require';
}

const DEMO_CHANGELOG = 'بهبود پخش درس‌ها و رفع چند خطای کوچک.';

/**
 * Where the demo says its packages are: on the service's own host, over https. The app hands
 * only https addresses on accepted hosts to the phone, so the demo names them so even when it is
 * served over plain http on a developer's machine.
 */
function demoPackageUrl(baseUrl: string, file: string): string {
  return `https://${new URL(baseUrl).host}/srv/files/app/${file}`;
}

/** The manifest, built around the version this build reports. */
export function demoAppUpdateManifest(baseUrl: string, mode: DemoAppUpdate): object {
  const running = SemanticVersion.parse(__APP_VERSION__);
  const next = new SemanticVersion(running.major, running.minor + 1, 0).toString();
  const latest = mode === 'none' ? running.toString() : next;
  return {
    latestVersion: latest,
    minSupportedVersion: mode === 'require' ? next : '0.0.0',
    changelog: mode === 'none' ? '' : DEMO_CHANGELOG,
    apkUrls: {
      'arm64-v8a': demoPackageUrl(baseUrl, `tovik-${latest}-arm64-v8a.apk`),
      'armeabi-v7a': demoPackageUrl(baseUrl, `tovik-${latest}-armeabi-v7a.apk`),
    },
  };
}

/** The update manifest on the service's host. */
export function appUpdateHandlers(baseUrl: string, mode: DemoAppUpdate = 'none'): HttpHandler[] {
  return [
    http.get(`${baseUrl}/app/android-direct.json`, () =>
      HttpResponse.json(demoAppUpdateManifest(baseUrl, mode)),
    ),
  ];
}
