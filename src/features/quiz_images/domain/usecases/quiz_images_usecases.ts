import type { QuizImagesRepo } from '../repositories/quiz_images_repo';

// The picture quiz's use cases, each over the repository; neither has an operation yet.

export class GetQuizImagesUsecase {
  constructor(readonly repository: QuizImagesRepo) {}
}

export class GetQuizImageDetailUsecase {
  constructor(readonly repository: QuizImagesRepo) {}
}
