import { valueEquals } from '../../../../core/state/equality';
import type { CourseGroupEntity } from '../../../course';
import type { GameFieldEntity } from '../../../quiz_quvo';
import type { TeacherProfile } from '../../domain/entities/teacher_profile';

/**
 * Where a list load stands, so that a screen never spins for ever: `noProfile` for a guest,
 * `failed` when the service failed or answered nothing usable, `empty` for an empty answer.
 */
export type TeachingLoadStatus = 'idle' | 'loading' | 'loaded' | 'empty' | 'failed' | 'noProfile';

export interface TeachingStateFields {
  teachingPart?: string | null;
  gradeLevel?: number | null;
  teachers?: readonly TeacherProfile[];
  selectedTeacher?: TeacherProfile | null;
  leasons?: readonly GameFieldEntity[];
  selectedLesson?: GameFieldEntity | null;
  lessonCourses?: readonly CourseGroupEntity[];
  lessonCoursesLoading?: boolean;
  selectedCourse?: CourseGroupEntity | null;
  selectedSection?: CourseGroupEntity | null;
  selectedPart?: CourseGroupEntity | null;
  teachersStatus?: TeachingLoadStatus;
  lessonsStatus?: TeachingLoadStatus;
}

export interface TeachingCopy extends TeachingStateFields {
  resetSelectedCourse?: boolean;
  resetSelectedSection?: boolean;
  resetSelectedPart?: boolean;
}

/**
 * The choices of the way into the classroom: grade, the part studied, teacher, lesson and the
 * lesson's course groups with the course, section and part chosen in the explorer; and where
 * the two list loads stand.
 */
export class TeachingState {
  readonly teachingPart: string | null;
  readonly gradeLevel: number | null;
  readonly teachers: readonly TeacherProfile[];
  readonly selectedTeacher: TeacherProfile | null;
  readonly leasons: readonly GameFieldEntity[];
  readonly selectedLesson: GameFieldEntity | null;
  readonly lessonCourses: readonly CourseGroupEntity[];
  readonly lessonCoursesLoading: boolean;
  readonly selectedCourse: CourseGroupEntity | null;
  readonly selectedSection: CourseGroupEntity | null;
  readonly selectedPart: CourseGroupEntity | null;
  readonly teachersStatus: TeachingLoadStatus;
  readonly lessonsStatus: TeachingLoadStatus;

  constructor(fields: TeachingStateFields = {}) {
    this.teachingPart = fields.teachingPart ?? null;
    this.gradeLevel = fields.gradeLevel ?? null;
    this.teachers = fields.teachers ?? [];
    this.selectedTeacher = fields.selectedTeacher ?? null;
    this.leasons = fields.leasons ?? [];
    this.selectedLesson = fields.selectedLesson ?? null;
    this.lessonCourses = fields.lessonCourses ?? [];
    this.lessonCoursesLoading = fields.lessonCoursesLoading ?? false;
    this.selectedCourse = fields.selectedCourse ?? null;
    this.selectedSection = fields.selectedSection ?? null;
    this.selectedPart = fields.selectedPart ?? null;
    this.teachersStatus = fields.teachersStatus ?? 'idle';
    this.lessonsStatus = fields.lessonsStatus ?? 'idle';
  }

  /**
   * A given value replaces its field, a missing one keeps it; a reset flag clears its field
   * whatever is given for it. No other field can be cleared again.
   */
  copyWith({
    resetSelectedCourse = false,
    resetSelectedSection = false,
    resetSelectedPart = false,
    ...given
  }: TeachingCopy): TeachingState {
    const pick = <K extends keyof TeachingStateFields>(key: K): TeachingStateFields[K] =>
      given[key] ?? this[key];
    return new TeachingState({
      teachingPart: pick('teachingPart'),
      gradeLevel: pick('gradeLevel'),
      teachers: pick('teachers'),
      selectedTeacher: pick('selectedTeacher'),
      leasons: pick('leasons'),
      selectedLesson: pick('selectedLesson'),
      lessonCourses: pick('lessonCourses'),
      lessonCoursesLoading: pick('lessonCoursesLoading'),
      selectedCourse: resetSelectedCourse ? null : pick('selectedCourse'),
      selectedSection: resetSelectedSection ? null : pick('selectedSection'),
      selectedPart: resetSelectedPart ? null : pick('selectedPart'),
      teachersStatus: pick('teachersStatus'),
      lessonsStatus: pick('lessonsStatus'),
    });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof TeachingState)) return false;
    const mine = this as unknown as Record<string, unknown>;
    const theirs = other as unknown as Record<string, unknown>;
    return Object.keys(mine).every((key) => valueEquals(mine[key], theirs[key]));
  }
}

/** The state the flow starts in: empty lists, nothing chosen, nothing loading. */
export class TeachingInitial extends TeachingState {}
