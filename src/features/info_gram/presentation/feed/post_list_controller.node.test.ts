/*
 * Checks the feed list's logic without a page: the rows made from a state, the like line's text,
 * and the controller's paging. Rows and texts are compared as plain values. The controller runs
 * over fakes from `controllerWorld`, where a test sets the scroll distance and runs the waiting
 * frame by hand, so no real scrolling or timing takes part.
 */
import { describe, expect, it, vi } from 'vitest';
import { PostEntity } from '../../domain/entities/post_entity';
import { PostListInitial, type PostListState } from '../cubit/post_list_state';
import { feedItems, likeLine, NO_POSTS, PostListController } from './post_list_controller';

const posts = (count: number) =>
  Array.from({ length: count }, (_, i) => new PostEntity({ id: `p-${i}` }));
/**
 * Starts from the initial state, so a row of a table names just the fields that differ from an
 * empty, idle feed.
 */
const stateOf = (changes: Parameters<PostListState['copyWith']>[0]) =>
  new PostListInitial().copyWith(changes);

// Held posts win over `loading`: a refresh over one post adds no spinner, while `loadingMore` adds
// a row at the end.
describe('the rows of the feed', () => {
  it.each([
    ['no posts while loading', { loading: true }, ['strips', 'spinner']],
    ['no posts, nothing failed', {}, ['strips', 'message']],
    [
      'no posts after a failure',
      { errorMessage: 'دریافت پست‌ها ناموفق بود' },
      ['strips', 'message'],
    ],
    ['posts', { posts: posts(2) }, ['strips', 'post', 'post']],
    [
      'posts while the next page loads',
      { posts: posts(2), loadingMore: true },
      ['strips', 'post', 'post', 'more'],
    ],
    ['posts during a refresh', { posts: posts(1), loading: true }, ['strips', 'post']],
  ])('%s', (_, changes, kinds) => {
    expect(feedItems(stateOf(changes)).map((item) => item.kind)).toEqual(kinds);
  });

  it('shows the failure, else the empty text, with no posts', () => {
    // Index 1 is the row right after the strips.
    expect(feedItems(stateOf({ errorMessage: 'خطا' }))[1]).toEqual({
      kind: 'message',
      message: 'خطا',
    });
    expect(feedItems(stateOf({}))[1]).toEqual({ kind: 'message', message: NO_POSTS });
  });
});

describe('the like line', () => {
  // A count of null, 0 or less gives no line, whatever the name. With a name, 3 likes read as that
  // learner and 3 - 1 = 2 others; without one, the bare count is shown.
  it.each([
    [null, 'سارا', ''],
    [0, 'سارا', ''],
    [-2, 'سارا', ''],
    [4, null, '۴ :بار پسند شده '],
    [1, 'سارا', 'پسند شده: سارا '],
    [3, 'سارا', 'پسند شده: ساراو  ۲ دیگران'],
  ])('%s likes, last by %s', (likeCount, lastUserLike, line) => {
    expect(likeLine({ likeCount, lastUserLike })).toBe(line);
  });
});

/** A controller over a recorded feed state, scroll and frame queue. */
function controllerWorld(remaining = 5000) {
  const cubit = {
    refresh: vi.fn(() => Promise.resolve()),
    loadMore: vi.fn(() => Promise.resolve()),
  };
  const listeners = new Set<() => void>();
  const scroll = {
    left: remaining,
    remaining: () => scroll.left,
    onScroll: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const frames: (() => void)[] = [];
  const afterFrame = (callback: () => void) => {
    frames.push(callback);
    // Dropping takes the callback out of the queue, so the queue's length tells how many calls are
    // still waiting.
    return () => frames.splice(frames.indexOf(callback), 1);
  };
  const controller = new PostListController({ cubit, scroll, afterFrame });
  const scrollTo = (left: number) => {
    scroll.left = left;
    for (const listener of listeners) listener();
  };
  // The queue is emptied before the callbacks run, so one scheduled by a callback would wait for
  // the next frame.
  const runFrame = () => frames.splice(0).forEach((callback) => callback());
  return { cubit, controller, scrollTo, frames, runFrame, listeners };
}

describe('the feed list paging', () => {
  it('loads the first page when made and the next once 700 px or less are left', () => {
    const w = controllerWorld();
    const stop = w.controller.start();
    expect(w.cubit.refresh).toHaveBeenCalledTimes(1);

    w.scrollTo(701);
    expect(w.cubit.loadMore).not.toHaveBeenCalled();
    w.scrollTo(700);
    expect(w.cubit.loadMore).toHaveBeenCalledTimes(1);
    // A list that ends above the visible part's lower edge gives a negative distance, which counts
    // as 0 and still loads. The controller asks on each such scroll; holding back a second load is
    // left to the real cubit, which this fake doesn't imitate.
    w.scrollTo(-3);
    expect(w.cubit.loadMore).toHaveBeenCalledTimes(2);

    stop();
    expect(w.listeners.size).toBe(0);
    w.scrollTo(0);
    expect(w.cubit.loadMore).toHaveBeenCalledTimes(2);
  });

  it('keeps at most one build-time call waiting for the frame, and drops it when closed', () => {
    const w = controllerWorld();
    w.controller.start();
    w.controller.scheduleLoadMore();
    w.controller.scheduleLoadMore();
    expect(w.frames).toHaveLength(1);
    expect(w.cubit.loadMore).not.toHaveBeenCalled();

    w.runFrame();
    expect(w.cubit.loadMore).toHaveBeenCalledTimes(1);
    // The frame that ran has cleared the waiting mark, so a new call can be queued.
    w.controller.scheduleLoadMore();
    expect(w.frames).toHaveLength(1);

    w.controller.close();
    expect(w.frames).toHaveLength(0);
    // After closing, a late call from a post's build must queue nothing.
    w.controller.scheduleLoadMore();
    expect(w.frames).toHaveLength(0);
  });

  it('reloads the feed and the contest strip together and settles when both have', async () => {
    const w = controllerWorld();
    let stripDone!: () => void;
    // The strip's promise stays open until the test calls `stripDone`, which is set as soon as
    // `reload` runs.
    const strip = { reload: vi.fn(() => new Promise<void>((resolve) => (stripDone = resolve))) };
    let settled = false;
    const refresh = w.controller.refreshData(strip).then(() => (settled = true));
    expect(w.cubit.refresh).toHaveBeenCalledTimes(1);
    expect(strip.reload).toHaveBeenCalledTimes(1);
    // Lets pending promise callbacks run, so a reload that didn't wait for the strip would have a
    // chance to show.
    await Promise.resolve();
    expect(settled).toBe(false);
    stripDone();
    await refresh;
    expect(settled).toBe(true);
    // Without a strip (a learner it is not for) the feed alone.
    await w.controller.refreshData(null);
    expect(w.cubit.refresh).toHaveBeenCalledTimes(2);
  });
});
