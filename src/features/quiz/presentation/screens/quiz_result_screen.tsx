import { useEffect } from 'react';
import { useNavigate } from 'react-router';
import { routePaths } from '../../../../config/routes/paths';
import { sl } from '../../../../core/di/service_locator';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { QuizBloc } from '../bloc/quiz_bloc';
import { AddScoreQuizesEvent } from '../bloc/quiz_event';
import { useBackOrHome } from './quiz_app_bar';
import { QuizResultArgs, resultBand, resultImage } from './quiz_result_args';
import './quiz_screen.css';

/**
 * The result of a finished quiz, in place of the quiz page: the score on its band's picture and
 * the band's message. "ثبت امتیاز" books the score and closes the page at once; leaving in any
 * other way books nothing. Opened without its result (after a reload) it goes home.
 */
export default function QuizResultScreen({ result }: { result: unknown }) {
  const navigate = useNavigate();
  const close = useBackOrHome();
  const args = result instanceof QuizResultArgs ? result : null;

  useEffect(() => {
    if (args === null) void navigate(routePaths.main, { replace: true });
  }, [args, navigate]);

  if (args === null) return null;
  const { band, message } = resultBand(args.score, args.maxScore);
  const book = () => {
    const quizId = sl.get(QuizBloc).state.selectedQuiz?.id ?? args.quizId;
    void sl.get(QuizBloc).add(new AddScoreQuizesEvent(quizId, args.score));
    close();
  };

  return (
    <main className="quiz-result" data-testid="quiz-result">
      <div
        className="quiz-result__scroll"
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region must be reachable by keys
        tabIndex={0}
        role="region"
        aria-label="نتیجه آزمون"
      >
        <div className="quiz-result__card">
          <div className="quiz-result__picture">
            <img
              className="quiz-result__image"
              src={resultImage(args.isBoy, band)}
              alt=""
              data-testid="quiz-result-image"
            />
            <span className="quiz-result__score" data-testid="quiz-result-score">
              {toPersianDigits(args.score)}
            </span>
          </div>
          <h1 className="text-headline-small quiz-result__message">{message}</h1>
          <p className="quiz-result__summary">{`امتیاز شما: ${toPersianDigits(args.score)}`}</p>
        </div>
      </div>
      <div className="quiz-page__bottom">
        <button
          type="button"
          className="app-button app-button--filled app-button--block"
          onClick={book}
        >
          ثبت امتیاز
        </button>
      </div>
    </main>
  );
}
