import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { useEffect, type ReactNode } from 'react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { OverlayHost } from '../../../../core/widgets/overlays';
import {
  installDialogPolyfill,
  resetOverlays,
  setReducedMotion,
} from '../../../../core/widgets/overlays/testing/overlay_test_kit';
import { FakeVisibilityReporter } from '../../../../platform/visibility/visibility_reporter';
import { server, TEST_BASE_URL } from '../../../../test/msw';
import { createTestWorld } from '../../../../testing/create_test_world';
import { ProfileViewsScope, profileViews } from '../../../profile';
import { PostEntity } from '../../domain/entities/post_entity';
import {
  gate,
  numberedPosts,
  POST_BASE,
  postJson,
  postWorld,
  servePages,
} from '../../testing/post_test_support';
import { PostListCubit, POSTS_FAILED } from '../cubit/post_list_cubit';
import { QuvogramPlaybackCoordinator } from '../media/quvogram_playback_coordinator';
import { NO_POSTS, RELOAD } from './post_list_controller';
import PostListPage from './post_list_page';
import { PostListWidget, type FeedStripsProps } from './post_list_widget';
import { PostWidget, type PostCardDeps } from './post_widget';

// The page has no layout here for the carousel to measure; a stand-in records where it is moved.
const embla = vi.hoisted(() => {
  const listeners = new Set<() => void>();
  let selected = 0;
  return {
    // The new page is stored before the listeners run, because they read it back through
    // `selectedScrollSnap`.
    scrollTo: (page: number) => {
      selected = page;
      listeners.forEach((listener) => listener());
    },
    selectedScrollSnap: () => selected,
    // The event name is ignored, so each registered listener runs on every `scrollTo`, whichever
    // event it was registered for.
    on: (_: string, listener: () => void) => listeners.add(listener),
    off: (_: string, listener: () => void) => listeners.delete(listener),
    reset: () => {
      selected = 0;
      listeners.clear();
    },
  };
});
// Vitest lifts this call above the imports, so the factory can use `embla` only because that came
// from `vi.hoisted`. It mirrors the hook's pair of a ref callback and an API object, and returns
// the same API to every carousel.
vi.mock('embla-carousel-react', () => ({ default: () => [() => undefined, embla] }));

beforeAll(installDialogPolyfill);
beforeEach(() => setReducedMotion(true));
// These three outlive a rendered tree. Without the reset, an open sheet, a selected page or a
// request recorder would carry over into the next test.
afterEach(() => {
  resetOverlays();
  embla.reset();
  server.events.removeAllListeners();
});

const MEDIA = `${TEST_BASE_URL}/srv/files/`;

/** The toggle requests sent, by path. */
function recordToggles() {
  // The array is returned at once and filled as requests start, so call this before the click
  // under test. A request counts even if its answer fails.
  const sent: string[] = [];
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname;
    if (/toggle-/.test(path)) sent.push(path);
  });
  return sent;
}

/**
 * Shows the router's current path as text, so a test can see a navigation without declaring any
 * routes.
 */
function Where() {
  const location = useLocation();
  return <span data-testid="where">{location.pathname}</span>;
}

/**
 * The overlay host sits beside the children, inside the same router, so sheets and dialogs opened
 * by a card are found through `screen` and not within the card.
 */
function Shell({ sl, children }: { sl: Parameters<typeof profileViews>[0]; children: ReactNode }) {
  return (
    <MemoryRouter initialEntries={['/']}>
      <ProfileViewsScope views={profileViews(sl)}>{children}</ProfileViewsScope>
      <Where />
      <OverlayHost />
    </MemoryRouter>
  );
}

/** The list with a scroll, frames and visibility the test moves, and a stand-in of the strips. */
async function feedWorld() {
  const w = await postWorld();
  const listeners = new Set<() => void>();
  // 5000 px is far beyond the 700 px at which the next page is asked for, so scrolling triggers
  // nothing until a test lowers it.
  const scroll = {
    left: 5000,
    // The page reports itself as being at the top throughout, which is where the pull test starts
    // its gesture.
    offset: () => 0,
    remaining: () => scroll.left,
    onScroll: (listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // Callbacks wait here until `runFrames`, which lets a test count how many were scheduled for one
  // frame and check that nothing happened before it.
  const frames: (() => void)[] = [];
  const afterFrame = (callback: () => void) => {
    frames.push(callback);
    return () => frames.splice(frames.indexOf(callback), 1);
  };
  const visibility = new FakeVisibilityReporter();
  const strip = { reload: vi.fn(() => Promise.resolve()) };
  function Strips({ stripRef }: FeedStripsProps) {
    // With no dependency list this runs after every commit, so the handle is in place before a
    // test can press reload or pull.
    useEffect(() => {
      stripRef.current = strip;
    });
    return <div data-testid="strips">strips</div>;
  }
  const card: Omit<PostCardDeps, 'coordinator'> = {
    mediaBase: MEDIA,
    postApiBase: POST_BASE,
    videoDeps: { players: w.videoPlayers, clock: w.clock, openers: [] },
    isLoggedIn: () => true,
    // Goes to the same cubit the list reads, so a toggle changes the state and redraws the card.
    toggleLike: (id) => w.cubit.toggleLike(id),
    toggleBookmark: (id) => w.cubit.toggleBookmark(id),
    goToSignIn: () => undefined,
    share: () => Promise.resolve(),
  };
  render(
    <Shell sl={w.sl}>
      <PostListWidget
        learningRoute="school"
        gradeLevel={9}
        profileId="p-posts"
        cubit={w.cubit}
        scroll={scroll}
        afterFrame={afterFrame}
        visibility={visibility}
        strips={(props) => <Strips {...props} />}
        card={card}
      />
    </Shell>,
  );
  // Sets the remaining distance first and then notifies, as the listeners ask for it when called.
  const scrollTo = (left: number) =>
    act(() => {
      scroll.left = left;
      listeners.forEach((listener) => listener());
    });
  // `splice(0)` empties the queue before the first callback runs, so anything scheduled meanwhile
  // waits for the next call.
  const runFrames = () => act(() => frames.splice(0).forEach((callback) => callback()));
  return { ...w, strip, frames, visibility, scrollTo, runFrames };
}

const list = () => screen.getByRole('list', { name: 'پست‌ها' });
/**
 * Counts every list item, including the strips and any spinner: three loaded posts make four rows.
 */
const rows = () => within(list()).getAllByRole('listitem');

describe('the feed list', () => {
  it('shows the strips and one spinner while the first page loads, then the posts', async () => {
    // Holds back the first answer until `open()`, so the loading state stays on screen long enough
    // to be checked.
    const page = gate();
    servePages({ 0: { posts: numberedPosts(0, 3), gate: page.promise } });
    await feedWorld();

    expect(await screen.findByTestId('strips')).toBeInTheDocument();
    expect(rows()).toHaveLength(2);
    expect(within(rows()[1]!).getByRole('progressbar')).toBeInTheDocument();

    page.open();
    expect(await screen.findByTestId('quvogram-post-p-2')).toBeInTheDocument();
    expect(rows()).toHaveLength(4);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
  });

  it.each([
    ['a failure', () => new HttpResponse(null, { status: 500 }), POSTS_FAILED],
    ['an empty feed', () => HttpResponse.json([]), NO_POSTS],
  ])('after %s shows the strips, the text and a reload of both', async (_, answer, text) => {
    server.use(http.get(`${POST_BASE}get-posts`, answer));
    const w = await feedWorld();

    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByTestId('strips')).toBeInTheDocument();
    // The posts are served only after the message is on screen, so they can appear only through
    // the reload button.
    servePages({ 0: { posts: numberedPosts(0, 2) } });
    await userEvent.click(screen.getByRole('button', { name: RELOAD }));

    expect(await screen.findByTestId('quvogram-post-p-1')).toBeInTheDocument();
    expect(w.strip.reload).toHaveBeenCalledTimes(1);
  });

  it('asks once for start 10 at 700 px from the end, with a trailing spinner until it comes', async () => {
    const next = gate();
    const asked = servePages({
      0: { posts: numberedPosts(0, 10) },
      10: { posts: numberedPosts(10, 9), gate: next.promise },
    });
    const w = await feedWorld();
    await screen.findByTestId('quvogram-post-p-9');

    // One pixel outside the threshold: 701 asks for nothing, while 700 below does.
    w.scrollTo(701);
    expect(asked).toHaveLength(1);
    w.scrollTo(700);
    // Still within the threshold, but the page asked for at 700 is held by its gate, so this must
    // not send a second request.
    w.scrollTo(650);
    // One row for the strips, ten posts and the trailing spinner make twelve, which puts the
    // spinner at index 11.
    await waitFor(() => expect(rows()).toHaveLength(12));
    expect(within(rows()[11]!).getByRole('progressbar')).toBeInTheDocument();
    await expect.poll(() => asked.map((each) => each.start)).toEqual(['0', '10']);

    next.open();
    expect(await screen.findByTestId('quvogram-post-p-18')).toBeInTheDocument();
    // A page of nine was the last: neither trigger asks again.
    w.scrollTo(0);
    act(() => w.visibility.report(1));
    w.runFrames();
    expect(asked).toHaveLength(2);
  });

  it('asks for the next page when one of the last two posts comes up, one call per frame', async () => {
    const asked = servePages({
      0: { posts: numberedPosts(0, 10) },
      10: { posts: numberedPosts(10, 10) },
    });
    const w = await feedWorld();
    await screen.findByTestId('quvogram-post-p-9');
    // Only the last two posts are watched.
    expect(w.visibility.observing).toBe(2);

    // Both reports come before a frame has run. The first queues the load and the second must add
    // nothing, so one callback waits and only the first page has been requested.
    act(() => w.visibility.report(0.2));
    act(() => w.visibility.report(0.5));
    expect(w.frames).toHaveLength(1);
    expect(asked).toHaveLength(1);
    w.runFrames();
    expect(await screen.findByTestId('quvogram-post-p-19')).toBeInTheDocument();
    expect(asked.map((each) => each.start)).toEqual(['0', '10']);
  });

  it('reloads the feed and the contest strip on a pull', async () => {
    servePages({ 0: { posts: numberedPosts(0, 2) } });
    const w = await feedWorld();
    const first = await screen.findByTestId('quvogram-post-p-0');
    // Changes the answer before the gesture, so the new post proves that start 0 was asked for
    // again.
    servePages({ 0: { posts: [postJson('fresh')] } });

    const area = list().parentElement!;
    // A downward drag of 200 px, sent to the element around the list. The events bubble, so a
    // handler on an ancestor sees them too.
    act(() => {
      area.dispatchEvent(touch('touchstart', 0));
      area.dispatchEvent(touch('touchmove', 200));
      area.dispatchEvent(touch('touchend', 200));
    });

    expect(await screen.findByTestId('quvogram-post-fresh')).toBeInTheDocument();
    // The reload replaces the posts and does not append to them.
    expect(first).not.toBeInTheDocument();
    expect(w.strip.reload).toHaveBeenCalledTimes(1);
  });
});

/**
 * A plain `Event` has no `touches`, so the list is defined on it. It is empty for `touchend`, as
 * browsers list only the fingers still on the screen.
 */
function touch(type: string, y: number): Event {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientY: y }] });
  return event;
}

/** One card on its own, over the world's services, signed in unless told. */
async function renderCard(post: PostEntity, { loggedIn = true } = {}) {
  const w = await postWorld();
  const goToSignIn = vi.fn();
  const deps: PostCardDeps = {
    mediaBase: MEDIA,
    postApiBase: POST_BASE,
    coordinator: new QuvogramPlaybackCoordinator(),
    videoDeps: { players: w.videoPlayers, clock: w.clock, openers: [] },
    isLoggedIn: () => loggedIn,
    toggleLike: (id) => w.sl.get(PostListCubit).toggleLike(id),
    toggleBookmark: (id) => w.sl.get(PostListCubit).toggleBookmark(id),
    goToSignIn,
    share: vi.fn(() => Promise.resolve()),
  };
  // The post is handed over once and never replaced, so the test that needs the like line to
  // change renders the whole list instead.
  render(
    <Shell sl={w.sl}>
      <PostWidget post={post} deps={deps} />
    </Shell>,
  );
  return { ...w, deps, goToSignIn };
}

/**
 * The given fields are spread last, so an explicit null, such as `profileId: null`, overrides the
 * default.
 */
const post = (fields: ConstructorParameters<typeof PostEntity>[0] = {}) =>
  new PostEntity({ id: 'p-1', profileId: 't-1', profileName: 'خانم نروی', ...fields });

describe('a post card', () => {
  // No likes gives an empty line even with a name. Without a name the bare count is shown; with
  // one, the others are the count less one, so 3 likes read as the name and ۲ others.
  it.each([
    [0, 'سارا', ''],
    [5, null, '۵ :بار پسند شده '],
    [1, 'سارا', 'پسند شده: سارا '],
    [3, 'سارا', 'پسند شده: ساراو  ۲ دیگران'],
  ])('shows the like line for %s likes', async (likeCount, lastUserLike, line) => {
    await renderCard(post({ likeCount, lastUserLike }));
    expect(screen.getByTestId('post-like-line').textContent).toBe(line);
  });

  // Dots appear only when there is something to swipe to: two files give two, while one file or
  // none gives no dots.
  it.each([
    [['a.jpg', 'b.png'], 2],
    [['a.jpg'], 0],
    [[], 0],
  ])('draws a dot per file for %j', async (files, dots) => {
    await renderCard(post({ postFiles: files }));
    expect(screen.queryAllByRole('button', { name: /^صفحهٔ/ })).toHaveLength(dots);
  });

  it('moves the carousel to the tapped dot and widens it', async () => {
    await renderCard(post({ postFiles: ['a.jpg', 'b.png'] }));
    const second = screen.getByRole('button', { name: 'صفحهٔ ۲' });
    await userEvent.click(second);
    expect(second).toHaveAttribute('data-current', 'true');
    expect(screen.getByRole('button', { name: 'صفحهٔ ۱' })).toHaveAttribute('data-current', 'false');
  });

  it.each([
    ['without media, above the action bar', [], ['caption', 'actions', 'likes']],
    ['with media, under the like line', ['a.jpg'], ['carousel', 'actions', 'likes', 'caption']],
  ])('places the caption %s', async (_, files, order) => {
    await renderCard(post({ postFiles: files, caption: 'متن پست', likeCount: 2 }));
    const card = screen.getByTestId('quvogram-post-p-1');
    // Walks the card's direct children in DOM order and names only the four parts of interest, so
    // the result is their order on the page.
    const parts = [...card.children].flatMap((child) => {
      if (child.matches('[data-testid="post-caption"]')) return ['caption'];
      if (child.matches('[data-testid="post-carousel"]')) return ['carousel'];
      if (child.matches('.post-card__actions')) return ['actions'];
      if (child.matches('[data-testid="post-like-line"]')) return ['likes'];
      return [];
    });
    expect(parts).toEqual(order);
  });

  // The relative path is trimmed and joined to the file store. The ftp address and the blank text
  // must produce no `img` at all, not one with an empty source.
  it.each([
    ['a relative path below the file store', ' avatars/k.png ', `${MEDIA}avatars/k.png`],
    ['an https address as it is', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['an ftp address left out', 'ftp://files.test/a.png', null],
    ['an empty text left out', '  ', null],
  ])('shows the author picture: %s', async (_, profileImage, src) => {
    await renderCard(post({ profileImage }));
    const header = screen.getByRole('banner');
    expect(within(header).getByText('دبیر زبان')).toBeInTheDocument();
    const images = header.querySelectorAll('img');
    expect([...images].map((image) => image.getAttribute('src'))).toEqual(src ? [src] : []);
  });

  // Only the empty author id offers the delete item; null counts as someone else's post, just as
  // `12` does.
  it.each([
    ['', 'حذف پست'],
    [null, 'گزارش نامناسب بودن محتوی'],
    ['12', 'گزارش نامناسب بودن محتوی'],
  ])('offers for the author id %j only "%s", which closes the sheet', async (profileId, item) => {
    const sent = recordToggles();
    await renderCard(post({ profileId }));
    await userEvent.click(screen.getByRole('button', { name: 'امکانات پست' }));
    expect(await screen.findByText('امکانات')).toBeInTheDocument();
    // The label that must be absent, so each row proves that one item excludes the other.
    const other = item === 'حذف پست' ? 'گزارش نامناسب بودن محتوی' : 'حذف پست';
    expect(screen.queryByRole('button', { name: other })).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: item }));
    await waitFor(() => expect(screen.queryByText('امکانات')).not.toBeInTheDocument());
    expect(sent).toEqual([]);
  });

  it('likes and bookmarks through the service, with the heart red and the line changed', async () => {
    // The demo's feed, signed in.
    await feedWorld();
    const card = await screen.findByTestId('quvogram-post-post-02');
    const like = within(card).getByRole('button', { name: 'پسندیدن' });
    // Three others beside the named user means four likes; the tap makes it five, so the line then
    // counts ۴ others.
    expect(within(card).getByTestId('post-like-line').textContent).toBe(
      'پسند شده: ساراو  ۳ دیگران',
    );

    await userEvent.click(like);
    await waitFor(() => expect(like).toHaveAttribute('data-liked', 'true'));
    expect(within(card).getByTestId('post-like-line').textContent).toBe(
      'پسند شده: ساراو  ۴ دیگران',
    );

    const bookmark = within(card).getByRole('button', { name: 'نشان کردن' });
    await userEvent.click(bookmark);
    await waitFor(() => expect(bookmark).toHaveAttribute('data-bookmarked', 'true'));
  });
});

describe("a guest's like or bookmark", () => {
  it.each([['پسندیدن'], ['نشان کردن']])(
    'asks to sign in on %s: "بعدا" and a tap outside change nothing',
    async (name) => {
      const sent = recordToggles();
      // Two likes and no last name give the bare count line, which the end of the test compares to
      // show that nothing was added.
      const w = await renderCard(post({ likeCount: 2 }), { loggedIn: false });
      const button = screen.getByRole('button', { name });

      await userEvent.click(button);
      const dialog = await screen.findByRole('dialog', { name: 'ورود لازم است' });
      expect(
        within(dialog).getByText('برای انجام این کار باید وارد حساب کاربری شوی.'),
      ).toBeVisible();
      await userEvent.click(within(dialog).getByRole('button', { name: 'بعدا' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

      // Opens the dialog again, this time to dismiss it with Escape. Both ways out must leave no
      // request sent, no navigation and an unpressed button.
      await userEvent.click(button);
      await screen.findByRole('dialog');
      await userEvent.keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());

      expect(sent).toEqual([]);
      expect(w.goToSignIn).not.toHaveBeenCalled();
      expect(button).toHaveAttribute('aria-pressed', 'false');
      expect(screen.getByTestId('post-like-line').textContent).toBe('۲ :بار پسند شده ');
    },
  );

  it('goes to "/check-phone" in place of the feed on "باشه"', async () => {
    // Nobody is signed in here, so the page's own `isLoggedIn` callback answers false and the like
    // opens the dialog.
    const w = await createTestWorld();
    servePages({ 0: { posts: [postJson('p-1')] } });
    render(
      <Shell sl={w.sl}>
        <PostListPage learningRoute={null} grade={null} ownerId={null} />
      </Shell>,
    );
    const card = await screen.findByTestId('quvogram-post-p-1');
    await userEvent.click(within(card).getByRole('button', { name: 'پسندیدن' }));
    const dialog = await screen.findByRole('dialog', { name: 'ورود لازم است' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'باشه' }));

    await waitFor(() => expect(screen.getByTestId('where').textContent).toBe('/check-phone'));
  });
});

describe('the share button', () => {
  it("shares the demo post's first picture through the world's share sheet", async () => {
    const w = await postWorld();
    render(
      <Shell sl={w.sl}>
        <PostListPage learningRoute="school" grade={9} ownerId="p-posts" />
      </Shell>,
    );
    const card = await screen.findByTestId('quvogram-post-post-01');
    await userEvent.click(within(card).getByRole('button', { name: 'هم‌رسانی' }));

    // The click returns before the download, the cache write and the share sheet have finished, so
    // the result is polled.
    await expect
      .poll(() => w.shareSheet.sharedFiles.map((each) => each.file.name))
      .toEqual(['a.jpg']);
    expect([...w.cacheFiles.written.keys()]).toEqual(['a.jpg']);
  });
});
