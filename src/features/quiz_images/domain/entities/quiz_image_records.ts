// The picture quiz's records, named for its registered shell; no screen or request fills them yet.

export class QuizImageEntity {}

export class QuizImageDetailEntity {}

export class QuizImagesRequest {}
