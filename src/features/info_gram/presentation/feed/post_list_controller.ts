import { toPersianDigits } from '../../../../core/util/persian_numbers';
import type { PostEntity } from '../../domain/entities/post_entity';
import type { PostListCubit } from '../cubit/post_list_cubit';
import type { PostListState } from '../cubit/post_list_state';

/** The next page is asked for once this little of the list is left below the visible part. */
export const LOAD_MORE_DISTANCE = 700;
export const NO_POSTS = 'هنوز پستی برای نمایش وجود ندارد';
export const RELOAD = 'بارگذاری دوباره';

/** One row of the feed's list. */
export type FeedItem =
  | { readonly kind: 'strips' }
  | { readonly kind: 'spinner' }
  | { readonly kind: 'message'; readonly message: string }
  | { readonly kind: 'post'; readonly post: PostEntity; readonly index: number }
  | { readonly kind: 'more' };

/**
 * The rows: the two strips first; without posts a spinner while loading, else the message with
 * its reload; otherwise the posts, and a spinner under them while the next page loads.
 */
export function feedItems(state: PostListState): FeedItem[] {
  const strips: FeedItem = { kind: 'strips' };
  if (state.posts.length === 0) {
    return [
      strips,
      state.loading
        ? { kind: 'spinner' }
        : { kind: 'message', message: state.errorMessage ?? NO_POSTS },
    ];
  }
  const posts = state.posts.map((post, index): FeedItem => ({ kind: 'post', post, index }));
  return [strips, ...posts, ...(state.loadingMore ? [{ kind: 'more' } as const] : [])];
}

/** Whether the post at this place is one of the last two while another page may exist. */
export function nearsTheEnd(state: PostListState, index: number): boolean {
  return state.hasMore && index >= state.posts.length - 2;
}

/** The line under the action bar about who liked the post, in Persian digits; empty for none. */
export function likeLine(post: Pick<PostEntity, 'likeCount' | 'lastUserLike'>): string {
  const n = post.likeCount;
  if (n === null || n === undefined || n <= 0) return '';
  const who = post.lastUserLike;
  if (who === null || who === undefined) return `${toPersianDigits(n)} :بار پسند شده `;
  if (n === 1) return `پسند شده: ${who} `;
  return `پسند شده: ${who}و  ${toPersianDigits(n - 1)} دیگران`;
}

/**
 * Sets the service's answer on the post itself: every card holding the same post sees it on its
 * next build.
 */
export function setPostFlag(
  post: PostEntity,
  flag: 'likedByThisUser' | 'bookmarked',
  value: boolean,
): void {
  post[flag] = value;
}

/** What the feed's list scrolls in: the document, shared by the app's pages. */
export interface FeedScroll {
  /** How far the list reaches below the visible part. */
  remaining(): number;
  onScroll(listener: () => void): () => void;
}

/** Something the list reloads together with the feed: the contest strip. */
export interface FeedReloadable {
  reload(): Promise<void>;
}

export interface PostListControllerDeps {
  readonly cubit: Pick<PostListCubit, 'refresh' | 'loadMore'>;
  readonly scroll: FeedScroll;
  /** Runs the callback after the next frame; gives the function that drops it. */
  readonly afterFrame: (callback: () => void) => () => void;
}

/**
 * The feed list's paging: the first page when the list is made, the next when the learner
 * scrolls close to the end or one of the last two posts comes up, at most one waiting for the
 * next frame, and the pull's reload of the feed with the contest strip.
 */
export class PostListController {
  private loadMoreScheduled = false;
  private stopScroll: (() => void) | null = null;
  private dropFrame: (() => void) | null = null;
  private closed = false;

  constructor(private readonly deps: PostListControllerDeps) {}

  /** Listens to the scroll and loads the first page; gives the function that stops both. */
  start(): () => void {
    this.closed = false;
    this.stopScroll?.();
    this.stopScroll = this.deps.scroll.onScroll(() => this.onScroll());
    void this.deps.cubit.refresh();
    return () => this.close();
  }

  onScroll(): void {
    if (this.closed) return;
    if (Math.max(0, this.deps.scroll.remaining()) <= LOAD_MORE_DISTANCE) {
      void this.deps.cubit.loadMore();
    }
  }

  /** Asks for the next page after this frame, unless one such call is waiting already. */
  scheduleLoadMore(): void {
    if (this.loadMoreScheduled || this.closed) return;
    this.loadMoreScheduled = true;
    this.dropFrame = this.deps.afterFrame(() => {
      this.loadMoreScheduled = false;
      this.dropFrame = null;
      if (!this.closed) void this.deps.cubit.loadMore();
    });
  }

  /** Reloads the feed and the contest strip together; settles when both have. */
  async refreshData(strip: FeedReloadable | null): Promise<void> {
    await Promise.all([this.deps.cubit.refresh(), strip?.reload()]);
  }

  close(): void {
    this.closed = true;
    this.stopScroll?.();
    this.stopScroll = null;
    this.dropFrame?.();
    this.dropFrame = null;
    this.loadMoreScheduled = false;
  }
}
