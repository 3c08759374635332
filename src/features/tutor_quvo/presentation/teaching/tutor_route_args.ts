import type { CourseGroupEntity } from '../../../course';
import type { GameFieldEntity } from '../../../quiz_quvo';
import type { TutorQuvoLessonContext } from '../../domain/entities/tutor_quvo_lesson_context';

/** The teacher selector opened from the field selector: a choice goes back to it. */
export class TeacherSelectorArgs {
  readonly returnToFieldSelector = true;
}

/** What the field selector hands the lesson course explorer. */
export class LessonCourseExplorerArgs {
  constructor(
    readonly courseGroups: readonly CourseGroupEntity[],
    readonly lesson: GameFieldEntity,
    readonly title: string,
  ) {}
}

/** What the explorer hands the classroom for one topic. */
export class TutorClassroomArgs {
  constructor(
    readonly lessonContext: TutorQuvoLessonContext,
    readonly profileId: string,
    readonly teacherId: string,
    readonly teacherName: string,
    readonly gradeLevel: number | null,
    readonly gradeType: number | null,
  ) {}
}
