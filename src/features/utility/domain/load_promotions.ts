import { sl } from '../../../core/di/service_locator';
import { UtilityRepo } from './repository/utility_repo';
import { GetPromotionsUsecase } from './usecases/get_promotions_usecase';
import { createLogger } from '../../../core/logging';

const log = createLogger('utility.promotions');

/** The file names of the promotion images; an empty list when the service has none to give. */
export async function loadPromotions(): Promise<string[]> {
  try {
    const result = await new GetPromotionsUsecase(sl.get(UtilityRepo)).call();
    return result.data ?? [];
  } catch (error) {
    log.warn('The promotions could not be loaded; none are shown.', error);
    return [];
  }
}
