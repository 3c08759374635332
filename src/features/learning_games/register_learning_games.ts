import { ConversionAnalytics } from '../../core/analytics/conversion_analytics';
import {
  assetBundleToken,
  audioClipsToken,
  clockToken,
  confettiToken,
  hapticsToken,
  imageCacheToken,
  speechRecognitionToken,
  textToSpeechToken,
  uuidToken,
} from '../../core/di/platform_ports';
import type { ServiceLocator } from '../../core/di/service_locator';
import { PreferencesStore } from '../../platform/preferences';
import { afterNextPaint } from '../../platform/scheduling/scheduling';
import { LearningGameProgressStore } from './data/learning_game_progress_store';
import { VocabularyVisualLibrary } from './data/vocabulary_visual_library';
import { LearningAudioCoach } from './presentation/services/learning_audio_coach';
import { LearningGameEffects } from './presentation/services/learning_game_effects';
import {
  learningGameViewDepsToken,
  lessonGameRouteFactoryToken,
  type LearningGameViewDeps,
} from './presentation/games/learning_game_view_deps';
import { AppSession } from '../../core/session/app_session';
import { LessonProgressProfileCoordinator } from '../profile';
import { PreparedQuvoLessonContentClient } from '../tutor_quvo';

/**
 * The games' one word picture library, one progress store, one speech coach and one set of
 * effects, each made on first use; what the game pages are drawn with, gathered on first use,
 * once every registration has run; and the factory of the games' route, which gathers its
 * collaborators each time the route's page is built.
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
  sl.registerLazySingleton(learningGameViewDepsToken, () => learningGameViewDeps(sl));
  sl.registerSingleton(lessonGameRouteFactoryToken, () => ({
    hub: {
      clock: sl.get(clockToken),
      uuid: sl.get(uuidToken),
      imageCache: sl.get(imageCacheToken),
      store: sl.get(LearningGameProgressStore),
      pictures: sl.get(VocabularyVisualLibrary),
      coordinator: sl.getIfRegistered(LessonProgressProfileCoordinator),
    },
    session: sl.get(AppSession),
    preferences: sl.get(PreferencesStore),
    contentClient: sl.getIfRegistered(PreparedQuvoLessonContentClient),
  }));
}

/** What the game pages play with, from the app's registrations. */
export function learningGameViewDeps(sl: ServiceLocator): LearningGameViewDeps {
  return {
    clock: sl.get(clockToken),
    confetti: sl.get(confettiToken),
    coach: sl.get(LearningAudioCoach),
    effects: sl.get(LearningGameEffects),
    afterPaint: afterNextPaint,
    library: sl.get(VocabularyVisualLibrary),
    speechRecognition: sl.get(speechRecognitionToken),
  };
}
