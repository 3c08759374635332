import { assetUrl, type AssetBundle } from '../../../platform/asset_bundle/asset_bundle';
import type { MediaBundle } from '../domain/general_media_bundle';

/**
 * The app's own pictures and sounds ("assets/..." keys, shipped under `public/`) as a media
 * bundle, so that a view shows a shipped file and a release's file alike. Their addresses are
 * the shipped files' own, so nothing is held and nothing needs revoking.
 */
export class GeneralAppMediaBundle implements MediaBundle {
  private readonly loads = new Map<string, Promise<Blob>>();

  constructor(private readonly assets: AssetBundle) {}

  load(key: string): Promise<Blob> {
    let pending = this.loads.get(key);
    if (!pending) {
      const started = this.assets.loadBlob(key);
      pending = started;
      this.loads.set(key, started);
      started.catch(() => {
        if (this.loads.get(key) === started) this.loads.delete(key);
      });
    }
    return pending;
  }

  objectUrl(key: string): Promise<string> {
    try {
      return Promise.resolve(assetUrl(key));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  evict(): void {
    // The shipped file's own address is never revoked.
  }
}
