import vocabularyVisualsText from '../../public/assets/data/vocabulary_visuals_grade7.json?raw';
import { FakeAssetBundle } from '../platform/asset_bundle/fake_asset_bundle';

/** Tests only: a bundle holding the data assets the app ships, as they are in `public/`. */
export function shippedAssetBundle(): FakeAssetBundle {
  return new FakeAssetBundle({
    'assets/data/vocabulary_visuals_grade7.json': vocabularyVisualsText,
  });
}
