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
      'arm64-v8a': `${baseUrl}/srv/files/app/tovik-${latest}-arm64-v8a.apk`,
      'armeabi-v7a': `${baseUrl}/srv/files/app/tovik-${latest}-armeabi-v7a.apk`,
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
