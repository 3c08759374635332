import axios from 'axios';
import { beforeEach, expect, it } from 'vitest';
import { sl } from '../core/di/service_locator';
import { UtilityApiService } from '../features/utility/data/data_sources/utility_api_service';
import { UtilityRepoImpl } from '../features/utility/data/repository/utility_repo_impl';
import { loadPromotions } from '../features/utility/domain/load_promotions';
import { UtilityRepo } from '../features/utility/domain/repository/utility_repo';
import { loadTerms } from '../features/utility/presentation/terms_screen';
import { server, TEST_BASE_URL } from '../test/msw';
import { DEMO_TERMS, utilityHandlers } from './utility';

beforeEach(() => {
  server.use(...utilityHandlers(TEST_BASE_URL));
  sl.reset();
  sl.registerSingleton(
    UtilityRepo,
    new UtilityRepoImpl(new UtilityApiService(axios.create(), `${TEST_BASE_URL}/srv/api/Utility/`)),
  );
});

it('serves terms the app takes as the service own, and no promotions', async () => {
  expect(await loadTerms()).toEqual(DEMO_TERMS);
  expect(await loadPromotions()).toEqual([]);
});
