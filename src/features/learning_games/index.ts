/**
 * What other features may use of the five learning games: the opener of the game pages, a
 * lesson's game hub and the battle deck; the game definitions, the games' progress store and
 * content loader that the school journey reads; the word picture library, the speech coach and
 * the effects, registered once; the games' icons and motion settings, which the journey map
 * shares; and the frame, arcade views and session strip the gallery shows.
 */
export {
  LearningGameCatalog,
  learningGameDefinitionFor,
  mainLearningGameTypes,
  type LearningGameDefinition,
} from './domain/learning_game_catalog';
export {
  LearningGameContentLoader,
  LearningGamePackSource,
} from './data/learning_game_content_loader';
export {
  LearningGameProgressEntry,
  LearningGameProgressStore,
  LessonLearningProgressSnapshot,
  type LoadSnapshotOptions,
} from './data/learning_game_progress_store';
export { VocabularyVisualLibrary } from './data/vocabulary_visual_library';
export { LearningAudioCoach } from './presentation/services/learning_audio_coach';
export { LearningGameEffects } from './presentation/services/learning_game_effects';
export { pushLearningGame } from './presentation/games/learning_game_page';
export {
  LessonGameHubScreen,
  type LessonGameHubScreenProps,
} from './presentation/games/lesson_game_hub_screen';
export { LearningGameBattleDeck } from './presentation/widgets/learning_game_battle_deck';
export { GameIcon } from './presentation/widgets/game_icons';
export { useReducedMotion, useTextScale } from './presentation/widgets/learning_game_environment';
export {
  GameFeedback,
  GamePanel,
  GamePrimaryButton,
  showLearningGameResult,
} from './presentation/widgets/learning_game_widgets';
export {
  ArcadeCountdownBar,
  ArcadeHud,
  ArcadePulse,
  ArcadeStage,
} from './presentation/widgets/arcade_game_widgets';
export { LearningGameSessionProgress } from './presentation/widgets/learning_game_session_progress';
export { VocabularyVisual } from './presentation/widgets/vocabulary_visual';
