/*
 * Checks the wording and star counts that the grade 7 journey map shows for lesson 1. Each case
 * builds a progress snapshot in which only lesson 1 has activity, passes it with the real catalog
 * config through gradeJourneyMapItems, and reads back that lesson's item. The expected texts are
 * the learner-facing Persian strings, so a changed game title or a different choice of next game
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import type { LearningGameType } from '../../../../core/learning/learning_game_type';
import { LearningGameProgressEntry, LessonLearningProgressSnapshot } from '../../../learning_games';
import {
  journeyCountedGameTypes,
  SchoolGradeLearningProgressSnapshot,
} from '../models/learning_progress_snapshot';
import { SchoolGradeJourneyCatalog } from '../models/school_grade_journey_catalog';
import { journeyNodeSpokenStatus, journeyStarsLine } from '../widgets/journey_map_item';
import { gradeJourneyMapItems } from './school_grade_journey_items';

const config = SchoolGradeJourneyCatalog.configFor(7);
/**
 * Must equal the catalog's stop id exactly: progressWith compares it with === to decide which
 * lesson gets the stars, and lessonOne finds the item by it.
 */
const LESSON_1 = 'school-grade-07-lesson-01';

/** Grade 7 with lesson 1 as given and every other lesson untouched. */
function progressWith(
  stars: Partial<Record<LearningGameType, number>>,
  fields: { studiedSeconds?: number; continueActivity?: string | null } = {},
): SchoolGradeLearningProgressSnapshot {
  // Boss stops are left out because the item builder looks up no progress for them.
  const lessonKeys = config.stops.filter((stop) => stop.kind !== 'boss').map((stop) => stop.id);
  const lessons = new Map(
    lessonKeys.map((key) => {
      // Stars become game entries for lesson 1 only. Each entry also carries 30 active seconds, so
      // a lesson given stars counts as started even while its studiedSeconds stays 0.
      const entries = key === LESSON_1 ? Object.entries(stars) : [];
      return [
        key,
        new LessonLearningProgressSnapshot({
          lessonKey: key,
          gameTypes: journeyCountedGameTypes,
          entries: new Map(
            entries.map(([type, count]) => [
              type as LearningGameType,
              new LearningGameProgressEntry({
                stars: count,
                activeSeconds: 30,
                coveredItems: 0,
                requiredItems: 0,
                tracksItems: false,
              }),
            ]),
          ),
          studiedSeconds: key === LESSON_1 ? (fields.studiedSeconds ?? 0) : 0,
          continueGame: null,
          continueActivity: key === LESSON_1 ? (fields.continueActivity ?? null) : null,
          updatedAt: null,
        }),
      ] as const;
    }),
  );
  return new SchoolGradeLearningProgressSnapshot(lessonKeys, lessons);
}

function lessonOne(progress: SchoolGradeLearningProgressSnapshot) {
  // Lesson 1 has to be the current stop, since other stops get a null statusText. With no focus
  // set, the wording follows the snapshot's own continueActivity.
  const items = gradeJourneyMapItems({
    config,
    progress,
    currentStopId: LESSON_1,
    focusLessonKey: null,
    focusActivity: null,
  });
  return items.find((item) => item.id === LESSON_1)!;
}

describe('the journey map items', () => {
  it.each([
    { name: 'an untouched lesson', progress: progressWith({}), status: 'شروع مسیر' },
    {
      name: 'a lesson whose Word Blaster is won',
      progress: progressWith({ wordBlaster: 2 }),
      status: 'ادامه از معمار جمله',
    },
    {
      // The hub tells the profile to go on with an unfinished Word Hunt; the card opens it.
      name: 'a lesson left in Word Hunt',
      progress: progressWith({}, { studiedSeconds: 40, continueActivity: 'wordHunt' }),
      status: 'ادامه از شکار واژه',
    },
    {
      name: 'a lesson left in the tutor lesson',
      progress: progressWith({}, { studiedSeconds: 40, continueActivity: 'prepared-quvo' }),
      status: 'ادامه از یادگیری با ژوپا',
    },
  ])(
    'names on the current stop what the continue card proposes for $name',
    ({ progress, status }) => {
      expect(lessonOne(progress).statusText).toBe(status);
    },
  );

  it('counts the main games and says so, on the stop and in its name', () => {
    const item = lessonOne(progressWith({ wordBlaster: 3, grammarBuilder: 1 }));
    // 3 + 1 stars make the 4 of 12, and the two games that have stars leave two of the main games
    // to play.
    expect(journeyStarsLine(item)).toBe('★ ۴/۱۲  •  ۲ بازی اصلی مانده');
    // The stop is named by what it shows, this line among it, then by what it invites to do.
    expect(journeyNodeSpokenStatus(item, true)).toBe('ادامه از مأموریت شنیداری');
  });
});
