import { serviceUrl } from '../../config/service';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { PreparedQuvoLessonApiService } from './data/data_sources/prepared_quvo_lesson_api_service';
import { PreparedQuvoLessonContentClient } from './domain/prepared_quvo_lesson_content_client';

/** The prepared tutor lesson service, also under the content client the lesson games read. */
export function registerTutorQuvo(sl: ServiceLocator): void {
  const api = sl.registerSingleton(
    PreparedQuvoLessonApiService,
    new PreparedQuvoLessonApiService(sl.get(HttpClient), serviceUrl('/srv')),
  );
  sl.registerSingleton(PreparedQuvoLessonContentClient, api);
}
