import generalArenaText from '../../public/assets/data/general-arena.json?raw';
import vocabularyVisualsText from '../../public/assets/data/vocabulary_visuals_grade7.json?raw';
import { FakeAssetBundle } from '../platform/asset_bundle/fake_asset_bundle';

/** The app's own copies of the prepared tutor lessons, by their file under public/. */
const preparedLessonTexts = import.meta.glob<string>(
  '../../public/assets/data/quvo_grade*_lesson*.json',
  { eager: true, query: '?raw', import: 'default' },
);

/** Tests only: a bundle holding the data assets the app ships, as they are in `public/`. */
export function shippedAssetBundle(): FakeAssetBundle {
  return new FakeAssetBundle({
    'assets/data/vocabulary_visuals_grade7.json': vocabularyVisualsText,
    'assets/data/general-arena.json': generalArenaText,
    ...Object.fromEntries(
      Object.entries(preparedLessonTexts).map(([file, text]) => [
        file.replace('../../public/', ''),
        text,
      ]),
    ),
  });
}
