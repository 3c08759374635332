import { isJsonObject, textForm, type JsonObject } from '../json';
import { SemanticVersion } from './semantic_version';

/** The app update manifest the service publishes for the directly distributed package. */
export class AppUpdateInfo {
  constructor(
    readonly latestVersion: SemanticVersion,
    readonly minSupportedVersion: SemanticVersion,
    readonly changelog: string,
    /** Processor type (ABI name, such as "arm64-v8a") → package address, in the manifest's order. */
    readonly apkUrls: ReadonlyMap<string, string>,
  ) {}

  /** Missing versions read as 0.0.0, a missing changelog as empty, missing addresses as none. */
  static fromJson(json: JsonObject): AppUpdateInfo {
    const text = (key: string) => {
      const value = json[key];
      return value === undefined || value === null ? '' : textForm(value);
    };
    const apkUrls = new Map<string, string>();
    const urls = json.apkUrls;
    if (isJsonObject(urls)) {
      for (const [abi, url] of Object.entries(urls)) {
        if (url === null || url === undefined) continue;
        const address = textForm(url);
        if (address !== '') apkUrls.set(abi, address);
      }
    }
    return new AppUpdateInfo(
      SemanticVersion.parse(text('latestVersion')),
      SemanticVersion.parse(text('minSupportedVersion')),
      text('changelog'),
      apkUrls,
    );
  }
}
