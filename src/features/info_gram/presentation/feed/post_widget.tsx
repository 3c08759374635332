/*
 * Renders one feed card from a post and the deps shared by the cards. The carousel reports its
 * page to PostWidget, which marks the matching dot, and a tapped dot moves the carousel through
 * the controller they share. Likes and bookmarks pass through a sign-in check before the request
 * starts; the answer comes back to PostActionbar, which writes it onto the post object and then
 * renders again. The post is therefore mutable shared state, and a null answer means that nothing
 * may change. Module-level state exists only for the keys of posts without an id.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { AppDialog, Popup, showAppDialog, useOverlay } from '../../../../core/widgets/overlays';
import { ProfileWidget } from '../../../profile';
import type { PostEntity } from '../../domain/entities/post_entity';
import { PostCarousel, PostCarouselController } from '../media/post_carousel';
import type { PostVideoDeps } from '../media/post_video_controller';
import type { QuvogramPlaybackCoordinator } from '../media/quvogram_playback_coordinator';
import { likeLine, setPostFlag } from './post_list_controller';

export const SIGN_IN_TITLE = 'ورود لازم است';
export const SIGN_IN_TEXT = 'برای انجام این کار باید وارد حساب کاربری شوی.';
export const AUTHOR_SUBTITLE = 'دبیر زبان';

/** What every card of the feed is built with. */
export interface PostCardDeps {
  /** The service base URL followed by "/srv/files/". */
  readonly mediaBase: string;
  /** The service base URL followed by "/srv/api/Post/". */
  readonly postApiBase: string;
  /**
   * Passed on to the carousel for its videos, so cards built from the same deps object share one
   * coordinator.
   */
  readonly coordinator: QuvogramPlaybackCoordinator;
  readonly videoDeps: PostVideoDeps;
  /**
   * A function rather than a value, because it is asked at each tap; a sign-in or sign-out after
   * the render is then noticed.
   */
  readonly isLoggedIn: () => boolean;
  /**
   * Resolves to the new state of the flag, not to whether the request worked. Null means there is
   * no state to apply, and the bar leaves the post as it was.
   */
  readonly toggleLike: (postId: string | null) => Promise<boolean | null>;
  readonly toggleBookmark: (postId: string | null) => Promise<boolean | null>;
  /** Replaces the location with the sign-in start. */
  readonly goToSignIn: () => void;
  /**
   * Runs for guests too, since it is not wrapped in the sign-in check. The card discards the
   * promise, so an implementation has to handle its own failures.
   */
  readonly share: (post: PostEntity) => Promise<void>;
}

/**
 * The author's picture: a relative path lands below the media base, an absolute address is
 * kept; only a web address (http or https) is shown.
 */
export function authorPicture(profileImage: string | null, mediaBase: string): string | null {
  // Null, empty and blank texts all become the empty text here and end as "no picture".
  const text = profileImage?.trim() ?? '';
  if (text === '') return null;
  let address: URL;
  try {
    // The base's final slash matters: "a/b.png" against ".../srv/files/" gives
    // ".../srv/files/a/b.png", while without that slash "files" would be replaced. An absolute
    // address ignores the base.
    address = new URL(text, mediaBase);
  } catch {
    return null;
  }
  // Parsing alone is not enough, because "data:" and "javascript:" texts are valid URLs as well;
  // the scheme is checked on the parsed result.
  return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : null;
}

/**
 * Keyed by object identity, so two posts without an id never share a key even when their contents
 * are equal. The weak map does not keep a post in memory once the feed drops it.
 */
const objectKeys = new WeakMap<PostEntity, string>();
let objectKeyCount = 0;

/** The card's key: "quvogram-post-" and the id, or one of the post object itself without one. */
export function postKey(post: PostEntity): string {
  if (post.id !== null) return `quvogram-post-${post.id}`;
  let key = objectKeys.get(post);
  // The first call for an object numbers it, and later calls return the same text, so the key is
  // stable across renders. The first such post gets "quvogram-post-object-1", the next one "-2".
  if (key === undefined) {
    objectKeyCount += 1;
    key = `quvogram-post-object-${objectKeyCount}`;
    objectKeys.set(post, key);
  }
  return key;
}

/** Asks a guest to sign in; true only for "باشه". */
async function askToSignIn(): Promise<boolean> {
  const answer = await showAppDialog<boolean>((overlay) => (
    <AppDialog
      title={SIGN_IN_TITLE}
      actions={
        <>
          <button
            type="button"
            className="app-button app-button--text"
            onClick={() => overlay.close(false)}
          >
            بعدا
          </button>
          <button
            type="button"
            className="app-button app-button--filled"
            onClick={() => overlay.close(true)}
          >
            باشه
          </button>
        </>
      }
    >
      {SIGN_IN_TEXT}
    </AppDialog>
  ));
  // The strict comparison makes a missing answer count as a refusal, just like false.
  return answer === true;
}

/**
 * One post: the author, the media with its page dots, the action bar, who liked it and the
 * caption, which stands above the bar when there are no media and under the like line when
 * there are.
 */
export function PostWidget({ post, deps }: { post: PostEntity; deps: PostCardDeps }) {
  // Follows the carousel instead of leading it: a dot's tap only asks the carousel to scroll, and
  // the mark moves when the carousel reports its selection. Zero matches the carousel's start
  // page.
  const [page, setPage] = useState(0);
  // The initializer runs once per mounted card. A controller made anew at each render would make
  // the carousel's effect detach and attach its mover every time.
  const [carousel] = useState(() => new PostCarouselController());
  const hasMedia = post.postFiles.length > 0;
  const caption = post.caption ?? '';
  // Only null means no caption; an empty text still renders the caption block.
  const hasCaption = post.caption !== null;

  // Takes the toggle as a function so that no request starts before the check. A guest gets null
  // even after agreeing to sign in: the tapped action is dropped, not replayed afterwards.
  const signedInOr = useCallback(
    async (toggle: () => Promise<boolean | null>): Promise<boolean | null> => {
      if (!deps.isLoggedIn()) {
        if (await askToSignIn()) deps.goToSignIn();
        return null;
      }
      return toggle();
    },
    [deps],
  );

  const line = likeLine(post);
  return (
    <article className="post-card" data-testid={postKey(post)}>
      <PostHeaderBar post={post} mediaBase={deps.mediaBase} />
      {hasMedia && (
        <>
          <PostCarousel
            post={post}
            mediaBase={deps.mediaBase}
            postApiBase={deps.postApiBase}
            coordinator={deps.coordinator}
            videoDeps={deps.videoDeps}
            controller={carousel}
            showIndicator={false}
            onPageChanged={setPage}
          />
          {post.postFiles.length >= 2 && (
            <div className="post-card__dots" data-testid="post-page-dots">
              {post.postFiles.map((_, index) => (
                <button
                  key={index}
                  type="button"
                  className="post-card__dot"
                  data-current={index === page}
                  aria-label={`صفحهٔ ${toPersianDigits(index + 1)}`}
                  aria-current={index === page ? 'true' : undefined}
                  onClick={() => carousel.animateToPage(index)}
                >
                  <span className="post-card__dot-mark" />
                </button>
              ))}
            </div>
          )}
        </>
      )}
      {!hasMedia && hasCaption && <PostCaption text={caption} />}
      <PostActionbar
        post={post}
        onLike={() => signedInOr(() => deps.toggleLike(post.id))}
        onBookmark={() => signedInOr(() => deps.toggleBookmark(post.id))}
        onShare={() => void deps.share(post)}
      />
      <p className="post-card__likes" data-testid="post-like-line">
        {line}
      </p>
      {hasMedia && hasCaption && <PostCaption text={caption} />}
    </article>
  );
}

/** The caption, folded to three lines with a toggle when it is longer. */
function PostCaption({ text }: { text: string }) {
  const [expanded, setExpanded] = useState(false);
  const [overflows, setOverflows] = useState(false);
  const body = useRef<HTMLParagraphElement>(null);
  // A layout effect measures before the browser paints, so the toggle does not appear a frame
  // after the text.
  useLayoutEffect(() => {
    const element = body.current;
    // Measured only while folded, because the unfolded text fits its box and would clear the flag.
    // The one-pixel margin absorbs rounding: with a client height of 60, a scroll height of 61
    // counts as fitting and 62 as too long.
    if (element && !expanded) setOverflows(element.scrollHeight > element.clientHeight + 1);
  }, [text, expanded]);
  return (
    <div className="post-card__caption" data-testid="post-caption">
      <p ref={body} className="post-card__caption-text" data-expanded={expanded} dir="auto">
        {text}
      </p>
      {(overflows || expanded) && (
        <button
          type="button"
          className="post-card__caption-toggle"
          aria-expanded={expanded}
          onClick={() => setExpanded((now) => !now)}
        >
          {expanded ? 'کمتر ' : 'بیشتر '}
        </button>
      )}
    </div>
  );
}

/** The author with "دبیر زبان" under the name and the button of the post's options. */
function PostHeaderBar({ post, mediaBase }: { post: PostEntity; mediaBase: string }) {
  const openMenu = () =>
    void Popup.showDownSideMenu(<PostControlMenu post={post} />, {
      title: 'امکانات',
      cancelClicked: () => {},
    });
  return (
    <header className="post-card__header">
      <ProfileWidget
        direction="horizontal"
        highlight={false}
        profileId={post.profileId}
        title={post.profileName}
        subtitle={AUTHOR_SUBTITLE}
        learningRoute="school"
        image={authorPicture(post.profileImage, mediaBase)}
        trailing={
          <button
            type="button"
            className="post-card__icon-button"
            aria-label="امکانات پست"
            onClick={openMenu}
          >
            <MoreIcon />
          </button>
        }
      />
    </header>
  );
}

/**
 * The post's options: delete for a post whose author id is the empty text, else the report.
 * Either only closes the sheet; the service has no request for them.
 */
export function PostControlMenu({ post }: { post: PostEntity }) {
  // The overlay can be absent, for instance when the menu is rendered outside a sheet; a tap then
  // does nothing.
  const overlay = useOverlay();
  const close = () => overlay?.close();
  // Compared strictly with the empty text, so a post whose author id is null gets the report
  // entry, not the delete one.
  return post.profileId === '' ? (
    <PostActionItem label="حذف پست" icon={<TrashIcon />} onTap={close} />
  ) : (
    <PostActionItem label="گزارش نامناسب بودن محتوی" icon={<WarningIcon />} onTap={close} />
  );
}

function PostActionItem({
  label,
  icon,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  onTap: () => void;
}) {
  return (
    <button type="button" className="app-button app-button--text post-action-item" onClick={onTap}>
      {icon}
      {label}
    </button>
  );
}

/**
 * Like, comment and share at the start, the bookmark at the end. The values the service
 * answers are set on the post itself, so every card showing it sees them.
 */
export function PostActionbar({
  post,
  onLike,
  onBookmark,
  onShare,
}: {
  post: PostEntity;
  onLike: () => Promise<boolean | null>;
  onBookmark: () => Promise<boolean | null>;
  onShare: () => void;
}) {
  // The post is changed in place, so its reference stays the same and React sees no new prop.
  // Raising this counter is what makes the bar read the flags again.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, since React's strict mode runs the cleanup and then the effect
    // once more in development; without this line the ref would stay false and every answer would
    // be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const like = async () => {
    const liked = await onLike();
    // The wait can outlast the card. An answer arriving after unmount is dropped altogether,
    // leaving the post's flag as it was too.
    if (liked === null || !shown.current) return;
    // Written before the rebuild, because the render takes the pressed state, the icon's fill and
    // the heart animation from the post. Until the answer arrives the button keeps its old state.
    setPostFlag(post, 'likedByThisUser', liked);
    rebuild();
  };
  // Follows the same rules as the like: null or an unmounted bar changes nothing, and the flag is
  // set before the rebuild.
  const bookmark = async () => {
    const marked = await onBookmark();
    if (marked === null || !shown.current) return;
    setPostFlag(post, 'bookmarked', marked);
    rebuild();
  };

  return (
    <div className="post-card__actions">
      <div className="post-card__actions-start">
        <button
          type="button"
          className="post-card__icon-button"
          aria-label="پسندیدن"
          aria-pressed={post.likedByThisUser}
          data-liked={post.likedByThisUser}
          onClick={() => void like()}
        >
          <HeartAnimationWidget animating={post.likedByThisUser} duration={300}>
            <HeartIcon filled={post.likedByThisUser} />
          </HeartAnimationWidget>
        </button>
        <button type="button" className="post-card__icon-button" aria-label="نظرها">
          <CommentIcon />
        </button>
        <button
          type="button"
          className="post-card__icon-button"
          aria-label="هم‌رسانی"
          onClick={onShare}
        >
          <ShareIcon />
        </button>
      </div>
      <button
        type="button"
        className="post-card__icon-button"
        aria-label="نشان کردن"
        aria-pressed={post.bookmarked}
        data-bookmarked={post.bookmarked}
        onClick={() => void bookmark()}
      >
        <BookmarkIcon filled={post.bookmarked} />
      </button>
    </div>
  );
}

/**
 * Grows its child to 1.4 times and back (each way `duration` ms) when the flag turns true; a
 * turn to false plays nothing. It plays under reduced motion too: it is the like's answer.
 */
export function HeartAnimationWidget({
  animating,
  duration,
  children,
}: {
  animating: boolean;
  duration: number;
  children: ReactNode;
}) {
  const box = useRef<HTMLSpanElement>(null);
  // Starts with the current flag, so a card that mounts already liked does not play the animation.
  const before = useRef(animating);
  useEffect(() => {
    const was = before.current;
    // Stored before the early return so that a turn to false is remembered too. Going false, true,
    // false, true therefore plays twice; otherwise the second like would look like no change.
    before.current = animating;
    const element = box.current;
    // An unchanged flag also covers an effect run caused by a new duration alone. The last check
    // skips the animation where the Web Animations API is not available.
    if (was === animating || !animating || !element || typeof element.animate !== 'function') {
      return;
    }
    // Three keyframes without offsets are spaced evenly. With a duration of 300 the whole run
    // takes 600 ms and the scale peaks at 1.4 after 300 ms.
    const animation = element.animate(
      [{ transform: 'scale(1)' }, { transform: 'scale(1.4)' }, { transform: 'scale(1)' }],
      { duration: duration * 2, easing: 'ease-in-out' },
    );
    // Runs on unmount and when the flag changes, so an unlike halfway through drops the heart back
    // to its normal size at once.
    return () => animation.cancel();
  }, [animating, duration]);
  return (
    <span ref={box} className="post-card__heart" data-testid="heart-animation">
      {children}
    </span>
  );
}

/**
 * One path serves both states: the outline is always stroked and only the fill changes, so the
 * shape does not shift when toggled.
 */
function HeartIcon({ filled }: { filled: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="26"
      height="26"
      aria-hidden="true"
      className="post-card__heart-icon"
      data-filled={filled}
    >
      <path
        d="M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2z"
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function BookmarkIcon({ filled }: { filled: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" data-filled={filled}>
      <path
        d="M6.5 3.5h11v17l-5.5-4-5.5 4z"
        fill={filled ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function CommentIcon() {
  return (
    <LineIcon size={26} strokeWidth={1.8}>
      <path d="M4 5.5h16v10H9l-5 4z" />
    </LineIcon>
  );
}

function ShareIcon() {
  return (
    <LineIcon size={26} strokeWidth={1.8}>
      <path d="M20 4 3.5 10.5l6.5 2.5 2.5 6.5z" />
      <path d="m10 13 4-4" />
    </LineIcon>
  );
}

function MoreIcon() {
  // Each segment is only 0.01 long, so the size of the three stacked dots comes from the stroke
  // width, not from the path.
  return (
    <LineIcon size={24} strokeWidth={2.4}>
      <path d="M12 5.5v.01M12 12v.01M12 18.5v.01" />
    </LineIcon>
  );
}

function TrashIcon() {
  return (
    <LineIcon size={22} strokeWidth={1.8}>
      <path d="M4.5 6.5h15M9.5 6.5V4h5v2.5M6.5 6.5l1 13.5h9l1-13.5" />
    </LineIcon>
  );
}

function WarningIcon() {
  return (
    <LineIcon size={22} strokeWidth={1.8}>
      <path d="M12 3.5 21 19.5H3z" />
      <path d="M12 10v4.5M12 17v.01" />
    </LineIcon>
  );
}
