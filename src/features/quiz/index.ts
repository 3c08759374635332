/**
 * What the rest of the app may use of course quizzes: the registration, the app-wide state
 * holder and the quiz records. The pages are loaded with their routes.
 */
export { registerQuiz } from './register_quiz';
export { QuizBloc } from './presentation/bloc/quiz_bloc';
export { QuizData } from './domain/entities/quiz_data';
export {
  DragAndDropQuestion,
  FillInTheBlanksQuestion,
  MultipleChoiceQuestionData,
  SingleChoiceQuestionData,
  type QuestionData,
} from './domain/entities/question_data';
