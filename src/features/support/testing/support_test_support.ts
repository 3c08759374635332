import { http, HttpResponse, type HttpResponseResolver } from 'msw';
import { ProfileEntity } from '../../../core/models/profile_entity';
import { db, type DemoTicketRecord } from '../../../demo-service/db';
import { giveDemoTickets, numberedDemoTickets } from '../../../demo-service/support';
import { server, TEST_BASE_URL } from '../../../test/msw';
import { createTestWorld, type TestWorldOptions } from '../../../testing/create_test_world';
import { SupportBloc } from '../presentation/bloc/support_bloc';
import type { SupportState } from '../presentation/bloc/support_state';

/** Tests only: the support controller on the test service. */
export const SUPPORT_BASE = `${TEST_BASE_URL}/srv/api/Support/`;

export const SUPPORT_USER = 'u-support';
export const SUPPORT_PROFILE = 'p-support';
const TOKEN = 'demo-token-of-u-support';

export interface SupportWorldOptions extends TestWorldOptions {
  /** The account's tickets on the demo service: a number of numbered ones, or the records. */
  readonly tickets?: number | DemoTicketRecord[];
  /** False for a page opened without a profile held (straight from its address). */
  readonly withProfile?: boolean;
}

/**
 * Tests only: the app over the demo service, signed in as an account with a profile, with the
 * app-wide `SupportBloc` and every state it emits.
 */
export async function supportWorld({
  tickets,
  withProfile = true,
  ...options
}: SupportWorldOptions = {}) {
  db.auth.tokens.set(TOKEN, SUPPORT_USER);
  db.profiles.idByUserId.set(SUPPORT_USER, SUPPORT_PROFILE);
  if (tickets !== undefined) {
    giveDemoTickets(
      SUPPORT_USER,
      typeof tickets === 'number' ? numberedDemoTickets(tickets) : tickets,
    );
  }
  const world = await createTestWorld({
    ...options,
    preferences: { token: TOKEN, userId: SUPPORT_USER },
  });
  if (withProfile) {
    world.appSetting.profile = new ProfileEntity({ id: SUPPORT_PROFILE, userId: SUPPORT_USER });
  }
  const bloc = world.sl.get(SupportBloc);
  const states: SupportState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { ...world, bloc, states };
}

export interface SupportRequest {
  readonly method: string;
  readonly action: string;
  readonly query: Record<string, string>;
  readonly body: unknown;
}

/**
 * Tests only: records every support request on its way to the demo service, or answers it
 * with `answer` when one is given.
 */
export function recordSupportRequests(answer?: HttpResponseResolver): SupportRequest[] {
  const sent: SupportRequest[] = [];
  server.use(
    http.all(`${SUPPORT_BASE}*`, async (info) => {
      const url = new URL(info.request.url);
      const text = await info.request.clone().text();
      sent.push({
        method: info.request.method,
        action: url.pathname.slice(new URL(SUPPORT_BASE).pathname.length),
        query: Object.fromEntries(url.searchParams),
        body: text === '' ? undefined : (JSON.parse(text) as unknown),
      });
      return answer ? answer(info) : undefined;
    }),
  );
  return sent;
}

/** Tests only: an answer of the service that failed, with its status. */
export const failure =
  (status = 500) =>
  () =>
    new HttpResponse(null, { status, statusText: 'Server Error' });
