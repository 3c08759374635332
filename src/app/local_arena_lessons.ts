import type { LocalArenaLessons } from '../features/arena';
import {
  SchoolGradeJourneyCatalog,
  SchoolJourneyStop,
} from '../features/course/presentation/models/school_grade_journey_catalog';
import { LearningGameCatalog } from '../features/learning_games/domain/learning_game_catalog';

/**
 * The school journey's stops and the lesson games' built-in packs, as the arena's training bot
 * reads them; handed over here so that the arena imports neither feature.
 */
export const localArenaLessons: LocalArenaLessons = {
  stopsOf: (grade) =>
    SchoolGradeJourneyCatalog.configFor(grade).stops.map((stop) => ({
      id: stop.id,
      label: SchoolJourneyStop.displayLabel(stop),
      subtitle: stop.subtitle,
    })),
  contentOf: (grade, lessonKey, title, subtitle) => {
    const pack = LearningGameCatalog.fallbackPack(grade, lessonKey, title, subtitle);
    return {
      vocabulary: pack.vocabulary.map((item) => ({ word: item.word, meaning: item.meaning })),
      grammar: pack.grammarRounds.map((round) => ({
        sentence: round.sentence,
        translation: round.translation,
      })),
    };
  },
};
