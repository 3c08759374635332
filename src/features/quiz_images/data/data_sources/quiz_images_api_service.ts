import { DioApiService } from '../../../../core/network/dio_api_service';

/** The picture quiz's client; registered at start-up, it sends nothing yet. */
export class QuizImagesApiService extends DioApiService {}
