/** The fields of one course file; every one may be absent. */
export interface CourseContentFileFields {
  id?: string | null;
  courseGroupId?: string | null;
  fileId?: string | null;
  title?: string | null;
  path?: string | null;
  type?: number | null;
}

/**
 * One file of a recorded course: a video, an audio file, a document, a quiz or a handout. The
 * players and the PDF page read its `path`; `type` is the service's kind code, kept unread.
 */
export class CourseContentFileEntity {
  readonly id: string | null;
  readonly courseGroupId: string | null;
  readonly fileId: string | null;
  readonly title: string | null;
  readonly path: string | null;
  readonly type: number | null;

  constructor(fields: CourseContentFileFields = {}) {
    this.id = fields.id ?? null;
    this.courseGroupId = fields.courseGroupId ?? null;
    this.fileId = fields.fileId ?? null;
    this.title = fields.title ?? null;
    this.path = fields.path ?? null;
    this.type = fields.type ?? null;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CourseContentFileEntity &&
      this.id === other.id &&
      this.courseGroupId === other.courseGroupId &&
      this.fileId === other.fileId &&
      this.title === other.title &&
      this.path === other.path &&
      this.type === other.type
    );
  }
}
