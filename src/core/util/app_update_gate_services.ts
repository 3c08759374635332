import type { HttpRequester } from '../network/http_client';
import type { AppInfo } from '../../platform/app_info/app_info';
import type { Clipboard } from '../../platform/clipboard/clipboard';
import type { DeviceInfo } from '../../platform/device/device_info';
import type { SystemBack } from '../../platform/system_back/system_back';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { interfaceToken } from '../di/service_locator';
import { isJsonObject } from '../json';
import { createLogger } from '../logging';
import type { AppUpdateInfo } from './app_update_info';

// What the first page needs of the app-update gate: the services it is handed and the manifest
// reader. The check itself, its state and its views come in a chunk of their own.

const log = createLogger('util.app_update');

/** Where the service publishes the manifest of the directly distributed package. */
export const APP_UPDATE_MANIFEST_PATH = '/app/android-direct.json';

const CHECK_TIMEOUT_MS = 5000;

/** Reads the update manifest from the service's host. */
export class AppUpdateService {
  constructor(
    private readonly http: Pick<HttpRequester, 'get'>,
    readonly manifestUrl: string,
  ) {}

  /** The manifest, or null when it is missing, unreachable or malformed. Never fails. */
  async check(): Promise<AppUpdateInfo | null> {
    try {
      const [response, { AppUpdateInfo }] = await Promise.all([
        this.http.get<unknown>(this.manifestUrl, {
          responseType: 'json',
          timeout: CHECK_TIMEOUT_MS,
        }),
        // The manifest's reader is not needed before: its code comes while the manifest does.
        import('./app_update_info'),
      ]);
      let data = response.data;
      if (typeof data === 'string') data = JSON.parse(data) as unknown;
      return isJsonObject(data) ? AppUpdateInfo.fromJson(data) : null;
    } catch (error) {
      // Nothing is shown for a manifest that cannot be had: the app stays usable.
      log.debug('The app update manifest could not be read.', error);
      return null;
    }
  }
}

export interface ApkChoice {
  readonly deviceInfo: DeviceInfo;
  readonly packageHosts: ReadonlySet<string>;
}

export interface AppUpdateOpening extends ApkChoice {
  readonly urlLauncher: UrlLauncher;
}

/** What the app-update gate needs, registered once in the locator. */
export interface AppUpdateGateServices extends AppUpdateOpening {
  readonly service: AppUpdateService;
  readonly appInfo: AppInfo;
  readonly clipboard: Clipboard;
  /** Taken over while the blocking screen is shown, so the back action leaves nothing. */
  readonly systemBack: SystemBack;
}

export const appUpdateGateServicesToken =
  interfaceToken<AppUpdateGateServices>('AppUpdateGateServices');
