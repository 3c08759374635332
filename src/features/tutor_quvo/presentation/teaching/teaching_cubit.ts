import { createLogger } from '../../../../core/logging';
import { DataSuccess } from '../../../../core/resources/data_state';
import type { AppSession } from '../../../../core/session/app_session';
import { Cubit } from '../../../../core/state/cubit';
import type { CourseGroupEntity, GetRelatedCourseUsecase } from '../../../course';
import type { GameFieldEntity } from '../../../quiz_quvo';
import type { TeacherProfile } from '../../domain/entities/teacher_profile';
import type {
  GetAllFieldsUsecase,
  GetTeachersProfileUsecase,
} from '../../domain/usecases/teaching_usecases';
import { TeachingInitial, type TeachingState } from './teaching_state';

const log = createLogger('tutor_quvo.teaching');

/** The course groups are those the service offers for study (its state code 1). */
const OFFERED_COURSES_STATE = 1;

/**
 * The choices of the way into the classroom, kept for the app's life, so a learner who chose a
 * teacher once goes straight to the lessons next time.
 */
export class TeachingCubit extends Cubit<TeachingState> {
  constructor(
    private readonly getTeachers: GetTeachersProfileUsecase,
    private readonly getAllFields: GetAllFieldsUsecase,
    private readonly getRelatedCourse: GetRelatedCourseUsecase,
    private readonly session: AppSession | null,
  ) {
    super(new TeachingInitial());
  }

  private get profile() {
    return this.session?.state.appSetting.profile ?? null;
  }

  setGradeLevel(gradeLevel: number): void {
    this.emit(this.state.copyWith({ gradeLevel }));
  }

  setTeachingPart(teachingPart: string): void {
    this.emit(this.state.copyWith({ teachingPart }));
  }

  selectTeacher(selectedTeacher: TeacherProfile): void {
    this.emit(this.state.copyWith({ selectedTeacher }));
  }

  private teachersInFlight: Promise<void> | null = null;
  private lessonsInFlight: Promise<void> | null = null;

  /**
   * Fetched once: while the list holds teachers, nothing is asked again. A call while a load is
   * under way joins it (a page mounted twice asks once).
   */
  loadTeachers(): Promise<void> {
    if (this.state.teachers.length > 0) return Promise.resolve();
    this.teachersInFlight ??= this.fetchTeachers().finally(() => {
      this.teachersInFlight = null;
    });
    return this.teachersInFlight;
  }

  private async fetchTeachers(): Promise<void> {
    const profileId = this.profile?.id ?? null;
    if (profileId === null) {
      this.emit(this.state.copyWith({ teachersStatus: 'noProfile' }));
      return;
    }
    this.emit(this.state.copyWith({ teachersStatus: 'loading' }));
    try {
      const result = await this.getTeachers.call(profileId);
      const teachers = result instanceof DataSuccess ? result.data : [];
      const teachersStatus =
        result instanceof DataSuccess ? (teachers.length > 0 ? 'loaded' : 'empty') : 'failed';
      this.emit(this.state.copyWith({ teachers, teachersStatus }));
    } catch (error) {
      log.warn('The teachers could not be read.', error);
      this.emit(this.state.copyWith({ teachersStatus: 'failed' }));
    }
  }

  /**
   * Asked for again on each call; the lessons already shown stay until the new list comes. A
   * call while a load is under way joins it.
   */
  loadLessons(): Promise<void> {
    this.lessonsInFlight ??= this.fetchLessons().finally(() => {
      this.lessonsInFlight = null;
    });
    return this.lessonsInFlight;
  }

  private async fetchLessons(): Promise<void> {
    const profileId = this.profile?.id ?? null;
    if (profileId === null) {
      this.emit(this.state.copyWith({ lessonsStatus: 'noProfile' }));
      return;
    }
    this.emit(this.state.copyWith({ lessonsStatus: 'loading' }));
    try {
      const result = await this.getAllFields.call(profileId);
      const leasons = result instanceof DataSuccess ? result.data : [];
      const lessonsStatus =
        result instanceof DataSuccess ? (leasons.length > 0 ? 'loaded' : 'empty') : 'failed';
      this.emit(this.state.copyWith({ leasons, lessonsStatus }));
    } catch (error) {
      log.debug(`The lessons could not be read: ${String(error)}`);
      this.emit(this.state.copyWith({ lessonsStatus: 'failed' }));
    }
  }

  /**
   * The lesson's course groups for the flow's grade (else the profile's). Without a lesson id
   * or a grade nothing is asked and the list stays empty; errors of the request reach the caller.
   */
  async loadLessonCourses(lesson: GameFieldEntity): Promise<void> {
    const cleared = {
      resetSelectedCourse: true,
      resetSelectedSection: true,
      resetSelectedPart: true,
    } as const;
    this.emit(
      this.state.copyWith({
        selectedLesson: lesson,
        lessonCourses: [],
        lessonCoursesLoading: true,
        ...cleared,
      }),
    );
    const grade = this.state.gradeLevel ?? this.profile?.gradeLevel ?? null;
    if (lesson.id === null || grade === null) {
      this.emit(this.state.copyWith({ lessonCoursesLoading: false, ...cleared }));
      return;
    }
    let lessonCourses: readonly CourseGroupEntity[] = [];
    try {
      const result = await this.getRelatedCourse.call([grade, lesson.id, OFFERED_COURSES_STATE]);
      if (result instanceof DataSuccess) lessonCourses = result.data;
    } finally {
      // Also after a throw: the flag never stays set.
      this.emit(this.state.copyWith({ lessonCourses, lessonCoursesLoading: false, ...cleared }));
    }
  }

  selectCourse(selectedCourse: CourseGroupEntity): void {
    this.emit(
      this.state.copyWith({ selectedCourse, resetSelectedSection: true, resetSelectedPart: true }),
    );
  }

  selectSection(selectedSection: CourseGroupEntity): void {
    this.emit(this.state.copyWith({ selectedSection, resetSelectedPart: true }));
  }

  selectPart(selectedPart: CourseGroupEntity): void {
    this.emit(this.state.copyWith({ selectedPart }));
  }
}
