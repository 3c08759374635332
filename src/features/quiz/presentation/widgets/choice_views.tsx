/*
 * Draws a question's options as labelled native inputs, radios for a single answer and check boxes
 * for several. Neither view holds the answer: the parent passes it in as option indexes, a change
 * goes out by index through the callback, and the tile changes once the parent renders again with
 * the new value. Options are told apart by index, so two with the same text stay separate.
 */
import { useId } from 'react';
import '../../../../styles/components/checkbox.css';
import './quiz_views.css';

/** One radio tile per option, in order; the chosen one is marked. */
export function SingleChoiceView({
  options,
  chosen,
  onChoose,
}: {
  options: readonly string[];
  /**
   * Null checks no radio; 0 is the first option, so compare with null rather than testing for
   * truthiness.
   */
  chosen: number | null;
  onChoose: (index: number) => void;
}) {
  // The shared name makes the browser treat the radios as one group; an id per mounted view keeps
  // two questions on one page from joining.
  const name = useId();
  return (
    <div className="quiz-options" role="radiogroup" aria-label="گزینه‌ها">
      {options.map((option, index) => (
        <label key={index} className="quiz-option">
          <input
            type="radio"
            className="quiz-option__radio"
            name={name}
            checked={chosen === index}
            onChange={() => onChoose(index)}
          />
          <span className="quiz-option__text" lang="en" dir="ltr">
            {option}
          </span>
        </label>
      ))}
    </div>
  );
}

/** One check-box tile per option, in order; the ticked ones are those in `ticked`. */
export function MultipleChoiceView({
  options,
  ticked,
  onToggle,
}: {
  options: readonly string[];
  ticked: readonly number[];
  /**
   * Called alike for ticking and unticking: with `ticked` [0, 2], a press on the third tile
   * reports 2, as it would with [0].
   */
  onToggle: (index: number) => void;
}) {
  return (
    <div className="quiz-options" role="group" aria-label="گزینه‌ها">
      {options.map((option, index) => (
        <label key={index} className="quiz-option">
          <input
            type="checkbox"
            className="app-checkbox quiz-option__check"
            checked={ticked.includes(index)}
            onChange={() => onToggle(index)}
          />
          <span className="quiz-option__text" lang="en" dir="ltr">
            {option}
          </span>
        </label>
      ))}
    </div>
  );
}
