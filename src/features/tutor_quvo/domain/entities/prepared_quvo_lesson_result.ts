import { ArgumentError } from '../../../../core/learning/argument_error';
import { SchoolLessonKey } from '../../../../core/learning/school_lesson_key';

/** The canonical key of a school lesson key; any other text is refused. */
export function requireSchoolLessonKey(key: string): string {
  const lesson = SchoolLessonKey.parse(key);
  if (!lesson) {
    throw new ArgumentError('lessonKey', key, 'must be a recognized school lesson key');
  }
  return SchoolLessonKey.build(lesson.grade, lesson.lessonNumber);
}

/** What a prepared tutor lesson closes with when the learner goes on: the lesson to open next. */
export class PreparedQuvoLessonResult {
  /** Canonical; none when there is no next lesson. */
  readonly nextLessonKey: string | null;

  constructor(nextLessonKey: string | null = null) {
    this.nextLessonKey = nextLessonKey === null ? null : requireSchoolLessonKey(nextLessonKey);
    Object.freeze(this);
  }
}
