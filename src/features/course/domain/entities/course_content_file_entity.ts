/** One file of a recorded course (video, voice, text document or quiz). */
export class CourseContentFileEntity {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly fileAddress: string,
  ) {}
}
