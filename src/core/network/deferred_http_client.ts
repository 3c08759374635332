import type { AxiosRequestConfig } from 'axios';
import type { HttpRequester } from './http_client';
import { yieldToBrowser } from '../../platform/scheduling/scheduling';
import { SerialQueue } from '../util/serial_queue';

type Method = keyof HttpRequester;
const METHODS: readonly Method[] = [
  'request',
  'get',
  'delete',
  'head',
  'options',
  'post',
  'put',
  'patch',
];
/** Those whose last argument is the request options; `request` takes nothing else. */
const WITH_BODY: ReadonlySet<Method> = new Set(['post', 'put', 'patch']);

/**
 * A client whose code is loaded with its first request: `load` builds the real one, once. Until
 * then nothing of the HTTP library needs to be on the page. A load that fails (a chunk that
 * cannot be fetched) fails that request as an axios network error, as a request without a
 * connection would, and the next request loads again.
 */
export function deferredHttpClient(load: () => Promise<HttpRequester>): HttpRequester {
  let loading: Promise<HttpRequester> | null = null;
  let loaded: HttpRequester | null = null;
  // The requests that waited for the library go out one per task: sent together in the task
  // after it arrived, their first runs through its code made one long task.
  const turns = new SerialQueue();
  const client = () =>
    (loading ??= load().then(
      (real) => (loaded = real),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const forward =
    (method: Method) =>
    async (...args: unknown[]): Promise<unknown> => {
      let real = loaded;
      if (!real) {
        try {
          real = await client();
        } catch (error) {
          throw await loadFailure(method, args, error);
        }
        await turns.run(yieldToBrowser);
      }
      return (real[method] as (...values: unknown[]) => Promise<unknown>)(...args);
    };
  return Object.fromEntries(
    METHODS.map((method) => [method, forward(method)]),
  ) as unknown as HttpRequester;
}

/**
 * The network error of a request whose client could not be loaded. axios' error class is not on
 * the first page either; it is loaded here, and when it cannot be (the connection that failed
 * the client fails it too) the request fails with the load's own error.
 */
async function loadFailure(
  method: Method,
  args: readonly unknown[],
  cause: unknown,
): Promise<unknown> {
  let AxiosError;
  try {
    ({ AxiosError } = await import('./axios_classes'));
  } catch {
    return cause;
  }
  const options = (method === 'request' ? args[0] : args[WITH_BODY.has(method) ? 2 : 1]) as
    AxiosRequestConfig | undefined;
  const url = method === 'request' ? options?.url : (args[0] as string | undefined);
  const error = new AxiosError('The HTTP client could not be loaded.', AxiosError.ERR_NETWORK, {
    ...options,
    url,
    headers: undefined,
  } as never);
  error.cause = cause instanceof Error ? cause : new Error(String(cause));
  return error;
}
