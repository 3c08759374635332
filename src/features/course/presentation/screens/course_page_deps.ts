import { interfaceToken } from '../../../../core/di/service_locator';
import type { PrefsOprator } from '../../../../core/util/prefs_oprator';
import type { StudentDashboardRepository } from '../../../study_plan';
import type { GetPromotionsUsecase } from '../../../utility';
import type { GetRelatedCourseUsecase } from '../../domain/usecases/get_related_course_usecase';
import type { CourseViews } from '../widgets/course_views_scope';
import type { LearningPortalDependencies } from './learning_portal_controller';
import type { SchoolGradeJourneyDeps } from './school_grade_journey_controller';
import type { SchoolJourneyDependencies } from './school_journey_cubit';

/*
 * What each course page is built from. The course registrations register a factory per page that
 * reads the locator when the page is built, so a test's stand-ins, and the features registered
 * after the courses, are the ones the page gets.
 */

/** The recorded-course pages: the main page, a course's detail, a teacher's courses. */
export interface CoursePagesDeps {
  readonly views: CourseViews;
  readonly getPromotions: GetPromotionsUsecase;
  readonly relatedCourses: GetRelatedCourseUsecase;
}
export const coursePagesFactoryToken = interfaceToken<() => CoursePagesDeps>('CoursePagesFactory');

/** The learning tab's portal; the view adds how it shows a failure. */
export type LearningPortalPageDeps = Omit<LearningPortalDependencies, 'showError'>;
export const learningPortalPageFactoryToken = interfaceToken<() => LearningPortalPageDeps>(
  'LearningPortalPageFactory',
);

/** The school route's home; the view adds how it shows a failure and waits for a frame. */
export interface SchoolJourneyPageDeps extends Omit<
  SchoolJourneyDependencies,
  'showError' | 'nextFrame'
> {
  readonly mainPage: LearningPortalDependencies['mainPage'];
  readonly prefs: PrefsOprator;
  /** Null when the study planner is left out: the dashboard then shows no snapshot. */
  readonly dashboards: StudentDashboardRepository | null;
}
export const schoolJourneyPageFactoryToken = interfaceToken<() => SchoolJourneyPageDeps>(
  'SchoolJourneyPageFactory',
);

/**
 * One grade's journey: the session, the game content and progress, the lesson progress and the
 * course state are null when left out; the view adds its fields and the pages it opens.
 */
export type SchoolGradeJourneyPageDeps = Omit<SchoolGradeJourneyDeps, 'fields' | 'pages'>;
export const schoolGradeJourneyPageFactoryToken = interfaceToken<() => SchoolGradeJourneyPageDeps>(
  'SchoolGradeJourneyPageFactory',
);
