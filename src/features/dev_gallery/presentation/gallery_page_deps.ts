import { interfaceToken } from '../../../core/di/service_locator';
import type { PrefsOprator } from '../../../core/util/prefs_oprator';
import type { AccessibilitySettings } from '../../../platform/accessibility/accessibility_settings';
import type { ConfettiCannon } from '../../../platform/confetti/confetti';
import type { GeneralQuvoDictationController } from '../../general_english';
import type {
  LearningAudioCoach,
  LearningGameEffects,
  VocabularyVisualLibrary,
} from '../../learning_games';
import type { GalleryLessonSoundDeps } from './lesson_sound_section';

/**
 * What the gallery shows its sections with: the games' pictures, coach and effects, the
 * confetti, the stored preferences of the journey section, the device's settings that its own
 * theme switch follows, and what the lesson narration plays with. Read as the page is built, so a test's stand-ins are the ones it gets.
 */
export interface GalleryPageDeps {
  readonly library: VocabularyVisualLibrary;
  readonly coach: LearningAudioCoach;
  readonly effects: LearningGameEffects;
  readonly confetti: ConfettiCannon;
  readonly prefs: PrefsOprator;
  readonly accessibility: AccessibilitySettings;
  /** A dictation over the device's microphone and the service's transcription. */
  readonly createDictation: () => GeneralQuvoDictationController;
  /** The lesson narration's sounds and players. */
  readonly lessonSound: GalleryLessonSoundDeps;
}
export const galleryPageFactoryToken = interfaceToken<() => GalleryPageDeps>('GalleryPageFactory');
