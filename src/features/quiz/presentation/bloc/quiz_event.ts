/** The base of the quiz events. */
export abstract class QuizEvent {}

/** Loads a quiz for the quiz page, with a fresh controller per question. */
export class GetByIdQuizesEvent extends QuizEvent {
  constructor(readonly quizId: string) {
    super();
  }
}

/** Books a finished quiz's points as an exam activity of that quiz. */
export class AddScoreQuizesEvent extends QuizEvent {
  constructor(
    readonly quizId: string,
    readonly score: number,
  ) {
    super();
  }
}

/** Sends the quiz being edited; its id comes back. */
export class SaveQuizEvent extends QuizEvent {}

/** Removes the selected question of the quiz being edited. */
export class DeleteQuestionEvent extends QuizEvent {}

// The editing events of the quiz authoring pages. The app has no such page, so nothing sends
// them and the state holder leaves the state as it is when one arrives.
export class DeleteQuizEvent extends QuizEvent {}
export class AddFileQuizEvent extends QuizEvent {}
export class GetByTitleQuizesEvent extends QuizEvent {}
export class GetQuizesEvent extends QuizEvent {}
export class SetQuizTitleEvent extends QuizEvent {}
export class SetQuizCommentEvent extends QuizEvent {}
export class AddQuestionEvent extends QuizEvent {}
export class SelectQuestionEvent extends QuizEvent {}
export class SetQuestionTitleEvent extends QuizEvent {}
export class SetQuestionCommentEvent extends QuizEvent {}
export class SetQuestionScoreEvent extends QuizEvent {}
export class AddAnswerEvent extends QuizEvent {}
export class SetCorrectAnswerScoreEvent extends QuizEvent {}
