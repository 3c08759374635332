/*
 * Lays out the question's text pieces in order, with a controlled text field after each piece that
 * has an entry in `texts`. The parent owns the typed texts: an edit goes out through `onType` with
 * the blank's index and the field's whole text, and stays visible only if `texts` comes back
 * changed.
 */
import { Fragment } from 'react';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { questionPieces } from '../../domain/entities/question_data';
import './quiz_views.css';

/** The English question with a one-line field at every blank. */
export function FillInTheBlanksView({
  questionText,
  texts,
  onType,
}: {
  questionText: string;
  /**
   * Its length limits the fields: with three pieces and two texts, fields follow pieces 0 and 1
   * and none follows the last.
   */
  texts: readonly string[];
  onType: (blank: number, text: string) => void;
}) {
  const pieces = questionPieces(questionText);
  return (
    <div className="quiz-blanks quiz-blanks--row" lang="en" dir="ltr">
      {pieces.map((piece, index) => (
        <Fragment key={index}>
          {piece !== '' && <span className="quiz-blanks__piece">{piece}</span>}
          {index < texts.length && (
            <input
              type="text"
              className="quiz-blanks__field"
              placeholder="جواب"
              aria-label={`جای خالی ${toPersianDigits(index + 1)}`}
              autoComplete="off"
              autoCapitalize="off"
              spellCheck={false}
              value={texts[index] ?? ''}
              onChange={(event) => onType(index, event.target.value)}
            />
          )}
        </Fragment>
      ))}
    </div>
  );
}
