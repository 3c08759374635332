import { servicePaths } from '../../config/routes/service_paths';
import { serviceUrl } from '../../config/service';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { SchoolExamApiService } from './data/school_exam_api_service';
import { SchoolExamApiClient } from './domain/school_exam_api_client';

/** One exam service on the "/srv" base, under its own type and the client the screen takes. */
export function registerSchoolExam(sl: ServiceLocator): void {
  const api = sl.registerSingleton(
    SchoolExamApiService,
    new SchoolExamApiService(sl.get(HttpClient), serviceUrl(servicePaths.root)),
  );
  sl.registerSingleton(SchoolExamApiClient, api);
}
