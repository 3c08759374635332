/*
 * Answers the arena's requests by running the training bot's engine on a state kept for each
 * learner in `db.arena.byUserId`. Each request passes through `signedIn`, which finds the learner,
 * fetches or creates the state and turns the engine's errors into HTTP statuses. The handler then
 * hands that state to an engine function, which changes it in place, and shapes the result as
 * JSON. Nothing here runs on a timer: the engine is given the current time with each read, so a
 * match is made or moves on when it is asked for.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { localArenaLessons } from '../app/local_arena_lessons';
import { ArgumentError } from '../core/learning/argument_error';
import { StateError } from '../core/learning/state_error';
import type { ArenaMatchSnapshot, ArenaQueueTicket } from '../features/arena';
import {
  deviceArenaRules,
  LOCAL_MATCH_MISSING,
  LOCAL_QUEUE_MISSING,
  localActiveMatch,
  localCancelQueue,
  localEnqueue,
  localFetchMatch,
  localLeaveMatch,
  localQuestion,
  localQueueStatus,
  localSubmitAnswer,
  newLocalArenaState,
  type LocalArenaRules,
  type LocalArenaState,
} from '../features/arena/domain/local_arena_engine';
import { demoUserIdOf } from './auth';
import { db } from './db';

/** The demo's queue offers the training bot this long after joining, and matches it then. */
export const DEMO_ARENA_BOT_DELAY_MS = 3000;
/** The demo's listening round, whose picture is a sound: three beeps to count. */
export const DEMO_ARENA_LISTENING_ROUND = 5;
/**
 * `durationMs` is in milliseconds and reaches the client as `audioDurationMs` beside the asset.
 */
const LISTENING_AUDIO = { asset: 'assets/sounds/arena_three_beeps.wav', durationMs: 1060 };

/**
 * `toISOString` writes UTC, so the client reads the same instant in whatever time zone it runs.
 */
const iso = (at: Date) => at.toISOString();

/**
 * Dates become text here. A ticket without a bot time keeps an explicit null, since there is no
 * date to format.
 */
function ticketJson(ticket: ArenaQueueTicket): Record<string, unknown> {
  return {
    ticketId: ticket.ticketId,
    status: ticket.status,
    matchId: ticket.matchId,
    botEligibleAt: ticket.botEligibleAt ? iso(ticket.botEligibleAt) : null,
    serverNow: iso(ticket.serverNow),
  };
}

/** A snapshot in the form the arena service sends. */
export function arenaSnapshotJson(snapshot: ArenaMatchSnapshot): Record<string, unknown> {
  const round = snapshot.round;
  // Copies named fields only, so both sides have one shape and a field added to the engine's side
  // is not sent until it is listed here.
  const competitor = (side: ArenaMatchSnapshot['me']) => ({
    alias: side.alias,
    isBot: side.isBot,
    score: side.score,
    shield: side.shield,
    combo: side.combo,
  });
  // A null `round` passes through as null. The two audio fields are left out altogether for a
  // round without a sound, while `advancesAt` is sent as null when unset. The outcome fields, flat
  // on the snapshot, are gathered under `result`.
  return {
    matchId: snapshot.matchId,
    status: snapshot.status,
    mode: snapshot.mode,
    lessonKey: snapshot.lessonKey,
    lessonTitle: snapshot.lessonTitle,
    serverNow: iso(snapshot.serverNow),
    endsAt: iso(snapshot.endsAt),
    round: round && {
      id: round.id,
      index: round.index,
      prompt: round.prompt,
      kind: round.kind,
      options: round.options.map((option) => ({ id: option.id, text: option.text })),
      startsAt: iso(round.startsAt),
      endsAt: iso(round.endsAt),
      answeredByMe: round.answeredByMe,
      ...(round.audioAsset === null
        ? {}
        : { audioAsset: round.audioAsset, audioDurationMs: round.audioDurationMs }),
      advancesAt: round.advancesAt ? iso(round.advancesAt) : null,
    },
    me: competitor(snapshot.me),
    opponent: competitor(snapshot.opponent),
    totalRounds: snapshot.totalRounds,
    sequence: snapshot.sequence,
    result: {
      outcome: snapshot.outcome,
      reason: snapshot.resultReason,
      myCorrectAnswers: snapshot.myCorrectAnswers,
      startedRoundCount: snapshot.startedRoundCount,
    },
  };
}

/** The training bot's rules, with the service's longer wait and one round to listen to. */
function demoRules(): LocalArenaRules {
  // Built anew on each call; the queue handlers call `demoRules` once for each request.
  const device = deviceArenaRules(localArenaLessons, Math.random);
  return {
    matchDelayMs: DEMO_ARENA_BOT_DELAY_MS,
    // Works on a copy of the question list, so the one the device rules returned is left as it
    // was. Index 5 is the sixth question: the assignment replaces it and does not insert, so a
    // match of eight rounds still has eight.
    questionsFor: (lessonKey) => {
      const made = device.questionsFor(lessonKey);
      const questions = [...made.questions];
      questions[DEMO_ARENA_LISTENING_ROUND] = localQuestion(
        DEMO_ARENA_LISTENING_ROUND,
        'چند بوق می‌شنوی؟',
        'listening',
        ['three', 'two', 'four'],
        Math.random,
        LISTENING_AUDIO,
      );
      return { title: made.title, questions };
    },
  };
}

/**
 * Creates the state on a learner's first request and stores it before returning it. Later requests
 * get the same object, which is why the handlers never write it back.
 */
function arenaOf(userId: string): LocalArenaState {
  let state = db.arena.byUserId.get(userId);
  if (!state) {
    state = newLocalArenaState(Date.now(), Math.random);
    db.arena.byUserId.set(userId, state);
  }
  return state;
}

/** The engine's refusals as the service answers them. */
function failure(error: unknown): Response {
  // The engine signals a refusal by its error type. The two "missing" messages mean an unknown
  // match or ticket and become 404; any other `StateError`, such as an answer sent before the
  // round opens, becomes 409. The messages are compared as text, so both sides must keep using the
  // shared constants.
  if (error instanceof StateError) {
    const missing = error.message === LOCAL_MATCH_MISSING || error.message === LOCAL_QUEUE_MISSING;
    return HttpResponse.json({ message: error.message }, { status: missing ? 404 : 409 });
  }
  if (error instanceof ArgumentError) {
    return HttpResponse.json({ message: error.message }, { status: 400 });
  }
  // Anything else is a fault and not a refusal, so it is thrown on instead of being dressed up as
  // an answer.
  throw error;
}

/**
 * An empty or unreadable body, or a bare JSON value such as `5` or `null`, counts as an object
 * without fields. The handlers can then read fields without checks and leave the refusal to the
 * engine.
 */
async function bodyOf(request: Request): Promise<Record<string, unknown>> {
  try {
    const body = (await request.json()) as unknown;
    return body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * A missing field or one of another type becomes an empty text, so the engine is always given
 * strings.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The arena for signed-in learners: its settings, wrapped in "data" as the service sends them,
 * and a queue that matches each learner with the training bot once its wait is over, on the
 * first ticket read after it. Matches follow the training bot's rules on each learner's own
 * state, kept with the rest of the demo's data.
 */
export function arenaHandlers(baseUrl: string): HttpHandler[] {
  const arena = `${baseUrl}/srv/api/arena`;
  const signedIn =
    (
      answer: (
        state: LocalArenaState,
        request: Request,
        params: Record<string, string>,
      ) => Response | Promise<Response>,
    ) =>
    async ({
      request,
      params,
    }: {
      request: Request;
      params: Record<string, string | readonly string[] | undefined>;
    }) => {
      const userId = demoUserIdOf(request);
      // Checked before `arenaOf`, so a request without a known token creates no state.
      if (!userId) return new HttpResponse(null, { status: 401 });
      try {
        // The `await` matters: without it, a rejection from an async handler would leave the `try`
        // before it settled, and `failure` would never see it.
        return await answer(arenaOf(userId), request, params as Record<string, string>);
      } catch (error) {
        return failure(error);
      }
    };
  // A function and not a value, since the handlers are built once and each request needs its own
  // moment.
  const now = () => Date.now();
  return [
    http.get(
      `${arena}/config`,
      signedIn(() => HttpResponse.json({ data: db.arena.config })),
    ),
    http.post(
      `${arena}/queue`,
      signedIn(async (state, request) => {
        const body = await bodyOf(request);
        const ticket = localEnqueue(
          state,
          demoRules(),
          text(body.lessonKey),
          text(body.operationId),
          now(),
        );
        return HttpResponse.json({ data: ticketJson(ticket) });
      }),
    ),
    http.get(
      `${arena}/queue/:ticketId`,
      signedIn((state, _request, params) =>
        HttpResponse.json({
          data: ticketJson(localQueueStatus(state, demoRules(), params.ticketId!, now())),
        }),
      ),
    ),
    http.delete(
      `${arena}/queue/:ticketId`,
      signedIn((state, _request, params) => {
        // The ticket is still known afterwards, and a later read reports it as cancelled.
        localCancelQueue(state, params.ticketId!);
        return new HttpResponse(null, { status: 204 });
      }),
    ),
    // Before the match by id, which would take "active" for an id.
    http.get(
      `${arena}/matches/active`,
      signedIn((state) => {
        // Having no active match is a normal answer, sent as 204 without a body, and not an error.
        const active = localActiveMatch(state, now());
        return active
          ? HttpResponse.json({ data: arenaSnapshotJson(active) })
          : new HttpResponse(null, { status: 204 });
      }),
    ),
    http.get(
      `${arena}/matches/:matchId`,
      signedIn((state, _request, params) =>
        HttpResponse.json({
          data: arenaSnapshotJson(localFetchMatch(state, params.matchId!, now())),
        }),
      ),
    ),
    http.post(
      `${arena}/matches/:matchId/answers`,
      signedIn(async (state, request, params) => {
        // The round, option and operation ids come from the body, the match id from the path.
        // Repeating an operation id leaves the match as it was, even with another option.
        const body = await bodyOf(request);
        const snapshot = localSubmitAnswer(
          state,
          params.matchId!,
          text(body.roundId),
          text(body.optionId),
          text(body.operationId),
          now(),
        );
        return HttpResponse.json({ data: arenaSnapshotJson(snapshot) });
      }),
    ),
    http.post(
      `${arena}/matches/:matchId/leave`,
      signedIn(async (state, request, params) => {
        // Checked before the body is read; the error goes through `failure` and is answered as
        // 404.
        if (!state.matches.has(params.matchId!)) throw new StateError(LOCAL_MATCH_MISSING);
        localLeaveMatch(state, params.matchId!, text((await bodyOf(request)).operationId));
        return new HttpResponse(null, { status: 204 });
      }),
    ),
  ];
}
