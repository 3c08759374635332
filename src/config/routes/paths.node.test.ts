/*
 * Compares the addresses `pathTo` builds with their expected text: parameters go in as encoded
 * segments, and the query follows without its null and undefined entries.
 */
import { describe, expect, it } from 'vitest';
import { pathTo, routePaths } from './paths';

describe('pathTo', () => {
  // The first column is computed while the table is read, before a case runs, so a `pathTo` that
  // throws stops the file from collecting instead of failing one row.
  it.each<[string, string]>([
    [pathTo(routePaths.checkPhone, {}), '/check-phone'],
    [
      pathTo(routePaths.schoolLessonGames, { grade: 8, lessonKey: 'school-grade-08-lesson-02' }),
      '/learn/8/school-grade-08-lesson-02/games',
    ],
    [pathTo(routePaths.teacherEvent, { id: 'a/b?c' }), '/teacher-events/a%2Fb%3Fc'],
    [
      pathTo(routePaths.generalMission, { levelId: 'سطح ۱', missionId: 'm3' }),
      `/general/${encodeURIComponent('سطح ۱')}/m3`,
    ],
    [
      pathTo(
        routePaths.generalMission,
        { levelId: 'a1', missionId: 'm3' },
        { stage: 'exam', room: 1 },
      ),
      '/general/a1/m3?stage=exam&room=1',
    ],
    [
      pathTo(
        routePaths.learningGames,
        {},
        { lessonKey: null, grade: undefined, game: 'quiz & go' },
      ),
      '/learning-games?game=quiz+%26+go',
    ],
  ])('builds %s', (built, expected) => {
    expect(built).toBe(expected);
  });
});
