/*
 * Drives the badge cache with a fake clock and a recording service, so batching, expiry and retry
 * can be checked to the millisecond. Lookups queue ids, `advance` fires the due fetch and lets its
 * answer settle, and the tests then compare the recorded batches. The last block runs the real
 * client against the demo service instead.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeClock } from '../../../../platform/clock/clock';
import type { JsonObject } from '../../../../core/json';
import { testLog } from '../../../../test/setup';
import { createTestWorld } from '../../../../testing/create_test_world';
import { db } from '../../../../demo-service/db';
import { HttpClient } from '../../../../core/network/http_client';
import { TEST_BASE_URL } from '../../../../test/msw';
import { FeaturedBadgeCache } from './featured_badge_cache';
import { ProfileBadgeApi } from './profile_badge_api';

/** A badge service that records each request and answers as told. */
class RecordingBadges {
  readonly requests: string[][] = [];
  /**
   * Tests replace this to change the outcome; by default each requested id gets a badge whose id
   * is derived from it.
   */
  answer: (ids: readonly string[]) => Promise<JsonObject> = (ids) =>
    Promise.resolve(Object.fromEntries(ids.map((id) => [id, { id: `b-${id}`, title: 'قهرمان' }])));

  getFeatured(ids: readonly string[]): Promise<JsonObject> {
    this.requests.push([...ids]);
    return this.answer(ids);
  }
}

/**
 * The listener added here is the sole one, so removing it empties the set and triggers the
 * cancellation path.
 */
function setUp() {
  const clock = new FakeClock();
  const api = new RecordingBadges();
  const cache = new FeaturedBadgeCache(api, clock);
  const listener = vi.fn();
  cache.addListener(listener);
  /** Moves the clock and lets the fetches it started answer. */
  const advance = async (ms: number) => {
    clock.advance(ms);
    await vi.waitFor(() => Promise.resolve());
    // A real timer, not the fake clock's: it lets the promise callbacks of a started fetch finish
    // before the test asserts anything.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { clock, api, cache, listener, advance };
}

describe('FeaturedBadgeCache', () => {
  it('turns 250 misses of one window into requests of 100, 100 and 50 ids', async () => {
    const { api, cache, listener, advance } = setUp();
    const ids = Array.from({ length: 250 }, (_, i) => `p${i}`);
    for (const id of ids) expect(cache.featuredFor(id)).toBeNull();

    await advance(79);
    expect(api.requests).toHaveLength(0);
    await advance(1);
    // The next window is scheduled only after the previous batch has settled, so each one needs
    // its own step: 100 ids at 80 ms, 100 at 160 and the last 50 at 240.
    await advance(80);
    await advance(80);

    expect(api.requests.map((batch) => batch.length)).toEqual([100, 100, 50]);
    expect(api.requests.flat()).toEqual(ids);
    expect(listener).toHaveBeenCalledTimes(3);
    expect(cache.featuredFor('p249')).toEqual({ id: 'b-p249', title: 'قهرمان' });
  });

  it('keeps a profile without a badge as none and asks again only after five minutes', async () => {
    const { api, cache, advance } = setUp();
    api.answer = () => Promise.resolve({ p1: null });
    cache.featuredFor('p1');
    await advance(80);
    expect(api.requests).toEqual([['p1']]);

    // The fetch answered at 80 ms, so the entry expires at 300,080. This step reaches 300,000,
    // where a lookup still queues nothing.
    await advance(5 * 60_000 - 80);
    expect(cache.featuredFor('p1')).toBeNull();
    await advance(80);
    expect(api.requests).toHaveLength(1);

    // The clock stood exactly at the expiry, which still counts as fresh; one millisecond more
    // makes the entry stale.
    await advance(1);
    cache.featuredFor('p1');
    await advance(80);
    expect(api.requests).toEqual([['p1'], ['p1']]);
  });

  it('asks again for a failed batch only when an avatar asks 30 seconds or more later', async () => {
    const { api, cache, listener, advance } = setUp();
    api.answer = () => Promise.reject(new Error('offline'));
    cache.featuredFor('p1');
    await advance(80);
    expect(api.requests).toHaveLength(1);
    // A failed batch changes no badge, so listeners are not told.
    expect(listener).not.toHaveBeenCalled();
    expect(testLog.at('warn').map((record) => record.message)).toContain(
      'Featured badges could not be fetched.',
    );

    // The failure at 80 ms holds until 30,080. The lookup at 29,080 is therefore ignored, while
    // the one at 30,160 queues the id again.
    await advance(29_000);
    cache.featuredFor('p1');
    await advance(80);
    expect(api.requests).toHaveLength(1);

    await advance(1_000);
    cache.featuredFor('p1');
    await advance(80);
    expect(api.requests).toHaveLength(2);
  });

  it('cancels a scheduled fetch when the last listener goes, and sends the ids with the next', async () => {
    const { clock, api, cache, listener, advance } = setUp();
    cache.featuredFor('p1');
    cache.removeListener(listener);
    expect(clock.pendingTimers).toBe(0);
    await advance(1_000);
    expect(api.requests).toHaveLength(0);

    cache.addListener(listener);
    // Adding a listener schedules nothing by itself; this miss starts the timer, and p1, still
    // queued from before, goes out first.
    cache.featuredFor('p2');
    await advance(80);
    expect(api.requests).toEqual([['p1', 'p2']]);
  });

  it('never sends an empty id, and fetches a refreshed id at once without waiting five minutes', async () => {
    const { api, cache, advance } = setUp();
    expect(cache.featuredFor('')).toBeNull();
    await advance(80);
    expect(api.requests).toHaveLength(0);

    cache.featuredFor('p1');
    await advance(80);
    // Dropping the expiry makes the id a miss again, so it is fetched after the usual 80 ms
    // window.
    cache.refresh('p1');
    await advance(80);
    expect(api.requests).toEqual([['p1'], ['p1']]);
  });
});

describe('ProfileBadgeApi', () => {
  it('asks the service for the featured badges of the ids joined by commas', async () => {
    const world = await createTestWorld();
    db.profileBadges.badgesByProfileId.set('p1', [{ id: 'b1', title: 'شرکت در مسابقه' }]);
    db.profileBadges.featuredIdByProfileId.set('p1', 'b1');
    const api = new ProfileBadgeApi(world.sl.get(HttpClient), `${TEST_BASE_URL}/srv`);
    // p2 has no badge in the demo data and is answered with an explicit null rather than being
    // left out.
    await expect(api.getFeatured(['p1', 'p2'])).resolves.toEqual({
      p1: { id: 'b1', title: 'شرکت در مسابقه' },
      p2: null,
    });
  });
});
