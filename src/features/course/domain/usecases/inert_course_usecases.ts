/*
 * Course operations the service locator registers by name and the course state holder's
 * registration looks up, but that this app never calls: the course editing of the service's
 * own tools. They hold nothing and have no operation.
 */

export class SaveCourseUsecase {}

export class SaveCourseFileUsecase {}

export class DeleteCourseFileUsecase {}

export class GetLessonsByLevelUsecase {}

export class GetCourseFieldsUsecase {}
