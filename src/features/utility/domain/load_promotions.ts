import type { GetPromotionsUsecase } from './usecases/get_promotions_usecase';

/** The file names of the promotion images; an empty list when the service has none to give. */
export async function loadPromotions(
  getPromotions: Pick<GetPromotionsUsecase, 'call'>,
): Promise<string[]> {
  try {
    const result = await getPromotions.call();
    return result.data ?? [];
  } catch {
    return [];
  }
}
