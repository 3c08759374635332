/*
 * Registers factories with the service locator; each looks up its dependencies when it runs, so
 * those need registering only before the first use.
 */
import { ConversionAnalytics } from '../../core/analytics/conversion_analytics';
import { assetBundleToken, clockToken } from '../../core/di/platform_ports';
import type { ServiceLocator } from '../../core/di/service_locator';
import { PreferencesStore } from '../../platform/preferences';
import { LearningGameProgressStore } from './presentation/models/learning_game_progress_store';
import { VocabularyVisualLibrary } from './presentation/models/vocabulary_visual_library';

/** The one word picture library and the one game progress store of the app, made on first use. */
export function registerCourseGames(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    VocabularyVisualLibrary,
    () => new VocabularyVisualLibrary(sl.get(assetBundleToken)),
  );
  // Preferences and clock are resolved as the store is built, while analytics goes in as a
  // function, looked up when the store calls it.
  sl.registerLazySingleton(
    LearningGameProgressStore,
    () =>
      new LearningGameProgressStore(
        sl.get(PreferencesStore),
        sl.get(clockToken),
        () => sl.get(ConversionAnalytics).instance,
      ),
  );
}
