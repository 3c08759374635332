/*
 * Ties the quiz game's repository type to its API client, held as `api`.
 */
import { QuizQuvoRepo } from '../../domain/repositories/quiz_quvo_repo';
import type { QuizQuvoApiService } from '../data_sources/quiz_quvo_api_service';

export class QuizQuvoRepoImpl extends QuizQuvoRepo {
  constructor(readonly api: QuizQuvoApiService) {
    super();
  }
}
