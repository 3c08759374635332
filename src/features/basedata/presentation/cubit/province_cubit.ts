import type { SO } from '../../../../core/models/so';
import { DataSuccess } from '../../../../core/resources/data_state';
import { Cubit } from '../../../../core/state/cubit';
import type { GetCitiesUseCase } from '../../domain/usecases/get_cities_usecase';
import type { GetProvincesUseCase } from '../../domain/usecases/get_provinces_usecase';
import { ProvinceInitial, ProvinceState } from './province_state';
import { createLogger } from '../../../../core/logging';

const log = createLogger('basedata.provinces');

/**
 * The pick lists of one profile form; the screen creates it and closes it. A failed load emits
 * nothing, so the form keeps the lists it already shows.
 */
export class ProvinceCubit extends Cubit<ProvinceState> {
  private citiesRequest = 0;

  constructor(
    private readonly getProvincesUseCase: GetProvincesUseCase,
    private readonly getCitiesUseCase: GetCitiesUseCase,
  ) {
    super(new ProvinceInitial());
  }

  /**
   * A new province list always empties the cities: they belonged to the old choice. A city
   * answer still on its way belongs to that choice too, so it is dropped when it arrives.
   */
  async getProvinces(): Promise<void> {
    const result = await this.getProvincesUseCase.call().catch(malformed);
    if (!(result instanceof DataSuccess)) return;
    this.citiesRequest += 1;
    this.emit(new ProvinceState(result.data, []));
  }

  async getCities(province: SO): Promise<void> {
    // Only the latest province's answer counts: an earlier one arriving late would list the
    // cities of a province no longer chosen.
    const request = ++this.citiesRequest;
    const result = await this.getCitiesUseCase.call(province.id ?? '').catch(malformed);
    if (request !== this.citiesRequest) return;
    if (result instanceof DataSuccess) this.emit(this.state.copyWith({ cities: result.data }));
  }
}

/** An answer that cannot be read counts as a failed load: the form keeps what it shows. */
function malformed(error: unknown): null {
  log.warn('A base-data answer could not be read.', error);
  return null;
}
