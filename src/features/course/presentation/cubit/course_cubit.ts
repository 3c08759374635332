import { DataSuccess } from '../../../../core/resources/data_state';
import { Cubit } from '../../../../core/state/cubit';
import { createLogger } from '../../../../core/logging';
import type { CourseGroupEntity } from '../../domain/entities/course_group_entity';
import type { GetAllMajorUsecase } from '../../domain/usecases/get_all_major_usecase';
import type { GetRelatedCourseUsecase } from '../../domain/usecases/get_related_course_usecase';
import { CourseError, CourseInitial, type CourseState } from './course_state';

const log = createLogger('course.cubit');

/** Largest `userState` first; groups without one after all others, in the order they came. */
function byUserStateDescending(groups: readonly CourseGroupEntity[]): CourseGroupEntity[] {
  const rank = (group: CourseGroupEntity) => group.userState ?? Number.NEGATIVE_INFINITY;
  return [...groups].sort((a, b) => (rank(a) === rank(b) ? 0 : rank(b) > rank(a) ? 1 : -1));
}

/**
 * The app's one state holder of the recorded course library: the courses of a grade, the
 * majors, the lesson type to ask for and the group the learner opened. Loads may overlap (every
 * page opening starts one); each is numbered, and only the latest one's answer is applied.
 */
export class CourseCubit extends Cubit<CourseState> {
  private latestLoad = 0;
  private majorsLoad: Promise<void> | null = null;

  constructor(
    private readonly getRelatedCourse: GetRelatedCourseUsecase,
    private readonly getAllMajor: GetAllMajorUsecase,
  ) {
    super(new CourseInitial());
  }

  /** Sets the grade, then loads its courses with the held lesson type, without waiting. */
  setGradeLevel(gradeLevel: number, stateCode: number): void {
    this.emit(this.state.copyWith({ gradeLevel }));
    this.getRelatedCourses(gradeLevel, this.state.lessonType, stateCode).catch((error: unknown) =>
      log.error('The course load ended with an error.', error),
    );
  }

  /** Loads the course groups; completes when the answer is handled (or left for a later load). */
  async getRelatedCourses(
    gradeLevel: number,
    lessonType: string | null,
    stateCode: number,
  ): Promise<void> {
    const load = ++this.latestLoad;
    this.emit(this.state.copyWith({ courses: [], loading: true }));
    const result = await this.getRelatedCourse.call([gradeLevel, lessonType, stateCode]);
    if (load !== this.latestLoad) return;
    if (result instanceof DataSuccess) {
      this.emit(
        this.state.copyWith({ loading: false, courses: byUserStateDescending(result.data) }),
      );
    } else {
      this.emit(new CourseError(this.state));
    }
  }

  /** Loads the majors unless they are held already; calls while a load runs share it. */
  getAllMajors(): Promise<void> {
    if ((this.state.majors?.length ?? 0) > 0) return Promise.resolve();
    this.majorsLoad ??= this.loadMajors().finally(() => {
      this.majorsLoad = null;
    });
    return this.majorsLoad;
  }

  /**
   * Lets go of what was the signed-in account's: its grade and lesson type, the courses with
   * its states and the group it opened; a course load still on its way is dropped.
   */
  forgetAccount(): void {
    this.latestLoad += 1;
    this.emit(new CourseInitial());
  }

  setLessonType(lessonType: string): void {
    this.emit(this.state.copyWith({ lessonType }));
  }

  selectGroup(group: CourseGroupEntity): void {
    this.emit(this.state.copyWith({ selected: group }));
  }

  private async loadMajors(): Promise<void> {
    const result = await this.getAllMajor.call();
    if (result instanceof DataSuccess) {
      if (result.data.length > 0) this.emit(this.state.copyWith({ majors: result.data }));
      return;
    }
    // A course load that is still running keeps its loading flag.
    this.emit(new CourseError(this.state, { loading: this.state.loading }));
  }
}
