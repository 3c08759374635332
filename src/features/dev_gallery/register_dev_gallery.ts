import { accessibilitySettingsToken, confettiToken } from '../../core/di/platform_ports';
import type { ServiceLocator } from '../../core/di/service_locator';
import { PrefsOprator } from '../../core/util/prefs_oprator';
import {
  LearningAudioCoach,
  LearningGameEffects,
  VocabularyVisualLibrary,
} from '../learning_games';
import { galleryPageFactoryToken } from './presentation/gallery_page_deps';

/** The gallery page's factory; it reads the locator only when the page is built. */
export function registerDevGallery(sl: ServiceLocator): void {
  sl.registerSingleton(galleryPageFactoryToken, () => ({
    library: sl.get(VocabularyVisualLibrary),
    coach: sl.get(LearningAudioCoach),
    effects: sl.get(LearningGameEffects),
    confetti: sl.get(confettiToken),
    prefs: sl.get(PrefsOprator),
    accessibility: sl.get(accessibilitySettingsToken),
  }));
}
