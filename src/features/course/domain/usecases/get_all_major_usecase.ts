/*
 * Hands the request for the majors straight to the repository and returns its `DataState`
 * unchanged, so failures arrive as values.
 */
import type { DataState } from '../../../../core/resources/data_state';
import type { MajorEntity } from '../entities/major_entity';
import type { CourseRepository } from '../repositories/course_repo';

/** The lesson lines of the school route. */
export class GetAllMajorUsecase {
  constructor(private readonly repository: CourseRepository) {}

  call(): Promise<DataState<MajorEntity[]>> {
    return this.repository.getAllMajors();
  }
}
