/*
 * Draws a section's game and turns taps into new states, while the rules sit in pure functions of
 * the game module. A handler reads the newest state through `now()`, gives it to a rule, and
 * passes the result to `apply` when it is a plain state or to `play` when it is a move that may
 * miss or finish. The finish branch of `play` is the one place that calls `onComplete`. The outer
 * card only picks a React key, so starting afresh means mounting a new `ActivityGame` rather than
 * resetting fields by hand.
 */
import { useRef, useState, type ReactNode } from 'react';
import { AppTooltip } from '../../../../core/widgets/tooltip';
import { LineIcon } from '../../../../core/widgets/line_icon';
import type { GeneralLessonActivity } from '../../domain/general_lesson';
import { shuffledIndexes } from '../../domain/shuffled_indexes';
import {
  addToken,
  checkOrder,
  choose,
  chooseRight,
  clearTokens,
  finished,
  missed,
  removeToken,
  resetGame,
  selectLeft,
  showSolution,
  type GeneralLessonGameMove,
  type GeneralLessonGameState,
} from './general_lesson_activity_game';
import './general_lesson_activity_card.css';

export interface GeneralLessonActivityCardProps {
  /**
   * Told apart by object identity, not by content: keep passing the same object between renders,
   * since a rebuilt copy starts the game over and drops what was chosen.
   */
  readonly activity: GeneralLessonActivity;
  /** Told once each time the game turns complete. */
  readonly onComplete: () => void;
  /** Opens the card complete, for a section whose game was done before. */
  readonly completed?: boolean;
  /** The display orders of options, tokens and right items; random unless a test fixes them. */
  readonly shuffle?: (n: number) => readonly number[];
}

const ICONS = {
  gamepad:
    'M7 8h10a4 4 0 0 1 4 4v2.5a2.5 2.5 0 0 1-4.4 1.6L15 14H9l-1.6 2.1A2.5 2.5 0 0 1 3 14.5V12a4 4 0 0 1 4-4zM8 10.5v3M6.5 12h3M15.5 11.5h.01M17.5 13h.01',
  replay: 'M4 12a8 8 0 1 0 2.4-5.7M4 4v4.5h4.5',
  bulb: 'M9 18h6M10 21h4M12 3a6 6 0 0 0-3.6 10.8c.6.5 1 1.2 1 2V16h5.2v-.2c0-.8.4-1.5 1-2A6 6 0 0 0 12 3z',
  restart: 'M20 12a8 8 0 1 1-2.4-5.7M20 4v4.5h-4.5',
  link: 'M10 14a4 4 0 0 0 5.7 0l3-3a4 4 0 0 0-5.7-5.7l-1 1M14 10a4 4 0 0 0-5.7 0l-3 3a4 4 0 0 0 5.7 5.7l1-1',
  close: 'M7 7l10 10M17 7 7 17',
} as const;

function Icon({ d, size = 20 }: { d: string; size?: number }) {
  return <LineIcon d={d} size={size} />;
}

/**
 * The word bank and the right column pass false, because they mark a used item by disabling it;
 * only dialogue options and left items carry the selected look.
 */
function optionClass(selected: boolean): string {
  return `app-button general-lesson-game__option${selected ? ' general-lesson-game__option--selected' : ''}`;
}

/** The answer: the right option, the sentence, or every pair; then the explanation. */
function AnswerView({
  activity,
  complete,
}: {
  activity: GeneralLessonActivity;
  complete: boolean;
}) {
  let answer: ReactNode;
  // Pairs are listed in stored order here, not in the shuffled order of the right column, so each
  // chip joins a left item with its own partner.
  if (activity.kind === 'match') {
    answer = (
      <div className="general-lesson-game__chips" dir="ltr" lang="en">
        {activity.pairs.map((pair, index) => (
          <span key={index} className="general-lesson-game__chip">
            {`${pair.left} ${pair.right}`}
          </span>
        ))}
      </div>
    );
  } else {
    const text =
      activity.kind === 'dialogue'
        ? (activity.options[activity.correctIndex] ?? '')
        : activity.answerTokens.join(' ');
    answer = (
      <p className="general-lesson-game__answer" dir="ltr" lang="en">
        {text}
      </p>
    );
  }
  // Only the complete form has `role="status"`. The explanation form is shown inside the solution
  // box, which is already an `aria-live` region, so a second live role would be nested in the
  // first.
  return (
    <div className="general-lesson-game__answer-view">
      {answer}
      {complete ? (
        <p
          className="general-lesson-game__feedback general-lesson-game__feedback--complete"
          data-testid="general-lesson-game-complete"
          role="status"
        >
          {activity.feedback}
        </p>
      ) : (
        <p className="general-lesson-game__feedback" data-testid="general-lesson-game-explanation">
          {activity.feedback}
        </p>
      )}
    </div>
  );
}

/**
 * A section's small game: a choice in a dialogue, words put in order, or pairs matched. A wrong
 * answer shows the hint and offers the worked answer; a right one shows the answer with its
 * explanation and tells the owner once. Options are known by their stored index, never by their
 * place on screen, which is shuffled afresh on each start.
 */
export function GeneralLessonActivityCard(props: GeneralLessonActivityCardProps) {
  // Another activity, or a change of `completed`, starts the game afresh.
  return (
    <ActivityGame
      key={`${activityNumber(props.activity)}:${String(props.completed ?? false)}`}
      {...props}
    />
  );
}

/**
 * Kept at module level so a number outlives any single render or card. The keys are weak, so
 * remembering an activity here does not keep it in memory once nothing else uses it.
 */
const activityNumbers = new WeakMap<GeneralLessonActivity, number>();
/**
 * Only rises, so no two activity objects share a number. The first one seen gives the key
 * `1:false`; when its `completed` turns true the key becomes `1:true` and React replaces the
 * running game.
 */
let lastActivityNumber = 0;

/** A number for each activity object, so that an equal copy still counts as another one. */
function activityNumber(activity: GeneralLessonActivity): number {
  // This runs during render and writes to the map, which is harmless to repeat: a second call with
  // the same object finds the number stored by the first.
  let number = activityNumbers.get(activity);
  if (number === undefined) {
    lastActivityNumber += 1;
    number = lastActivityNumber;
    activityNumbers.set(activity, number);
  }
  return number;
}

/**
 * One run of the game. `activity` and `completed` cannot change during its life, because the key
 * covers both; that is why reading them once for the initial state is enough. Without that key, a
 * new activity would be drawn with the indexes and orders of the old one.
 */
function ActivityGame({
  activity,
  onComplete,
  completed = false,
  shuffle = shuffledIndexes,
}: GeneralLessonActivityCardProps) {
  // The function form shuffles for the mount only. Calling `resetGame` directly would draw new
  // orders on every render just to throw them away.
  const [state, setState] = useState(() => resetGame(activity, completed, shuffle));
  // Read by the handlers, so two taps in one tick see the first one's result.
  const latest = useRef(state);

  // The ref is written at once, while React shows the new state only at its next render. Every
  // change has to go through here: calling `setState` alone would leave `now()` answering with the
  // older state, and the next tap would undo the change.
  const apply = (next: GeneralLessonGameState) => {
    latest.current = next;
    setState(next);
  };
  const play = (move: GeneralLessonGameMove | null) => {
    // Null is a rule's refusal, such as an option tapped after completion or a right item with no
    // left one selected; the state stays as it is.
    if (!move) return;
    if (move.kind === 'miss') {
      // `move.state` already holds the tapped option, and `missed` adds the hint and the flag that
      // reveals the solution button. It leaves `solutionShown` alone, so a worked answer once
      // opened stays open through further misses.
      apply(missed(move.state, activity));
    } else if (move.kind === 'finish') {
      // `checkOrder` does not look at `complete`, so two quick taps on the check button both yield
      // a finish. The second one stops here, which keeps `onComplete` to one call per completed
      // run.
      if (latest.current.complete) return;
      apply(finished(move.state));
      // Called after `apply`, so the ref already says complete if the owner's reaction leads back
      // into this card.
      onComplete();
    } else {
      apply(move.state);
    }
  };
  const now = () => latest.current;

  // Replay passes false to `resetGame` even when the card was opened complete, so the game becomes
  // playable without any change to the `completed` prop. It also draws new orders, and completing
  // that run calls `onComplete` again.
  return (
    <section
      className="general-lesson-game"
      data-testid="general-lesson-section-game"
      aria-label="نوبت تو"
    >
      <div className="general-lesson-game__head">
        <Icon d={ICONS.gamepad} size={22} />
        <span>نوبت تو</span>
      </div>
      <p className="general-lesson-game__prompt">{activity.prompt}</p>
      {activity.context !== '' && (
        <p className="general-lesson-game__context" dir="ltr" lang="en">
          {activity.context}
        </p>
      )}
      {state.complete ? (
        <>
          <AnswerView activity={activity} complete />
          <button
            type="button"
            className="app-button app-button--text general-lesson-game__action"
            data-testid="general-lesson-game-replay"
            onClick={() => apply(resetGame(activity, false, shuffle))}
          >
            <Icon d={ICONS.replay} />
            یک بار دیگر
          </button>
        </>
      ) : (
        <>
          {activity.kind === 'dialogue' && (
            <div className="general-lesson-game__options">
              {state.optionOrder.map((index) => (
                <button
                  key={index}
                  type="button"
                  className={optionClass(state.chosenOption === index)}
                  data-testid={`general-lesson-game-option-${index}`}
                  aria-pressed={state.chosenOption === index}
                  dir="ltr"
                  lang="en"
                  onClick={() => play(choose(now(), activity, index))}
                >
                  {activity.options[index]}
                </button>
              ))}
            </div>
          )}
          {activity.kind === 'order' && (
            <OrderView
              activity={activity}
              state={state}
              onAdd={(index) => apply(addToken(now(), index))}
              onRemove={(position) => apply(removeToken(now(), position))}
              onClear={() => apply(clearTokens(now()))}
              onCheck={() => play(checkOrder(now(), activity))}
            />
          )}
          {activity.kind === 'match' && (
            <div className="general-lesson-game__match" dir="ltr">
              <div className="general-lesson-game__column">
                {activity.pairs.map((pair, index) => {
                  // Left items keep their stored order and only the right column is shuffled.
                  // Matching compares pair indexes, not texts: with left 1 selected, only the
                  // right item of pair 1 is accepted, even if another pair has the same right
                  // text.
                  const matched = state.matchedPairs.has(index);
                  return (
                    <button
                      key={index}
                      type="button"
                      className={optionClass(state.selectedLeft === index)}
                      data-testid={`general-lesson-game-left-${index}`}
                      aria-pressed={state.selectedLeft === index}
                      disabled={matched}
                      lang="en"
                      onClick={() => apply(selectLeft(now(), index))}
                    >
                      {matched ? `${pair.left} ✓` : pair.left}
                    </button>
                  );
                })}
              </div>
              <span className="general-lesson-game__link">
                <Icon d={ICONS.link} />
              </span>
              <div className="general-lesson-game__column">
                {state.rightPairOrder.map((index) => (
                  <button
                    key={index}
                    type="button"
                    className={optionClass(false)}
                    data-testid={`general-lesson-game-right-${index}`}
                    disabled={state.selectedLeft === null || state.matchedPairs.has(index)}
                    lang="en"
                    onClick={() => play(chooseRight(now(), activity, index))}
                  >
                    {activity.pairs[index]?.right}
                  </button>
                ))}
              </div>
            </div>
          )}
          {state.message !== null && (
            <p
              className="general-lesson-game__hint"
              data-testid="general-lesson-game-hint"
              role="status"
            >
              {state.message}
            </p>
          )}
          {state.missed && !state.solutionShown && (
            <button
              type="button"
              className="app-button app-button--text general-lesson-game__action"
              data-testid="general-lesson-game-show-solution"
              onClick={() => apply(showSolution(now()))}
            >
              <Icon d={ICONS.bulb} />
              دیدن پاسخ و توضیح
            </button>
          )}
          {state.solutionShown && (
            <div
              className="general-lesson-game__solution"
              data-testid="general-lesson-game-solution"
              aria-live="polite"
            >
              <p className="general-lesson-game__solution-title">پاسخ پیشنهادی</p>
              <AnswerView activity={activity} complete={false} />
              <p>حالا با کمک این توضیح، خودت دوباره جواب بده.</p>
            </div>
          )}
        </>
      )}
    </section>
  );
}

/**
 * Word bank and tray for the order game, holding no state of its own. The check button is open
 * only at the exact length: with six options and a four-word answer it opens at four chosen words
 * and closes again at a fifth. A word stored twice has two indexes, and either may fill either
 * place, because `checkOrder` compares texts.
 */
function OrderView({
  activity,
  state,
  onAdd,
  onRemove,
  onClear,
  onCheck,
}: {
  activity: GeneralLessonActivity;
  state: GeneralLessonGameState;
  onAdd: (index: number) => void;
  /**
   * Takes a place in the tray, not an option index as `onAdd` does: with `[4, 0, 2]` chosen,
   * position 1 removes option 0.
   */
  onRemove: (position: number) => void;
  onClear: () => void;
  onCheck: () => void;
}) {
  // Option indexes in choosing order. Chip keys include the position, so removing the first of
  // `[4, 0, 2]` changes option 0's key from `1-0` to `0-0` and its chip is mounted anew.
  const chosen = state.selectedTokens;
  return (
    <>
      <div className="general-lesson-game__tray" dir="ltr">
        {chosen.length === 0 ? (
          <span className="general-lesson-game__tray-empty">…</span>
        ) : (
          chosen.map((index, position) => (
            <span
              key={`${position}-${index}`}
              className="general-lesson-game__chip general-lesson-game__chip--input"
              data-testid={`general-lesson-game-selected-token-${position}`}
            >
              <span lang="en">{activity.options[index]}</span>
              <AppTooltip message="برداشتن کلمه" placement="below">
                {(describedBy) => (
                  <button
                    type="button"
                    className="app-icon-button general-lesson-game__chip-remove"
                    aria-label={`برداشتن کلمه ${activity.options[index] ?? ''}`}
                    aria-describedby={describedBy}
                    onClick={() => onRemove(position)}
                  >
                    <Icon d={ICONS.close} size={16} />
                  </button>
                )}
              </AppTooltip>
            </span>
          ))
        )}
      </div>
      <div className="general-lesson-game__bank" dir="ltr">
        {state.optionOrder.map((index) => (
          <button
            key={index}
            type="button"
            className={optionClass(false)}
            data-testid={`general-lesson-game-token-${index}`}
            disabled={chosen.includes(index)}
            lang="en"
            onClick={() => onAdd(index)}
          >
            {activity.options[index]}
          </button>
        ))}
      </div>
      <button
        type="button"
        className="app-button app-button--filled app-button--block"
        data-testid="general-lesson-game-check"
        disabled={chosen.length !== activity.answerTokens.length}
        onClick={onCheck}
      >
        جمله‌ام آماده است
      </button>
      {chosen.length > 0 && (
        <button
          type="button"
          className="app-button app-button--text general-lesson-game__action"
          data-testid="general-lesson-game-clear-tokens"
          onClick={onClear}
        >
          <Icon d={ICONS.restart} />
          از نو بچین
        </button>
      )}
    </>
  );
}
