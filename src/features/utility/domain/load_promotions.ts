import { sl } from '../../../core/di/service_locator';
import { UtilityRepo } from './repository/utility_repo';
import { GetPromotionsUsecase } from './usecases/get_promotions_usecase';

/** The file names of the promotion images; an empty list when the service has none to give. */
export async function loadPromotions(): Promise<string[]> {
  try {
    const result = await new GetPromotionsUsecase(sl.get(UtilityRepo)).call();
    return result.data ?? [];
  } catch {
    return [];
  }
}
