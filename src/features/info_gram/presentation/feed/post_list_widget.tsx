import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useBlocState } from '../../../../core/state/hooks';
import { CustomProgressIndicator } from '../../../../core/widgets/form/custom_progress_indicator';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { PullToRefresh } from '../../../../core/widgets/pull_to_refresh';
import type { VisibilityReporter } from '../../../../platform/visibility/visibility_reporter';
import type { PostListCubit } from '../cubit/post_list_cubit';
import { QuvogramPlaybackCoordinator } from '../media/quvogram_playback_coordinator';
import {
  feedItems,
  nearsTheEnd,
  PostListController,
  RELOAD,
  type FeedReloadable,
  type FeedScroll,
} from './post_list_controller';
import { PostWidget, postKey, type PostCardDeps } from './post_widget';
import './post_feed.css';

/** What the strips at the head of the list are drawn with: the contest strip holds the handle. */
export interface FeedStripsProps {
  readonly stripRef: RefObject<FeedReloadable | null>;
}

export interface PostListWidgetProps {
  readonly learningRoute: string | null;
  readonly gradeLevel: number | null;
  readonly profileId: string | null;
  readonly cubit: PostListCubit;
  readonly scroll: FeedScroll & { offset(): number };
  readonly afterFrame: (callback: () => void) => () => void;
  /** Tells when one of the last posts comes up on screen. */
  readonly visibility: VisibilityReporter;
  /** The teacher-event strip above the contest strip, the latter with the handle. */
  readonly strips: (props: FeedStripsProps) => ReactNode;
  /** The cards' services; the list adds its own playback coordinator. */
  readonly card: Omit<PostCardDeps, 'coordinator'>;
}

/**
 * The feed tab: the teacher-event and contest strips, then one card per post, with a pull to
 * reload the feed and the contest strip, and the next page loaded as the end comes near. Every
 * new list starts again from the first page.
 */
export function PostListWidget({
  cubit,
  scroll,
  afterFrame,
  visibility,
  strips,
  card,
}: PostListWidgetProps) {
  const [controller] = useState(() => new PostListController({ cubit, scroll, afterFrame }));
  const [coordinator] = useState(() => new QuvogramPlaybackCoordinator());
  const stripRef = useRef<FeedReloadable | null>(null);
  const state = useBlocState(cubit);

  useEffect(() => controller.start(), [controller]);
  useEffect(() => () => coordinator.dispose(), [coordinator]);

  const refreshData = () => controller.refreshData(stripRef.current);
  const deps: PostCardDeps = { ...card, coordinator };

  return (
    <main className="post-feed" data-screen="PostListWidget" data-testid="post-feed">
      <PullToRefresh onRefresh={refreshData} pageScrollOffset={() => scroll.offset()}>
        <ul className="post-feed__list" aria-label="پست‌ها">
          {feedItems(state).map((item) => {
            switch (item.kind) {
              case 'strips':
                return (
                  <li key="strips" className="post-feed__strips">
                    {strips({ stripRef })}
                  </li>
                );
              case 'spinner':
              case 'more':
                return (
                  <li key={item.kind} className="post-feed__spinner">
                    <CustomProgressIndicator />
                  </li>
                );
              case 'message':
                return (
                  <li key="message">
                    <PostListMessage
                      message={item.message}
                      buttonLabel={RELOAD}
                      onPressed={() => void refreshData()}
                    />
                  </li>
                );
              case 'post':
                return (
                  <li key={postKey(item.post)} className="post-feed__item">
                    <NearEndWatch
                      watch={nearsTheEnd(state, item.index)}
                      visibility={visibility}
                      onSeen={() => controller.scheduleLoadMore()}
                    >
                      <PostWidget post={item.post} deps={deps} />
                    </NearEndWatch>
                  </li>
                );
            }
          })}
        </ul>
      </PullToRefresh>
    </main>
  );
}

/**
 * One of the last two posts while another page may exist: its coming up on screen asks for the
 * next page (the scroll's own trigger may not fire for a short list).
 */
function NearEndWatch({
  watch,
  visibility,
  onSeen,
  children,
}: {
  watch: boolean;
  visibility: VisibilityReporter;
  onSeen: () => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const seen = useRef(onSeen);
  useEffect(() => {
    seen.current = onSeen;
  });
  useEffect(() => {
    const element = box.current;
    if (!watch || !element) return;
    return visibility.observe(element, (fraction) => {
      if (fraction > 0) seen.current();
    });
  }, [watch, visibility]);
  return (
    <div ref={box} className="post-feed__card">
      {children}
    </div>
  );
}

/** No posts to show: the feed icon, why, and the reload. */
function PostListMessage({
  message,
  buttonLabel,
  onPressed,
}: {
  message: string;
  buttonLabel: string;
  onPressed: () => void;
}) {
  return (
    <div className="post-feed__message" role="status">
      <LineIcon size={56} strokeWidth={1.6}>
        <rect x="4" y="4" width="16" height="16" rx="4" />
        <circle cx="12" cy="12" r="3.5" />
        <path d="M16.5 7.5v.01" />
      </LineIcon>
      <p>{message}</p>
      <button type="button" className="app-button app-button--filled" onClick={onPressed}>
        {buttonLabel}
      </button>
    </div>
  );
}
