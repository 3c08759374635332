/*
 * Tests the family overview controller in two settings. The first groups use `PendingFamilyApi`,
 * whose calls stay open until the test settles them, so answers can arrive in the wrong order or
 * after `clear`; the same setup gives fixed random values and a fixed start time for the operation
 * ids. The last group takes the controller from a test world with the demo service and checks
 * results, error texts and stored data. The common rule is that an outdated answer must change
 * nothing.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { db } from '../../../../demo-service/db';
import { DEMO_FAMILY_GUARDIAN_PHONE } from '../../../../demo-service/family_fixtures';
import { FakeClock } from '../../../../platform/clock/clock';
import { FakeSecureRandom } from '../../../../platform/random/secure_random';
import { server } from '../../../../test/msw';
import { testLog } from '../../../../test/setup';
import { createTestWorld } from '../../../../testing/create_test_world';
import type { FamilyApiClient } from '../../data/family_api_client';
import {
  FamilyChildSummaryModel,
  FamilyOverviewModel,
  type FamilyReactionModel,
} from '../../data/models/family_models';
import { demoAccount, FAMILY_API } from '../../testing/family_test_support';
import {
  FamilyOverviewController,
  LINK_CHANGE_FAILED,
  LINK_REQUEST_FAILED,
  LOAD_FAILED,
  REACTION_FAILED,
} from './family_overview_controller';

/**
 * A promise together with the means to settle it from outside.
 */
interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so both functions are set before `deferred`
  // returns. The compiler cannot see that, hence the "!".
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Every call waits until the test answers it. */
class PendingFamilyApi implements FamilyApiClient {
  /**
   * Each list holds its open calls in call order, so index 0 is the first call, whichever is
   * answered first.
   */
  readonly overviews: Deferred<FamilyOverviewModel>[] = [];
  /**
   * Approvals, declines and revokes share this list because they all answer with an overview. The
   * operation id is kept for the tests of its format.
   */
  readonly writes: { operationId: string; answer: Deferred<FamilyOverviewModel> }[] = [];
  readonly links: Deferred<string>[] = [];
  readonly reactions: Deferred<FamilyReactionModel>[] = [];

  fetchOverview() {
    const answer = deferred<FamilyOverviewModel>();
    this.overviews.push(answer);
    return answer.promise;
  }

  createLinkRequest() {
    const answer = deferred<string>();
    this.links.push(answer);
    return answer.promise;
  }

  /**
   * The two unused parameters must stay, since the operation id is found by its position.
   */
  answerLinkRequest(_requestId: string, _approve: boolean, operationId: string) {
    return this.write(operationId);
  }

  revokeFamilyLink(_linkId: string, operationId: string) {
    return this.write(operationId);
  }

  postReaction() {
    const answer = deferred<FamilyReactionModel>();
    this.reactions.push(answer);
    return answer.promise;
  }

  private write(operationId: string) {
    const answer = deferred<FamilyOverviewModel>();
    this.writes.push({ operationId, answer });
    return answer.promise;
  }
}

/**
 * The name is the only mark that tells one overview from another here; `fromJson` fills the
 * remaining fields with fallbacks.
 */
const withChild = (name: string) =>
  new FamilyOverviewModel(
    [FamilyChildSummaryModel.fromJson({ linkId: name, displayName: name })],
    [],
    [],
    [],
  );

/**
 * Default parameters are evaluated on each call, so tests do not share a random source or clock.
 * `notified` gains one snapshot per notification, and its length serves as the count.
 */
function pendingController(random = new FakeSecureRandom(), clock = new FakeClock()) {
  const api = new PendingFamilyApi();
  const controller = new FamilyOverviewController(api, random, clock);
  const notified: unknown[] = [];
  controller.subscribe(() => notified.push(controller.snapshot()));
  return { api, controller, notified };
}

/**
 * A timer callback runs after the waiting promise steps, so calls the controller makes after such
 * steps have reached the fake by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('late answers', () => {
  it('drop the first of two loads even when it arrives last; loading ends with the second', async () => {
    const { api, controller } = pendingController();
    // Not awaited: both loads must be open at once for their answers to cross.
    const first = controller.load();
    const second = controller.load();
    api.overviews[1]!.resolve(withChild('new'));
    await second;
    // Loading is already off although the first call is still open, because only the newest load
    // counts.
    expect(controller.isLoading).toBe(false);
    api.overviews[0]!.resolve(withChild('old'));
    await first;
    expect(controller.overview?.children[0]?.displayName).toBe('new');
    expect(controller.isLoading).toBe(false);
  });

  it('drop a late failure of an older load: neither error nor loading change', async () => {
    const { api, controller } = pendingController();
    const first = controller.load();
    const second = controller.load();
    api.overviews[1]!.resolve(withChild('new'));
    await second;
    api.overviews[0]!.reject(new Error('offline'));
    // This also shows that `load` resolves when its call fails; a rejection would fail the test
    // here.
    await first;
    expect(controller.error).toBeNull();
    expect(controller.overview?.children[0]?.displayName).toBe('new');
  });

  it.each(['answer', 'failure'] as const)(
    'after clear during a load, apply nothing of its late %s and keep loading off',
    async (outcome) => {
      const { api, controller, notified } = pendingController();
      const load = controller.load();
      expect(controller.isLoading).toBe(true);
      controller.clear();
      // Counted after `clear`, so a notification from `clear` itself is left out and only one
      // caused by the late answer would raise the number.
      const heard = notified.length;
      if (outcome === 'answer') api.overviews[0]!.resolve(withChild('previous learner'));
      else api.overviews[0]!.reject(new Error('offline'));
      await load;
      // Without this rule, the data of the learner who was cleared away would come back on screen.
      expect(controller).toMatchObject({ overview: null, error: null, isLoading: false });
      expect(notified).toHaveLength(heard);
      expect(controller.generation).toBe(1);
    },
  );

  it('drop an approval answer after clear and answer false', async () => {
    const { api, controller } = pendingController();
    const approval = controller.respondToRequest(true, 'r-1');
    controller.clear();
    // The write is already in the list without any waiting, so the controller calls the API in the
    // same step as `respondToRequest`.
    api.writes[0]!.answer.resolve(withChild('x'));
    // False means the answer was not applied. The service did accept the approval in this case.
    expect(await approval).toBe(false);
    expect(controller.overview).toBeNull();
  });

  it('let a write end a running load, whose answer then comes too late', async () => {
    const { api, controller } = pendingController();
    const load = controller.load();
    const revoke = controller.revokeLink('l-1');
    // Starting the write is enough to end the load; its answer is not needed. The open load may
    // have been read before the revoke, and showing it later would bring the removed link back.
    expect(controller.isLoading).toBe(false);
    api.writes[0]!.answer.resolve(withChild('after revoke'));
    expect(await revoke).toBe(true);
    api.overviews[0]!.resolve(withChild('before revoke'));
    await load;
    expect(controller.overview?.children[0]?.displayName).toBe('after revoke');
    expect(controller.isLoading).toBe(false);
  });

  it('answer no link message after clear, and set no error for a failure after clear', async () => {
    const { api, controller } = pendingController();
    const sent = controller.requestLink('09121234567');
    const failed = controller.requestLink('09121234568');
    controller.clear();
    api.links[0]!.resolve('ثبت شد');
    api.links[1]!.reject(new Error('offline'));
    // Null covers both outcomes after `clear`, the message that came and the call that failed, so
    // callers cannot tell them apart.
    expect(await sent).toBeNull();
    expect(await failed).toBeNull();
    expect(controller.error).toBeNull();
  });

  it('count requests: every operation but the link request, and clear', () => {
    const { controller } = pendingController();
    // The promises are left open on purpose: the counter rises when an operation starts, not when
    // it ends.
    void controller.load();
    void controller.respondToRequest(false, 'r-1');
    void controller.revokeLink('l-1');
    void controller.sendReaction('a', 'l-1', 'heart');
    void controller.requestLink('09121234567');
    controller.clear();
    // Load, response, revoke and reaction make 4, the link request adds nothing, and `clear` makes
    // 5. The generation counts the single `clear` alone.
    expect(controller.requestCounter).toBe(5);
    expect(controller.generation).toBe(1);
  });
});

describe('operation ids', () => {
  it('are "family-", the kind, the microseconds and the random part in base 36', async () => {
    const clock = new FakeClock(new Date('2026-01-01T08:00:00Z'));
    // The two values are the ends of the 32-bit range, used in turn: 0 gives "0" and 4294967295
    // gives "1z141z3" in base 36.
    const { api, controller } = pendingController(new FakeSecureRandom([0, 4294967295]), clock);
    void controller.respondToRequest(true, 'r-1');
    void controller.revokeLink('l-1');
    await settle();
    // The clock gives milliseconds, so they are multiplied by 1000 before conversion.
    const micros = (clock.now().getTime() * 1000).toString(36);
    expect(api.writes.map((write) => write.operationId)).toEqual([
      `family-approve-${micros}-0`,
      `family-revoke-${micros}-1z141z3`,
    ]);
  });

  it('are 8 to 128 characters of the allowed alphabet, and differ within one microsecond', () => {
    const { controller } = pendingController(
      new FakeSecureRandom([7, 8, 2 ** 32 - 1]),
      new FakeClock(),
    );
    const kinds = ['link', 'approve', 'decline', 'revoke', 'reaction'] as const;
    // Five kinds asked twice make ten ids. Different kinds already differ by their name, so the
    // pair within one kind is what puts the random part to the test.
    const ids = kinds.flatMap((kind) => [
      controller.operationId(kind),
      controller.operationId(kind),
    ]);
    for (const id of ids) {
      expect(id).toMatch(/^family-(link|approve|decline|revoke|reaction)-[0-9a-z]+-[0-9a-z]+$/);
      // The same limits as in `FamilyApiService`, which would refuse an id outside them before
      // sending anything.
      expect(id.length).toBeGreaterThanOrEqual(8);
      expect(id.length).toBeLessThanOrEqual(128);
    }
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe('against the demo service', () => {
  // Builds a world whose stored preferences belong to the demo guardian. Requests go through msw,
  // so a test can replace one endpoint with `server.use` and leave the others to the demo service.
  async function guardianWorld() {
    const stored = demoAccount(DEMO_FAMILY_GUARDIAN_PHONE);
    const world = await createTestWorld({ preferences: stored });
    return { world, controller: world.sl.get(FamilyOverviewController) };
  }

  it('loads the overview and says so to its listeners, which it can let go', async () => {
    const { controller } = await guardianWorld();
    const heard: boolean[] = [];
    const stop = controller.subscribe(() => heard.push(controller.isLoading));
    await controller.load();
    expect(controller.overview?.children.map((child) => child.displayName)).toEqual(['سارا رضایی']);
    // One notification when loading starts and one when it ends.
    expect(heard).toEqual([true, false]);
    stop();
    controller.clear();
    // `clear` runs after `stop`, so the count stays at 2.
    expect(heard).toHaveLength(2);
  });

  it('keeps the last overview and sets its error text when a load fails', async () => {
    const { controller } = await guardianWorld();
    await controller.load();
    // Added after a good load, so the second load fails while there is an overview to keep.
    server.use(http.get(`${FAMILY_API}/overview`, () => HttpResponse.error()));
    await controller.load();
    expect(controller.error).toBe(LOAD_FAILED);
    expect(controller.overview?.children).toHaveLength(1);
  });

  it('fails a child phone of 33 characters with its argument error and the link error text', async () => {
    const { controller } = await guardianWorld();
    // One character over the limit of 32. The service class throws before sending, and the
    // controller turns that into null and an error text.
    expect(await controller.requestLink('0'.repeat(33))).toBeNull();
    expect(controller.error).toBe(LINK_REQUEST_FAILED);
    // The error text does not say which argument was wrong; the log does.
    expect(testLog.records.some((record) => String(record.error).includes('childPhone'))).toBe(
      true,
    );
  });

  it('answers the service message of a link request without reloading', async () => {
    const { controller } = await guardianWorld();
    expect(await controller.requestLink('09351234567')).toMatch(/در انتظار/);
    expect(controller.overview).toBeNull();
  });

  it('fails a revoke of a link that is not the learner’s with the link error text', async () => {
    const { controller } = await guardianWorld();
    expect(await controller.revokeLink('someone-elses-link')).toBe(false);
    expect(controller.error).toBe(LINK_CHANGE_FAILED);
  });

  it('sends a reaction and reloads the overview, which shows it', async () => {
    const { controller } = await guardianWorld();
    await controller.load();
    // The service answers a reaction with the reaction alone, so the changed achievement can only
    // come from the reload that follows.
    expect(await controller.sendReaction('streak-5', 'demo-link-sara-maryam', 'heart')).toBe(true);
    const streak = controller.overview?.children[0]?.recentAchievements.find(
      (achievement) => achievement.achievementKey === 'streak-5',
    );
    expect(streak?.reactedByCurrentGuardian).toBe(true);
    expect(db.family.reactions.at(-1)).toMatchObject({ reactionType: 'heart' });
  });

  it('answers false with the load error text when the reaction is posted but the reload fails', async () => {
    const { controller } = await guardianWorld();
    // Only reading the overview fails; posting the reaction still reaches the demo service.
    server.use(http.get(`${FAMILY_API}/overview`, () => new HttpResponse(null, { status: 500 })));
    expect(await controller.sendReaction('streak-5', 'demo-link-sara-maryam', 'star')).toBe(false);
    // The reaction is stored although the call answered false, so false must not be taken to mean
    // that nothing was sent. The error text tells the two cases apart: `LOAD_FAILED` here,
    // `REACTION_FAILED` when the post itself fails.
    expect(db.family.reactions.at(-1)).toMatchObject({ reactionType: 'star' });
    expect(controller.error).toBe(LOAD_FAILED);
  });

  it('sets the reaction error text when the reaction itself fails', async () => {
    const { controller } = await guardianWorld();
    expect(
      await controller.sendReaction('no-such-achievement', 'demo-link-sara-maryam', 'heart'),
    ).toBe(false);
    expect(controller.error).toBe(REACTION_FAILED);
  });
});
