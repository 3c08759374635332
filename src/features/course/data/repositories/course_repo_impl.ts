import { missingRequirementError } from '../../../../core/network/transport_error';
import { DataFailed, type DataState } from '../../../../core/resources/data_state';
import { wrapHttpCallNeverThrows } from '../../../../core/resources/wrap_http_call';
import type { AppSession } from '../../../../core/session/app_session';
import type { CourseGroupEntity } from '../../domain/entities/course_group_entity';
import type { MajorEntity } from '../../domain/entities/major_entity';
import { CourseRepository, type RelatedCoursesQuery } from '../../domain/repositories/course_repo';
import type { CourseApiService } from '../data_sources/course_api_service';

/**
 * Only status 200 is a success. Courses are loaded for the main page's current profile; a guest
 * or a profile not created yet gets `DataFailed` before anything is sent, and an answer that
 * cannot be read fails like a transport error, so a caller is never left waiting.
 */
export class CourseRepositoryImpl extends CourseRepository {
  constructor(
    private readonly api: CourseApiService,
    private readonly mainPage: AppSession,
  ) {
    super();
  }

  getRelatedCourses(query: RelatedCoursesQuery): Promise<DataState<CourseGroupEntity[]>> {
    const profileId = this.mainPage.state.appSetting.profile?.id;
    if (!profileId) {
      return Promise.resolve(
        new DataFailed(
          missingRequirementError('get-main-courses', 'Courses are loaded for a profile.'),
        ),
      );
    }
    return wrapHttpCallNeverThrows<CourseGroupEntity[]>(() =>
      this.api.getMainCourses({
        gradeLevel: query.gradeLevel === null ? '-1' : String(query.gradeLevel),
        lessonType: query.lessonType,
        profileId,
        state: query.state,
        nightExamTerm: query.nightExamTerm,
        schoolFoundation: query.schoolFoundation,
      }),
    );
  }

  getAllMajors(): Promise<DataState<MajorEntity[]>> {
    return wrapHttpCallNeverThrows<MajorEntity[]>(() => this.api.getMajors());
  }
}
