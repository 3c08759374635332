/*
 * Draws the wait for an opponent and leaves the queueing itself to a controller. The props are
 * turned into the controller's dependencies, an effect starts it after the first commit, and each
 * state it emits is drawn again as a status line, a policy line and, after a failure, a retry
 * button. A match leaves through onMatched, and the back and cancel buttons leave through onClose.
 * The presentation in the config changes the look and the wording, not the queueing.
 */
import { useEffect } from 'react';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import type { Clock } from '../../../../platform/clock/clock';
import { assetUrl } from '../../../../platform/asset_bundle/asset_bundle';
import type { ArenaMatchmakingProps } from '../arena_match_page_props';
import { ArenaBackdrop } from '../widgets/arena_backdrop';
import { ArenaFramedPanel } from '../arena_framed_panel';
import {
  BACK_PATH,
  CLOSE_PATH,
  GROUP_PATH,
  Icon,
  REFRESH_PATH,
  ROBOT_PATH,
  SWORDS_PATH,
} from '../arena_icons';
import { ArenaMatchmakingController } from './arena_matchmaking_controller';
import './arena_matchmaking_screen.css';

export const GENERAL_GUIDE_ASSET = 'assets/images/learning_portal/quvo-general-guide-v1.webp';

export interface ArenaMatchmakingScreenProps extends ArenaMatchmakingProps {
  /**
   * Drives the poll interval, so a test can pass a clock it moves itself.
   */
  readonly clock: Clock;
  /** The ticket was matched: the battle of this match takes the page's place. */
  readonly onMatched: (matchId: string) => void;
}

/**
 * The controller waits for this when a restored ticket is already matched. The wait also keeps
 * onMatched from being called inside the effect that starts the controller.
 */
const nextFrame = () =>
  new Promise<void>((resolve) => {
    // Where there is no requestAnimationFrame, as in plain Node, a zero timeout still resolves the
    // promise; otherwise such a ticket would never reach its battle.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });

/** The wait for an opponent, between the arena's entry page and the battle. */
export function ArenaMatchmakingScreen(props: ArenaMatchmakingScreenProps) {
  // The factory reads the props of the render that runs it. A later change of lesson, ticket or
  // store does not reach a controller that already exists.
  const controller = useScreenCubit(
    () =>
      new ArenaMatchmakingController({
        client: props.client,
        lessonKey: props.lessonKey,
        lessonTitle: props.lessonTitle,
        config: props.config,
        sessionStore: props.sessionStore,
        initialTicket: props.resumedTicket,
        clock: props.clock,
        afterFrame: nextFrame,
        openBattle: (matchId) => props.onMatched(matchId),
      }),
  );
  // start ignores a second call, so an effect that React runs twice in strict mode does not join
  // twice. It returns nothing, so this effect has no cleanup of its own.
  useEffect(() => controller.start(), [controller]);
  // This subscription also keeps policyText fresh: that getter reads the controller's current
  // ticket during render and announces no change itself.
  const state = useBlocState(controller);
  // In the general look the disc holds a picture with alt text, so the pulse is exposed to screen
  // readers; with the swords icon it is decoration and hidden.
  const general = props.config.presentation === 'general';

  // A null message means searching, and any message is drawn as an error with the retry button.
  // Pressing retry clears the message, so the button goes away until the join fails again; it is
  // disabled for the moment between the failure message and the end of joining. Neither onClose
  // button cancels the ticket here: the withdrawal belongs to the controller's close.
  return (
    <ArenaBackdrop presentation={props.config.presentation}>
      <main
        className={`arena-queue${general ? ' arena-queue--general' : ''}`}
        dir="rtl"
        data-screen="ArenaMatchmakingScreen"
      >
        <header className="arena-queue__bar">
          <button
            type="button"
            className="app-icon-button arena-queue__back"
            aria-label="بازگشت"
            title="بازگشت"
            onClick={props.onClose}
          >
            <Icon path={BACK_PATH} />
          </button>
          <h1 className="arena-queue__title">جست‌وجوی حریف</h1>
        </header>
        <div className="arena-queue__body">
          <ArenaFramedPanel padding={24} className="arena-queue__panel">
            <div className="arena-queue__panel-body">
              <div className="arena-queue__pulse" aria-hidden={!general}>
                <span className="arena-queue__ring" />
                <span className="arena-queue__ring" />
                <span className="arena-queue__ring" />
                <span className="arena-queue__disc">
                  {general ? (
                    <img
                      className="arena-queue__guide"
                      src={assetUrl(GENERAL_GUIDE_ASSET)}
                      alt="ژوپا، همراه تمرین زبان"
                    />
                  ) : (
                    <Icon path={SWORDS_PATH} />
                  )}
                </span>
              </div>
              <p className="arena-queue__lesson">{props.lessonTitle}</p>
              <p
                className={
                  state.message === null
                    ? 'arena-queue__status'
                    : 'arena-queue__status arena-queue__status--error'
                }
                role="status"
                aria-live="polite"
              >
                {state.message ??
                  (general
                    ? 'در حال آماده‌کردن یک رقابت زبانی…'
                    : 'در حال پیدا کردن یک مبارز همدرس…')}
              </p>
              <p className="arena-queue__policy" data-testid="arena-queue-policy">
                <Icon path={props.config.botEnabled ? ROBOT_PATH : GROUP_PATH} />
                {controller.policyText}
              </p>
              {state.message !== null && (
                <button
                  type="button"
                  className="app-button app-button--filled arena-queue__retry"
                  disabled={state.joining}
                  onClick={() => void controller.join()}
                >
                  <Icon path={REFRESH_PATH} />
                  تلاش دوباره
                </button>
              )}
            </div>
          </ArenaFramedPanel>
          <button
            type="button"
            className="app-button app-button--outlined arena-queue__cancel"
            onClick={props.onClose}
          >
            <Icon path={CLOSE_PATH} />
            لغو جست‌وجو
          </button>
        </div>
      </main>
    </ArenaBackdrop>
  );
}
