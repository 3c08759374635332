import type { DataState } from '../../../../core/resources/data_state';
import type { CourseGroupEntity } from '../entities/course_group_entity';
import type { MajorEntity } from '../entities/major_entity';

/** The query of one course load, as the callers give it. */
export interface RelatedCoursesQuery {
  /** The school grade; none asks for every grade. */
  gradeLevel: number | null;
  lessonType: string | null;
  /** The service's state code: 1 for a lesson's recorded courses, -1 for a grade's library. */
  state: number;
  /** 1 or 2 for the night-exam videos of that term. */
  nightExamTerm: number | null;
  /** True for the grade's foundation courses. */
  schoolFoundation: boolean;
}

/**
 * The course controller. Every outcome is a `DataState`: a status other than 200, a transport
 * error, an answer that cannot be read and a load without a current profile all give
 * `DataFailed`.
 */
export abstract class CourseRepository {
  abstract getRelatedCourses(query: RelatedCoursesQuery): Promise<DataState<CourseGroupEntity[]>>;
  abstract getAllMajors(): Promise<DataState<MajorEntity[]>>;
}
