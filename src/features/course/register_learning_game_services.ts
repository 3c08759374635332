import {
  audioClipsToken,
  clockToken,
  hapticsToken,
  textToSpeechToken,
} from '../../core/di/platform_ports';
import type { ServiceLocator } from '../../core/di/service_locator';
import { LearningAudioCoach } from './presentation/services/learning_audio_coach';
import { LearningGameEffects } from './presentation/services/learning_game_effects';

/** The lesson games' one speech coach and one set of effects, made on first use. */
export function registerLearningGameServices(sl: ServiceLocator): void {
  sl.registerLazySingleton(
    LearningAudioCoach,
    () => new LearningAudioCoach(() => sl.get(textToSpeechToken), sl.get(clockToken)),
  );
  sl.registerLazySingleton(
    LearningGameEffects,
    () => new LearningGameEffects(sl.get(hapticsToken), sl.get(audioClipsToken)),
  );
}
