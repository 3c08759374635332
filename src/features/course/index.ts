/**
 * What other features may use of the recorded courses: the course tree and its files, the
 * majors, the app-wide course state holder, the course loads, and the activity log of points
 * and watched time.
 */
export { CourseContentFileEntity } from './domain/entities/course_content_file_entity';
export { CourseGroupEntity } from './domain/entities/course_group_entity';
export { MajorEntity } from './domain/entities/major_entity';
export { CourseActivityLog, CourseActivityLogType } from './domain/entities/course_activity_log';
export { UserActivityRepository } from './domain/repositories/user_activity_repository';
export { GetRelatedCourseUsecase } from './domain/usecases/get_related_course_usecase';
export { SetPointUsecase, type SetPointParams } from './domain/usecases/set_point_usecase';
export { SetDurationUsecase } from './domain/usecases/set_duration_usecase';
export { CourseCubit } from './presentation/cubit/course_cubit';
export * from './presentation/cubit/course_state';
