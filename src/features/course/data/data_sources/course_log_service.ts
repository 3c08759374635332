import { AxiosError, type AxiosResponse } from 'axios';
import { isJsonObject } from '../../../../core/json';
import { DioApiService } from '../../../../core/network/dio_api_service';
import { HttpResponse } from '../../../../core/network/http_response';
import type {
  CourseActivityLog,
  CourseActivityLogType,
} from '../../domain/entities/course_activity_log';
import { ProfileModel } from '../../../profile';

/** The total score in a set-point answer: a bare number, or an object's "totalScore". */
function totalScoreOf(response: AxiosResponse<unknown>): number {
  const body = response.data;
  if (typeof body === 'number' && Number.isFinite(body)) return body;
  const total = isJsonObject(body) ? body.totalScore : undefined;
  if (typeof total === 'number' && Number.isFinite(total)) return total;
  throw new AxiosError(
    'Empty setPoint response.',
    undefined,
    response.config,
    response.request,
    response,
  );
}

/** The client of the course activity log controller. */
export class CourseLogApiService extends DioApiService {
  /**
   * Awards points. The call changes the learner's totals although it is a GET, so it is sent
   * with "Cache-Control: no-store" and is never repeated here: only the shared client repeats
   * it once, after renewing the session.
   */
  async setPoint(
    activityId: string,
    point: number,
    profileId: string,
    type: CourseActivityLogType,
  ): Promise<HttpResponse<number>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('set-point', 'GET', {
        queryParameters: { profileId, activityId, type, point },
        headers: { 'Cache-Control': 'no-store' },
      }),
    );
    return new HttpResponse(totalScoreOf(response), response);
  }

  /** Logs watched time; the answer is the learner's profile. */
  async setDuration(log: CourseActivityLog): Promise<HttpResponse<ProfileModel>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('set-duration', 'POST', {
        data: log.toJson(),
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    return new HttpResponse(ProfileModel.fromJson(response.data), response);
  }
}
