/** What other features may use of the base data: the province and city pick lists. */
export { ProvinceCubit } from './presentation/cubit/province_cubit';
export { ProvinceState, ProvinceInitial } from './presentation/cubit/province_state';
export { GetCitiesUseCase } from './domain/usecases/get_cities_usecase';
export { GetProvincesUseCase } from './domain/usecases/get_provinces_usecase';
