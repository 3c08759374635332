/*
 * Fetches a profile's missions and reports mission events, turning the raw answers into models.
 * Both calls take the body as unknown, replace an empty one with a neutral value, check its shape
 * and only then parse it. Nothing is caught here, so a failed request or parse reaches the caller.
 */
import { DioApiService } from '../../../../core/network/dio_api_service';
import { HttpResponse } from '../../../../core/network/http_response';
import { isJsonObject } from '../../../../core/json';
import {
  MissionWithProgressModel,
  type IncrementMissionRequestModel,
  UserMissionProgressModel,
} from '../models/mission_models';

function isEmptyBody(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}

/** The client of the missions controller. A malformed answer throws. */
export class MissionApiService extends DioApiService {
  /** The profile's missions with its progress in each. */
  async getMissions(profileId: string): Promise<HttpResponse<MissionWithProgressModel[]>> {
    // The id becomes part of the path, so it is encoded: a/b is sent as a%2Fb and stays one
    // segment.
    const response = await this.fetch<unknown>(
      this.buildRequestOptions(encodeURIComponent(profileId), 'GET'),
    );
    // An empty body counts as no missions, while another non-list value, such as an object, is an
    // error.
    const body = isEmptyBody(response.data) ? [] : response.data;
    if (!Array.isArray(body)) {
      throw new TypeError(`The missions are not a list: ${JSON.stringify(body)}`);
    }
    // One bad element fails the whole call; it is not skipped.
    const missions = (body as unknown[]).map((element) => {
      if (!isJsonObject(element)) {
        throw new TypeError(`A mission is not an object: ${JSON.stringify(element)}`);
      }
      return MissionWithProgressModel.fromJson(element);
    });
    return new HttpResponse(missions, response);
  }

  /** Counts an event; the answer is the progress after it. */
  async increment(
    request: IncrementMissionRequestModel,
  ): Promise<HttpResponse<UserMissionProgressModel>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('increment', 'POST', {
        data: request.toJson(),
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    // An empty body is parsed as an empty object, which gives a progress with the model's
    // defaults, such as a count of 0.
    const body = isEmptyBody(response.data) ? {} : response.data;
    if (!isJsonObject(body)) {
      throw new TypeError(`The mission progress is not an object: ${JSON.stringify(body)}`);
    }
    return new HttpResponse(UserMissionProgressModel.fromJson(body), response);
  }
}
