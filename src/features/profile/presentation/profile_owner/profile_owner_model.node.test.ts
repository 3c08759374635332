import { describe, expect, it } from 'vitest';
import { LessonProgressEntity } from '../../../../core/models/lesson_progress_entity';
import { ProfileEntity, type ProfileFields } from '../../../../core/models/profile_entity';
import type { LearningRoute } from '../coordinators/learning_route_profile_coordinator';
import {
  GENERAL_ACCENT,
  profileHeaderModel,
  profileRouteArt,
  SCHOOL_ACCENT,
  summaryLessonKeyFor,
  UNNAMED_LEARNER,
} from './profile_owner_model';

const ART = 'assets/images/learning_portal/';
const profile = (fields: ProfileFields = {}) =>
  new ProfileEntity({ id: 'p-1', userId: 'u-1', name: 'سارا', mobile: '09121234567', ...fields });

describe('profileHeaderModel', () => {
  it.each<[string, ProfileFields, LearningRoute | null, number | null, Record<string, unknown>]>([
    [
      'a school learner of grade 10',
      { gender: false },
      'school',
      10,
      {
        routeLabel: 'مسیر مدرسه',
        gradeLabel: 'پایه ۱۰',
        showGrade: true,
        accent: SCHOOL_ACCENT,
        kicker: 'پروفایل ماجراجو',
        art: `${ART}school-route-girl-v2.jpg`,
        artAlignY: 0,
      },
    ],
    [
      'a General English learner',
      { gender: true },
      'general',
      8,
      {
        routeLabel: 'زبان عمومی',
        showGrade: false,
        accent: GENERAL_ACCENT,
        kicker: 'پروفایل زبان‌آموز',
        art: `${ART}general-route-v2.jpg`,
        artAlignY: -0.1,
      },
    ],
    [
      'a learner without a route or grade',
      { gender: true },
      null,
      null,
      {
        routeLabel: 'هنوز انتخاب نشده',
        gradeLabel: 'انتخاب پایه',
        showGrade: true,
        accent: SCHOOL_ACCENT,
        kicker: 'پروفایل ماجراجو',
        art: `${ART}school-map-backdrop-v2.jpg`,
      },
    ],
    [
      'a learner without a number',
      { mobile: null },
      'school',
      7,
      { mobile: '', gradeLabel: 'پایه ۷' },
    ],
    ['a learner without a name', { name: '  ' }, 'school', 7, { name: UNNAMED_LEARNER }],
  ])('derives the header of %s', (_name, fields, route, grade, expected) => {
    expect(profileHeaderModel(profile(fields), route, grade)).toMatchObject(expected);
  });
});

describe('profileRouteArt', () => {
  it.each<[string | null, boolean | null, string]>([
    ['general', null, 'general-city-journey-v1.webp'],
    [' General ', true, 'general-route-v2.jpg'],
    ['general', false, 'general-route-woman-v2.jpg'],
    ['school', null, 'school-map-backdrop-v2.jpg'],
    ['SCHOOL', true, 'school-route-v2.jpg'],
    ['school', false, 'school-route-girl-v2.jpg'],
    [null, true, 'school-map-backdrop-v2.jpg'],
    ['arena', false, 'school-map-backdrop-v2.jpg'],
  ])('draws route %j for gender %j with %s', (route, isBoy, file) => {
    expect(profileRouteArt(isBoy, route)).toBe(ART + file);
  });
});

describe('summaryLessonKeyFor', () => {
  const day = (n: number) => new Date(2025, 0, n);
  const entry = (lessonKey: string, updatedAt: Date | null) =>
    new LessonProgressEntity({ lessonKey, studiedSeconds: 30, updatedAt });

  it.each<[string, ProfileFields, string]>([
    ['no grade', { gradeLevel: null }, 'school-grade-07-lesson-01'],
    ['grade 13', { gradeLevel: 13 }, 'school-grade-07-lesson-01'],
    [
      'grade 6',
      { gradeLevel: 6, lessonProgress: [entry('grade-6-lesson-2', day(1))] },
      'school-grade-07-lesson-01',
    ],
    [
      'grade 8 with lessons 3 and 5 and a later lesson of grade 9',
      {
        gradeLevel: 8,
        lessonProgress: [
          entry('school-grade-08-lesson-03', day(1)),
          entry('grade-8/lesson-5', day(2)),
          entry('school-grade-09-lesson-02', day(9)),
        ],
      },
      'school-grade-08-lesson-05',
    ],
    [
      'grade 8 with progress of other grades only',
      { gradeLevel: 8, lessonProgress: [entry('school-grade-09-lesson-02', day(9))] },
      'school-grade-08-lesson-01',
    ],
    [
      'undated progress after dated progress',
      {
        gradeLevel: 7,
        lessonProgress: [entry('grade7-lesson4', null), entry('school-grade-07-lesson-02', day(3))],
      },
      'school-grade-07-lesson-02',
    ],
    [
      'a lesson number that is no stop of the journey',
      { gradeLevel: 7, lessonProgress: [entry('school-grade-07-lesson-40', day(5))] },
      'school-grade-07-lesson-01',
    ],
    [
      'a key that names no lesson',
      { gradeLevel: 9, lessonProgress: [entry('term-1-boss', day(5))] },
      'school-grade-09-lesson-01',
    ],
  ])('describes %s', (_name, fields, key) => {
    expect(summaryLessonKeyFor(profile(fields))).toBe(key);
  });
});
