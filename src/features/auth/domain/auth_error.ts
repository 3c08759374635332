import type { AxiosResponse } from 'axios';
import { AxiosError, AxiosHeaders } from '../../../core/network/axios_classes';
import type { TransportError } from '../../../core/network/transport_error_kind';
import type { AuthErrorCode } from './login_errors';

/**
 * A failure found by the client, shaped like one the service reported, so that screens read
 * every failure the same way: the code is the message and sits in the body as {"message": code}.
 */
export function authError(code: AuthErrorCode): TransportError {
  const config = { url: 'auth', headers: new AxiosHeaders() };
  const response: AxiosResponse = {
    data: { message: code },
    // No answer came: the status stays at zero, as for a request that never reached a server.
    status: 0,
    statusText: '',
    headers: {},
    config,
  };
  return new AxiosError(code, undefined, config, undefined, response);
}
