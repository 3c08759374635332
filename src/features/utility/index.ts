/** What other features may use of the utility service: the promotion pictures' names. */
export { loadPromotions } from './domain/load_promotions';
export { GetPromotionsUsecase } from './domain/usecases/get_promotions_usecase';
