import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { sl } from '../../../../core/di/service_locator';
import { createLogger } from '../../../../core/logging';
import { DataSuccess } from '../../../../core/resources/data_state';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { CustomProgressIndicator } from '../../../../core/widgets/form/custom_progress_indicator';
import type { CourseGroupEntity } from '../../domain/entities/course_group_entity';
import type { GetRelatedCourseUsecase } from '../../domain/usecases/get_related_course_usecase';
import { schoolLessonTypeCode } from '../models/school_lesson_type_code';
import { teacherCourseHeading } from '../models/teacher_course_heading';
import { CourseAppBar } from '../widgets/course_app_bar';
import { CourseViewsScope, type CourseViews } from '../widgets/course_views_scope';
import { coursePagesFactoryToken } from './course_page_deps';
import { RefreshIcon, VideoCollectionIcon, WifiOffIcon } from '../widgets/course_icons';
import { buildCourseGroupTile } from './course_detail_screen';
import '../widgets/course_views.css';
import './course_screens.css';

const log = createLogger('course.teacher_courses');

export const TEACHER_PICTURE = '/assets/images/learning_portal/teacher-nerovi-v1.webp';

/** The failure the load ends in; the screen shows the connection card instead of this text. */
export const TEACHER_COURSES_LOAD_FAILED = 'دریافت دوره‌های شب امتحان ناموفق بود.';

export interface SchoolTeacherCoursesProps {
  /** 7 to 12. */
  readonly gradeLevel: number;
  /** 1 or 2; none for the foundation courses. */
  readonly term?: number | null;
  /** True for the grade's foundation courses, false for one term's night-exam videos. */
  readonly foundation: boolean;
  /** The lesson type of the school route. */
  readonly lessonType: string;
}

function termLabel({ foundation, term }: Pick<SchoolTeacherCoursesProps, 'foundation' | 'term'>) {
  if (foundation) return 'تقویت پایه';
  return term === 1 ? 'نوبت اول' : 'نوبت دوم';
}

function emptyText({ foundation, gradeLevel, term }: SchoolTeacherCoursesProps): string {
  if (foundation) return 'هنوز دوره‌ای برای تقویت این پایه ثبت نشده است.';
  if (gradeLevel === 12 && term === 2) {
    return 'هنوز ویدیویی برای نوبت دوم این پایه در دوره‌های شب امتحان ثبت نشده است.';
  }
  return 'ویدیویی برای این نوبت در دوره‌های شب امتحان پیدا نشد.';
}

/** The route's teacher courses of one grade: the foundation ones, or one term's night exam. */
async function loadTeacherCourses(
  usecase: GetRelatedCourseUsecase,
  props: SchoolTeacherCoursesProps,
): Promise<CourseGroupEntity[]> {
  const result = await usecase.call(
    [props.gradeLevel, schoolLessonTypeCode(props.lessonType), -1],
    { nightExamTerm: props.term ?? null, schoolFoundation: props.foundation },
  );
  if (result instanceof DataSuccess) return result.data;
  throw new Error(TEACHER_COURSES_LOAD_FAILED);
}

type Load =
  | { readonly status: 'loading' }
  | { readonly status: 'failed' }
  | { readonly status: 'done'; readonly courses: readonly CourseGroupEntity[] };

function TeacherBanner({ grade, label, title }: { grade: number; label: string; title: string }) {
  const [pictureFailed, setPictureFailed] = useState(false);
  return (
    <div className="teacher-banner">
      {pictureFailed ? (
        <span className="teacher-banner__picture teacher-banner__picture--missing">
          <VideoCollectionIcon size={30} />
        </span>
      ) : (
        <img
          className="teacher-banner__picture"
          src={TEACHER_PICTURE}
          alt=""
          width={62}
          height={62}
          onError={() => setPictureFailed(true)}
        />
      )}
      <div className="teacher-banner__text">
        <h2 className="teacher-banner__title">{title}</h2>
        <p className="teacher-banner__line">
          {`پایه ${toPersianDigits(grade)} • ${label} • تدریس خانم نروی`}
        </p>
      </div>
    </div>
  );
}

function MessageCard({
  icon,
  message,
  onRetry,
}: {
  icon: ReactNode;
  message: string;
  onRetry?: () => void;
}) {
  return (
    <div className="course-message-card" role={onRetry ? 'alert' : 'status'}>
      <span className="course-message-card__icon">{icon}</span>
      <p className="course-message-card__text">{message}</p>
      {onRetry && (
        <button type="button" className="app-button app-button--text" onClick={onRetry}>
          <RefreshIcon size={20} />
          تلاش دوباره
        </button>
      )}
    </div>
  );
}

/**
 * The recorded courses of one grade by the route's teacher: the grade's foundation courses, or
 * the night-exam videos of one term. Opened as a page of its own, without a route.
 */
export function SchoolTeacherCoursesScreen(props: SchoolTeacherCoursesProps) {
  const [{ views, relatedCourses }] = useState(() => sl.get(coursePagesFactoryToken)());
  return <TeacherCourses {...props} views={views} usecase={relatedCourses} />;
}

function TeacherCourses({
  views,
  usecase,
  ...props
}: SchoolTeacherCoursesProps & { views: CourseViews; usecase: GetRelatedCourseUsecase }) {
  const { gradeLevel, foundation } = props;
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  const latest = useRef(0);
  const request = useRef(props);
  const started = useRef(false);
  const shown = useRef(false);

  const start = useCallback(() => {
    const id = ++latest.current;
    setLoad({ status: 'loading' });
    // Only the latest load counts, and only while the page is shown.
    const current = () => shown.current && id === latest.current;
    loadTeacherCourses(usecase, request.current).then(
      (courses) => {
        if (current()) setLoad({ status: 'done', courses });
      },
      (error: unknown) => {
        log.warn('The teacher courses could not be loaded.', error);
        if (current()) setLoad({ status: 'failed' });
      },
    );
  }, [usecase]);

  useEffect(() => {
    shown.current = true;
    // Once per page, also when development mode runs the effect twice.
    if (!started.current) {
      started.current = true;
      start();
    }
    return () => {
      shown.current = false;
    };
  }, [start]);

  const label = termLabel(props);
  const title = foundation
    ? `تقویت پایه ${toPersianDigits(gradeLevel)}`
    : `شب امتحان پایه ${toPersianDigits(gradeLevel)}، ${label}`;

  let body: ReactNode;
  if (load.status === 'loading') {
    body = (
      <div className="course-centre">
        <CustomProgressIndicator />
      </div>
    );
  } else if (load.status === 'failed') {
    body = (
      <MessageCard
        icon={<WifiOffIcon size={34} />}
        message="دریافت دوره‌ها انجام نشد. اتصال را بررسی و دوباره تلاش کن."
        onRetry={start}
      />
    );
  } else if (load.courses.length === 0) {
    body = <MessageCard icon={<VideoCollectionIcon size={34} />} message={emptyText(props)} />;
  } else {
    const { courses } = load;
    body = (
      <div className="course-tree course-tree--on-artwork">
        <TeacherBanner
          grade={gradeLevel}
          label={label}
          title={foundation ? 'تقویت پایه' : 'شب امتحان'}
        />
        {courses.map((course, index) => (
          <section key={course.id ?? index} className="teacher-course">
            {courses.length > 1 && (
              <h2 className="teacher-course__heading">{teacherCourseHeading(course.title)}</h2>
            )}
            {course.children.map((child) =>
              buildCourseGroupTile(child, { level: 0, onArtwork: true, selectedGroup: course }),
            )}
          </section>
        ))}
      </div>
    );
  }

  return (
    <CourseViewsScope value={views}>
      <main className="course-night-page" dir="rtl">
        <CourseAppBar title={title} night />
        <div className="course-night-page__body">{body}</div>
      </main>
    </CourseViewsScope>
  );
}
