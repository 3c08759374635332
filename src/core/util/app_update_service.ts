import { createLogger } from '../logging';
import type { AppInfo } from '../../platform/app_info/app_info';
import type { AppUpdateInfo } from './app_update_info';
import type { ApkChoice, AppUpdateOpening } from './app_update_gate_services';
import { tryParseUri } from './try_parse_uri';

export {
  APP_UPDATE_MANIFEST_PATH,
  AppUpdateService,
  appUpdateGateServicesToken,
  type ApkChoice,
  type AppUpdateGateServices,
  type AppUpdateOpening,
} from './app_update_gate_services';

const log = createLogger('util.app_update');

/** The shown label of a running version that cannot be read. */
export const UNKNOWN_VERSION_LABEL = 'نامشخص';

const FALLBACK_ABI = 'arm64-v8a';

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

export type OpenAppUpdateResult =
  | { readonly kind: 'opened' }
  /** No package address is given, or none is accepted (see `isAcceptedPackageUrl`). */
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
