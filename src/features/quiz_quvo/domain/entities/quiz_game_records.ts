// The quiz game's records, named for its registered shell; no screen or request fills them yet.

export class GameQuestionEntity {}

export class PlayerAnswerEntity {}

export class QuizAnswerResultEntity {}

export class QuizGameEntity {}
