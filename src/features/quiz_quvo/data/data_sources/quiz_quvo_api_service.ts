import { DioApiService } from '../../../../core/network/dio_api_service';

/** The quiz game's client; registered at start-up, it sends nothing yet. */
export class QuizQuvoApiService extends DioApiService {}
