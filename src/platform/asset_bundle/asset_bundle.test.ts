import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { server } from '../../test/msw';
import { AssetNotFoundError, assetUrl, isAssetKey } from './asset_bundle';
import { browserAssetBundle } from './browser_asset_bundle';

describe('isAssetKey', () => {
  it.each([
    ['assets/data/vocabulary_visuals_grade7.json', true],
    ['assets/images/vocabulary/grade7/apple.svg', true],
    ['assets/sounds/success.wav', true],
    ['assets', false],
    ['assets/', false],
    ['/assets/data/a.json', false],
    ['assets//data/a.json', false],
    ['assets/../index.html', false],
    ['assets/data/../../secret', false],
    ['assets/./data/a.json', false],
    ['assets/data/a.json?x=1', false],
    ['assets/data/a.json#x', false],
    ['assets\\data\\a.json', false],
    ['https://example.com/assets/a.json', false],
    ['//example.com/assets/a.json', false],
    ['data/a.json', false],
    ['assets/data/a b.json', false],
  ])('%j names a bundled file: %s', (key, expected) => {
    expect(isAssetKey(key)).toBe(expected);
  });
});

describe('browserAssetBundle', () => {
  it('reads the asset from the page origin under /assets', async () => {
    server.use(
      http.get(`${location.origin}/assets/data/words.json`, () => HttpResponse.text('{"a":1}')),
    );
    await expect(browserAssetBundle.loadString('assets/data/words.json')).resolves.toBe('{"a":1}');
  });

  it('fails for a missing asset', async () => {
    server.use(
      http.get(
        `${location.origin}/assets/data/none.json`,
        () => new HttpResponse(null, { status: 404 }),
      ),
    );
    await expect(browserAssetBundle.loadString('assets/data/none.json')).rejects.toThrow(
      new AssetNotFoundError('assets/data/none.json', 'HTTP 404'),
    );
  });

  it('refuses a name outside the bundle without a request', async () => {
    await expect(browserAssetBundle.loadString('assets/../api/me')).rejects.toBeInstanceOf(
      AssetNotFoundError,
    );
    expect(() => assetUrl('https://example.com/a.png')).toThrow(AssetNotFoundError);
  });
});
