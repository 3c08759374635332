import { interfaceToken } from '../../../../core/di/service_locator';
import type { Clock } from '../../../../platform/clock/clock';
import type { ConfettiCannon } from '../../../../platform/confetti/confetti';
import type { ImageCache } from '../../../../platform/image_cache/image_cache';
import type { PreferencesStore } from '../../../../platform/preferences';
import type { SpeechRecognitionEngine } from '../../../../platform/speech_recognition/speech_recognition';
import type { UuidGenerator } from '../../../../platform/uuid/uuid';
import type { AppSession } from '../../../../core/session/app_session';
import type { LessonProgressProfileCoordinator } from '../../../profile';
import type { PreparedQuvoLessonContentClient } from '../../../tutor_quvo';
import type { LearningGameProgressStore } from '../../data/learning_game_progress_store';
import type { VocabularyVisualLibrary } from '../../data/vocabulary_visual_library';
import type { LearningAudioCoach } from '../services/learning_audio_coach';
import type { LearningGameEffects } from '../services/learning_game_effects';

/** What a game page plays with: read once by the page and handed to its view. */
export interface LearningGameViewDeps {
  readonly clock: Clock;
  readonly confetti: ConfettiCannon;
  readonly coach: Pick<LearningAudioCoach, 'speak' | 'stop' | 'lastFailureReason'>;
  readonly effects: Pick<LearningGameEffects, 'tap' | 'success' | 'wrong'>;
  /**
   * Runs work once the next frame has been drawn, so that an answer's cues wait for the answer;
   * answers the function that drops it.
   */
  readonly afterPaint: (work: () => void) => () => void;
  /** The word pictures; the pages that show them read them before they are drawn. */
  readonly library: VocabularyVisualLibrary;
  /** The device's one speech engine; Speaking Sprint makes its recognizer over it. */
  readonly speechRecognition: SpeechRecognitionEngine;
}

/** What a lesson's games hub records and shows plays with. */
export interface LessonGameHubDeps {
  readonly clock: Clock;
  readonly uuid: UuidGenerator;
  readonly imageCache: ImageCache;
  readonly store: LearningGameProgressStore;
  readonly pictures: VocabularyVisualLibrary;
  /**
   * Tells the profile service of a played game; null when the profile feature is left out, and a
   * play is then kept on the device only.
   */
  readonly coordinator: LessonProgressProfileCoordinator | null;
}

/** What the lesson games' route loads the lesson with, and the hub it then shows. */
export interface LessonGameRouteDeps {
  readonly hub: LessonGameHubDeps;
  /** The app's session: the learner in use. */
  readonly session: AppSession;
  readonly preferences: PreferencesStore;
  /**
   * The prepared lesson content; null when the tutor feature is left out, and only packs stored
   * on the device are found then.
   */
  readonly contentClient: PreparedQuvoLessonContentClient | null;
}

export const learningGameViewDepsToken =
  interfaceToken<LearningGameViewDeps>('LearningGameViewDeps');
/** Read as the route's page is built, so a test's stand-ins and the features then registered count. */
export const lessonGameRouteFactoryToken =
  interfaceToken<() => LessonGameRouteDeps>('LessonGameRouteFactory');
