/*
 * Shows the end of one match and has its result saved. The outcome, the stars and the personal
 * line are worked out from the match snapshot at each render, so they stand on the page whether or
 * not the save succeeds. A controller built from the same snapshot does the saving, started by an
 * effect after mount, and its state comes back through `useBlocState` to drive the status line and
 * the retry button. Leaving is up to the parent: the two buttons at the bottom only call
 * `onRematch` and `onClose`.
 */
import { useEffect } from 'react';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import type { ArenaResultProps } from '../arena_match_page_props';
import { ArenaBackdrop } from '../widgets/arena_backdrop';
import { ArenaFramedPanel } from '../arena_framed_panel';
import {
  FLAG_PATH,
  FORWARD_PATH,
  Icon,
  PERSON_OFF_PATH,
  REFRESH_PATH,
  REPLAY_PATH,
  ROBOT_PATH,
  SCALE_PATH,
  STAR_PATH,
  TROPHY_PATH,
} from '../arena_icons';
import { isBotMatch } from '../controllers/arena_battle_controller';
import {
  ArenaResultController,
  outcomePresentation,
  personalProgressLine,
  resultStarCount,
  type ArenaOutcomeCase,
} from './arena_result_controller';
import './arena_result_screen.css';

/**
 * The record is keyed by the outcome union, so a case added there without an icon fails the type
 * check. That is why the lookup by `outcome.kind` has no fallback.
 */
const OUTCOME_ICONS: Readonly<Record<ArenaOutcomeCase, string>> = {
  cancelled: PERSON_OFF_PATH,
  win: TROPHY_PATH,
  loss: REPLAY_PATH,
  draw: SCALE_PATH,
  none: FLAG_PATH,
};

/**
 * The match, the config, the session store and the callbacks the screen hands to its controller
 * come from `ArenaResultProps`. Only the rematch is added here, because the caller must decide
 * what replaces the page.
 */
export interface ArenaResultScreenProps extends ArenaResultProps {
  /** A new search for the same lesson takes the page's place. */
  readonly onRematch: () => void;
}

/** The close of a match: its outcome, the learner's stars and save, the scores and what next. */
export function ArenaResultScreen(props: ArenaResultScreenProps) {
  const { match, config } = props;
  // The controller takes the snapshot it saves from the props at the time it is built. The arena
  // page keys this screen by match id, so another match mounts a new screen rather than reusing a
  // controller that holds the old snapshot.
  const controller = useScreenCubit(
    () =>
      new ArenaResultController({
        snapshot: match,
        config,
        sessionStore: props.sessionStore,
        onResult: props.onResult,
      }),
  );
  // The save is a side effect and so may not run during render. The effect depends on the
  // controller alone: the renders caused by the save's own state changes do not start it again.
  useEffect(() => {
    // The promise is dropped on purpose; success and failure are read from the controller's state.
    // The retry button calls the same method.
    void controller.saveResult();
  }, [controller]);
  // An error text wins over the other two status lines. The retry button is there only while
  // `saveError` is set, and it is disabled while `saving` is true, so a retry in progress cannot
  // be pressed twice.
  const state = useBlocState(controller);
  const outcome = outcomePresentation(match);
  const general = config.presentation === 'general';
  // The stars block needs both the general look and a completed match; a cancelled match shows
  // none. Its accuracy line also needs both counts, since either may be null.
  const completed = match.status === 'completed';
  // Three stars are drawn and those whose index is below this count are filled: with 2, indexes 0
  // and 1 are filled and index 2 stays empty.
  const stars = resultStarCount(match);
  const personal = personalProgressLine(match);
  // `||` matters here, not `??`: a name of blanks trims to an empty string, which must also fall
  // back to the default word.
  const myName = props.playerName?.trim() || 'تو';
  // Before a save has started, all three are unset and the whole block stays out, so the page does
  // not claim "saved" too early.
  const showsSave = state.saving || state.saved || state.saveError !== null;

  return (
    <ArenaBackdrop presentation={config.presentation}>
      <main className="arena-result" dir="rtl" data-screen="ArenaResultScreen">
        <ArenaFramedPanel padding={24} className="arena-result__panel">
          <div className="arena-result__body" data-outcome={outcome.kind}>
            <span
              className="arena-result__badge"
              style={{ backgroundColor: outcome.accent }}
              aria-hidden="true"
            >
              <Icon path={OUTCOME_ICONS[outcome.kind]} />
            </span>
            <h1 className="arena-result__headline">{outcome.headline}</h1>
            <p className="arena-result__message">{outcome.message}</p>
            {isBotMatch(match) && (
              <p className="arena-result__bot-row">
                <span
                  className="arena-result__bot"
                  role="img"
                  aria-label="این مسابقه مقابل بات حریف تمرینی برگزار شد"
                >
                  <Icon path={ROBOT_PATH} />
                  <span aria-hidden="true">حریف تمرینی (بات)</span>
                </span>
              </p>
            )}
            {personal !== null && <p className="arena-result__personal">{personal}</p>}
            {general && completed && (
              <div className="arena-result__stars-block">
                <p
                  className="arena-result__stars"
                  role="img"
                  aria-label={`${stars} ستارهٔ این رقابت`}
                >
                  {[0, 1, 2].map((index) => (
                    <span
                      key={index}
                      className={
                        index < stars
                          ? 'arena-result__star arena-result__star--filled'
                          : 'arena-result__star'
                      }
                    >
                      <Icon path={STAR_PATH} />
                    </span>
                  ))}
                </p>
                {match.myCorrectAnswers !== null && match.startedRoundCount !== null && (
                  <p className="arena-result__accuracy">
                    {match.myCorrectAnswers} پاسخ درست از {match.startedRoundCount} راند
                  </p>
                )}
                <p className="arena-result__caption">امتیاز و ستارهٔ این رقابت</p>
              </div>
            )}
            {showsSave && (
              <div className="arena-result__save">
                <p
                  className={
                    state.saveError !== null
                      ? 'arena-result__save-status arena-result__save-status--error'
                      : 'arena-result__save-status'
                  }
                  role="status"
                  aria-live="polite"
                >
                  {state.saveError ?? (state.saving ? 'در حال ذخیرهٔ نتیجه…' : 'نتیجه ذخیره شد')}
                </p>
                {state.saveError !== null && (
                  <button
                    type="button"
                    className="app-button app-button--outlined"
                    disabled={state.saving}
                    onClick={() => void controller.saveResult()}
                  >
                    <Icon path={REFRESH_PATH} />
                    تلاش دوباره برای ذخیره
                  </button>
                )}
              </div>
            )}
            <div className="arena-result__scores">
              <FinalScore label={myName} score={match.me.score} accent="#47D7FF" />
              <span className="arena-result__vs" lang="en" dir="ltr">
                VS
              </span>
              <FinalScore
                label={match.opponent.alias}
                score={match.opponent.score}
                accent="#F14F9B"
              />
            </div>
            <button
              type="button"
              className="app-button arena-result__rematch"
              style={{ backgroundColor: outcome.accent }}
              disabled={!controller.rematchEnabled}
              onClick={props.onRematch}
            >
              <Icon path={REFRESH_PATH} />
              نبرد دوباره
            </button>
            <button
              type="button"
              className="app-button app-button--text arena-result__back"
              onClick={props.onClose}
            >
              <Icon path={FORWARD_PATH} />
              بازگشت به آرنا
            </button>
          </div>
        </ArenaFramedPanel>
      </main>
    </ArenaBackdrop>
  );
}

/**
 * One side of the final score. The accent colours both the border and the digits; the callers pass
 * the same two colours that the fighters' cards use during the battle, so each side keeps its
 * colour.
 */
function FinalScore({ label, score, accent }: { label: string; score: number; accent: string }) {
  return (
    <div className="arena-result__score" style={{ borderColor: accent }}>
      <span className="arena-result__score-label">{label}</span>
      <span className="arena-result__score-value" style={{ color: accent }} dir="ltr">
        {score}
      </span>
    </div>
  );
}
