import { ConversionAnalytics } from '../../core/analytics/conversion_analytics';
import {
  assetBundleToken,
  audioClipsToken,
  clockToken,
  hapticsToken,
  textToSpeechToken,
} from '../../core/di/platform_ports';
import type { ServiceLocator } from '../../core/di/service_locator';
import { PreferencesStore } from '../../platform/preferences';
import { LearningGameProgressStore } from './data/learning_game_progress_store';
import { VocabularyVisualLibrary } from './data/vocabulary_visual_library';
import { LearningAudioCoach } from './presentation/services/learning_audio_coach';
import { LearningGameEffects } from './presentation/services/learning_game_effects';

/**
 * The games' one word picture library, one progress store, one speech coach and one set of
 * effects, each made on first use.
 */
export function registerLearningGames(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    VocabularyVisualLibrary,
    () => new VocabularyVisualLibrary(sl.get(assetBundleToken)),
  );
  sl.registerLazySingleton(
    LearningGameProgressStore,
    () =>
      new LearningGameProgressStore(
        sl.get(PreferencesStore),
        sl.get(clockToken),
        () => sl.get(ConversionAnalytics).instance,
      ),
  );
  sl.registerLazySingleton(
    LearningAudioCoach,
    () => new LearningAudioCoach(() => sl.get(textToSpeechToken), sl.get(clockToken)),
  );
  sl.registerLazySingleton(
    LearningGameEffects,
    () => new LearningGameEffects(sl.get(hapticsToken), sl.get(audioClipsToken)),
  );
}
