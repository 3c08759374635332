/*
 * Ties the picture quiz's repository type to its API client, held as `api`.
 */
import { QuizImagesRepo } from '../../domain/repositories/quiz_images_repo';
import type { QuizImagesApiService } from '../data_sources/quiz_images_api_service';

export class QuizImagesRepoImpl extends QuizImagesRepo {
  constructor(readonly api: QuizImagesApiService) {
    super();
  }
}
