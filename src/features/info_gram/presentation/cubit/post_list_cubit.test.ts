/*
 * Drives the feed's cubit against HTTP answers served by msw and checks the state it ends in. Most
 * tests build a cubit with `postWorld`, swap answers with `servePages` or `server.use`, run
 * refresh, loadMore or a toggle, and then read `cubit.state` or the recorded requests. Order
 * matters: an answer has to be swapped before the call it is meant for, and a call is left
 * unawaited where two of them must overlap. The merge table calls `mergeUnique` directly.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_POSTS } from '../../../../demo-service/posts';
import { server } from '../../../../test/msw';
import { PostEntity } from '../../domain/entities/post_entity';
import {
  gate,
  MISSIONS_INCREMENT,
  numberedPosts,
  POST_BASE,
  POST_PROFILE,
  postJson,
  postWorld,
  servePages,
} from '../../testing/post_test_support';
import {
  BOOKMARK_FAILED,
  LIKE_FAILED,
  LIKE_MISSION,
  mergeUnique,
  POSTS_FAILED,
} from './post_list_cubit';

// The listeners sit on the shared server, so without this one test's recorder would go on
// receiving the requests of later tests.
afterEach(() => server.events.removeAllListeners());

const ids = (posts: readonly PostEntity[]) => posts.map((post) => post.id);

describe('the registered feed state', () => {
  it('is built by the app registrations over the demo service and pages through its posts', async () => {
    const { cubit } = await postWorld();

    await cubit.refresh();
    expect(cubit.state.posts).toHaveLength(10);
    expect(cubit.state.posts[0]?.postFiles).toEqual(['a.JPG', 'clip.mp4', 'notes.pdf']);
    // Asks from the number of posts held; once a page shorter than ten has come, a further call
    // returns without asking.
    await cubit.loadMore();
    await cubit.loadMore();

    // The id given twice by the service is shown once; the post without an id is kept.
    expect(cubit.state.posts).toHaveLength(DEMO_POSTS.length - 1);
    expect(cubit.state.posts.filter((post) => post.id === null)).toHaveLength(1);
    expect(cubit.state.hasMore).toBe(false);
  });
});

describe('paging', () => {
  // 9 is below the page size of 10, so refresh sets `hasMore` to false and loadMore returns before
  // asking; the one recorded start is the refresh's.
  it('ends paging after a first page of 9', async () => {
    const { cubit } = await postWorld();
    const asked = servePages({ 0: { posts: numberedPosts(0, 9) } });

    await cubit.refresh();
    await cubit.loadMore();

    expect(cubit.state).toMatchObject({ hasMore: false, start: 9, loading: false });
    expect(asked.map((each) => each.start)).toEqual(['0']);
  });

  it('asks for start 10 after a page of 10, with the profile id', async () => {
    const { cubit } = await postWorld();
    const asked = servePages({
      0: { posts: numberedPosts(0, 10) },
      10: { posts: numberedPosts(10, 3) },
    });

    await cubit.refresh();
    await cubit.loadMore();

    expect(asked).toEqual([
      { start: '0', count: '10', profileId: POST_PROFILE },
      { start: '10', count: '10', profileId: POST_PROFILE },
    ]);
    // The start is the number of posts held, 10 + 3 = 13, and a page of 3 is short, which ends the
    // paging.
    expect(cubit.state).toMatchObject({ start: 13, hasMore: false, loadingMore: false });
  });

  it('asks without a profile id when nobody is signed in', async () => {
    const { cubit } = await postWorld({ withProfile: false });
    const asked = servePages({ 0: { posts: [] } });
    await cubit.refresh();
    expect(asked).toEqual([{ start: '0', count: '10', profileId: null }]);
  });

  it('keeps the posts and says so when a refresh fails', async () => {
    const { cubit } = await postWorld();
    await cubit.refresh();
    const before = cubit.state.posts;
    server.use(http.get(`${POST_BASE}get-posts`, () => HttpResponse.json({}, { status: 500 })));

    await cubit.refresh();

    // `toBe` holds because the failure's copy passes no posts, so the state keeps the very same
    // array.
    expect(cubit.state.posts).toBe(before);
    expect(cubit.state).toMatchObject({ loading: false, errorMessage: POSTS_FAILED });
  });

  // The next page is asked for in generation 1 and answered in generation 2, so its posts 10 to 19
  // are dropped; the last loadMore asks from 10 again and gets them.
  it('loses no post when a refresh comes during a next-page load', async () => {
    const { cubit } = await postWorld();
    const slow = gate();
    const pages = servePages({
      0: { posts: numberedPosts(0, 10) },
      10: { posts: numberedPosts(10, 10), gate: slow.promise },
    });
    await cubit.refresh();

    const more = cubit.loadMore();
    // Waits until the next page's request has arrived, so that the refresh falls between that
    // request and its answer.
    await expect.poll(() => pages.length).toBe(2);
    await cubit.refresh();
    slow.open();
    await more;
    expect(ids(cubit.state.posts)).toEqual(
      ids(numberedPosts(0, 10).map((json) => new PostEntity(json))),
    );

    await cubit.loadMore();
    expect(ids(cubit.state.posts)).toEqual([...Array(20).keys()].map((i) => `p-${i}`));
  });

  it('ignores a refresh while a like is being sent', async () => {
    const { cubit } = await postWorld();
    await cubit.refresh();
    const slow = gate();
    server.use(
      http.post(`${POST_BASE}toggle-like`, async () => {
        await slow.promise;
        return HttpResponse.json(true);
      }),
    );
    const asked = servePages({ 0: { posts: [] } });

    // Left unawaited: toggleLike sets `loading` before its first await, so the refresh below finds
    // it set and returns without asking.
    const like = cubit.toggleLike('post-01');
    await cubit.refresh();
    slow.open();
    await like;

    expect(asked).toEqual([]);
  });
});

describe('merging a page', () => {
  const held = [new PostEntity({ id: 'a' }), new PostEntity({ id: null })];
  it.each<[string, PostEntity[], (string | null)[]]>([
    [
      'a known id is dropped',
      [new PostEntity({ id: 'a' }), new PostEntity({ id: 'b' })],
      ['a', null, 'b'],
    ],
    ['a known id with spaces around it is dropped', [new PostEntity({ id: ' a ' })], ['a', null]],
    [
      'the second of two equal ids in a page is dropped',
      [new PostEntity({ id: 'c' }), new PostEntity({ id: 'c ' })],
      ['a', null, 'c'],
    ],
    [
      'posts without an id are all kept',
      [new PostEntity({ id: null }), new PostEntity({ id: '' })],
      ['a', null, null, ''],
    ],
    ['an empty page changes nothing', [], ['a', null]],
  ])('%s', (_case, page, expected) => {
    // Ids are compared trimmed but kept as they came, and an empty id counts as none, so '' is
    // appended beside null.
    expect(ids(mergeUnique(held, page))).toEqual(expected);
  });
});

describe('likes and bookmarks', () => {
  // The count moves only when the answer differs from the flag the post held. A missing count is
  // taken as 0, so an unlike gives max(0 - 1, 0) = 0, while an answer that changes nothing leaves
  // null as null.
  it.each<
    [string, { likeCount?: number | null; likedByThisUser?: boolean }, boolean, number | null]
  >([
    ['a like adds one', { likeCount: 4, likedByThisUser: false }, true, 5],
    ['an unlike takes one away', { likeCount: 4, likedByThisUser: true }, false, 3],
    ['an unlike never goes below 0', { likeCount: 0, likedByThisUser: true }, false, 0],
    [
      'an unlike of a post without a count gives 0',
      { likeCount: null, likedByThisUser: true },
      false,
      0,
    ],
    ['a like of a liked post keeps the count', { likeCount: 4, likedByThisUser: true }, true, 4],
    [
      'an unlike of a post not liked keeps the count',
      { likeCount: null, likedByThisUser: false },
      false,
      null,
    ],
  ])('%s', async (_case, post, answer, count) => {
    const { cubit } = await postWorld();
    servePages({ 0: { posts: [postJson('x', post)] } });
    server.use(http.post(`${POST_BASE}toggle-like`, () => HttpResponse.json(answer)));
    await cubit.refresh();
    const held = cubit.state.posts[0];

    expect(await cubit.toggleLike('x')).toBe(answer);

    // The toggle writes to the post object itself, so the reference taken before it shows the new
    // count and flag.
    expect(cubit.state.posts[0]).toBe(held);
    expect(held).toMatchObject({ likeCount: count, likedByThisUser: answer });
    expect(cubit.state.loading).toBe(false);
  });

  it('reports the mission for each like: like, unlike and like again count twice', async () => {
    const { cubit } = await postWorld();
    const reported: unknown[] = [];
    server.events.on('request:start', async ({ request }) => {
      // A clone is read because a request's body can be read once, and the handler may need it.
      if (request.url === MISSIONS_INCREMENT) reported.push(await request.clone().json());
    });
    await cubit.refresh();

    expect(await cubit.toggleLike('post-02')).toBe(true);
    expect(await cubit.toggleLike('post-02')).toBe(false);
    expect(await cubit.toggleLike('post-02')).toBe(true);

    // The listener reads the body asynchronously, so the list can still be short when the last
    // toggle has returned.
    await expect.poll(() => reported.length).toBe(2);
    expect(JSON.stringify(reported)).toContain(LIKE_MISSION);
    // The unlike takes the count to 4 and the second like brings it back to 5.
    expect(cubit.state.posts.find((post) => post.id === 'post-02')?.likeCount).toBe(5);
  });

  it.each<[string, 'toggleLike' | 'toggleBookmark', string]>([
    ['like', 'toggleLike', LIKE_FAILED],
    ['bookmark', 'toggleBookmark', BOOKMARK_FAILED],
  ])('without a profile sends no %s and ends with the login text', async (_case, toggle, text) => {
    const { cubit } = await postWorld({ withProfile: false });
    const sent: string[] = [];
    server.events.on('request:start', ({ request }) => sent.push(new URL(request.url).pathname));

    expect(await cubit[toggle]('post-01')).toBeNull();

    expect(sent.filter((path) => path.includes('toggle'))).toEqual([]);
    expect(cubit.state).toMatchObject({ loading: false, errorMessage: text });
  });

  it('gives the bookmark the service answers and leaves the post to its view', async () => {
    const { cubit } = await postWorld();
    await cubit.refresh();
    expect(await cubit.toggleBookmark('post-01')).toBe(true);
    // The cubit hands the answer back without writing it to the post, so the flag is still false
    // after an answer of true.
    expect(cubit.state.posts[0]?.bookmarked).toBe(false);
    expect(await cubit.toggleBookmark('post-01')).toBe(false);
  });

  it('fails a toggle answered with no body', async () => {
    const { cubit } = await postWorld();
    server.use(http.post(`${POST_BASE}toggle-like`, () => new HttpResponse(null, { status: 200 })));
    // Null means the toggle failed; an unlike that went through would give false.
    expect(await cubit.toggleLike('post-01')).toBeNull();
    expect(cubit.state.errorMessage).toBe(LIKE_FAILED);
  });
});
