/*
 * Runs the repository with its real API service and a test HTTP client, with answers supplied
 * through msw, so that a call is checked from the method down to the request and back to a
 * DataState. A shared table sends the operations that return one profile through the same success
 * and failure cases. Later cases cover what differs between them: error details, empty answers,
 * the exact requests and the leaderboard, which returns a list.
 */
import { HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { transportErrorKind, transportErrorValue } from '../../../../core/network/transport_error';
import { DataFailed, DataSuccess, type DataState } from '../../../../core/resources/data_state';
import { CreateProfileEntity } from '../../domain/entities/create_profile_entity';
import { ProfileEntity } from '../../../../core/models/profile_entity';
import {
  PROFILE_BASE,
  profileJson,
  recordRequests,
  testHttpClient,
} from '../../testing/profile_test_support';
import { ProfileApiService } from '../data_sources/profile_api_service';
import { ProfileRepoImpl } from './profile_repo_impl';

/**
 * A function rather than a constant, so each use builds a new repository, service and client and
 * nothing carries over between calls.
 */
const repo = () => new ProfileRepoImpl(new ProfileApiService(testHttpClient(), PROFILE_BASE));
const PATH = '/srv/api/Profile/';

type Call = (r: ProfileRepoImpl) => Promise<DataState<unknown>>;

/**
 * The first item of each row only names the test group. getTop10 is left out because it yields a
 * list, which the profile assertions below would not accept.
 */
const operations: [string, Call][] = [
  ['create-profile', (r) => r.createProfile(new CreateProfileEntity({ firstName: 'سارا' }))],
  ['ensure-profile', (r) => r.ensureProfile()],
  ['get-by-userId', (r) => r.getProfileByUserId('u-1')],
  ['get-profile-by-id', (r) => r.getProfileById('p-1')],
  ['learning-route', (r) => r.updateLearningRoute('school', 'math')],
  ['grade-level', (r) => r.updateGradeLevel(9)],
  [
    'lesson-progress',
    (r) => r.updateLessonProgress({ operationId: 'op', lessonKey: 'k', activeSeconds: 5 }),
  ],
];

describe('ProfileRepoImpl', () => {
  describe.each(operations)('%s', (_path, call) => {
    it('gives the decoded profile for status 200', async () => {
      recordRequests(() => HttpResponse.json(profileJson({ gradeLevel: 9.7 })));
      const result = await call(repo());
      expect(result).toBeInstanceOf(DataSuccess);
      expect(result.data).toBeInstanceOf(ProfileEntity);
      // The 9.7 in the answer comes out as 9, which shows that the body went through the model's
      // decoding and was not passed on as raw JSON.
      expect((result.data as ProfileEntity).gradeLevel).toBe(9);
    });

    it.each<[string, () => Response, string]>([
      ['a body that is not a profile', () => HttpResponse.json({ id: 5 }), 'unknown'],
      ['a bad birth date', () => HttpResponse.json(profileJson({ birthDate: 'soon' })), 'unknown'],
      [
        'status 500',
        () => new HttpResponse(null, { status: 500, statusText: 'Server Error' }),
        'badResponse',
      ],
      [
        'status 201',
        () => HttpResponse.json(profileJson(), { status: 201, statusText: 'Created' }),
        'badResponse',
      ],
      ['a lost connection', () => HttpResponse.error(), 'connectionError'],
    ])('never throws: %s gives DataFailed', async (_name, answer, kind) => {
      // The failures arise at different stages: HttpResponse.error() stands for a broken
      // connection, a 500 or 201 is turned away for its status, and a 200 with a numeric id fails
      // only while decoding. The 201 carries a valid profile and is still a failure, since success
      // means exactly 200.
      recordRequests(answer);
      const result = await call(repo());
      expect(result).toBeInstanceOf(DataFailed);
      // If the repository let an exception escape, the await above would reject and the test would
      // fail before reaching this check.
      expect(transportErrorKind(result.error!)).toBe(kind);
    });
  });

  it('carries the answer of a status other than 200, and its status message', async () => {
    recordRequests(() => HttpResponse.json(profileJson(), { status: 202, statusText: 'Accepted' }));
    const accepted = await repo().getProfileById('p-1');
    // Although 202 is a success code in HTTP, it ends as a failure here. The error still holds the
    // response, so a caller can read the status and its message from it.
    expect(transportErrorValue(accepted.error!)).toBe('Accepted');
    expect(accepted.error?.response?.status).toBe(202);

    recordRequests(() => new HttpResponse(null, { status: 404, statusText: 'Not Found' }));
    const missing = await repo().getProfileById('p-1');
    expect(missing.error?.response?.status).toBe(404);
  });

  it('reads an empty answer of the user-id lookup as no profile, and of the others as a failure', async () => {
    recordRequests(() => new HttpResponse(null, { status: 200 }));
    const lookup = await repo().getProfileByUserId('u-1');
    expect(lookup).toBeInstanceOf(DataSuccess);
    // Having no profile yet is a normal outcome of this lookup, so callers must handle a
    // DataSuccess whose data is null.
    expect(lookup.data).toBeNull();

    const ensured = await repo().ensureProfile();
    expect(ensured).toBeInstanceOf(DataFailed);
    expect(ensured.error?.message).toBe('');
    // There is no response on this error, unlike on one caused by a wrong status, so code that
    // reads the status has to allow for its absence.
    expect(ensured.error?.response).toBeUndefined();
  });

  it.each<[string, Call, string, unknown]>([
    [
      'get-by-userId',
      (r) => r.getProfileByUserId('u 1'),
      'GET get-by-userId?userId=u+1',
      undefined,
    ],
    [
      'get-profile-by-id',
      (r) => r.getProfileById('p-1'),
      'GET get-profile-by-id?profileId=p-1',
      undefined,
    ],
    ['ensure-profile', (r) => r.ensureProfile(), 'POST ensure-profile', undefined],
    [
      'learning-route without a route',
      (r) => r.updateLearningRoute(null, null),
      'PUT learning-route',
      { learningRoute: 'clear', schoolLessonType: null },
    ],
    [
      'learning-route',
      (r) => r.updateLearningRoute('school', 'Math'),
      'PUT learning-route',
      { learningRoute: 'school', schoolLessonType: 'Math' },
    ],
    ['grade-level', (r) => r.updateGradeLevel(12), 'PUT grade-level', { gradeLevel: 12 }],
  ])('sends %s', async (_name, call, request, body) => {
    const sent = recordRequests();
    await call(repo());
    // Comparing the whole list also proves that each call sends exactly one request. The space in
    // 'u 1' arrives as a plus sign, the form encoding of query strings.
    expect(sent.map((r) => `${r.method} ${r.path.replace(PATH, '')}`)).toEqual([request]);
    // A missing route is sent as the word 'clear' and not as null, while a missing lesson type
    // stays null. The rows with undefined expect no body at all.
    expect(sent[0]?.body).toEqual(body);
  });

  it('sends the creation form with all its keys', async () => {
    const sent = recordRequests();
    await repo().createProfile(
      new CreateProfileEntity({ firstName: 'سارا', gender: true, profileType: 0, gradeLevel: 9 }),
    );
    expect(sent[0]?.path).toBe(`${PATH}create-profile`);
    // Fields that were not filled in are sent as null instead of being left out. The birth date is
    // the exception, with its default date written in full.
    expect(sent[0]?.body).toEqual({
      firstName: 'سارا',
      lastName: null,
      caption: null,
      userId: null,
      gender: true,
      city: null,
      province: null,
      birthDate: '0000-01-01T00:00:00.000',
      profileType: 0,
      gradeLevel: 9,
      majorId: null,
    });
  });

  it('reads the leaderboard as a list of profiles, an empty answer as an empty list', async () => {
    const sent = recordRequests(() =>
      HttpResponse.json([profileJson({ id: 'a' }), profileJson({ id: 'b' })]),
    );
    // The order of the answer is kept: 'a' comes before 'b', just as it was sent.
    const board = await repo().getTop10('p-1');
    expect(sent[0]?.path).toBe(`${PATH}get-top10?profileId=p-1`);
    expect(board.data?.map((p) => p.id)).toEqual(['a', 'b']);

    recordRequests(() => new HttpResponse(null, { status: 200 }));
    // An empty body counts as an empty board, so here data is a list and not the null that the
    // user-id lookup gives.
    expect((await repo().getTop10('p-1')).data).toEqual([]);

    recordRequests(() => HttpResponse.json({ id: 'a' }));
    // A single object is not wrapped into a list of one; the wrong shape makes the call fail.
    expect(await repo().getTop10('p-1')).toBeInstanceOf(DataFailed);
  });
});
