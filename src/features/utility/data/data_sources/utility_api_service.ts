import { DioApiService } from '../../../../core/network/dio_api_service';
import { HttpResponse } from '../../../../core/network/http_response';
import { decodeJsonText } from '../../../../core/json';

/** The terms of use and the promotion images of the service's utility controller. */
export class UtilityApiService extends DioApiService {
  /** Any body other than a list (also after decoding a text) gives an empty list. */
  static readStringList(body: unknown): string[] {
    const decoded = decodeJsonText(body);
    if (!Array.isArray(decoded)) return [];
    return decoded.map((item: unknown) => (typeof item === 'string' ? item : JSON.stringify(item)));
  }

  async getTerms(): Promise<HttpResponse<string[]>> {
    const response = await this.fetch<unknown>(this.buildRequestOptions('get-terms', 'GET'));
    return new HttpResponse(UtilityApiService.readStringList(response.data), response);
  }

  async getPromotions(): Promise<HttpResponse<string[]>> {
    const response = await this.fetch<unknown>(this.buildRequestOptions('get-promotions', 'GET'));
    return new HttpResponse(UtilityApiService.readStringList(response.data), response);
  }
}
