import { isAxiosError } from '../network/axios_classes';
import type { HttpResponse } from '../network/http_response';
import { badResponseError, emptyTransportError } from '../network/transport_error';
import { DataFailed, DataSuccess, type DataState } from './data_state';
import { createLogger } from '../logging';

const log = createLogger('network.wrap_http_call');

/**
 * The repository wrapping every layered feature shares. Only status 200 is a success: the
 * client lets any 2xx through, and an answer such as 204 carries no usable data. Transport
 * errors become `DataFailed`; any other error (a body that does not decode, a conversion that
 * fails) reaches the caller.
 */
export function wrapHttpCall<M>(call: () => Promise<HttpResponse<M>>): Promise<DataState<M>>;
export function wrapHttpCall<M, E>(
  call: () => Promise<HttpResponse<M>>,
  convert: (model: M) => E,
): Promise<DataState<E>>;
export async function wrapHttpCall<M>(
  call: () => Promise<HttpResponse<M>>,
  convert: (model: M) => unknown = (model) => model,
): Promise<DataState<unknown>> {
  let result: HttpResponse<M>;
  try {
    result = await call();
  } catch (error) {
    if (isAxiosError(error)) return new DataFailed(error);
    throw error;
  }
  if (result.response.status !== 200) return new DataFailed(badResponseError(result.response));
  return new DataSuccess(convert(result.data));
}

/**
 * The form that never throws, for the repositories whose callers expect a value in every case:
 * any error other than a transport error becomes `DataFailed` with the empty transport error.
 */
export function wrapHttpCallNeverThrows<M>(
  call: () => Promise<HttpResponse<M>>,
): Promise<DataState<M>>;
export function wrapHttpCallNeverThrows<M, E>(
  call: () => Promise<HttpResponse<M>>,
  convert: (model: M) => E,
): Promise<DataState<E>>;
export async function wrapHttpCallNeverThrows<M>(
  call: () => Promise<HttpResponse<M>>,
  convert: (model: M) => unknown = (model) => model,
): Promise<DataState<unknown>> {
  try {
    return await wrapHttpCall(call, convert);
  } catch (error) {
    log.warn('An answer could not be read; it counts as a failed call.', error);
    return new DataFailed(emptyTransportError());
  }
}
