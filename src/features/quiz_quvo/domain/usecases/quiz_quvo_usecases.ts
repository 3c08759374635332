/*
 * Gives each quiz game action a class of its own around the repository passed to its constructor.
 * The classes have the same shape, and TypeScript compares by shape, so the compiler does not
 * report one passed in place of another; check the order of such arguments by hand.
 */
import type { QuizQuvoRepo } from '../repositories/quiz_quvo_repo';

// The quiz game's use cases, each over the repository; none has an operation yet.

export class NewGameUsecase {
  constructor(readonly repository: QuizQuvoRepo) {}
}

export class GetFieldsUsecase {
  constructor(readonly repository: QuizQuvoRepo) {}
}

export class GetQuestionsUsecase {
  constructor(readonly repository: QuizQuvoRepo) {}
}

export class SaveAnswerUsecase {
  constructor(readonly repository: QuizQuvoRepo) {}
}

export class GetMyGamesUsecase {
  constructor(readonly repository: QuizQuvoRepo) {}
}

export class LoadQuestionUsecase {
  constructor(readonly repository: QuizQuvoRepo) {}
}

export class StartGameUsecase {
  constructor(readonly repository: QuizQuvoRepo) {}
}

export class CheckResultUsecase {
  constructor(readonly repository: QuizQuvoRepo) {}
}
