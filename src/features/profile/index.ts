/**
 * What other features may use of the profile: the profile lookup by id, the port through
 * which profile changes count towards missions, the completion gate and prompt, the avatar, the
 * person row, the leaderboard, the General English level card and the featured badges, and the lesson progress sent to the profile.
 */
export { GetProfileByidUsecase } from './domain/usecases/get_profile_byid_usecase';
export { MissionCounter } from './domain/mission_counter';
export { Major } from './domain/entities/major';
export { ProfileModel } from './data/models/profile_model';
export {
  ProfileCompletionGate,
  ProfileCompletionPrompt,
  ensureProfileCompleted,
  needsProfileCompletion,
  pushEditProfileScreen,
  useEnsureProfileCompleted,
} from './presentation/completion/profile_completion';
export { ProfileAvatar, type ProfileAvatarProps } from './presentation/avatar/profile_avatar';
export { profileAvatarAsset, TUTOR_GUIDE_ART } from './presentation/avatar/profile_avatar_assets';
export { LeaderBoard } from './presentation/leaderboard/leader_board';
export { ProfileWidget, type ProfileWidgetProps } from './presentation/leaderboard/profile_widget';
export { ProfileCubit } from './presentation/leaderboard/profile_cubit';
export {
  ProfileState,
  ProfileInitial,
  ProfileCreatingError,
} from './presentation/leaderboard/profile_state';
export { GeneralLevelProfileCard } from './presentation/general_level/general_level_profile_card';
export { GradeLevel, gradeLevelOf } from './domain/entities/grade_level';
export { FeaturedBadgeCache } from './data/featured_badges/featured_badge_cache';
export {
  ProfileBadgeApi,
  badgeTitle,
  type BadgeRecord,
} from './data/featured_badges/profile_badge_api';
export {
  ProfileViewsScope,
  useProfileViews,
  type ProfileViews,
} from './presentation/profile_views_scope';
export { profileViews } from './register_profile';
export {
  LessonProgressProfileCoordinator,
  currentProfileIdFromMainPage,
} from './presentation/coordinators/lesson_progress_profile_coordinator';
export type { UpdateLessonProgressParams } from './domain/usecases/profile_params';
export {
  LearningRouteProfileCoordinator,
  type LearningRoute,
  type LearningRouteSaveResult,
} from './presentation/coordinators/learning_route_profile_coordinator';
export {
  SchoolGradeProfileCoordinator,
  type SchoolGradeSaveResult,
} from './presentation/coordinators/school_grade_profile_coordinator';
export { SchoolEconomyClient } from './domain/school_economy_client';
export {
  refreshMainPageProfileById,
  setMainPageProfileTotalScore,
} from './presentation/coordinators/main_page_profile';
export { SchoolAiGemCosts, type SchoolEconomyCatalog } from './domain/entities/school_ai_gem_costs';
