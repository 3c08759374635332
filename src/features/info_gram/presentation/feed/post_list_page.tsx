/*
 * Mounts the feed tab by turning the service locator's objects into the plain props and callbacks
 * that the list takes. Two lazy `useState` initializers run first: one collects the services, the
 * next builds the card callbacks on top of them, so that order matters. Later renders reuse both,
 * while the strips are drawn from the current profile arguments.
 */
import { useState } from 'react';
import { routePaths } from '../../../../config/routes/paths';
import { serviceUrl } from '../../../../config/service';
import {
  appLifecycleToken,
  cacheFilesToken,
  clockToken,
  inAppBrowserToken,
  shareSheetToken,
  urlLauncherToken,
  videoPlayersToken,
} from '../../../../core/di/platform_ports';
import { sl } from '../../../../core/di/service_locator';
import { createLogger } from '../../../../core/logging';
import { HttpClient } from '../../../../core/network/http_client';
import { PrefsOprator } from '../../../../core/util/prefs_oprator';
import { useStableNavigate } from '../../../../core/util/use_stable_navigate';
import { afterNextFrame } from '../../../../platform/scheduling/scheduling';
import { documentScroll } from '../../../../platform/viewport/document_scroll';
import { browserVisibilityReporter } from '../../../../platform/visibility/visibility_reporter';
import {
  LiveContestStrip,
  newLiveContestApi,
  type LiveContestStripHandle,
} from '../../../live_contests';
import { TeacherEventStrip, teacherEventServicesToken } from '../../../teacher_events';
import { downloadPostFile } from '../../data/data_sources/post_file_download';
import { PostListCubit } from '../cubit/post_list_cubit';
import type { PostVideoDeps } from '../media/post_video_controller';
import { PostListWidget, type FeedStripsProps } from './post_list_widget';
import type { PostCardDeps } from './post_widget';
import { PostSharer } from './post_sharer';

const log = createLogger('info_gram.feed');

/** What the main screen hands the feed tab: all null without a profile. */
export interface PostFeedArgs {
  readonly learningRoute: string | null;
  readonly grade: number | null;
  /** The profile id, else the user id. */
  readonly ownerId: string | null;
}

/**
 * Turns the frame promise into a cancellable callback. The promise itself can't be withdrawn, so
 * the returned function only sets a flag, which is read when the frame arrives; cancelling after
 * the callback has run changes nothing.
 */
function afterFrame(callback: () => void): () => void {
  let dropped = false;
  void afterNextFrame().then(() => {
    if (!dropped) callback();
  });
  return () => {
    dropped = true;
  };
}

/** The feed tab, with the app's one feed state and the strips' clients. */
export default function PostListPage({ learningRoute, grade, ownerId }: PostFeedArgs) {
  const navigate = useStableNavigate();
  // The initializer form keeps one set of clients for as long as the page is mounted. Building
  // them in the render body would give the cards and strips new objects on every render.
  const [services] = useState(() => {
    const prefs = sl.get(PrefsOprator);
    const cubit = sl.get(PostListCubit);
    const browser = sl.get(inAppBrowserToken);
    const launcher = sl.get(urlLauncherToken);
    const videoDeps: PostVideoDeps = {
      players: sl.get(videoPlayersToken),
      clock: sl.get(clockToken),
      openers: [(url) => browser.open(url), (url) => launcher.openExternal(url)],
    };
    return {
      cubit,
      prefs,
      videoDeps,
      contests: {
        api: newLiveContestApi(sl.get(HttpClient)),
        clock: sl.get(clockToken),
        lifecycle: sl.get(appLifecycleToken),
      },
      events: sl.get(teacherEventServicesToken).api,
      sharer: new PostSharer({
        mediaBase: serviceUrl('/srv/files/'),
        download: (address) => downloadPostFile(address),
        cacheFiles: sl.get(cacheFilesToken),
        shareSheet: sl.get(shareSheetToken),
        log,
      }),
    };
  });
  // The coordinator is left out of this type because the list creates its own and adds it before
  // drawing a card. These closures are made once, so they must not capture props that can change.
  const [card] = useState<Omit<PostCardDeps, 'coordinator'>>(() => ({
    mediaBase: serviceUrl('/srv/files/'),
    postApiBase: serviceUrl('/srv/api/Post/'),
    videoDeps: services.videoDeps,
    // Read when called, so a sign-in after mounting is noticed without rebuilding the card.
    isLoggedIn: () => services.prefs.isLoggedIn,
    toggleLike: (id) => services.cubit.toggleLike(id),
    toggleBookmark: (id) => services.cubit.toggleBookmark(id),
    // Replacing the history entry means that going back from sign-in does not return to this feed
    // entry.
    goToSignIn: () => navigate(routePaths.checkPhone, { replace: true }),
    share: (post) => services.sharer.share(post),
  }));

  // Rebuilt on each render, unlike the services, so a changed route, grade or owner reaches the
  // contest strip.
  const strips = ({ stripRef }: FeedStripsProps) => (
    <>
      <TeacherEventStrip api={services.events} />
      <LiveContestStrip
        ref={(handle: LiveContestStripHandle | null) => {
          // React passes null when the strip unmounts, so the list's refresh then receives null
          // instead of a stale handle.
          stripRef.current = handle;
        }}
        learningRoute={learningRoute}
        gradeLevel={grade}
        profileId={ownerId}
        {...services.contests}
      />
    </>
  );

  return (
    <PostListWidget
      learningRoute={learningRoute}
      gradeLevel={grade}
      profileId={ownerId}
      cubit={services.cubit}
      scroll={documentScroll}
      afterFrame={afterFrame}
      visibility={browserVisibilityReporter}
      strips={strips}
      card={card}
    />
  );
}
