import { sameFields } from '../../../../core/state/equality';
import type { CourseGroupEntity } from '../../domain/entities/course_group_entity';
import type { MajorEntity } from '../../domain/entities/major_entity';

export interface CourseStateFields {
  /** The course group the learner opened last. */
  selected?: CourseGroupEntity | null;
  /** The error text, set by `CourseError` and carried over by later copies. */
  message?: string | null;
  /** The course groups of the last load, in display order. */
  courses?: readonly CourseGroupEntity[] | null;
  /** True while a course load runs. */
  loading?: boolean | null;
  /** The grade of the last load request. */
  gradeLevel?: number | null;
  /** The lesson type sent with course loads. */
  lessonType?: string | null;
  majors?: readonly MajorEntity[] | null;
}

export type CourseStateChanges = Omit<CourseStateFields, 'message'>;

/** The state of the recorded course library; states are equal when all their fields are. */
export class CourseState {
  readonly selected: CourseGroupEntity | null;
  readonly message: string | null;
  readonly courses: readonly CourseGroupEntity[] | null;
  readonly loading: boolean | null;
  readonly gradeLevel: number | null;
  readonly lessonType: string | null;
  readonly majors: readonly MajorEntity[] | null;

  constructor(fields: CourseStateFields = {}) {
    this.selected = fields.selected ?? null;
    this.message = fields.message ?? null;
    this.courses = fields.courses ? Object.freeze([...fields.courses]) : null;
    this.loading = fields.loading ?? null;
    this.gradeLevel = fields.gradeLevel ?? null;
    this.lessonType = fields.lessonType ?? null;
    this.majors = fields.majors ? Object.freeze([...fields.majors]) : null;
  }

  /**
   * A plain state with the given values replaced; a value left out or null keeps the field, so
   * no field can be cleared here. The message always stays.
   */
  copyWith(changes: CourseStateChanges): CourseState {
    return new CourseState({
      selected: changes.selected ?? this.selected,
      message: this.message,
      courses: changes.courses ?? this.courses,
      loading: changes.loading ?? this.loading,
      gradeLevel: changes.gradeLevel ?? this.gradeLevel,
      lessonType: changes.lessonType ?? this.lessonType,
      majors: changes.majors ?? this.majors,
    });
  }

  equals(other: unknown): boolean {
    return sameFields(this, other);
  }
}

/** The state at construction: every field empty. */
export class CourseInitial extends CourseState {
  constructor() {
    super();
  }
}

/** The text a failed load leaves in the state. */
export const COURSE_ERROR_MESSAGE = 'دریافت اطلاعات ناموفق بود';

/**
 * A failed load. It keeps what the learner chose and what was loaded before (grade, lesson
 * type, selection, majors), so the next load still carries the lesson type; only the courses,
 * the loading flag and the message change.
 */
export class CourseError extends CourseState {
  /** `loading` stays true only for a failure that is not the course load's own. */
  constructor(previous: CourseState, { loading = false }: { loading?: boolean | null } = {}) {
    super({
      selected: previous.selected,
      message: COURSE_ERROR_MESSAGE,
      courses: previous.courses,
      loading,
      gradeLevel: previous.gradeLevel,
      lessonType: previous.lessonType,
      majors: previous.majors,
    });
  }
}
