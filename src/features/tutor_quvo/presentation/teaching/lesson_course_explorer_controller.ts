import { DataSuccess } from '../../../../core/resources/data_state';
import type { AppSession } from '../../../../core/session/app_session';
import { Cubit } from '../../../../core/state/cubit';
import type { CourseGroupEntity } from '../../../course';
import type { GameFieldEntity } from '../../../quiz_quvo';
import type { TutorQuvoAssessmentLevel } from '../../domain/entities/tutor_quvo_codes';
import { TutorQuvoLessonContext } from '../../domain/entities/tutor_quvo_lesson_context';
import { TutorQuvoLessonProgressRequest } from '../../domain/entities/tutor_quvo_lesson_progress';
import type { GetLessonProgressUsecase } from '../../domain/usecases/lesson_session_usecases';
import { clampStars } from './lesson_road';
import type { TeachingCubit } from './teaching_cubit';
import { TutorClassroomArgs } from './tutor_route_args';

export const NO_TEACHER_NOTICE = 'لطفاً ابتدا معلم را انتخاب کن.';
export const NO_PROFILE_NOTICE = 'برای شروع چت باید پروفایل فعال داشته باشی.';
export const NO_GEMS_NOTICE = 'برای ارسال پیام باید جم تهیه کنی.';
export const OPEN_A_TOPIC_NOTICE = 'برای شروع چت وارد جزئیات درس شو.';

export interface LessonExplorerState {
  readonly levels: ReadonlyMap<string, TutorQuvoAssessmentLevel>;
  readonly stars: ReadonlyMap<string, number>;
  readonly loading: boolean;
}

/** How the explorer talks to the learner and opens the classroom; the view supplies them. */
export interface LessonExplorerPages {
  /** A snack bar of 4 seconds. */
  showNotice(message: string): void;
  /** Pushes the classroom; completes when it has closed. */
  openClassroom(args: TutorClassroomArgs): Promise<void>;
}

export interface LessonExplorerDeps {
  readonly lesson: GameFieldEntity;
  readonly getLessonProgress: GetLessonProgressUsecase;
  readonly session: AppSession | null;
  readonly teaching: TeachingCubit;
  readonly pages: LessonExplorerPages;
}

/**
 * The explorer's progress of the lesson's topics and the way into the classroom. Closing it
 * stands for the screen leaving: no answer that comes after acts then.
 */
export class LessonCourseExplorerController extends Cubit<LessonExplorerState> {
  constructor(private readonly deps: LessonExplorerDeps) {
    super({ levels: new Map(), stars: new Map(), loading: false });
  }

  private get profile() {
    return this.deps.session?.state.appSetting.profile ?? null;
  }

  /**
   * The level and stars of each topic; a failed load keeps what was shown. Loads are not
   * serialized: the last one to end wins.
   */
  async loadProgress(): Promise<void> {
    if (this.isClosed) return;
    this.emit({ ...this.state, loading: true });
    try {
      const { lesson } = this.deps;
      const context = new TutorQuvoLessonContext({
        subjectId: lesson.id ?? '',
        subjectName: lesson.title ?? '',
      });
      const result = await this.deps.getLessonProgress.call(
        new TutorQuvoLessonProgressRequest(this.profile?.id ?? '', context),
      );
      if (this.isClosed || !(result instanceof DataSuccess)) return;
      const levels = new Map<string, TutorQuvoAssessmentLevel>();
      const stars = new Map<string, number>();
      for (const item of result.data) {
        if (item.focusTopicId === '') continue;
        levels.set(item.focusTopicId, item.assessmentLevel);
        stars.set(item.focusTopicId, clampStars(item.earnedStars));
      }
      this.emit({ ...this.state, levels, stars });
    } finally {
      // Also when the answer cannot be read: the bar never stays.
      this.emit({ ...this.state, loading: false });
    }
  }

  /** A tap on a book or a lesson of the road: only a topic opens the classroom. */
  tapNonTopic(): void {
    this.deps.pages.showNotice(OPEN_A_TOPIC_NOTICE);
  }

  /** Opens the classroom for the topic at the end of the path, then loads the progress again. */
  async openLesson(path: readonly CourseGroupEntity[]): Promise<void> {
    const course = path[0];
    const part = path.at(-1);
    if (course === undefined || part === undefined || this.isClosed) return;
    const { teaching, pages, lesson } = this.deps;
    const teacher = teaching.state.selectedTeacher;
    if (teacher === null) {
      pages.showNotice(NO_TEACHER_NOTICE);
      return;
    }
    const profile = this.profile;
    if (profile === null || profile.id === null) {
      pages.showNotice(NO_PROFILE_NOTICE);
      return;
    }
    const section = path.length > 1 ? path[1]! : course;
    teaching.selectCourse(course);
    if (path.length > 1) teaching.selectSection(section);
    teaching.selectPart(part);
    if ((profile.totalGequvo ?? 0) <= 0) {
      pages.showNotice(NO_GEMS_NOTICE);
      return;
    }
    const context = new TutorQuvoLessonContext({
      subjectId: lesson.id ?? '',
      subjectName: lesson.title ?? course.title,
      bookId: course.id ?? '',
      bookName: course.title,
      lessonId: section.id ?? '',
      lessonName: section.title,
      focusTopicId: part.id ?? '',
      focusTopic: part.title,
    });
    await pages.openClassroom(
      new TutorClassroomArgs(
        context,
        profile.id,
        teacher.id ?? '',
        teacher.name,
        profile.gradeLevel,
        profile.gradeLevel,
      ),
    );
    await this.loadProgress();
  }
}
