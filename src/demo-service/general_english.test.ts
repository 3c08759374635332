/*
 * Runs the app's General English repository against the demo service, so the demo's releases have
 * to satisfy the app's own reader and media loading. Each test signs in, loads one or more levels
 * and examines the resulting snapshot. Between them they cover file sizes, the outline and lessons
 * of a1, the writing check and the release id that levels share.
 */
import { describe, expect, it } from 'vitest';
import { sl } from '../core/di/service_locator';
import { generalLevels } from '../features/general_english';
import { GeneralContentRepository } from '../features/general_english/data/general_content_repository';
import { HttpClient } from '../core/network/http_client';
import { GeneralContentApiService } from '../features/general_english/data/general_content_api_service';
import { TEST_BASE_URL } from '../test/msw';
import { db } from './db';
import { createTestWorld } from '../testing/create_test_world';
import { DEMO_GENERAL_RELEASE_ID } from './general_english_releases';
import { checkGeneralWritingAnswer } from '../features/general_english/domain/general_writing_check';

/** A signed-in world with the General English services. */
async function signedIn() {
  // The preferences below carry this same token; a request whose user the service cannot tell is
  // answered with 401, so the two must agree.
  db.auth.tokens.set('t-1', 'u-1');
  await createTestWorld({
    features: ['generalEnglish'],
    preferences: { token: 't-1', userId: 'u-1' },
  });
  return GeneralContentRepository.authenticated(sl);
}

describe('the demo General English releases', () => {
  it.each(generalLevels.map((level) => level.id))(
    'level %s passes the reader and the media check, and serves every file at its size',
    async (levelId) => {
      const repository = await signedIn();
      const snapshot = await repository.loadLevel(levelId);
      expect(snapshot.releaseId).toBe(DEMO_GENERAL_RELEASE_ID);
      const bundle = snapshot.mediaBundle;
      const files = [...bundle.manifest.values()];
      const blobs = await Promise.all(files.map((entry) => bundle.load(entry.asset)));
      // The manifest's size for a sound is calculated from its length, while the served bytes are
      // generated, so this fails if the two ever drift apart.
      expect(blobs.map((blob) => blob.size)).toEqual(files.map((entry) => entry.bytes));
      // Pictures are a few KB, sounds soft and short.
      expect(Math.max(...files.map((entry) => entry.bytes))).toBeLessThan(24_000);
    },
  );

  it('gives a1 the first unit: the teaching lesson and two published parts', async () => {
    const snapshot = await (await signedIn()).loadLevel('a1');
    const parts = snapshot.courseMap.chapters.map((chapter) =>
      chapter.lessons.map((part) => `${part.code}:${part.status}`),
    );
    expect(parts).toEqual([['1A:published', '1B:published', '1C:planned'], ['2A:planned']]);
    // The key is the id of the unit, not of the lesson, which is general-a1-unit-01-lesson-v1.
    expect([...snapshot.teachingLessons.keys()]).toEqual(['general-a1-unit-01']);
    expect([...snapshot.coreLessons.values()].map((lesson) => lesson.sections.length)).toEqual([
      2, 1,
    ]);
  });

  it('accepts the example of every writing task, contractions and all, as a learner would type it', async () => {
    const snapshot = await (await signedIn()).loadLevel('a1');
    const writings = snapshot.allLessons.flatMap((lesson) =>
      lesson.sections.map((section) => section.skills.writing),
    );
    // Without a curly apostrophe in some example, the replacement below would change nothing and
    // the straight form would go untested.
    expect(writings.some((task) => task.example.includes('’'))).toBe(true);
    for (const task of writings) {
      for (const typed of [task.example, task.example.replace(/’/g, "'")]) {
        const result = checkGeneralWritingAnswer(
          task.acceptedPatterns,
          task.hint,
          task.preserveEmailPunctuation,
          typed,
        );
        expect(result.passed, typed).toBe(true);
      }
    }
  });

  it('keeps every level on the one release, and answers another release with not found', async () => {
    const repository = await signedIn();
    // Loading b1 before c1 matters: the second level has to be accepted by a repository that
    // already holds a release.
    await repository.loadLevel('b1');
    const snapshot = await repository.loadLevel('c1');
    expect(snapshot.releaseId).toBe(DEMO_GENERAL_RELEASE_ID);
    expect(snapshot.courseMap.chapters[0]!.interior).toBeNull();
    const b1 = await repository.loadLevel('b1');
    expect(b1.courseMap.chapters[0]!.interior?.anchors).toHaveLength(3);
    // The service is called directly here so that the test can choose the release id itself.
    const api = new GeneralContentApiService(sl.get(HttpClient), `${TEST_BASE_URL}/srv`);
    await expect(api.fetchLevel('b1', 'general-other-release')).rejects.toMatchObject({
      response: { status: 404 },
    });
  });
});
