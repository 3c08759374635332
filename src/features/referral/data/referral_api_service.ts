import type { AxiosResponse } from 'axios';
import { AxiosError } from '../../../core/network/axios_classes';
import { DioApiService } from '../../../core/network/dio_api_service';
import { HttpResponse } from '../../../core/network/http_response';
import { MarketingStatusModel } from './marketing_status_model';

/** A plain-text body; an empty one is the empty text. */
function textOf(response: AxiosResponse<unknown>): HttpResponse<string> {
  const body = response.data;
  return new HttpResponse(typeof body === 'string' ? body : '', response);
}

/** The referral calls of the profile controller, every one a GET with query parameters. */
export class ReferralApiService extends DioApiService {
  /** The display name of the inviter with this code. */
  async getProfileReferralCode(code: string): Promise<HttpResponse<string>> {
    return textOf(
      await this.fetch<unknown>(
        this.buildRequestOptions('get-profile-referalcode', 'GET', {
          queryParameters: { referalcode: code },
          responseType: 'text',
        }),
      ),
    );
  }

  /** The learner's own code. */
  async getReferralCode(userId: string | null): Promise<HttpResponse<string>> {
    return textOf(
      await this.fetch<unknown>(
        this.buildRequestOptions('get-referalcode', 'GET', {
          queryParameters: { userId },
          responseType: 'text',
        }),
      ),
    );
  }

  async getReferralStatus(userId: string | null): Promise<HttpResponse<MarketingStatusModel>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('get-referral-status', 'GET', { queryParameters: { userId } }),
    );
    return new HttpResponse(MarketingStatusModel.fromJson(response.data), response);
  }

  /** True when the service registered the code for the learner; an empty answer is a failure. */
  async registerReferral(userId: string | null, code: string): Promise<HttpResponse<boolean>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('referal-update', 'GET', {
        queryParameters: { userId, referalCode: code },
      }),
    );
    const body = response.data;
    if (body === undefined || body === null || body === '') {
      throw new AxiosError(
        'Empty referral register response.',
        undefined,
        response.config,
        response.request,
        response,
      );
    }
    return new HttpResponse(body === true, response);
  }
}
