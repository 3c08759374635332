/*
 * Runs the whole 401 path against mocked endpoints: a profile request is refused, the client posts
 * to relogin, and that answer's status decides what stays in the stored session. The caller sees
 * the initial 401 in every case, so the difference shows only in the preferences. Each case builds
 * a new world holding the full session, then compares the keys that are left.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { createTestWorld } from '../../testing/create_test_world';
import { server, TEST_BASE_URL } from '../../test/msw';
import { HttpClient } from './http_client';

const SESSION = {
  token: 'old',
  profile: '{"id":"p-1"}',
  userId: 'u-1',
  termsAccepted: true,
  Phone: '09121234567',
  pincode: 'k-1',
  showHelp: false,
  'schoolGrade.u-1': 9,
  'learningRoute.u-1': 'school',
};

/** The shared HTTP client over the real preferences accessor, as the app wires them. */
async function app() {
  const { prefs, sl } = await createTestWorld({ preferences: SESSION });
  return { prefs, dio: sl.get(HttpClient) };
}

describe('a refused or failed renewal and the stored session', () => {
  it.each([
    [400, ['token', 'profile', 'userId', 'termsAccepted']],
    [401, ['token', 'profile', 'userId', 'termsAccepted']],
    [403, ['token', 'profile', 'userId', 'termsAccepted']],
    [500, []],
  ])('renewal answered %i removes exactly %j', async (status, removed) => {
    const { prefs, dio } = await app();
    server.use(
      http.get(
        `${TEST_BASE_URL}/srv/api/Profile/get`,
        () => new HttpResponse(null, { status: 401 }),
      ),
      http.post(
        `${TEST_BASE_URL}/srv/api/Authentication/relogin`,
        () => new HttpResponse(null, { status }),
      ),
    );

    await expect(dio.get(`${TEST_BASE_URL}/srv/api/Profile/get`)).rejects.toMatchObject({
      response: { status: 401 },
    });
    // The client starts clearing the session without awaiting it, so the rejection can arrive
    // first. A zero timer lets promise work already queued run before the keys are read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const store = prefs.sharedPreferences;
    const kept = Object.keys(SESSION).filter((key) => store.containsKey(key));
    expect(kept).toEqual(Object.keys(SESSION).filter((key) => !removed.includes(key)));
  });
});
