/**
 * What other features may use of the school journey and the lesson games: the grade journeys
 * with their stops, the five game definitions, the built-in and service packs, and the word
 * picture library.
 */
export {
  SchoolGradeJourneyCatalog,
  SchoolGradeJourneyConfig,
  SchoolJourneyStop,
  SchoolJourneyStopKind,
} from './presentation/models/school_grade_journey_catalog';
export {
  LearningGameCatalog,
  learningGameDefinitionFor,
  type LearningGameDefinition,
} from './presentation/models/learning_game_catalog';
export {
  VocabularyVisualEntry,
  VocabularyVisualLibrary,
  VocabularyVisualType,
} from './presentation/models/vocabulary_visual_library';
