/**
 * The files shipped with the app (its data, pictures and sounds), named by their asset path
 * such as "assets/data/vocabulary_visuals_grade7.json". The shell serves them from the same
 * place as the page, so one implementation serves both.
 */
export interface AssetBundle {
  /** The asset's content as text; fails when the asset is missing or cannot be read. */
  loadString(key: string): Promise<string>;
  /** The asset's bytes, for pictures and sounds read as files; fails like `loadString`. */
  loadBlob(key: string): Promise<Blob>;
}

/** An asset that is not in the bundle, or a name that cannot be one. */
export class AssetNotFoundError extends Error {
  constructor(
    readonly key: string,
    reason: string,
  ) {
    super(`Asset "${key}" could not be read: ${reason}`);
    this.name = 'AssetNotFoundError';
  }
}

// A relative path under assets/ of plain segments: no "." or ".." segment, no scheme, query,
// fragment, backslash or doubled slash, so a name can never reach outside the bundle.
const SEGMENT = '[A-Za-z0-9_-][A-Za-z0-9_.-]*';
const ASSET_KEY = new RegExp(`^assets(?:/${SEGMENT})+$`);

/** Whether the text names a file inside the bundle. */
export function isAssetKey(key: string): boolean {
  return ASSET_KEY.test(key) && !key.split('/').some((segment) => /^\.+$/.test(segment));
}

/** The page-relative address of a bundled asset, for pictures and sounds. */
export function assetUrl(key: string): string {
  if (!isAssetKey(key)) throw new AssetNotFoundError(key, 'not an asset path');
  return `/${key}`;
}
