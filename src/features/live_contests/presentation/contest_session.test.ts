/*
 * Drives ContestSession against a scripted API whose calls stay open until a test resolves or
 * rejects them, so the order in which replies land is chosen by the test. A fake clock and a fixed
 * list of operation ids make times and resends exact. The cases cover overlapping reloads, service
 * time, answers whose fate is unknown or confirmed, closing, and the one-action-at-a-time rule.
 * Most start an operation without awaiting it, settle the scripted call, then await the operation.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { timeLimitError } from '../../../core/network/transport_error';
import { FakeClock } from '../../../platform/clock/clock';
import { FakeUuidGenerator } from '../../../platform/uuid/uuid';
import { CONNECTION_FAILED_TEXT } from '../data/contest_readers';
import { ScriptedContestApi } from '../testing/scripted_contest_api';
import { ContestSession } from './contest_session';

const config = { url: 'x', headers: new AxiosHeaders() };
/**
 * The error carries a response, so the session reads it as a reply from the service;
 * timeLimitError stands for the case where no reply came.
 */
function statusError(status: number, data: unknown = {}): AxiosError {
  const response: AxiosResponse = { data, status, statusText: '', headers: {}, config };
  return new AxiosError('x', AxiosError.ERR_BAD_REQUEST, config, null, response);
}

const contest = { id: 'c1', state: 'published', questionCount: 3 };
/**
 * The service time is an hour ahead of the fake wall clock in setUp, so a test can tell which of
 * the two the session uses. Fields passed in override the defaults.
 */
function detail(fields: Record<string, unknown> = {}) {
  return { contest, registered: true, joined: true, serverNow: '2026-03-01T10:00:00Z', ...fields };
}
function question(fields: Record<string, unknown> = {}) {
  return {
    id: 'q1',
    index: 0,
    text: 'Which word is a verb?',
    options: [
      { id: 'a', text: 'run' },
      { id: 'b', text: 'blue' },
    ],
    closesAtUtc: '2026-03-01T10:00:20Z',
    answered: false,
    ...fields,
  };
}

function setUp() {
  const api = new ScriptedContestApi();
  const clock = new FakeClock(new Date('2026-03-01T09:00:00Z'));
  // Two ids are enough to show whether a resend reuses op-1 or draws a new one.
  const session = new ContestSession(api, 'c1', clock, new FakeUuidGenerator(['op-1', 'op-2']));
  const notified = vi.fn();
  session.subscribe(notified);
  return { api, clock, session, notified };
}

/** A session showing the given question, loaded through one reload. */
async function withQuestion(fields: Record<string, unknown> = {}) {
  const world = setUp();
  const loading = world.session.refresh();
  // The request is already queued here, because refresh calls the API before its first await.
  world.api.next('fetchContest').resolve(detail({ currentQuestion: question(fields) }));
  await loading;
  return world;
}

describe('ContestSession reloads', () => {
  it('sends one request for two reloads in a row, the second settling at once', async () => {
    const { api, session } = setUp();
    const first = session.refresh();
    // This await would hang if the second call waited for the first request, which is still open.
    // It returns because the refreshing flag was set synchronously.
    await session.refresh();
    expect(api.of('fetchContest')).toHaveLength(1);
    api.next('fetchContest').resolve(detail());
    await first;
    expect(session.state.detail).toEqual(detail());
    expect(session.state.refreshing).toBe(false);
  });

  it('keeps the registration when a reload begun before it lands after it', async () => {
    const { api, session } = setUp();
    const reload = session.refresh();
    // Registering raises the session's generation from 0 to 1. The reload remembered 0, so its
    // reply is discarded below, while its finally block still clears the refreshing flag.
    const registering = session.register(false);
    api.next('setRegistration').resolve(detail({ registered: true, marker: 'action' }));
    await registering;
    api.next('fetchContest').resolve(detail({ registered: false }));
    await reload;
    expect(session.state.detail?.marker).toBe('action');
    expect(session.state.refreshing).toBe(false);
  });

  it('on 410 is gone with everything cleared, until the next good detail', async () => {
    const { api, session } = await withQuestion();
    // Results are loaded first so that the null expected after the 410 proves a clearing and not
    // just the initial value.
    const results = session.loadResults();
    api.next('fetchResults').resolve({ state: 'finalized' });
    await results;

    const gone = session.refresh();
    api.next('fetchContest').reject(statusError(410, { detail: 'این تلمور دیگر نیست.' }));
    await gone;
    expect(session.state).toMatchObject({
      gone: true,
      detail: null,
      results: null,
      pending: null,
      answeredOptions: {},
      error: 'این تلمور دیگر نیست.',
    });

    // Being gone does not block a reload; a successful one resets both the flag and the error.
    const back = session.refresh();
    api.next('fetchContest').resolve(detail());
    await back;
    expect(session.state).toMatchObject({ gone: false, error: null });
  });

  it('takes the service time and moves it on the monotonic clock, not the wall clock', async () => {
    const { api, clock, session } = setUp();
    // Before the first reply there is no service time, so the session falls back to the clock's
    // own time.
    expect(session.now).toEqual(clock.now());
    const loading = session.refresh();
    api.next('fetchContest').resolve(detail());
    await loading;
    // The jump to 2030 must have no effect. The service said 10:00:00 and the monotonic reading
    // then grows by 5,000 ms, which gives 10:00:05.
    clock.setWallClock(new Date('2030-01-01T00:00:00Z'));
    clock.advance(5_000);
    expect(session.now.toISOString()).toBe('2026-03-01T10:00:05.000Z');
  });
});

describe('ContestSession answers', () => {
  it('keeps a timed-out answer pending and resends the same three values', async () => {
    const { api, session } = await withQuestion();
    const answering = session.answer('a');
    api.next('submitAnswer').reject(timeLimitError('answers', 30_000));
    await answering;
    expect(session.state.pending).toEqual({ questionId: 'q1', optionId: 'a', operationId: 'op-1' });
    expect(session.state.error).toBe(CONNECTION_FAILED_TEXT);

    // Left unawaited because the resend is never settled; the session is inspected while the
    // request is in flight, hence busy is true.
    void session.retryPending();
    expect(api.next('submitAnswer').args).toEqual(['c1', 'q1', 'a', 'op-1']);
    expect(session.state).toMatchObject({ busy: true, error: null });
  });

  it('resends the first option when a second answer comes while one is pending', async () => {
    const { api, session } = await withQuestion();
    const first = session.answer('a');
    api.next('submitAnswer').reject(timeLimitError('answers', 30_000));
    await first;
    // Option b is ignored: a pending answer for the same question exists, so no new one is made
    // and op-1 goes out again with option a.
    void session.answer('b');
    expect(api.next('submitAnswer').args).toEqual(['c1', 'q1', 'a', 'op-1']);
  });

  it('drops an answer the service refused and shows its detail', async () => {
    const { api, session } = await withQuestion();
    const answering = session.answer('a');
    // A reply with a status settles the answer, so pending is cleared; the timeout above kept it.
    api.next('submitAnswer').reject(statusError(400, { detail: 'زمان این سؤال تمام شده است.' }));
    await answering;
    expect(session.state).toMatchObject({
      pending: null,
      busy: false,
      error: 'زمان این سؤال تمام شده است.',
    });
  });

  it('shows a confirmed answer over a detail made before it, and clears a lost confirmation', async () => {
    const { api, session } = await withQuestion();
    const answering = session.answer('b');
    api.next('submitAnswer').resolve(detail());
    // A confirmed answer triggers a reload, but only after the submit's continuation has run.
    // waitFor retries until that request is there to resolve.
    await vi.waitFor(() =>
      api.next('fetchContest').resolve(detail({ currentQuestion: question() })),
    );
    await answering;
    // The reloaded detail still says unanswered. The overlay built from the confirmed answers
    // marks it answered with b.
    expect(session.currentQuestion).toMatchObject({ answered: true, selectedOptionId: 'b' });
    expect(session.state).toMatchObject({ pending: null, busy: false });
  });

  it.each([
    ['text ids', 'q1', 'q2', 'a'],
    ['numeric ids', 41, 42, 7],
  ])(
    'matches %s of the service against the texts it was sent',
    async (_label, qid, nextId, oid) => {
      const { api, session } = await withQuestion({ id: qid });
      // The card passes option ids as text, so the numeric row sends '7' where the service later
      // reports 7.
      const first = session.answer(String(oid));
      api.next('submitAnswer').reject(timeLimitError('answers', 30_000));
      await first;

      // The service did record it: the next detail says so, and the answer is settled.
      const reload = session.refresh();
      api
        .next('fetchContest')
        .resolve(
          detail({ currentQuestion: question({ id: qid, answered: true, selectedOptionId: oid }) }),
        );
      await reload;
      // Clearing depends on comparing ids as text: the pending answer holds '41' while the
      // reloaded question has 41.
      expect(session.state.pending).toBeNull();

      // So the next question can be answered, and its confirmation overlays an older detail.
      const next = session.refresh();
      api.next('fetchContest').resolve(detail({ currentQuestion: question({ id: nextId }) }));
      await next;
      const answering = session.answer(String(oid));
      api.next('submitAnswer').resolve(detail());
      await vi.waitFor(() =>
        api.next('fetchContest').resolve(detail({ currentQuestion: question({ id: nextId }) })),
      );
      await answering;
      // The selected id is text even in the numeric row, because the overlay stores what the
      // learner sent.
      expect(session.currentQuestion).toMatchObject({
        answered: true,
        selectedOptionId: String(oid),
      });
    },
  );

  it('after closing, a late answer changes nothing and tells no one', async () => {
    const { api, session, notified } = await withQuestion();
    const answering = session.answer('a');
    // The state is kept by reference and compared with toBe, so even an update with equal values
    // would fail the test. It was taken mid-flight, with busy still true.
    const before = session.state;
    notified.mockClear();
    await session.close();
    api.next('submitAnswer').resolve(detail());
    await answering;
    // The one request is the initial load; a confirmed answer on an open session would have
    // started a second.
    expect(api.of('fetchContest')).toHaveLength(1);
    expect(session.state).toBe(before);
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('ContestSession actions', () => {
  it('joins, and runs only one action at a time', async () => {
    const { api, session } = setUp();
    const joining = session.join();
    // Returns at once, since join has already set busy synchronously.
    await session.register(false);
    expect(api.of('setRegistration')).toHaveLength(0);
    api.next('joinContest').resolve(detail({ joined: true }));
    await joining;
    expect(session.state).toMatchObject({ busy: false, detail: { joined: true } });
  });
});
