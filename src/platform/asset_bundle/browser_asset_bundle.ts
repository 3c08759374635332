import { AssetNotFoundError, assetUrl, type AssetBundle } from './asset_bundle';

/** Reads the bundled files from the page's own origin, where the build puts them. */
export const browserAssetBundle: AssetBundle = {
  async loadString(key) {
    return (await read(key)).text();
  },
  async loadBlob(key) {
    return (await read(key)).blob();
  },
};

async function read(key: string): Promise<Response> {
  const response = await fetch(assetUrl(key), { credentials: 'same-origin' });
  if (!response.ok) throw new AssetNotFoundError(key, `HTTP ${response.status}`);
  return response;
}
