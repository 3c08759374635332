import { isJsonObject, textForm } from '../../../../core/json';
import { DioApiService } from '../../../../core/network/dio_api_service';
import type { HttpRequester } from '../../../../core/network/http_client';
import { HttpResponse } from '../../../../core/network/http_response';
import { formatIsoDateTime } from '../../../../core/util/iso_date_time';
import {
  LessonStudyLogModel,
  type SaveLessonStudyLogRequestModel,
  type StartPlanRequestModel,
  StudyPlanProfileModel,
} from '../models/study_plan_models';

const JSON_HEADERS = { 'Content-Type': 'application/json' } as const;

/** A null or empty body, which reads as an empty answer. */
function isEmptyBody(data: unknown): boolean {
  return data === undefined || data === null || data === '';
}

/**
 * The plan controller: the profile's study plan, and its study logs per lesson and day. An
 * answer of the wrong kind throws; a null body reads as empty.
 */
export class PlanApiService extends DioApiService {
  /** `now` dates the plan days that come without a readable date. */
  constructor(
    httpClient: HttpRequester,
    baseUrl: string,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(httpClient, baseUrl);
  }

  async start(request: StartPlanRequestModel): Promise<HttpResponse<StudyPlanProfileModel>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('start', 'POST', { data: request.toJson(), headers: JSON_HEADERS }),
    );
    const body = isEmptyBody(response.data) ? {} : response.data;
    if (!isJsonObject(body)) {
      throw new TypeError(`The study plan is not an object: ${JSON.stringify(body)}`);
    }
    return new HttpResponse(StudyPlanProfileModel.fromJson(body, this.now), response);
  }

  async getLessonStudyLogs(
    profileId: string,
    start: Date,
    end: Date,
  ): Promise<HttpResponse<LessonStudyLogModel[]>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('lesson-study-log', 'GET', {
        queryParameters: {
          profileId,
          startDate: formatIsoDateTime(start),
          endDate: formatIsoDateTime(end),
        },
      }),
    );
    const body = isEmptyBody(response.data) ? [] : response.data;
    if (!Array.isArray(body)) {
      throw new TypeError(`The study logs are not a list: ${JSON.stringify(body)}`);
    }
    const logs = (body as unknown[])
      .filter(isJsonObject)
      .map((log) => LessonStudyLogModel.fromJson(log));
    return new HttpResponse(logs, response);
  }

  async saveLessonStudyLog(request: SaveLessonStudyLogRequestModel): Promise<HttpResponse<string>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('lesson-study-log', 'POST', {
        data: request.toJson(),
        headers: JSON_HEADERS,
        responseType: 'text',
      }),
    );
    const body = response.data;
    return new HttpResponse(typeof body === 'string' ? body : textForm(body ?? ''), response);
  }
}
