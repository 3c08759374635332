import { describe, expect, it } from 'vitest';
import { LessonProgressEntity } from '../../../../core/models/lesson_progress_entity';
import { ProfileEntity } from '../../../../core/models/profile_entity';
import { StudentDashboardRequest, StudentLessonProgress } from './student_dashboard';

describe('StudentLessonProgress', () => {
  it.each([
    [{ wordHunt: 3, wordBlaster: 2 }, 5, 2],
    [{}, 0, 0],
    [{ grammarBuilder: 0 }, 0, 1],
  ])('game stars %o give %i stars over %i games', (gameStars, stars, gamesPlayed) => {
    const updatedAt = new Date('2026-01-02T03:04:05Z');
    const row = StudentLessonProgress.fromLessonProgress(
      new LessonProgressEntity({
        lessonKey: 'grade7-lesson2',
        studiedSeconds: 75,
        gameStars: new Map(Object.entries(gameStars)),
        continueActivity: 'wordHunt',
        updatedAt,
      }),
    );
    expect(row).toEqual(
      new StudentLessonProgress('grade7-lesson2', 75, stars, gamesPlayed, 'wordHunt', updatedAt),
    );
  });
});

describe('StudentDashboardRequest.forProfile', () => {
  it.each([
    [{ userId: 'u-1', id: 'p-1' }, 'u-1'],
    [{ userId: ' ', id: 'p-1' }, 'p-1'],
    [{ id: 'p-1' }, 'p-1'],
    [{}, 'local-preview'],
  ])('a profile %o is owned by %s', (fields, owner) => {
    expect(StudentDashboardRequest.forProfile(new ProfileEntity(fields), 8).ownerId).toBe(owner);
  });

  it('greets a nameless learner by the default name, with no gems and no lessons', () => {
    for (const profile of [null, new ProfileEntity({ id: 'p-1', name: '  ' })]) {
      const request = StudentDashboardRequest.forProfile(profile, 11);
      expect(request).toMatchObject({
        displayName: 'ماجراجوی ژوپا',
        grade: 11,
        gemBalance: 0,
        lessonProgress: [],
      });
    }
  });
});
