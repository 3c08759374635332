/*
 * Places the contest strip in the feed and draws whatever its controller's state says. The
 * controller does the loading, while this component passes it new learner values, starts it and
 * offers its `reload` to the parent through the ref. Opening a card pushes the contest page, and
 * the list is loaded again once that push settles.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { useNavigate } from 'react-router';
import { pushRoute } from '../../../config/routes/page_stack';
import { pathTo, routePaths } from '../../../config/routes/paths';
import { useBlocState } from '../../../core/state/hooks';
import { useScreenCubit } from '../../../core/state/use_screen_cubit';
import type { VisibilityReporter } from '../../../platform/visibility/visibility_reporter';
import { contestText } from '../data/contest_readers';
import { LiveContestPostCard } from './live_contest_post_card';
import {
  LiveContestStripController,
  type LiveContestStripDeps,
  type LiveContestStripParams,
} from './live_contest_strip_controller';
import { TelmorIcon } from './telmor_icons';
import './live_contest_post_card.css';

/** What the feed holds of the strip: a reload that settles when the load has. */
export interface LiveContestStripHandle {
  reload(): Promise<void>;
}

export interface LiveContestStripProps extends LiveContestStripParams, LiveContestStripDeps {
  readonly visibility?: VisibilityReporter;
}

/**
 * The feed's contest strip for the signed-in learner: nothing for learners it is not for, else
 * a spinner, the error with a retry, or the learner's one contest as a poster card that opens
 * the contest page and reloads when that page closes.
 */
export const LiveContestStrip = forwardRef<LiveContestStripHandle, LiveContestStripProps>(
  function LiveContestStrip(
    { learningRoute, gradeLevel, profileId, api, clock, lifecycle, visibility },
    ref,
  ) {
    const controller = useScreenCubit(
      () =>
        new LiveContestStripController(
          { api, clock, lifecycle },
          { learningRoute, gradeLevel, profileId },
        ),
    );
    // `start` does nothing when its refresh timer already exists, so an effect that runs twice
    // adds no second timer or observer.
    useEffect(() => controller.start(), [controller]);
    useEffect(() => {
      // The first run passes the values the controller was built with; it finds them equal and
      // returns without a new load.
      controller.setParams({ learningRoute, gradeLevel, profileId });
    }, [controller, learningRoute, gradeLevel, profileId]);
    useImperativeHandle(ref, () => ({ reload: () => controller.reload() }), [controller]);
    const state = useBlocState(controller);
    const navigate = useNavigate();
    const mounted = useRef(true);
    useEffect(() => {
      // Set again on each setup: when React's strict mode runs the cleanup and then the effect
      // once more, the flag would otherwise stay false.
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    }, []);

    if (!state.active) return null;
    // Must come before the loading check. A failed first load leaves `contests` null, and the
    // spinner would hide the error and its retry. After a later failure the old contest is still
    // in the state, but the error is drawn in its place until a load succeeds.
    if (state.error) {
      return (
        <div className="telmor-strip__error" role="status" data-testid="live-contest-strip">
          <TelmorIcon name="unavailable" />
          <p>{state.error}</p>
          <button
            type="button"
            className="app-button app-button--outlined"
            onClick={() => void controller.reload()}
          >
            تلاش دوباره
          </button>
        </div>
      );
    }
    if (state.contests === null) {
      return (
        <div className="telmor-strip" data-testid="live-contest-strip">
          <div
            className="telmor-strip__spinner"
            role="progressbar"
            aria-label="در حال بارگذاری تلمور"
          />
        </div>
      );
    }
    // A finished load with no contest to show takes up no room in the feed, unlike null, which
    // means still loading.
    if (state.contests.length === 0) return null;
    return (
      <div className="telmor-strip" data-testid="live-contest-strip">
        {state.contests.map((contest) => {
          const id = contestText(contest.id);
          const open = async () => {
            await pushRoute(navigate, pathTo(routePaths.liveContest, { id }));
            // The feed may have been left while the contest page was open, and a strip that is
            // gone needs no reload.
            if (mounted.current) await controller.reload();
          };
          return (
            <LiveContestPostCard
              key={id}
              contest={contest}
              lifecycle={lifecycle}
              visibility={visibility}
              onOpen={() => void open()}
            />
          );
        })}
      </div>
    );
  },
);
