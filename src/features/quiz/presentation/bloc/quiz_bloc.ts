import type { AppSession } from '../../../../core/session/app_session';
import { createLogger } from '../../../../core/logging';
import { DataFailed, DataSuccess } from '../../../../core/resources/data_state';
import { Bloc } from '../../../../core/state/bloc';
import { CourseActivityLogType, type SetPointUsecase } from '../../../course';
import { setMainPageProfileTotalScore } from '../../../profile';
import type {
  GetAllQuizUsecase,
  GetByTitleQuizUsecase,
  GetQuizByIdUsecase,
  SaveQuizUsecase,
} from '../../domain/usecases/quiz_usecases';
import { controllerFor } from '../controllers/question_controllers';
import {
  AddAnswerEvent,
  AddFileQuizEvent,
  AddQuestionEvent,
  AddScoreQuizesEvent,
  DeleteQuestionEvent,
  DeleteQuizEvent,
  GetByIdQuizesEvent,
  GetByTitleQuizesEvent,
  GetQuizesEvent,
  SaveQuizEvent,
  SelectQuestionEvent,
  SetCorrectAnswerScoreEvent,
  SetQuestionCommentEvent,
  SetQuestionScoreEvent,
  SetQuestionTitleEvent,
  SetQuizCommentEvent,
  SetQuizTitleEvent,
  type QuizEvent,
} from './quiz_event';
import { QuizState } from './quiz_state';

export const LOAD_FAILED = 'دریافت اطلاعات نا موفق بود';
export const SAVE_FAILED = 'ذخیره سازی نا موفق بود';

const log = createLogger('quiz.bloc');

/**
 * The app's one quiz state: loads a quiz for the quiz page and books a finished quiz's points.
 * Events are handled one at a time, so a page can wait for its own load by awaiting `add`.
 */
export class QuizBloc extends Bloc<QuizEvent, QuizState> {
  constructor(
    saveQuiz: SaveQuizUsecase,
    _getAllQuiz: GetAllQuizUsecase,
    _getByTitleQuiz: GetByTitleQuizUsecase,
    getQuizById: GetQuizByIdUsecase,
    setPoint: SetPointUsecase,
    mainPage: AppSession,
  ) {
    super(new QuizState());

    this.on(GetByIdQuizesEvent, async ({ quizId }, emit) => {
      emit(this.state.copyWith({ loading: true }));
      let result;
      try {
        result = await getQuizById.call(quizId);
      } catch (error) {
        // An answer that is not a quiz ends the load as a failed one, never a spinner for ever.
        log.warn('The quiz could not be read.', error);
        result = null;
      }
      if (result instanceof DataSuccess) {
        const quiz = result.data;
        const selectedQuiz = quiz.withControllers(quiz.questions.map(controllerFor));
        emit(this.state.copyWith({ selectedQuiz, saved: false, loading: false }));
      } else {
        emit(this.state.copyWith({ messageError: LOAD_FAILED, saved: false, loading: false }));
      }
    });

    this.on(DeleteQuestionEvent, (_event, emit) => {
      const questions = [...this.state.quizData.questions];
      const index = this.state.selectedQuestionIndex;
      // An index that names no question has nothing to remove.
      if (index < 0 || index >= questions.length) return;
      questions.splice(index, 1);
      emit(
        new QuizState({
          quizData: this.state.quizData.copyWith({ questions }),
          selectedQuestionIndex: questions.length - 1,
        }),
      );
    });

    this.on(SaveQuizEvent, async (_event, emit) => {
      emit(this.state.copyWith({ loading: true }));
      const result = await saveQuiz.call(this.state.quizData);
      if (result instanceof DataSuccess) {
        if (result.data === '') return;
        emit(
          this.state.copyWith({
            quizData: this.state.quizData.copyWith({ id: result.data }),
            saved: true,
            loading: false,
          }),
        );
      } else if (result instanceof DataFailed) {
        emit(this.state.copyWith({ messageError: SAVE_FAILED }));
        emit(this.state.copyWith({ saved: false, loading: false }));
      }
    });

    this.on(AddScoreQuizesEvent, async ({ quizId, score }, emit) => {
      emit(this.state.copyWith({ loading: true }));
      const result = await setPoint.call([quizId, CourseActivityLogType.exam, score]);
      if (result instanceof DataSuccess) {
        const total = result.data;
        // Through the main page first, so that the shell rebuilds with the new total; the
        // profile is then set in place too, for readers that hold the settings object.
        await setMainPageProfileTotalScore(mainPage, total);
        const appSetting = mainPage.state.appSetting;
        if (appSetting.profile)
          appSetting.profile = appSetting.profile.copyWith({ totalScore: total });
        emit(this.state.copyWith({ saved: true, loading: false }));
      } else {
        emit(this.state.copyWith({ messageError: SAVE_FAILED }));
        emit(this.state.copyWith({ saved: false, loading: false }));
      }
    });

    // No page of the app edits or lists quizzes: these leave the state as it is.
    for (const unused of [
      DeleteQuizEvent,
      AddFileQuizEvent,
      GetByTitleQuizesEvent,
      GetQuizesEvent,
      SetQuizTitleEvent,
      SetQuizCommentEvent,
      SelectQuestionEvent,
      AddQuestionEvent,
      SetQuestionTitleEvent,
      SetQuestionCommentEvent,
      SetQuestionScoreEvent,
      AddAnswerEvent,
      SetCorrectAnswerScoreEvent,
    ]) {
      this.on(unused, () => undefined);
    }
  }
}
