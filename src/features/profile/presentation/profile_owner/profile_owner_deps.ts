import { interfaceToken } from '../../../../core/di/service_locator';
import type { AppSession } from '../../../../core/session/app_session';
import type { PrefsOprator } from '../../../../core/util/prefs_oprator';
import type { PreferencesStore } from '../../../../platform/preferences';
import type { UrlLauncher } from '../../../../platform/url_launcher/url_launcher';
import type { LoginBloc } from '../../../auth';
import type { FamilyOverviewController } from '../../../family';
import type { ReferralCardPorts, ReferralCubit } from '../../../referral';
import type { StudentDashboardRepository } from '../../../study_plan';
import type { FeaturedBadgeCache } from '../../data/featured_badges/featured_badge_cache';
import type { ProfileBadgeApi } from '../../data/featured_badges/profile_badge_api';
import type { LearningRouteProfileCoordinator } from '../coordinators/learning_route_profile_coordinator';
import type { SchoolGradeProfileCoordinator } from '../coordinators/school_grade_profile_coordinator';
import type { EducationalSummaryDeps } from '../educational_summary/educational_summary_controller';
import type { InviteListPorts } from '../invite_list/invite_list_widget';
import type { ProfileCubit } from '../leaderboard/profile_cubit';

/** Everything the profile tab and the cards on it use, gathered when the tab is built. */
export interface ProfileOwnerDeps {
  readonly session: AppSession;
  readonly prefs: PrefsOprator;
  readonly preferences: PreferencesStore;
  readonly learningRoute: LearningRouteProfileCoordinator;
  readonly schoolGrade: SchoolGradeProfileCoordinator;
  readonly profileCubit: ProfileCubit;
  readonly loginBloc: LoginBloc;
  readonly urlLauncher: UrlLauncher;
  readonly referralCubit: ReferralCubit;
  readonly referralCard: ReferralCardPorts;
  readonly inviteList: InviteListPorts;
  readonly family: FamilyOverviewController;
  readonly summary: EducationalSummaryDeps;
  readonly badgeApi: ProfileBadgeApi;
  readonly featuredBadges: FeaturedBadgeCache;
  /** The learner's study plan; none where the app registers no planner. */
  readonly studyPlans: StudentDashboardRepository | null;
}

/**
 * Builds the profile tab's collaborators from what is registered at that moment, so that a test's
 * stand-ins and registrations made after the profile's own are the ones the tab uses.
 */
export const profileOwnerDepsFactoryToken =
  interfaceToken<() => ProfileOwnerDeps>('ProfileOwnerDepsFactory');
