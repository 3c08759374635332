import { createLogger } from '../../../../core/logging';
import { DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import { Notifier } from '../../../../core/util/notifier';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { AppSession } from '../../../../core/session/app_session';
import { ChangedProfileFreeTimeEvent } from '../../../../core/session/session_events';
import type { MyReferral } from '../../domain/entities/my_referral';
import type { ReferralPage } from '../../domain/usecases/referral_list_usecases';

const log = createLogger('profile.invite_list');

/** How many invited friends one page asks for. */
export const INVITE_PAGE_SIZE = 10;
/** A page is loaded once the list is scrolled within this distance of its end. */
export const LOAD_MORE_DISTANCE = 200;

export interface InviteListSnapshot {
  readonly items: readonly MyReferral[];
  readonly hasMore: boolean;
  /** A page is on its way. */
  readonly loading: boolean;
  /** The last page or claim failed; the retry row offers the page again. */
  readonly failed: boolean;
  /** The profile ids whose reward is being claimed. */
  readonly claiming: ReadonlySet<string>;
}

export interface InviteListDeps {
  readonly getMyReferrals: UseCase<MyReferral[], ReferralPage>;
  readonly getMyReward: UseCase<ProfileEntity, string | null>;
  readonly mainPageBloc: Pick<AppSession, 'add'>;
  /** Called when a claim failed, for the learner to be told. */
  readonly onClaimFailed?: () => void;
}

function failureOf(result: unknown, error?: unknown): void {
  if (result instanceof DataFailed) log.warn('An invite list call failed.', result.error);
  else if (error !== undefined) log.warn('An invite list call broke off.', error);
  else log.warn('An invite list call answered neither success nor failure.');
}

/**
 * The invited friends, ten at a time. Page loading and claiming are busy apart: a claim does not
 * hold up the next page. A refresh starts again from the first page, and a page asked for
 * before it is dropped when it comes. Each friend's reward is claimed once at a time.
 */
export class InviteListController {
  private items: MyReferral[] = [];
  private start = 0;
  private hasMore = true;
  private loading = false;
  private failed = false;
  private claiming: ReadonlySet<string> = new Set();
  /** Advanced by each refresh: pages asked for before it are not applied. */
  private generation = 0;
  private opened = false;
  /** While no view shows the list, nothing new is asked for and nobody is told. */
  private closed = true;
  private current: InviteListSnapshot;
  private readonly listeners = new Notifier<InviteListSnapshot>('InviteListController');

  constructor(private readonly deps: InviteListDeps) {
    this.current = this.snapshotNow();
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);
  readonly snapshot = (): InviteListSnapshot => this.current;

  /**
   * While a view shows the list; the first attach asks for the first page. The returned function
   * detaches: answers still under way are kept, but nothing new is asked for.
   */
  attach(): () => void {
    this.closed = false;
    if (!this.opened) {
      this.opened = true;
      void this.fetchPage();
    }
    return () => {
      this.closed = true;
    };
  }

  /** On each scroll: the next page once the end is near, unless one is on its way. */
  scrolled(distanceToEnd: number): void {
    if (distanceToEnd > LOAD_MORE_DISTANCE) return;
    if (this.closed || this.loading || !this.hasMore || this.failed) return;
    void this.fetchPage();
  }

  /** The retry row's action. */
  retry(): Promise<void> {
    if (this.loading || this.closed) return Promise.resolve();
    return this.fetchPage();
  }

  /** Pull to refresh: the list starts again from its first page. */
  refresh(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.generation += 1;
    this.items = [];
    this.start = 0;
    this.hasMore = true;
    this.failed = false;
    this.loading = false;
    this.publish();
    return this.fetchPage();
  }

  private async fetchPage(): Promise<void> {
    if (this.closed) return;
    const generation = this.generation;
    this.loading = true;
    this.failed = false;
    this.publish();
    let page: readonly MyReferral[] | null = null;
    try {
      const result = await this.deps.getMyReferrals.call({
        start: this.start,
        count: INVITE_PAGE_SIZE,
      });
      if (result instanceof DataSuccess) page = result.data ?? [];
      else failureOf(result);
    } catch (error) {
      failureOf(null, error);
    }
    if (generation !== this.generation) return;
    if (page === null) {
      this.failed = true;
    } else if (page.length === 0) {
      this.hasMore = false;
    } else {
      this.items = [...this.items, ...page];
      this.hasMore = page.length === INVITE_PAGE_SIZE;
      this.start += INVITE_PAGE_SIZE;
    }
    this.loading = false;
    this.publish();
  }

  /** Claims the reward of the friend in this row; a second tap while it runs does nothing. */
  async claim(entry: MyReferral): Promise<void> {
    const key = entry.profileId;
    if (this.closed || key === null || !entry.claimable || this.claiming.has(key)) return;
    this.claiming = new Set([...this.claiming, key]);
    this.publish();
    let claimed = false;
    try {
      const result = await this.deps.getMyReward.call(key);
      if (result instanceof DataSuccess) {
        const profile = result.data;
        void this.deps.mainPageBloc.add(
          new ChangedProfileFreeTimeEvent(
            profile?.totalScore ?? 0,
            profile?.totalDuration ?? 0,
            profile?.totalGequvo ?? 0,
          ),
        );
        claimed = true;
      } else {
        failureOf(result);
      }
    } catch (error) {
      failureOf(null, error);
    }
    const claiming = new Set(this.claiming);
    claiming.delete(key);
    this.claiming = claiming;
    if (claimed) {
      // The friend's row, wherever it stands now (a refresh may have moved or reloaded it).
      this.items = this.items.map((item) =>
        item.profileId === key && item.claimable ? item.copyWith() : item,
      );
    } else {
      this.failed = true;
      if (!this.closed) this.deps.onClaimFailed?.();
    }
    this.publish();
  }

  private snapshotNow(): InviteListSnapshot {
    return {
      items: this.items,
      hasMore: this.hasMore,
      loading: this.loading,
      failed: this.failed,
      claiming: this.claiming,
    };
  }

  private publish(): void {
    this.current = this.snapshotNow();
    if (!this.closed) this.listeners.notify(this.current);
  }
}
