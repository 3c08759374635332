/*
 * Shows up to three posts that have files, each as a caption over a `PostCarousel`, to try the
 * media parts on their own. The cubit and the platform ports come from the service locator;
 * mounting starts a refresh, and the cubit's state then drives the list. One coordinator and one
 * set of video dependencies are shared by the carousels shown.
 */
import { useEffect, useState } from 'react';
import { serviceUrl } from '../../../../config/service';
import {
  clockToken,
  inAppBrowserToken,
  urlLauncherToken,
  videoPlayersToken,
} from '../../../../core/di/platform_ports';
import { sl } from '../../../../core/di/service_locator';
import { useBlocState } from '../../../../core/state/hooks';
import { PostListCubit } from '../cubit/post_list_cubit';
import type { PostVideoDeps } from '../media/post_video_controller';
import { PostCarousel } from '../media/post_carousel';
import { QuvogramPlaybackCoordinator } from '../media/quvogram_playback_coordinator';
import '../media/post_media.css';

/** A look at the feed's first posts with media, as the feed will show them, while it is built. */
export default function PostMediaDevScreen() {
  const [cubit] = useState(() => sl.get(PostListCubit));
  // Built in a state initialiser so that the carousels get the same object on each render; the
  // openers list the in-app browser before the external launcher.
  const [videoDeps] = useState<PostVideoDeps>(() => {
    const browser = sl.get(inAppBrowserToken);
    const launcher = sl.get(urlLauncherToken);
    return {
      players: sl.get(videoPlayersToken),
      clock: sl.get(clockToken),
      openers: [(url) => browser.open(url), (url) => launcher.openExternal(url)],
    };
  });
  const [coordinator] = useState(() => new QuvogramPlaybackCoordinator());
  const state = useBlocState(cubit);

  useEffect(() => {
    void cubit.refresh();
  }, [cubit]);
  // The effect does nothing on mount; the function it returns disposes the coordinator when the
  // screen goes away.
  useEffect(() => () => coordinator.dispose(), [coordinator]);

  // Picks from the posts already loaded and asks for no further page, so the list stays empty if
  // none of them has a file.
  const posts = state.posts.filter((post) => post.postFiles.length > 0).slice(0, 3);
  return (
    <main className="post-media-dev" data-testid="post-media-dev">
      <header className="app-top-bar">
        <h1 className="app-top-bar__title">پرونده‌های پست‌ها</h1>
      </header>
      <div className="post-media-dev__list">
        {posts.map((post, index) => (
          <article
            key={post.id ?? index}
            className="post-media-dev__post"
            data-testid="post-media-dev-post"
          >
            <p className="post-media-dev__caption">{post.caption}</p>
            <PostCarousel
              post={post}
              mediaBase={serviceUrl('/srv/files/')}
              postApiBase={serviceUrl('/srv/api/Post/')}
              coordinator={coordinator}
              videoDeps={videoDeps}
            />
          </article>
        ))}
      </div>
    </main>
  );
}
