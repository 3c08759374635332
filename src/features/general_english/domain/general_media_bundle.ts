import { interfaceToken } from '../../../core/di/service_locator';

/**
 * The files of one source of lesson media (a content release, or the app's own assets), read by
 * asset key as pictures and sounds name them. Loads are memoised: a key is fetched once and
 * every later read shares that load; a failed load is forgotten, so the next read tries again.
 */
export interface MediaBundle {
  /** The file's content; fails when the key is not one of this bundle's files or the read fails. */
  load(key: string): Promise<Blob>;
  /**
   * An address an `<img>` or an audio player can open for the file. Each call takes one hold on
   * the address and is matched by one `evict` when its user is done: callers that show the
   * same file share one address, which stays valid while any of them holds it.
   */
  objectUrl(key: string): Promise<string>;
  /**
   * Gives back one hold taken by `objectUrl`; with the last one the address is revoked. The
   * loaded file stays, so showing it again fetches nothing.
   */
  evict(key: string): void;
}

/** The app's own pictures and sounds ("assets/..." keys) as a media bundle. */
export const appMediaBundleToken = interfaceToken<MediaBundle>('GeneralAppMediaBundle');
