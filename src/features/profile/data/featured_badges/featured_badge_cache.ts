import { isJsonObject } from '../../../../core/json';
import { createLogger } from '../../../../core/logging';
import { ListenerSet } from '../../../../core/util/notifier';
import type { Clock, TimerHandle } from '../../../../platform/clock/clock';
import type { BadgeRecord, ProfileBadgeApi } from './profile_badge_api';

const log = createLogger('profile.featured_badges');

export const FLUSH_DELAY_MS = 80;
export const MAX_IDS_PER_REQUEST = 100;
export const FRESH_AFTER_SUCCESS_MS = 5 * 60_000;
export const FRESH_AFTER_FAILURE_MS = 30_000;

/**
 * The featured badge of any profile, for the avatars. One instance for the app. A lookup answers
 * from memory at once; the misses of one 80 ms window are fetched together, at most 100 ids a
 * request, and every listener is told once per fetched batch. An entry stays fresh for 5
 * minutes after a fetch, or 30 seconds after a failed one.
 */
export class FeaturedBadgeCache {
  private readonly featured = new Map<string, BadgeRecord | null>();
  private readonly expiresAt = new Map<string, number>();
  private readonly pending = new Set<string>();
  private readonly listeners = new ListenerSet();
  private scheduled = false;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly api: Pick<ProfileBadgeApi, 'getFeatured'>,
    private readonly clock: Clock,
  ) {}

  /** The cached badge, or null; a missing or stale entry is queued for the next fetch. */
  featuredFor(profileId: string): BadgeRecord | null {
    if (profileId === '') return null;
    const expires = this.expiresAt.get(profileId);
    if (expires === undefined || this.clock.now().getTime() > expires) {
      this.pending.add(profileId);
      this.schedule();
    }
    return this.featured.get(profileId) ?? null;
  }

  /** Forgets the id's freshness and queues it, after the learner changed the featured badge. */
  refresh(profileId: string): void {
    this.expiresAt.delete(profileId);
    this.featuredFor(profileId);
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  /** With no listener left a scheduled fetch is called off; the queued ids wait for the next. */
  removeListener(listener: () => void): void {
    this.listeners.remove(listener);
    if (this.listeners.size > 0) return;
    if (this.timer) this.clock.clear(this.timer);
    this.timer = null;
    this.scheduled = false;
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    this.timer = this.clock.setTimeout(() => void this.flush(), FLUSH_DELAY_MS);
  }

  private async flush(): Promise<void> {
    this.scheduled = false;
    this.timer = null;
    if (this.pending.size === 0) return;
    const batch = [...this.pending].slice(0, MAX_IDS_PER_REQUEST);
    for (const id of batch) this.pending.delete(id);
    try {
      const answer = await this.api.getFeatured(batch);
      const until = this.clock.now().getTime() + FRESH_AFTER_SUCCESS_MS;
      for (const id of batch) {
        const badge = answer[id];
        this.featured.set(id, isJsonObject(badge) ? { ...badge } : null);
        this.expiresAt.set(id, until);
      }
      this.listeners.notify();
    } catch (error) {
      // Not shown to the learner: the avatars keep what they show and ask again later.
      log.warn('Featured badges could not be fetched.', error);
      const until = this.clock.now().getTime() + FRESH_AFTER_FAILURE_MS;
      for (const id of batch) this.expiresAt.set(id, until);
    } finally {
      if (this.pending.size > 0) this.schedule();
    }
  }
}
