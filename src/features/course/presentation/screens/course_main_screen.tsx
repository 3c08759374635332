/*
 * Shows either the course library of a school grade or, when a lesson number is given and found
 * among the grade's courses, that lesson's recorded content. `CourseMainPage` obtains its
 * dependencies once and hands them to `CourseMainView`, which tells the course cubit the grade and
 * mode before the first paint and then renders from the cubit's state. Each render looks for the
 * lesson again, so the page moves from library to lesson view by itself when matching courses
 * arrive. Promotions load separately, through a holder owned by the view, and their failure leaves
 * the rest of the library in place.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { servicePaths } from '../../../../config/routes/service_paths';
import { serviceUrl } from '../../../../config/service';
import { sl } from '../../../../core/di/service_locator';
import { createLogger } from '../../../../core/logging';
import { useBlocState } from '../../../../core/state/hooks';
import { CustomProgressIndicator } from '../../../../core/widgets/form/custom_progress_indicator';
import { loadPromotions } from '../../../utility';
import type { CourseGroupEntity } from '../../domain/entities/course_group_entity';
import { promotionPictureUrls } from '../models/promotion_pictures';
import {
  findSchoolRecordedLessonMatch,
  type SchoolRecordedLessonMatch,
} from '../models/school_recorded_lesson_match';
import { CourseAppBar } from '../widgets/course_app_bar';
import { CourseHandoutsButton } from '../widgets/course_handouts_button';
import { LockIcon } from '../widgets/course_icons';
import { CoursePartWidget } from '../widgets/course_part_widget';
import { CourseTitleWidget } from '../widgets/course_title_widget';
import { CourseViewsScope, type CourseViews } from '../widgets/course_views_scope';
import { coursePagesFactoryToken } from './course_page_deps';
import { EmptyCoursesCard } from '../widgets/empty_courses_card';
import { PromotionsCarousel } from '../widgets/promotions_carousel';
import { buildCourseGroupTile } from './course_detail_screen';
import '../widgets/course_views.css';
import './course_screens.css';
import { toPersianDigits } from '../../../../core/util/persian_numbers';

const log = createLogger('course.main_page');

/**
 * What the page is opened with. Without a lesson number it is a grade's library; with one it
 * shows that lesson's recorded course when the grade's courses have it.
 */
export interface CourseMainPageArgs {
  readonly gradeLevel?: number | null;
  /**
   * Null and undefined both mean library mode; any number, 0 included, turns lesson mode on.
   */
  readonly lessonNumber?: number | null;
  /** The journey stop's label, such as "درس ۳: My Family". */
  readonly lessonTitle?: string | null;
}

/** The page's grade: the one it was given, else the profile's school grade, else 12. */
export function initialCourseGrade(
  gradeLevel: number | null | undefined,
  profileGrade: number | null | undefined,
): number {
  // A given grade is taken as it is, even 0 or 13; the exclusions below apply to the profile's
  // grade alone. So (0, 9) gives 0, (null, 9) gives 9 and (null, 13) gives 12.
  if (gradeLevel !== null && gradeLevel !== undefined) return gradeLevel;
  if (
    profileGrade !== null &&
    profileGrade !== undefined &&
    profileGrade !== 0 &&
    profileGrade !== 13
  ) {
    return profileGrade;
  }
  return 12;
}

/** The promotions of a page, asked for once, when the library first shows them. */
interface PromotionsHolder {
  /**
   * Written in place rather than through a state setter, so filling it causes no render. Once set
   * it is kept, even when it rejects, so a failed load is not repeated while the page stays
   * mounted.
   */
  promise: Promise<string[]> | null;
}

function SectionTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <div className="course-section-title">
      <h2 className="course-section-title__title">{title}</h2>
      <p className="course-section-title__subtitle">{subtitle}</p>
    </div>
  );
}

/**
 * The grade goes into the picture's path in Latin digits and into the label in Persian ones: 7
 * gives `7.png` and `پایه ۷`.
 */
function GradeSelectorCard({ grade }: { grade: number }) {
  return (
    <div className="grade-selector-card" data-testid="grade-selector-card">
      <img
        className="grade-selector-card__picture"
        src={`/assets/images/courses/${grade}.png`}
        alt=""
        width={78}
        height={78}
      />
      <div className="grade-selector-card__text">
        <p className="grade-selector-card__grade">{`پایه ${toPersianDigits(grade)}`}</p>
        <p className="grade-selector-card__hint">پایه ذخیره‌شده در پروفایل شما</p>
      </div>
      <LockIcon size={24} className="grade-selector-card__lock" />
    </div>
  );
}

function LessonFallbackNotice() {
  return (
    <p
      className="lesson-fallback-notice"
      data-testid="school-recorded-lesson-fallback"
      role="status"
    >
      درس دقیق در فهرست قدیمی پیدا نشد؛ دوره‌های همین پایه نمایش داده شده‌اند.
    </p>
  );
}

/**
 * Goes through three stages: a progress indicator while `entries` is null, nothing at all when no
 * usable picture is left, otherwise the heading with the carousel.
 */
function PromotionsBlock({
  holder,
  load,
}: {
  holder: PromotionsHolder;
  load: () => Promise<string[]>;
}) {
  const [entries, setEntries] = useState<readonly string[] | null>(null);
  useEffect(() => {
    // Cleared on cleanup, so an answer that arrives after the block is gone sets no state. The
    // promise itself runs on and stays in the holder.
    let shown = true;
    // Only the first mount starts the load. When a lesson match replaces the library and the
    // library later returns, the new block picks up the same promise.
    holder.promise ??= load();
    holder.promise.then(
      (list) => {
        if (shown) setEntries(list);
      },
      (error: unknown) => {
        log.warn('The promotions could not be shown.', error);
        // An empty list, unlike null, ends the waiting, so a failure hides the block instead of
        // leaving the indicator turning.
        if (shown) setEntries([]);
      },
    );
    return () => {
      shown = false;
    };
  }, [holder, load]);

  if (entries === null) {
    return (
      <div className="course-centre">
        <CustomProgressIndicator />
      </div>
    );
  }
  const urls = promotionPictureUrls(serviceUrl(servicePaths.files), entries);
  // Tested after the addresses are built, because entries can be dropped there; a list with no
  // usable entry must not leave a heading over an empty carousel.
  if (urls.length === 0) return null;
  return (
    <>
      <SectionTitle title="پیشنهاد‌های ویژه" subtitle="بر اساس نیاز‌های شما" />
      <PromotionsCarousel urls={urls} />
    </>
  );
}

/**
 * The course (`group`) supplies the handouts, the matched `part` the title and content. A part
 * without children shows its own files directly; otherwise its children become rows. They start at
 * level 1, not 0, because a childless row opens its file sheet at that level only.
 */
function SchoolRecordedLessonView({ match }: { match: SchoolRecordedLessonMatch }) {
  const { group, part } = match;
  return (
    <div className="school-recorded-lesson" data-testid="school-recorded-lesson-view">
      <div className="school-recorded-lesson__head">
        <h2 className="school-recorded-lesson__title" data-testid="school-recorded-lesson-title">
          {part.title}
        </h2>
        <p className="school-recorded-lesson__line">ویدئو‌ها و فایل‌های آموزشی این درس</p>
        <CourseHandoutsButton group={group} />
      </div>
      <div className="school-recorded-lesson__content">
        {part.children.length === 0 ? (
          <CoursePartWidget group={part} onArtwork />
        ) : (
          <div className="course-tree course-tree--on-artwork">
            {part.children.map((child) =>
              buildCourseGroupTile(child, { level: 1, onArtwork: true }),
            )}
          </div>
        )}
      </div>
    </div>
  );
}

/**
 * An empty `courses` shows the empty card during loading as well as after it. The fallback notice
 * does wait for loading to end, since a missing match means nothing before the courses are in.
 */
function Library({
  grade,
  lessonMode,
  loading,
  courses,
  promotions,
}: {
  grade: number;
  lessonMode: boolean;
  loading: boolean;
  courses: readonly CourseGroupEntity[];
  promotions: ReactNode;
}) {
  return (
    <div className="course-library">
      <GradeSelectorCard grade={grade} />
      {lessonMode && !loading && <LessonFallbackNotice />}
      <SectionTitle title="دوره‌های این پایه" subtitle="برای ورود روی هر دوره بزنید" />
      {courses.length === 0 ? (
        <EmptyCoursesCard />
      ) : (
        <div className="course-library__cards">
          {courses.map((course, index) => (
            <CourseTitleWidget
              key={course.id ?? index}
              group={course}
              title={course.title}
              subtitle={course.comment ?? ''}
            />
          ))}
        </div>
      )}
      {promotions}
    </div>
  );
}

/**
 * The recorded courses of a school grade, and the page of one journey lesson's recorded videos
 * and files when the grade's courses hold that lesson.
 */
export function CourseMainPage(args: CourseMainPageArgs) {
  // The factory runs in the state initializer, so re-renders keep the same views and use case;
  // calling it in the body would build new ones on every render.
  const [{ views, getPromotions }] = useState(() => sl.get(coursePagesFactoryToken)());
  // React calls a function passed to `useState`, so the outer arrow is the initializer and the
  // inner one the stored value. Its fixed identity keeps the effect in `PromotionsBlock` from
  // running again on each render.
  const [load] = useState(() => () => loadPromotions(getPromotions));
  return <CourseMainView {...args} views={views} loadPromotionEntries={load} />;
}

function CourseMainView({
  gradeLevel,
  lessonNumber,
  lessonTitle,
  views,
  loadPromotionEntries,
}: CourseMainPageArgs & { views: CourseViews; loadPromotionEntries: () => Promise<string[]> }) {
  const { cubit, mainPage } = views;
  const lessonMode = lessonNumber !== null && lessonNumber !== undefined;
  // Fixed at mount: a later change of the argument or the profile does not move the grade. Later
  // changes come through the cubit.
  const [initialGradeLevel] = useState(() =>
    initialCourseGrade(gradeLevel, mainPage.state.appSetting.profile?.gradeLevel),
  );
  const [promotions] = useState<PromotionsHolder>(() => ({ promise: null }));
  // The effect below depends on `lessonMode` and could run again; this flag limits it to one
  // `setGradeLevel` call per mount, so it cannot undo a grade chosen since.
  const opened = useRef(false);

  // Before the first paint, so a state an earlier page left is never shown as this page's.
  useLayoutEffect(() => {
    if (opened.current) return;
    opened.current = true;
    cubit.setGradeLevel(initialGradeLevel, lessonMode ? 1 : -1);
  }, [cubit, initialGradeLevel, lessonMode]);

  const state = useBlocState(cubit);
  // The cubit's grade comes first, so the title, card and lesson search follow a later change; the
  // initial grade fills in only while the state has none.
  const grade = state.gradeLevel ?? initialGradeLevel;
  const courses = state.courses ?? [];
  const title = lessonMode
    ? `ویدئوی آموزشی درس ${toPersianDigits(lessonNumber)}`
    : `کتابخانه پایه ${toPersianDigits(grade)}`;
  // Null outside lesson mode and also when no part fits; both lead to the library below, and
  // `lessonMode` tells them apart there.
  const match = lessonMode
    ? findSchoolRecordedLessonMatch(courses, grade, lessonNumber, lessonTitle ?? '')
    : null;

  return (
    <CourseViewsScope value={views}>
      <main className="course-main-page">
        <CourseAppBar title={title} night />
        <div className="course-main-page__body">
          {match ? (
            <SchoolRecordedLessonView match={match} />
          ) : (
            <Library
              grade={grade}
              lessonMode={lessonMode}
              loading={state.loading === true}
              courses={courses}
              promotions={<PromotionsBlock holder={promotions} load={loadPromotionEntries} />}
            />
          )}
        </div>
      </main>
    </CourseViewsScope>
  );
}

export default CourseMainPage;
