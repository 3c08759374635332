/*
 * Runs both wrapping functions through a real client and API service, with the network answered by
 * the mock server, and checks which kind of result comes out. The first block repeats its cases
 * for each wrapper, covering the outcomes they share: success, a 2xx other than 200, an error
 * status and a refused connection. The last block covers where they part, a 200 answer whose body
 * does not decode. Each case installs its server handler before it calls, because the request is
 * sent as soon as the wrapper runs.
 */
import { AxiosError } from 'axios';
import { http, HttpResponse as MswResponse, passthrough } from 'msw';
import { describe, expect, it } from 'vitest';
import { server, TEST_BASE_URL } from '../../test/msw';
import { DioApiService } from '../network/dio_api_service';
import { DioClient } from '../network/dio_client';
import { HttpResponse } from '../network/http_response';
import { transportErrorKind, transportErrorValue } from '../network/transport_error';
import { DataFailed, DataSuccess, type DataState } from './data_state';
import { wrapHttpCall, wrapHttpCallNeverThrows } from './wrap_http_call';

// Nothing listens on the discard port, so a connection there is refused.
const CLOSED_BASE = 'http://127.0.0.1:9/srv/api/Profile/';
const PROFILE_BASE = `${TEST_BASE_URL}/srv/api/Profile/`;

interface ProfileModel {
  name: string;
}

/**
 * Throws a plain `TypeError`, which is no Axios error, so the wrappers cannot take it for a
 * transport failure. A body of `{ title: 'no name' }` fails the first check, as it has no `name`
 * key.
 */
function decodeProfile(json: unknown): ProfileModel {
  if (typeof json !== 'object' || json === null || !('name' in json)) {
    throw new TypeError('Not a profile.');
  }
  const { name } = json;
  if (typeof name !== 'string') throw new TypeError('Not a profile.');
  return { name };
}

class ProfileApiService extends DioApiService {
  async getProfile(): Promise<HttpResponse<ProfileModel>> {
    const response = await this.fetch<unknown>(this.buildRequestOptions('get-profile', 'GET'));
    // Decoding happens inside the call handed to the wrapper, so a throw here passes through the
    // same catch as a failed request.
    return new HttpResponse(decodeProfile(response.data), response);
  }

  /** A write whose answer body is not read. */
  async deleteProfile(): Promise<HttpResponse<null>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('delete-profile', 'DELETE'),
    );
    return new HttpResponse(null, response);
  }
}

function service(baseUrl = PROFILE_BASE): ProfileApiService {
  // The client gets a session without a token whose setters only resolve, so no preferences store
  // is needed.
  const shared = new DioClient({
    token: null,
    setToken: () => Promise.resolve(),
    clearSession: () => Promise.resolve(),
  }).configuredDio;
  return new ProfileApiService(shared, baseUrl);
}

function answer(response: () => Response) {
  server.use(http.get(`${PROFILE_BASE}get-profile`, response));
}

describe.each([
  ['wrapHttpCall', wrapHttpCall],
  ['wrapHttpCallNeverThrows', wrapHttpCallNeverThrows],
])('%s', (_name, wrap) => {
  // The default argument builds a new service for each call, while the 404 case passes one it has
  // altered. Upper-casing makes the conversion visible: 'sara' must come out as 'SARA'.
  const getProfile = (api = service()) =>
    wrap(
      () => api.getProfile(),
      (model) => model.name.toUpperCase(),
    );

  it('gives DataSuccess with the converted data for status 200', async () => {
    answer(() => MswResponse.json({ name: 'sara' }));

    const result: DataState<string> = await getProfile();

    expect(result).toBeInstanceOf(DataSuccess);
    expect(result.data).toBe('SARA');
  });

  it('gives DataFailed of kind bad response carrying a 204 answer', async () => {
    server.use(
      http.delete(
        `${PROFILE_BASE}delete-profile`,
        () => new MswResponse(null, { status: 204, statusText: 'No Content' }),
      ),
    );

    // The 204 does not make the call throw. The wrapper itself builds the error from the response,
    // since the status is not 200.
    const result = await wrap(() => service().deleteProfile());

    expect(result).toBeInstanceOf(DataFailed);
    const error = result.error!;
    expect(transportErrorKind(error)).toBe('badResponse');
    expect(error.response?.status).toBe(204);
    expect(transportErrorValue(error)).toBe('No Content');
    expect(error.message).toBe('');
    expect(error.config?.url).toBe(`${PROFILE_BASE}delete-profile`);
  });

  it('gives DataFailed carrying the very error of a 404', async () => {
    answer(() => MswResponse.json({ message: 'missing' }, { status: 404 }));
    let thrown: unknown;
    const api = service();
    const original = api.getProfile.bind(api);
    // Replacing the method on the instance works because the wrapper's callback looks up
    // `api.getProfile` only when it runs. `bind` keeps `this` for the original, and rethrowing the
    // same object lets the test check identity rather than likeness.
    api.getProfile = () =>
      original().catch((error: unknown) => {
        thrown = error;
        throw error;
      });

    const result = await getProfile(api);

    expect(result).toBeInstanceOf(DataFailed);
    expect(thrown).toBeInstanceOf(AxiosError);
    expect(result.error).toBe(thrown);
    expect(transportErrorKind(result.error!)).toBe('badResponse');
    expect(result.error?.response?.data).toEqual({ message: 'missing' });
  });

  it('gives DataFailed of kind connection error when the connection is refused', async () => {
    // `passthrough` lets the request leave the mock server for the real network stack, so the
    // refusal is a genuine one.
    server.use(http.all('http://127.0.0.1:9/*', () => passthrough()));

    const result = await getProfile(service(CLOSED_BASE));

    expect(result).toBeInstanceOf(DataFailed);
    expect(transportErrorKind(result.error!)).toBe('connectionError');
    expect(result.error?.response).toBeUndefined();
  });
});

describe('a 200 answer that does not decode', () => {
  it('reaches the caller of wrapHttpCall', async () => {
    answer(() => MswResponse.json({ title: 'no name' }));

    await expect(wrapHttpCall(() => service().getProfile())).rejects.toThrow(TypeError);
  });

  it('becomes DataFailed with the empty transport error in the never-throwing form', async () => {
    answer(() => MswResponse.json({ title: 'no name' }));

    const result = await wrapHttpCallNeverThrows(() => service().getProfile());

    expect(result).toBeInstanceOf(DataFailed);
    // The `TypeError` itself only goes to the log. The result carries a fresh transport error
    // without a response, even though the server did answer 200.
    expect(transportErrorKind(result.error!)).toBe('unknown');
    expect(result.error?.config?.url).toBe('');
    expect(result.error?.response).toBeUndefined();
  });
});
