import { servicePaths } from '../../config/routes/service_paths';
import { serviceUrl } from '../../config/service';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { PreferencesStore } from '../../platform/preferences';
import { PreparedQuvoLessonApiService } from './data/data_sources/prepared_quvo_lesson_api_service';
import { PreparedQuvoLessonProgressStore } from './data/progress/prepared_quvo_lesson_progress_store';
import { PreparedQuvoLessonClient } from './domain/prepared_quvo_lesson_client';
import { PreparedQuvoLessonContentClient } from './domain/prepared_quvo_lesson_content_client';
import { PreparedQuvoLessonMasteryClient } from './domain/prepared_quvo_lesson_mastery_client';

/**
 * The prepared tutor lesson service, also under the client of the lesson page's billed turns,
 * the content client the lesson games read and the mastery client of the profile's summary, and
 * the mastery kept on the phone.
 */
export function registerTutorQuvo(sl: ServiceLocator): void {
  const api = sl.registerSingleton(
    PreparedQuvoLessonApiService,
    new PreparedQuvoLessonApiService(sl.get(HttpClient), serviceUrl(servicePaths.root)),
  );
  sl.registerSingleton(PreparedQuvoLessonClient, api);
  sl.registerSingleton(PreparedQuvoLessonContentClient, api);
  sl.registerSingleton(PreparedQuvoLessonMasteryClient, api);
  sl.registerSingleton(
    PreparedQuvoLessonProgressStore,
    new PreparedQuvoLessonProgressStore(sl.get(PreferencesStore), new Map()),
  );
}
