/*
 * Shows one course quiz by connecting React to a `QuizScreenController`, which holds the flow and
 * decides which phase is drawn. The page builds that controller from services in the locator,
 * starts it after mounting and renders its state as a spinner, a notice or the current question.
 * Answers go into the question's own controller, which then signals the page to redraw; the bottom
 * button hands control to `next`, which judges, moves on or finishes. Finishing leaves for the
 * result page through the callback given at construction.
 */
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import { useNavigate } from 'react-router';
import { AppSetting } from '../../../../config/app_setting/app_setting';
import { navigateWithExtra } from '../../../../config/routes/extra_registry';
import { routePaths } from '../../../../config/routes/paths';
import {
  audioClipsToken,
  clockToken,
  confettiToken,
  textToSpeechToken,
} from '../../../../core/di/platform_ports';
import { sl } from '../../../../core/di/service_locator';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { CustomProgressIndicator } from '../../../../core/widgets/form/custom_progress_indicator';
import { LineIcon } from '../../../../core/widgets/line_icon';
import type { CourseContentFileEntity } from '../../../course';
import { QuizBloc } from '../bloc/quiz_bloc';
import { QuizResultArgs } from './quiz_result_args';
import { QuizAppBar, useBackOrHome } from './quiz_app_bar';
import { QuizScreenController } from './quiz_screen_controller';
import './quiz_screen.css';

/** The page of a course quiz: one question at a time, judged as the learner moves on. */
export default function QuizScreen({ contentFile }: { contentFile: CourseContentFileEntity }) {
  const navigate = useNavigate();
  // The content file's path serves as the quiz id. On finishing, the result replaces this page in
  // the history, so going back from it does not reopen the finished quiz. The outcome is wrapped
  // in `QuizResultArgs` because the result page accepts only an instance of that class and
  // otherwise goes home.
  const controller = useScreenCubit(
    () =>
      new QuizScreenController(
        {
          bloc: sl.get(QuizBloc),
          clock: sl.get(clockToken),
          confetti: sl.get(confettiToken),
          audioClips: sl.get(audioClipsToken),
          textToSpeech: sl.get(textToSpeechToken),
          // Passed as a function so the profile is read when the outcome is computed, not when the
          // page opens. A missing profile counts as false.
          isBoy: () => sl.get(AppSetting).profile?.gender === true,
        },
        contentFile.path,
        (outcome) =>
          void navigateWithExtra(
            navigate,
            routePaths.courseQuizResult,
            new QuizResultArgs(outcome),
            {
              replace: true,
            },
          ),
      ),
  );
  const state = useBlocState(controller);
  const back = useBackOrHome();
  // Created here but attached by `QuestionPage` to the empty element between question and answers,
  // so `origin` can measure it.
  const confettiSpot = useRef<HTMLDivElement>(null);

  // React may run this effect twice in development's strict mode; `start` ignores repeated calls,
  // so the quiz is loaded once per controller.
  useEffect(() => {
    void controller.start();
  }, [controller]);

  // Measured when called, so scrolling or resizing beforehand is accounted for. The point is the
  // top centre of the spot in viewport coordinates: left 20 and width 300 give x = 170. Without a
  // mounted spot it falls back to the corner 0, 0.
  const origin = useCallback(() => {
    const box = confettiSpot.current?.getBoundingClientRect();
    return box ? { x: box.left + box.width / 2, y: box.top } : { x: 0, y: 0 };
  }, []);

  return (
    <main className="quiz-page" data-testid="quiz-page">
      <QuizAppBar title="امتحانک" />
      {state.phase === 'loading' && (
        <div className="quiz-page__centre">
          <CustomProgressIndicator label="در حال دریافت آزمون" />
        </div>
      )}
      {(state.phase === 'failed' || state.phase === 'empty') && (
        <div className="quiz-page__centre">
          <section className="quiz-notice" role="status">
            <p className="text-title-medium quiz-notice__text">
              {state.phase === 'failed' ? state.message : 'این آزمون هنوز سؤالی ندارد'}
            </p>
            <button type="button" className="app-button app-button--filled" onClick={back}>
              بازگشت
            </button>
          </section>
        </div>
      )}
      {state.phase === 'question' && (
        <QuestionPage controller={controller} confettiSpot={confettiSpot} origin={origin} />
      )}
    </main>
  );
}

/**
 * Draws the current question and its button. Question controllers change their answers in place
 * and keep their identity, so the redraw depends on the new state emitted by `answered`;
 * `buildView` then reads the stored answer afresh.
 */
function QuestionPage({
  controller,
  confettiSpot,
  origin,
}: {
  controller: QuizScreenController;
  confettiSpot: RefObject<HTMLDivElement | null>;
  /**
   * Called by `next` only after a right answer, just before the burst.
   */
  origin: () => { x: number; y: number };
}) {
  const state = useBlocState(controller);
  const question = controller.question;
  // The reported value can be dropped: each question controller stores the answer before calling
  // `onAnswer`, so only the signal to redraw is needed.
  const onAnswer = useCallback(() => controller.answered(), [controller]);
  // This return must stay below the hooks, which have to run in the same order on each render.
  if (question === null) return null;
  // Used for the region's spoken label, where index 0 of three questions reads as 1 of 3 in
  // Persian digits.
  const count = state.quiz?.questions.length ?? 0;
  return (
    <>
      <div
        className="quiz-page__scroll"
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region must be reachable by keys
        tabIndex={0}
        role="region"
        aria-label={`سؤال ${toPersianDigits(state.currentQuestionIndex + 1)} از ${toPersianDigits(count)}`}
      >
        <div className="quiz-page__body" dir="ltr">
          <p className="text-title-medium quiz-page__instruction" dir="rtl" lang="fa">
            {question.data.faQuestionText}
          </p>
          {/* Keyed by the question, so each one slides in anew. */}
          <div className="quiz-page__slide" key={`q-${state.currentQuestionIndex}`}>
            <button
              type="button"
              className="quiz-page__speak"
              lang="en"
              onClick={() => controller.speak()}
              data-testid="quiz-speak"
            >
              <LineIcon
                size={24}
                className="quiz-page__speak-icon"
                d="M4 9v6h4l5 4V5L8 9H4zM16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12"
              />
              <span className="quiz-page__question">{question.data.questionText}</span>
            </button>
          </div>
          <div className="quiz-page__confetti" ref={confettiSpot} aria-hidden="true" />
          <div className="quiz-page__slide" key={`a-${state.currentQuestionIndex}`}>
            {question.buildView(onAnswer)}
          </div>
        </div>
      </div>
      <div className="quiz-page__bottom">
        <button
          type="button"
          className="app-button app-button--filled app-button--block"
          data-testid="quiz-next"
          disabled={!state.nextEnabled}
          onClick={() => void controller.next(origin)}
        >
          {controller.isLast ? 'اتمام آزمون' : 'سوال بعدی'}
        </button>
      </div>
    </>
  );
}
