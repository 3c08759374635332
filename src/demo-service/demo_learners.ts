/*
 * Holds a fixed list of made-up learners in the same record form as stored profiles, ordered from
 * the highest score to the lowest. The list is built once, when the module loads, and lookups hand
 * out its own objects. It lives outside the db store, so resetting or restoring that store does
 * not touch it.
 */
import type { DemoBadge, DemoProfileRecord } from './db';

/** A learner of the demo's own, ranked on the leaderboard beside the real demo accounts. */
interface DemoLearner {
  /**
   * Only the reference is readonly: the record itself can be changed, and a change would be seen
   * by every later reader of the list.
   */
  readonly profile: DemoProfileRecord;
  /**
   * Null for a learner without a badge; in the list below only learners 1 and 3 have one.
   */
  readonly featured: DemoBadge | null;
}

/**
 * Completes a profile from the few fields that differ between learners. They are spread last, over
 * neutral defaults, so a default added for one of these names would be overridden.
 */
function learner(
  n: number,
  fields: {
    name: string;
    caption: string | null;
    gender: boolean;
    gradeLevel: number | null;
    totalScore: number;
    learningRoute: string;
  },
  featured: DemoBadge | null = null,
): DemoLearner {
  // The number is padded to two digits: 1 gives "demo-learner-01" and the user id
  // "demo-learner-01-user". Each number may be used once, because a lookup stops at the first
  // match.
  const id = `demo-learner-${String(n).padStart(2, '0')}`;
  return {
    profile: {
      id,
      userId: `${id}-user`,
      profileDetailsCompleted: true,
      bio: null,
      personId: null,
      birthDate: null,
      city: null,
      province: null,
      profileType: 0,
      totalDuration: 0,
      totalGequvo: 0,
      mobile: null,
      majorId: null,
      schoolLessonType: null,
      lessonProgress: [],
      ...fields,
    },
    featured,
  };
}

const contestBadge: DemoBadge = { id: 'live-contest-participant', title: 'شرکت در مسابقهٔ زنده' };
const streakBadge: DemoBadge = { id: 'week-streak', title: 'هفتهٔ پیوسته' };

/** Ten learners with points, so a new demo account has a board to climb. */
export const demoLearners: readonly DemoLearner[] = [
  learner(
    1,
    {
      name: 'نیلوفر احمدی',
      caption: 'نیلو',
      gender: false,
      gradeLevel: 9,
      totalScore: 482.5,
      learningRoute: 'school',
    },
    contestBadge,
  ),
  learner(2, {
    name: 'امیرحسین کریمی',
    caption: 'امیر',
    gender: true,
    gradeLevel: 11,
    totalScore: 455,
    learningRoute: 'school',
  }),
  learner(
    3,
    {
      name: 'سارا محمدی',
      caption: null,
      gender: false,
      gradeLevel: 13,
      totalScore: 391.25,
      learningRoute: 'general',
    },
    streakBadge,
  ),
  learner(4, {
    name: 'علی رضایی',
    caption: 'علی',
    gender: true,
    gradeLevel: 7,
    totalScore: 344,
    learningRoute: 'school',
  }),
  learner(5, {
    name: 'مهسا نوری',
    caption: 'مهسا',
    gender: false,
    gradeLevel: null,
    totalScore: 298.75,
    learningRoute: 'general',
  }),
  learner(6, {
    name: 'محمد جعفری',
    caption: 'ممد',
    gender: true,
    gradeLevel: 10,
    totalScore: 251,
    learningRoute: 'school',
  }),
  learner(7, {
    name: 'زهرا صادقی',
    caption: 'زهرا',
    gender: false,
    gradeLevel: 12,
    totalScore: 203.5,
    learningRoute: 'school',
  }),
  learner(8, {
    name: 'رضا موسوی',
    caption: 'رضا',
    gender: true,
    gradeLevel: 8,
    totalScore: 150,
    learningRoute: 'general',
  }),
  learner(9, {
    name: 'فاطمه حسینی',
    caption: 'فاطی',
    gender: false,
    gradeLevel: 9,
    totalScore: 96,
    learningRoute: 'school',
  }),
  learner(10, {
    name: 'حسین اکبری',
    caption: 'حسین',
    gender: true,
    gradeLevel: 10,
    totalScore: 41.5,
    learningRoute: 'general',
  }),
];

/**
 * Matches the profile id, not the user id, so "demo-learner-01-user" finds nothing and gives
 * undefined.
 */
export function demoLearnerById(id: string): DemoLearner | undefined {
  return demoLearners.find((entry) => entry.profile.id === id);
}
