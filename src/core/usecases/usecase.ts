import type { DataState } from '../resources/data_state';

/** One domain operation: holds one repository and forwards to one of its operations. */
export interface UseCase<T, P> {
  call(params: P): Promise<DataState<T>>;
}
