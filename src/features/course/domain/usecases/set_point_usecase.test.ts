/*
 * Checks how `SetPointUsecase`, taken from the service locator, awards points and when an award
 * also counts towards a mission. Requests go to the demo service unless `answer` puts a prepared
 * response in its place, which must happen before the call. `watchRequests` shows what was sent
 * and `missionCount` reads the demo's progress, so a failed award can be shown to have counted
 * nothing.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { transportErrorKind } from '../../../../core/network/transport_error';
import { DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import { db } from '../../../../demo-service/db';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { learnerWorld, watchRequests } from '../../testing/course_test_support';
import { CourseActivityLogType } from '../entities/course_activity_log';
import { SetPointUsecase } from './set_point_usecase';

const SET_POINT = `${TEST_BASE_URL}/srv/api/CourseActivityLog/set-point`;

function answer(resolve: () => Response) {
  server.use(http.get(SET_POINT, resolve));
}

/**
 * A missing entry reads as 0, so 0 does not tell an untouched mission from one never started. The
 * exact counts below assume that `p-1` has no progress when a test begins.
 */
const missionCount = () =>
  db.missions.progress.get('p-1')?.get('earn_ten_points')?.currentCount ?? 0;

const paths = (sent: { method: string; path: string }[]) =>
  sent.map((r) => `${r.method} ${r.path}`);

describe('SetPointUsecase', () => {
  it('awards the points on the demo, sent once as an uncached GET, and counts them towards the mission', async () => {
    const { sl, record } = await learnerWorld({ profile: { totalScore: 40 } });
    const sent = watchRequests();

    const result = await sl.get(SetPointUsecase).call(['lesson-7', CourseActivityLogType.quvo, 5]);

    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBe(45);
    expect(record.totalScore).toBe(45);
    // Other requests may accompany the award, so only the set-point ones are picked; a list with
    // one query then proves it was sent once.
    const setPoint = sent.filter((r) => r.path.endsWith('/set-point'));
    expect(setPoint.map((r) => r.query)).toEqual([
      'profileId=p-1&activityId=lesson-7&type=quvo&point=5',
    ]);
    // This GET changes the score, so caches are told not to store it.
    expect(setPoint[0]?.headers.get('cache-control')).toBe('no-store');
    expect(missionCount()).toBe(5);
  });

  it('leaves the missions alone for 0 points, even on success', async () => {
    const { sl } = await learnerWorld();
    const sent = watchRequests();

    const result = await sl.get(SetPointUsecase).call(['quiz-1', CourseActivityLogType.exam, 0]);

    expect(result).toBeInstanceOf(DataSuccess);
    // The list holds all traffic since `watchRequests`, so a mission update would appear as a
    // second entry.
    expect(paths(sent)).toEqual(['GET /srv/api/CourseActivityLog/set-point']);
  });

  it.each<[string, () => Response]>([
    ['a bare number', () => HttpResponse.json(42)],
    ['an object with totalScore', () => HttpResponse.json({ totalScore: 42 })],
  ])('reads the total score from %s', async (_name, resolve) => {
    const { sl } = await learnerWorld();
    answer(resolve);

    const result = await sl.get(SetPointUsecase).call(['a-1', CourseActivityLogType.quvo, 1]);

    expect(result.data).toBe(42.0);
  });

  // These answers have status 200, so it is the lack of a numeric total that makes them fail. Text
  // is not converted: a quoted 42 is refused where a bare 42 is accepted.
  it.each<[string, () => Response]>([
    ['no body', () => new HttpResponse(null, { status: 200 })],
    ['a quoted number', () => HttpResponse.json('42')],
    ['totalScore as text', () => HttpResponse.json({ totalScore: '42' })],
    ['another key', () => HttpResponse.json({ score: 42 })],
    ['a list', () => HttpResponse.json([42])],
  ])('fails on %s with "Empty setPoint response." and counts nothing', async (_name, resolve) => {
    const { sl } = await learnerWorld();
    answer(resolve);
    const sent = watchRequests();

    const result = await sl.get(SetPointUsecase).call(['a-1', CourseActivityLogType.quvo, 5]);

    expect(result).toBeInstanceOf(DataFailed);
    expect(result.error?.message).toBe('Empty setPoint response.');
    // The kind `unknown` sets an unreadable 200 answer apart from a refused status, which gives
    // `badResponse`.
    expect(transportErrorKind(result.error!)).toBe('unknown');
    expect(result.error?.response?.status).toBe(200);
    expect(paths(sent)).toEqual(['GET /srv/api/CourseActivityLog/set-point']);
  });

  // The 201 body is the same 42 that succeeds with status 200, so only the status decides.
  it.each<[string, () => Response]>([
    ['201', () => HttpResponse.json(42, { status: 201 })],
    ['500', () => new HttpResponse(null, { status: 500 })],
  ])('fails on status %s after a single request, counting nothing', async (_status, resolve) => {
    const { sl } = await learnerWorld();
    answer(resolve);
    const sent = watchRequests();

    const result = await sl.get(SetPointUsecase).call(['a-1', CourseActivityLogType.tutorquvo, 5]);

    expect(result).toBeInstanceOf(DataFailed);
    expect(transportErrorKind(result.error!)).toBe('badResponse');
    // A retry or a mission update would add a second entry.
    expect(paths(sent)).toEqual(['GET /srv/api/CourseActivityLog/set-point']);
    expect(missionCount()).toBe(0);
  });

  it('fails without a request when no profile is signed in', async () => {
    const { sl } = await learnerWorld({ signedIn: false });
    const sent = watchRequests();

    const result = await sl.get(SetPointUsecase).call(['a-1', CourseActivityLogType.quvo, 5]);

    expect(result).toBeInstanceOf(DataFailed);
    expect(sent).toEqual([]);
  });
});
