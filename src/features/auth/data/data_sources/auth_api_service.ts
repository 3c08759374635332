import type { AxiosRequestConfig } from 'axios';
import { AxiosError } from '../../../../core/network/axios_classes';
import type { HttpRequester } from '../../../../core/network/http_client';
import { extractSessionToken } from '../../../../core/network/session_token';
import { HttpResponse } from '../../../../core/network/http_response';
import { extractCheckPhoneKey } from '../models/check_phone_key';
import type { LoginModel } from '../models/login_model';
import { LoginResultModel } from '../models/login_result_model';
import { isJsonObject } from '../../../../core/json';

/** The answer of one sign-in call, read as decoded JSON or as the raw text. */
type AuthResponseKind = 'json' | 'text';

interface AuthRequest {
  path: string;
  data?: unknown;
  queryParameters?: Readonly<Record<string, string>>;
  responseType: AuthResponseKind;
}

export const EMPTY_LOGIN_RESPONSE = 'Empty login response.';

/**
 * The client of the three sign-in endpoints. Every call is a POST through the shared client, so
 * the session token travels with it when one is stored.
 */
export class AuthApiService {
  constructor(
    private readonly httpClient: HttpRequester,
    /** The service base URL followed by "/srv/api/Authentication/". */
    readonly baseUrl: string,
  ) {}

  buildAuthRequest({ path, data, queryParameters, responseType }: AuthRequest): AxiosRequestConfig {
    return {
      method: 'POST',
      baseURL: this.baseUrl,
      // Appended as it is: axios' own joining of base and path may add or drop a slash.
      url: this.baseUrl + path,
      data,
      params: queryParameters ? { ...queryParameters } : undefined,
      // Left unset, axios decodes a JSON body; "text" keeps the body exactly as it came.
      responseType: responseType === 'text' ? 'text' : undefined,
    };
  }

  /** Sends the SMS; the answer's text holds the verification key. */
  async checkPhone(phone: string, signature: string): Promise<HttpResponse<string>> {
    const response = await this.httpClient.request<unknown>(
      this.buildAuthRequest({
        path: 'check-phone',
        queryParameters: { phoneNumber: phone, signature },
        responseType: 'text',
      }),
    );
    return new HttpResponse(extractCheckPhoneKey(response.data), response);
  }

  async login(model: LoginModel): Promise<HttpResponse<LoginResultModel>> {
    const response = await this.httpClient.request<unknown>(
      this.buildAuthRequest({ path: 'login', data: model.toJson(), responseType: 'json' }),
    );
    const body = response.data;
    if (body === null || body === undefined || body === '') {
      throw new AxiosError(
        EMPTY_LOGIN_RESPONSE,
        AxiosError.ERR_BAD_RESPONSE,
        response.config,
        response.request,
        response,
      );
    }
    if (!isJsonObject(body)) throw new TypeError('The login answer is not a JSON object.');
    return new HttpResponse(LoginResultModel.fromJson(body), response);
  }

  /**
   * Exchanges a token for a new one. The answer is read the way the HTTP client reads its own
   * renewals, so a JSON answer gives the token inside it and never becomes the token itself.
   */
  async relogin(token: string, deviceId: string): Promise<HttpResponse<string>> {
    const response = await this.httpClient.request<unknown>(
      this.buildAuthRequest({ path: 'relogin', data: { token, deviceId }, responseType: 'text' }),
    );
    return new HttpResponse(extractSessionToken(response.data) ?? '', response);
  }
}
