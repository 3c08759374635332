/*
 * Turns a positional triple and optional named filters into the one query object the repository
 * takes, and returns its outcome unchanged.
 */
import type { DataState } from '../../../../core/resources/data_state';
import type { CourseGroupEntity } from '../entities/course_group_entity';
import type { CourseRepository } from '../repositories/course_repo';

/** The course groups of a grade, lesson type and state code. */
export class GetRelatedCourseUsecase {
  constructor(private readonly repository: CourseRepository) {}

  /**
   * Leaving out the second argument, or a field of it, means no exam term and no foundation
   * courses.
   */
  call(
    [gradeLevel, lessonType, state]: readonly [number | null, string | null, number],
    {
      nightExamTerm = null,
      schoolFoundation = false,
    }: { nightExamTerm?: number | null; schoolFoundation?: boolean } = {},
  ): Promise<DataState<CourseGroupEntity[]>> {
    return this.repository.getRelatedCourses({
      gradeLevel,
      lessonType,
      state,
      nightExamTerm,
      schoolFoundation,
    });
  }
}
