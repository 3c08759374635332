/** The eight texts of a place in the course tree, all empty by default. */
export interface TutorQuvoLessonContextFields {
  subjectId?: string;
  subjectName?: string;
  bookId?: string;
  bookName?: string;
  lessonId?: string;
  lessonName?: string;
  focusTopicId?: string;
  focusTopic?: string;
}

/**
 * Where in the course tree a classroom conversation takes place: the lesson (the field chosen),
 * its book, the lesson within the book and the topic studied, each by id and title.
 */
export class TutorQuvoLessonContext {
  readonly subjectId: string;
  readonly subjectName: string;
  readonly bookId: string;
  readonly bookName: string;
  readonly lessonId: string;
  readonly lessonName: string;
  readonly focusTopicId: string;
  readonly focusTopic: string;

  constructor(fields: TutorQuvoLessonContextFields = {}) {
    this.subjectId = fields.subjectId ?? '';
    this.subjectName = fields.subjectName ?? '';
    this.bookId = fields.bookId ?? '';
    this.bookName = fields.bookName ?? '';
    this.lessonId = fields.lessonId ?? '';
    this.lessonName = fields.lessonName ?? '';
    this.focusTopicId = fields.focusTopicId ?? '';
    this.focusTopic = fields.focusTopic ?? '';
  }

  allFields(): Required<TutorQuvoLessonContextFields> {
    return {
      subjectId: this.subjectId,
      subjectName: this.subjectName,
      bookId: this.bookId,
      bookName: this.bookName,
      lessonId: this.lessonId,
      lessonName: this.lessonName,
      focusTopicId: this.focusTopicId,
      focusTopic: this.focusTopic,
    };
  }

  equals(other: unknown): boolean {
    if (!(other instanceof TutorQuvoLessonContext)) return false;
    const mine = this.allFields();
    const theirs = other.allFields();
    return (Object.keys(mine) as (keyof typeof mine)[]).every((key) => mine[key] === theirs[key]);
  }
}
