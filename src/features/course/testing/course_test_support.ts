import { onTestFinished } from 'vitest';
import { db, type DemoProfileRecord } from '../../../demo-service/db';
import { server } from '../../../test/msw';
import {
  createTestWorld,
  type TestWorld,
  type TestWorldOptions,
} from '../../../testing/create_test_world';
import { ChangedProfileEvent, MainPageBloc } from '../../main_page';
import { ProfileModel } from '../../profile';

/** Tests only: the signed-in learner's session token on the demo service. */
export const LEARNER_TOKEN = 'demo-token-of-u-1';

/** Tests only: one request as it left the app. */
export interface SentCourseRequest {
  method: string;
  /** The path below the service's origin. */
  path: string;
  /** The query text without "?", in the order it was written. */
  query: string;
  headers: Headers;
  /** The JSON body, read once the request has been handled. */
  body: unknown;
}

/**
 * Tests only: every request of the running test, in the order they left, while the handlers
 * answer as they would anyway.
 */
export function watchRequests(): SentCourseRequest[] {
  const sent: SentCourseRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const entry: SentCourseRequest = {
      method: request.method,
      path: url.pathname,
      query: url.search.replace(/^\?/, ''),
      headers: request.headers,
      body: undefined,
    };
    sent.push(entry);
    void request
      .clone()
      .text()
      .then((text) => {
        entry.body = text === '' ? undefined : (JSON.parse(text) as unknown);
      });
  };
  server.events.on('request:start', listener);
  onTestFinished(() => {
    server.events.removeListener('request:start', listener);
  });
  return sent;
}

export interface LearnerWorld extends TestWorld {
  readonly mainPage: MainPageBloc;
  /** The learner's profile as the demo service holds it. */
  readonly record: DemoProfileRecord;
}

/**
 * Tests only: the app over the demo service with a signed-in learner whose profile "p-1" the
 * demo holds and the main page shows; with `signedIn` false, a guest with no profile.
 */
export async function learnerWorld({
  profile = {},
  signedIn = true,
  world: worldOptions = {},
}: {
  profile?: Record<string, unknown>;
  signedIn?: boolean;
  /** Further options of the test world (its preferences are those of the learner). */
  world?: Omit<TestWorldOptions, 'preferences'>;
} = {}): Promise<LearnerWorld> {
  const record: DemoProfileRecord = {
    id: 'p-1',
    userId: 'u-1',
    name: 'سارا',
    gradeLevel: 7,
    totalScore: 40,
    totalDuration: 600,
    totalGequvo: 12,
    ...profile,
  };
  if (signedIn) {
    db.auth.tokens.set(LEARNER_TOKEN, 'u-1');
    db.profiles.byId.set(record.id, record);
    db.profiles.idByUserId.set(record.userId, record.id);
  }
  const world = await createTestWorld({
    ...worldOptions,
    preferences: signedIn ? { token: LEARNER_TOKEN, userId: 'u-1' } : {},
  });
  const mainPage = world.sl.get(MainPageBloc);
  if (signedIn) await mainPage.add(new ChangedProfileEvent(ProfileModel.fromJson(record)));
  return { ...world, mainPage, record };
}
