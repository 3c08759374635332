/*
 * Runs the profile use cases against the real repository and API service, with HTTP answers faked
 * and requests recorded. This way the tests see both the `DataState` a caller gets and the exact
 * body that would be sent. The first two groups check input limits and the sent form; the last
 * checks how creating a profile and counting its mission depend on each other.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import {
  DataFailed,
  DataFailedUnkownError,
  DataSuccess,
} from '../../../../core/resources/data_state';
import { ProfileApiService } from '../../data/data_sources/profile_api_service';
import { ProfileRepoImpl } from '../../data/repository/profile_repo_impl';
import {
  PROFILE_BASE,
  profileJson,
  recordRequests,
  testHttpClient,
} from '../../testing/profile_test_support';
import { CreateProfileEntity } from '../entities/create_profile_entity';
import type { MissionCounter } from '../mission_counter';
import { CreateProfileUsecase } from './create_profile_usecase';
import type { UpdateLessonProgressParams } from './profile_params';
import { UpdateGradeLevelUsecase } from './update_grade_level_usecase';
import { UpdateLessonProgressUsecase } from './update_lesson_progress_usecase';

/**
 * Builds a new repository at each call, so no test shares an instance with another.
 */
const repo = () => new ProfileRepoImpl(new ProfileApiService(testHttpClient(), PROFILE_BASE));

/**
 * A minimal update that passes validation; the cases below override only the fields they are
 * about.
 */
const valid: UpdateLessonProgressParams = { operationId: 'op-1', lessonKey: 'k', activeSeconds: 1 };
const text = (length: number) => 'a'.repeat(length);

describe('UpdateLessonProgressUsecase', () => {
  // Later keys win in the spread: `{ activeSeconds: 0 }` gives operation `op-1`, lesson `k` and 0
  // seconds, which is refused because nothing else was reported.
  const update = (params: Partial<UpdateLessonProgressParams>) =>
    new UpdateLessonProgressUsecase(repo()).call({ ...valid, ...params });

  // The lengths 129, 161, 65 and 257 and the 3601 seconds each lie one above the largest accepted
  // value tested further down. A game type and its stars must come together, and text of only
  // white space counts as absent.
  it.each<[string, Partial<UpdateLessonProgressParams>]>([
    ['an operation id of white space', { operationId: '   ' }],
    ['an operation id of 129 characters', { operationId: text(129) }],
    ['an empty lesson key', { lessonKey: ' ' }],
    ['a lesson key of 161 characters', { lessonKey: text(161) }],
    ['negative seconds', { activeSeconds: -1 }],
    ['3601 seconds', { activeSeconds: 3601 }],
    ['stars without a game', { stars: 2 }],
    ['stars with a blank game', { gameType: '  ', stars: 2 }],
    ['a game without stars', { gameType: 'wordHunt' }],
    ['a game type of 65 characters', { gameType: text(65), stars: 1 }],
    ['4 stars', { gameType: 'wordhunt', stars: 4 }],
    ['-1 stars', { gameType: 'wordhunt', stars: -1 }],
    ['an activity of 257 characters', { continueActivity: text(257) }],
    ['zero seconds and nothing else', { activeSeconds: 0 }],
    ['zero seconds and a blank activity', { activeSeconds: 0, continueActivity: '  ' }],
  ])('refuses %s without a request', async (_name, params) => {
    // Recording starts before the call, so the empty list at the end shows that the input was
    // refused before anything reached the network.
    const sent = recordRequests();
    const result = await update(params);
    expect(result).toBeInstanceOf(DataFailedUnkownError);
    expect(result.message).toBe('اطلاعات پیشرفت درس معتبر نیست.');
    expect(sent).toEqual([]);
  });

  // These are the inclusive limits. Zero seconds is accepted once a game result or an activity
  // comes with it, and 0 stars is a real result, not a missing one.
  it.each<[string, Partial<UpdateLessonProgressParams>]>([
    ['an operation id of 128 characters', { operationId: text(128) }],
    ['a lesson key of 160 characters', { lessonKey: text(160) }],
    ['3600 seconds', { activeSeconds: 3600 }],
    [
      'a game type of 64 characters with 0 stars',
      { activeSeconds: 0, gameType: text(64), stars: 0 },
    ],
    ['only an activity of 256 characters', { activeSeconds: 0, continueActivity: text(256) }],
  ])('accepts %s', async (_name, params) => {
    const sent = recordRequests();
    expect(await update(params)).toBeInstanceOf(DataSuccess);
    expect(sent).toHaveLength(1);
  });

  it('sends the values trimmed, the game lower-cased, in their order', async () => {
    const sent = recordRequests();
    await update({
      operationId: ' op-2 ',
      lessonKey: ' school-grade-07-lesson-01 ',
      activeSeconds: 0,
      gameType: '  WordHunt ',
      stars: 3,
      continueActivity: ' games ',
    });
    expect(sent[0]?.method).toBe('PUT');
    expect(sent[0]?.path).toBe('/srv/api/Profile/lesson-progress');
    // Comparing the serialised strings makes the key order count, which `toEqual` on the objects
    // would ignore.
    expect(JSON.stringify(sent[0]?.body)).toBe(
      JSON.stringify({
        operationId: 'op-2',
        lessonKey: 'school-grade-07-lesson-01',
        activeSeconds: 0,
        gameType: 'wordhunt',
        stars: 3,
        continueActivity: 'games',
      }),
    );
  });

  it('writes no key for an activity that is absent or blank', async () => {
    const sent = recordRequests();
    await update({ activeSeconds: 30 });
    await update({ activeSeconds: 30, continueActivity: '   ' });
    for (const request of sent) {
      expect(request.body).toEqual({ operationId: 'op-1', lessonKey: 'k', activeSeconds: 30 });
      // `toEqual` treats a key holding undefined as equal to a missing key, so the absence of the
      // key itself is checked separately.
      expect(request.body).not.toHaveProperty('continueActivity');
      expect(request.body).not.toHaveProperty('gameType');
    }
  });
});

describe('UpdateGradeLevelUsecase', () => {
  // 6 and 13 lie just outside the accepted range of 7 to 12, and 9.5 lies inside it but is not
  // whole. 13 is the graduate member of `GradeLevel`, yet it cannot be sent through this use case.
  it.each([6, 13, 9.5])('refuses grade %s without a request', async (grade) => {
    const sent = recordRequests();
    const result = await new UpdateGradeLevelUsecase(repo()).call(grade);
    expect(result).toBeInstanceOf(DataFailedUnkownError);
    expect(result.message).toBe('پایه انتخاب‌شده معتبر نیست.');
    expect(sent).toEqual([]);
  });

  it.each([7, 12])('sends grade %s', async (grade) => {
    const sent = recordRequests();
    expect(await new UpdateGradeLevelUsecase(repo()).call(grade)).toBeInstanceOf(DataSuccess);
    expect(sent[0]?.body).toEqual({ gradeLevel: grade });
  });
});

describe('CreateProfileUsecase', () => {
  const form = new CreateProfileEntity({ firstName: 'سارا', userId: 'u-1' });

  // Wraps the given behaviour in a mock, so a test can choose how counting ends and still inspect
  // the calls; by default it succeeds at once.
  function counter(increment: MissionCounter['increment'] = () => Promise.resolve()) {
    return { increment: vi.fn(increment) };
  }

  it('counts the profile mission for the new profile before it returns', async () => {
    recordRequests(() => HttpResponse.json(profileJson({ id: 'new' })));
    let counted = false;
    const missions = counter(async () => {
      // The flag is set only after this await, so it is still false when `increment` hands back
      // its promise.
      await Promise.resolve();
      counted = true;
    });
    const result = await new CreateProfileUsecase(repo(), () => missions).call(form);
    expect(result).toBeInstanceOf(DataSuccess);
    expect(counted).toBe(true);
    // The key is written out rather than imported, so a changed value of
    // `COMPLETE_PROFILE_MISSION` makes this test fail.
    expect(missions.increment).toHaveBeenCalledWith('complete_profile', {
      profileOverride: result.data,
    });
    expect(result.data?.id).toBe('new');
  });

  it('reports the created profile even when the count throws', async () => {
    recordRequests(() => HttpResponse.json(profileJson({ id: 'new' })));
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // The rejection is caught inside the use case because `increment` is awaited within its try
    // block; the result of the creation is then returned unchanged.
    const missions = counter(() => Promise.reject(new TypeError('bad missions answer')));
    const result = await new CreateProfileUsecase(repo(), () => missions).call(form);
    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data?.id).toBe('new');
  });

  it('counts nothing when the creation failed', async () => {
    // The 500 answer comes back as a `DataFailed` value, not an exception, so the use case skips
    // the count by checking the result's type.
    recordRequests(() => new HttpResponse(null, { status: 500 }));
    const missions = counter();
    const result = await new CreateProfileUsecase(repo(), () => missions).call(form);
    expect(result).toBeInstanceOf(DataFailed);
    expect(missions.increment).not.toHaveBeenCalled();
  });
});
