import type { GetPromotionsUsecase } from './usecases/get_promotions_usecase';
import { createLogger } from '../../../core/logging';

const log = createLogger('utility.promotions');

/** The file names of the promotion images; an empty list when the service has none to give. */
export async function loadPromotions(
  getPromotions: Pick<GetPromotionsUsecase, 'call'>,
): Promise<string[]> {
  try {
    const result = await getPromotions.call();
    return result.data ?? [];
  } catch (error) {
    log.warn('The promotions could not be loaded; none are shown.', error);
    return [];
  }
}
