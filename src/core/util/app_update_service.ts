import type { HttpRequester } from '../network/http_client';
import type { AppInfo } from '../../platform/app_info/app_info';
import type { Clipboard } from '../../platform/clipboard/clipboard';
import type { DeviceInfo } from '../../platform/device/device_info';
import type { SystemBack } from '../../platform/system_back/system_back';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { interfaceToken } from '../di/service_locator';
import { isJsonObject } from '../json';
import { createLogger } from '../logging';
import { AppUpdateInfo } from './app_update_info';
import { tryParseUri } from './try_parse_uri';

const log = createLogger('util.app_update');

/** Where the service publishes the manifest of the directly distributed package. */
export const APP_UPDATE_MANIFEST_PATH = '/app/android-direct.json';

/** The shown label of a running version that cannot be read. */
export const UNKNOWN_VERSION_LABEL = 'نامشخص';

const CHECK_TIMEOUT_MS = 5000;
const FALLBACK_ABI = 'arm64-v8a';

/** Reads the update manifest from the service's host. */
export class AppUpdateService {
  constructor(
    private readonly http: Pick<HttpRequester, 'get'>,
    readonly manifestUrl: string,
  ) {}

  /** The manifest, or null when it is missing, unreachable or malformed. Never fails. */
  async check(): Promise<AppUpdateInfo | null> {
    try {
      const response = await this.http.get<unknown>(this.manifestUrl, {
        responseType: 'json',
        timeout: CHECK_TIMEOUT_MS,
      });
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

export interface CurrentAppVersion {
  /** Shown on the blocking screen: version and build number, such as "1.4.9+12". */
  readonly display: string;
  /** The version name alone, for comparing. */
  readonly version: string;
  /** False when the platform could not tell the version (display "نامشخص", version 0.0.0). */
  readonly known: boolean;
}

/** The running app's version; "نامشخص" and 0.0.0 when the platform cannot tell. */
export async function readCurrentAppVersion(appInfo: AppInfo): Promise<CurrentAppVersion> {
  try {
    const info = await appInfo.read();
    const version = info.version.trim();
    const build = info.buildNumber.trim();
    if (version !== '') {
      return { display: build === '' ? version : `${version}+${build}`, version, known: true };
    }
  } catch (error) {
    log.debug(`PackageInfo failed: ${String(error)}`, error);
  }
  return { display: UNKNOWN_VERSION_LABEL, version: '0.0.0', known: false };
}

/**
 * Whether a package address may be handed to the phone: only https, and only on one of the
 * accepted hosts. Anything else is treated as no address at all.
 */
export function isAcceptedPackageUrl(url: string, hosts: ReadonlySet<string>): boolean {
  const address = tryParseUri(url);
  return address !== null && address.protocol === 'https:' && hosts.has(address.host);
}

export interface ApkChoice {
  readonly deviceInfo: DeviceInfo;
  readonly packageHosts: ReadonlySet<string>;
}

/**
 * The package address that fits the phone: the first of its processor types, in its order of
 * preference, with an address; else the "arm64-v8a" one; else the first. Addresses that are not
 * accepted (see `isAcceptedPackageUrl`) count as missing.
 */
export async function chooseApkUrl(info: AppUpdateInfo, choice: ApkChoice): Promise<string | null> {
  const urls = [...info.apkUrls].filter(
    ([, url]) => url !== '' && isAcceptedPackageUrl(url, choice.packageHosts),
  );
  if (urls.length === 0) return null;
  const byAbi = new Map(urls);
  try {
    const abis = await choice.deviceInfo.supportedAbis();
    const preferred = abis.find((abi) => byAbi.has(abi));
    if (preferred !== undefined) return byAbi.get(preferred)!;
  } catch (error) {
    log.debug('The processor types are not known; the default package is chosen.', error);
  }
  return byAbi.get(FALLBACK_ABI) ?? urls[0]![1];
}

export interface AppUpdateOpening extends ApkChoice {
  readonly urlLauncher: UrlLauncher;
}

export type OpenAppUpdateResult =
  | { readonly kind: 'opened' }
  /** No package address fits, or it does not parse: nothing happens. */
  | { readonly kind: 'none' }
  /** The phone could not open the address; the learner may copy it instead. */
  | { readonly kind: 'failed'; readonly url: string };

/** Chooses the package address and hands it to an app outside, a browser or a downloader. */
export async function openAppUpdate(
  info: AppUpdateInfo,
  opening: AppUpdateOpening,
): Promise<OpenAppUpdateResult> {
  const url = await chooseApkUrl(info, opening);
  if (url === null) return { kind: 'none' };
  const address = tryParseUri(url);
  if (address === null) return { kind: 'none' };
  const opened = await opening.urlLauncher.openExternal(address.href);
  return opened ? { kind: 'opened' } : { kind: 'failed', url };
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
