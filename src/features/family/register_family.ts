import { servicePaths } from '../../config/routes/service_paths';
import { serviceUrl } from '../../config/service';
import { clockToken, secureRandomToken } from '../../core/di/platform_ports';
import type { ServiceLocator } from '../../core/di/service_locator';
import { HttpClient } from '../../core/network/http_client';
import { AppSession } from '../../core/session/app_session';
import { FamilyApiClient } from './data/family_api_client';
import { FamilyApiService } from './data/family_api_service';
import { FamilyOverviewController } from './presentation/controllers/family_overview_controller';

/**
 * The family service (also under its client interface) and the app's one family overview, which
 * lets the account's family go when the account goes.
 */
export function registerFamily(sl: ServiceLocator): void {
  const api = sl.registerSingleton(
    FamilyApiService,
    new FamilyApiService(sl.get(HttpClient), serviceUrl(servicePaths.root)),
  );
  sl.registerSingleton(FamilyApiClient, api);
  const overview = sl.registerSingleton(
    FamilyOverviewController,
    new FamilyOverviewController(
      sl.get(FamilyApiClient),
      sl.get(secureRandomToken),
      sl.get(clockToken),
    ),
  );
  sl.get(AppSession).onAccountChange(() => overview.clear());
}
