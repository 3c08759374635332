import type { SO } from '../../../../core/models/so';
import type { DataState } from '../../../../core/resources/data_state';

/** The pick lists of the profile forms. An abstract class, so it can stand as its locator token. */
export abstract class BasedataRepo {
  abstract getProvinces(): Promise<DataState<SO[]>>;
  abstract getCities(provinceId: string): Promise<DataState<SO[]>>;
}
