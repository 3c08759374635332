/*
 * Drives the invite list controller without a view, through fake use cases whose promises the test
 * resolves by hand. That control over timing lets the tests put a scroll, a refresh or a claim
 * between a request and its answer. `harness` attaches the controller at once, so the first page
 * is already requested when a test begins. Requests are recorded in the order they were made, and
 * an index into `pages` or `claims` picks the one to answer.
 */
import { describe, expect, it, vi } from 'vitest';
import { ProfileEntity } from '../../../../core/models/profile_entity';
import { emptyTransportError } from '../../../../core/network/transport_error';
import { DataFailed, DataSuccess, type DataState } from '../../../../core/resources/data_state';
import { ChangedProfileFreeTimeEvent } from '../../../main_page';
import { MyReferral, MyReferralStatus } from '../../domain/entities/my_referral';
import type { ReferralPage } from '../../domain/usecases/referral_list_usecases';
import { INVITE_PAGE_SIZE, InviteListController } from './invite_list_controller';

/**
 * The number `n` serves as caption, score and id, so `friend(3)` is `f-3`. A positive
 * `rewardScore` also sets the reward status and a `rewardGequvo` of 100; without it there is
 * nothing to claim.
 */
function friend(n: number, rewardScore = 0): MyReferral {
  return new MyReferral({
    ownerId: 'u-1',
    profileCaption: `friend ${n}`,
    profileName: null,
    score: n,
    gender: null,
    profileId: `f-${n}`,
    status: rewardScore > 0 ? MyReferralStatus.reward : MyReferralStatus.none,
    rewardScore,
    rewardGequvo: rewardScore > 0 ? 100 : null,
  });
}

/**
 * Consecutive friends: `friends(11, 3)` gives `f-11`, `f-12` and `f-13`.
 */
function friends(from: number, count: number): MyReferral[] {
  return Array.from({ length: count }, (_, i) => friend(from + i));
}

/**
 * A request the controller has made and still waits for, with the parameters it was called with.
 */
interface Pending<T> {
  readonly params: unknown;
  resolve(value: DataState<T>): void;
}

/** Use cases whose answers the test gives, one request at a time. */
function harness() {
  const pages: Pending<MyReferral[]>[] = [];
  const claims: Pending<ProfileEntity>[] = [];
  const add = vi.fn(() => Promise.resolve());
  const onClaimFailed = vi.fn();
  const controller = new InviteListController({
    getMyReferrals: {
      // A promise's executor runs at once, and the controller calls the use case before its first
      // wait. A request is therefore recorded as soon as `scrolled` or `retry` returns, and tests
      // can count without waiting.
      call: (params: ReferralPage) => new Promise((resolve) => pages.push({ params, resolve })),
    },
    getMyReward: {
      call: (params: string | null) => new Promise((resolve) => claims.push({ params, resolve })),
    },
    mainPageBloc: { add },
    onClaimFailed,
  });
  const detach = controller.attach();
  // A timer fires after the promise callbacks already queued, so the controller has processed the
  // answer and published before the test goes on.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const answerPage = async (index: number, result: DataState<MyReferral[]>) => {
    pages[index]!.resolve(result);
    await settle();
  };
  const answerClaim = async (index: number, result: DataState<ProfileEntity>) => {
    claims[index]!.resolve(result);
    await settle();
  };
  return { controller, pages, claims, add, onClaimFailed, detach, answerPage, answerClaim };
}

const failed = <T>() => new DataFailed<T>(emptyTransportError());

describe('InviteListController', () => {
  // A page shorter than ten ends the list: 10 + 3 gives 13 and no more. When the total is an exact
  // multiple of ten, only a further, empty page reveals the end. After 10 + 10 more may follow, so
  // `hasMore` stays true.
  it.each([
    ['a full page, then 3', [10, 3], 13, false],
    ['a full page, then an empty one', [10, 0], 10, false],
    ['two full pages', [10, 10], 20, true],
  ])('pages ten at a time: %s', async (_case, sizes, total, hasMore) => {
    const { controller, pages, answerPage } = harness();
    await answerPage(0, new DataSuccess(friends(1, sizes[0]!)));
    expect(controller.snapshot()).toMatchObject({ hasMore: true, loading: false });
    controller.scrolled(150);
    await answerPage(1, new DataSuccess(friends(11, sizes[1]!)));
    expect(pages.map((p) => p.params)).toEqual([
      { start: 0, count: INVITE_PAGE_SIZE },
      { start: 10, count: INVITE_PAGE_SIZE },
    ]);
    expect(controller.snapshot().items).toHaveLength(total);
    expect(controller.snapshot().hasMore).toBe(hasMore);
  });

  it('loads more only within 200 of the end, one page at a time, and not after a failure until retried', async () => {
    const { controller, pages, answerPage } = harness();
    // Even at the very end of the list this asks for nothing, because the first page is still on
    // its way.
    controller.scrolled(0);
    expect(pages).toHaveLength(1);
    await answerPage(0, new DataSuccess(friends(1, 10)));
    controller.scrolled(201);
    expect(pages).toHaveLength(1);
    // The limit is inclusive: 201 was too far, 200 loads. The call with 10 right after it is
    // ignored because that page is already loading.
    controller.scrolled(200);
    controller.scrolled(10);
    expect(pages).toHaveLength(2);
    await answerPage(1, failed());
    expect(controller.snapshot()).toMatchObject({ failed: true, hasMore: true, loading: false });
    // A failure blocks loading by scroll, so a list resting at its end does not repeat a failing
    // request over and over. Only `retry` or `refresh` gets past it.
    controller.scrolled(0);
    expect(pages).toHaveLength(2);
    void controller.retry();
    expect(controller.snapshot()).toMatchObject({ failed: false, loading: true });
    // The failed page did not advance the start, so the retry asks for the same ten again.
    expect(pages[2]!.params).toEqual({ start: 10, count: 10 });
  });

  it('drops a page asked for before a refresh, which starts again from the first page', async () => {
    const { controller, pages, answerPage } = harness();
    await answerPage(0, new DataSuccess(friends(1, 10)));
    // This requests the second page, `pages[1]`, and leaves it unanswered; the refresh on the next
    // line makes `pages[2]`.
    controller.scrolled(0);
    const refreshed = controller.refresh();
    // The list is emptied before any answer arrives, and the new request is already out.
    expect(controller.snapshot().items).toEqual([]);
    expect(pages[2]!.params).toEqual({ start: 0, count: 10 });
    // The page of the old list comes after the refresh asked again: it is not applied.
    await answerPage(1, new DataSuccess(friends(11, 10)));
    // The late page carries the generation from before the refresh, so it neither adds rows nor
    // ends the loading that belongs to the new request.
    expect(controller.snapshot()).toMatchObject({ items: [], loading: true });
    await answerPage(2, new DataSuccess(friends(1, 4)));
    await refreshed;
    expect(controller.snapshot().items.map((f) => f.profileId)).toEqual([
      'f-1',
      'f-2',
      'f-3',
      'f-4',
    ]);
    expect(controller.snapshot()).toMatchObject({ hasMore: false, loading: false });
  });

  it('claims a reward once at a time and sends the returned totals, 0 for those missing', async () => {
    const { controller, claims, add, answerPage, answerClaim } = harness();
    await answerPage(0, new DataSuccess([friend(1, 100), friend(2)]));
    const gifted = controller.snapshot().items[0]!;
    void controller.claim(gifted);
    // The id is in the claiming set from the first call, so this one stops there. The next call
    // stops because that friend has no reward.
    void controller.claim(gifted);
    void controller.claim(controller.snapshot().items[1]!);
    expect(claims.map((c) => c.params)).toEqual(['f-1']);
    expect(controller.snapshot().claiming).toEqual(new Set(['f-1']));

    await answerClaim(
      0,
      new DataSuccess(new ProfileEntity({ totalScore: 212.5, totalGequvo: 40 })),
    );
    expect(add).toHaveBeenCalledTimes(1);
    // The profile came without a total duration, so the event carries 0 in its place.
    expect(add.mock.calls[0]).toEqual([new ChangedProfileFreeTimeEvent(212.5, 0, 40)]);
    const after = controller.snapshot();
    expect(after.items[0]).toMatchObject({ profileId: 'f-1', rewardScore: 0, claimable: false });
    expect(after.claiming.size).toBe(0);
    // The row in the new snapshot is no longer claimable, so no second request goes out.
    void controller.claim(after.items[0]!);
    expect(claims).toHaveLength(1);
  });

  it('keeps page loading and claiming apart', async () => {
    const { controller, pages, claims, answerPage, answerClaim } = harness();
    // Nine plain friends and one with a reward make a full page of ten, which keeps `hasMore` true
    // for the scroll below.
    await answerPage(0, new DataSuccess([...friends(1, 9), friend(10, 100)]));
    void controller.claim(controller.snapshot().items[9]!);
    // A claim under way does not hold up the next page ...
    controller.scrolled(0);
    expect(pages).toHaveLength(2);
    expect(controller.snapshot()).toMatchObject({ loading: true });
    // ... and its end does not end the page's loading.
    await answerClaim(0, new DataSuccess(new ProfileEntity({ totalScore: 1 })));
    expect(controller.snapshot()).toMatchObject({ loading: true });
    await answerPage(1, new DataSuccess(friends(11, 2)));
    expect(controller.snapshot()).toMatchObject({ loading: false, hasMore: false });
    expect(controller.snapshot().items).toHaveLength(12);
    expect(claims).toHaveLength(1);
  });

  it('keeps a reward claimable when its claim fails, and says so', async () => {
    const { controller, add, onClaimFailed, answerPage, answerClaim } = harness();
    await answerPage(0, new DataSuccess([friend(1, 100)]));
    void controller.claim(controller.snapshot().items[0]!);
    await answerClaim(0, failed());
    expect(add).not.toHaveBeenCalled();
    expect(onClaimFailed).toHaveBeenCalledTimes(1);
    expect(controller.snapshot().items[0]!.claimable).toBe(true);
    // The id has left the claiming set, so the same reward can be tried again. A failed claim sets
    // the same `failed` flag as a failed page.
    expect(controller.snapshot()).toMatchObject({ failed: true, claiming: new Set() });
  });

  it('asks for the first page on the first attach only, and tells nobody once detached', async () => {
    const { controller, pages, detach, answerPage } = harness();
    // Subscribed after the harness has attached, so the notice that loading began is already past
    // and any call counted here would be a later one.
    const listener = vi.fn();
    const unsubscribe = controller.subscribe(listener);
    detach();
    // Attaching again does not repeat the first request; the controller remembers that it was
    // opened.
    controller.attach();
    expect(pages).toHaveLength(1);
    // Attaches and detaches in one go, so the answer below arrives while no view is attached. It
    // is still stored in the snapshot, but the listener hears nothing.
    controller.attach()();
    await answerPage(0, new DataSuccess(friends(1, 3)));
    expect(listener).not.toHaveBeenCalled();
    expect(controller.snapshot().items).toHaveLength(3);
    unsubscribe();
  });
});
