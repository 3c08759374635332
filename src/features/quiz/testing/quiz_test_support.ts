import { http, HttpResponse } from 'msw';
import { ProfileEntity } from '../../../core/models/profile_entity';
import { AppSession } from '../../../core/session/app_session';
import { ChangedProfileEvent } from '../../../core/session/session_events';
import { db } from '../../../demo-service/db';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { createTestWorld, type TestWorldOptions } from '../../../testing/create_test_world';
import { QuizBloc } from '../presentation/bloc/quiz_bloc';
import type { QuizState } from '../presentation/bloc/quiz_state';

/** Tests only: the quiz controller and the activity log on the test service. */
export const QUIZ_BASE = `${TEST_BASE_URL}/srv/api/Quiz/`;
export const ACTIVITY_BASE = `${TEST_BASE_URL}/srv/api/CourseActivityLog/`;

export const QUIZ_USER = 'u-quiz';
export const QUIZ_PROFILE = 'p-quiz';
const TOKEN = 'demo-token-of-u-quiz';

export interface QuizWorldOptions extends TestWorldOptions {
  /** The learner's points before the quiz. */
  readonly totalScore?: number;
  readonly gender?: boolean;
  /** False for a session without a profile. */
  readonly withProfile?: boolean;
}

/**
 * Tests only: the app over the demo service, signed in as a learner whose profile the main
 * page holds, with the app-wide `QuizBloc` and every state it emits.
 */
export async function quizWorld({
  totalScore = 40,
  gender = true,
  withProfile = true,
  ...options
}: QuizWorldOptions = {}) {
  db.auth.tokens.set(TOKEN, QUIZ_USER);
  db.profiles.idByUserId.set(QUIZ_USER, QUIZ_PROFILE);
  db.profiles.byId.set(QUIZ_PROFILE, { id: QUIZ_PROFILE, userId: QUIZ_USER, totalScore });
  const world = await createTestWorld({
    ...options,
    preferences: { token: TOKEN, userId: QUIZ_USER },
  });
  const mainPage = world.sl.get(AppSession);
  if (withProfile) {
    await mainPage.add(
      new ChangedProfileEvent(
        new ProfileEntity({ id: QUIZ_PROFILE, userId: QUIZ_USER, totalScore, gender }),
      ),
    );
  }
  const bloc = world.sl.get(QuizBloc);
  const states: QuizState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { ...world, bloc, states, mainPage };
}

/** Tests only: the quiz controller answers every quiz with this body and status. */
export function answerQuizWith(body: unknown, status = 200): void {
  server.use(
    http.get(`${QUIZ_BASE}get-quiz-by-id`, () => HttpResponse.json(body as object, { status })),
  );
}

/** Tests only: the points of every "set-point" the app sends, with their activity. */
export function recordPoints(): {
  activityId: string | null;
  type: string | null;
  point: string | null;
}[] {
  const sent: { activityId: string | null; type: string | null; point: string | null }[] = [];
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (!url.href.startsWith(`${ACTIVITY_BASE}set-point`)) return;
    const query = url.searchParams;
    sent.push({
      activityId: query.get('activityId'),
      type: query.get('type'),
      point: query.get('point'),
    });
  });
  return sent;
}
