import type { AxiosResponse } from 'axios';
import { DioApiService } from '../../../../core/network/dio_api_service';
import { HttpResponse } from '../../../../core/network/http_response';
import { CourseGroupModel } from '../models/course_group_model';
import { MajorModel } from '../models/major_model';

/** The query of "get-main-courses" as the repository hands it over. */
export interface MainCoursesQuery {
  /** The grade as decimal text, "-1" for every grade. */
  gradeLevel: string;
  lessonType: string | null;
  profileId: string;
  state: number;
  nightExamTerm: number | null;
  /** Sent only when true. */
  schoolFoundation: boolean;
}

/** A list answer; no body counts as an empty list, anything but a list is unreadable. */
function listOf<T>(response: AxiosResponse<unknown>, decode: (element: unknown) => T): T[] {
  const body = response.data;
  if (body === undefined || body === null || body === '') return [];
  if (!Array.isArray(body))
    throw new TypeError(`The answer is not a list: ${JSON.stringify(body)}`);
  return (body as unknown[]).map(decode);
}

/** The client of the course controller. An answer that cannot be read throws. */
export class CourseApiService extends DioApiService {
  /**
   * The top-level course groups. The query keeps this order; values that are not given are
   * left out, and `schoolFoundation` is only sent as true.
   */
  async getMainCourses(query: MainCoursesQuery): Promise<HttpResponse<CourseGroupModel[]>> {
    const entries: [string, unknown][] = [
      ['gradeLevel', query.gradeLevel],
      ['lessonType', query.lessonType],
      ['profileId', query.profileId],
      ['state', query.state],
      ['nightExamTerm', query.nightExamTerm],
      ['schoolFoundation', query.schoolFoundation ? true : null],
    ];
    const queryParameters = Object.fromEntries(entries.filter(([, value]) => value !== null));
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('get-main-courses', 'GET', { queryParameters }),
    );
    return new HttpResponse(
      listOf(response, (element) => CourseGroupModel.fromJson(element)),
      response,
    );
  }

  async getMajors(): Promise<HttpResponse<MajorModel[]>> {
    const response = await this.fetch<unknown>(this.buildRequestOptions('get-majors', 'GET'));
    return new HttpResponse(
      listOf(response, (element) => MajorModel.fromJson(element)),
      response,
    );
  }
}
