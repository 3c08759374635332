import { DioApiService } from '../../../../core/network/dio_api_service';
import { HttpResponse } from '../../../../core/network/http_response';
import { SO } from '../../../../core/models/so';
import { decodeJsonText, isJsonObject } from '../../../../core/json';

/** The province and city pick lists of the service's base-data controller. */
export class BaseDataApiService extends DioApiService {
  /**
   * Each element of a list is read as an `SO` and must be a JSON object; any body other than a
   * list gives an empty list.
   */
  static readList(body: unknown): SO[] {
    const decoded = decodeJsonText(body);
    if (!Array.isArray(decoded)) return [];
    return decoded.map((item: unknown) => {
      if (!isJsonObject(item)) {
        throw new TypeError(`A base-data entry is not a JSON object: ${JSON.stringify(item)}`);
      }
      return SO.fromJson(item);
    });
  }

  async getProvinces(): Promise<HttpResponse<SO[]>> {
    const response = await this.fetch<unknown>(this.buildRequestOptions('get-provinces', 'GET'));
    return new HttpResponse(BaseDataApiService.readList(response.data), response);
  }

  async getCities(provinceId: string): Promise<HttpResponse<SO[]>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('get-cities', 'GET', { queryParameters: { provinceId } }),
    );
    return new HttpResponse(BaseDataApiService.readList(response.data), response);
  }
}
