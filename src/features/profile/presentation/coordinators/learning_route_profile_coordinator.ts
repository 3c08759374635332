import { DataSuccess } from '../../../../core/resources/data_state';
import type { PrefsOprator } from '../../../../core/util/prefs_oprator';
import type { AppSession } from '../../../../core/session/app_session';
import { ChangedProfileEvent } from '../../../../core/session/session_events';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { UpdateLearningRouteUsecase } from '../../domain/usecases/update_learning_route_usecase';
import { ProfileChoiceCoordinator } from './profile_choice_coordinator';

export type LearningRoute = 'school' | 'general';

export interface LearningRouteSaveResult {
  saved: boolean;
  /** The updated current profile; none when nothing was saved. */
  profile: ProfileEntity | null;
}

export function normalizeRoute(text: string | null | undefined): LearningRoute | null {
  if (text == null) return null;
  const route = text.trim().toLowerCase();
  return route === 'school' || route === 'general' ? route : null;
}

/** Trimmed; the lesson type keeps its letters' case. */
export function normalizeSchoolLessonType(text: string | null | undefined): string | null {
  if (text == null) return null;
  const type = text.trim();
  return type === '' ? null : type;
}

/** The school route needs a lesson type; the general route has none. */
export function isValidRoutePair(
  route: string | null | undefined,
  lessonType: string | null | undefined,
): boolean {
  if (route === 'school') return lessonType != null;
  if (route === 'general') return lessonType == null;
  return false;
}

/**
 * The learner's learning route and school lesson type. A created profile is the authority; a
 * learner without a profile id still finds the last choice made on this phone in the stored
 * copy, which every save and mirror keeps up to date.
 */
export class LearningRouteProfileCoordinator extends ProfileChoiceCoordinator {
  constructor(
    prefs: PrefsOprator,
    private readonly updateLearningRoute: UpdateLearningRouteUsecase,
    mainPage: AppSession,
  ) {
    super(prefs, mainPage);
  }

  resolveLearningRoute(profile?: ProfileEntity | null): LearningRoute | null {
    if (profile && profile.id !== null) return normalizeRoute(profile.learningRoute);
    const value = profile?.learningRoute ?? this.prefs.getLearningRoute(this.ownerIdFor(profile));
    return normalizeRoute(value);
  }

  resolveSchoolLessonType(profile?: ProfileEntity | null): string | null {
    if (profile && profile.id !== null) return normalizeSchoolLessonType(profile.schoolLessonType);
    const value =
      profile?.schoolLessonType ?? this.prefs.getSchoolLessonType(this.ownerIdFor(profile));
    return normalizeSchoolLessonType(value);
  }

  async saveLearningRoute(
    route: string | null | undefined,
    { schoolLessonType }: { schoolLessonType?: string | null } = {},
  ): Promise<LearningRouteSaveResult> {
    const r = normalizeRoute(route);
    const t = normalizeSchoolLessonType(schoolLessonType);
    if (!isValidRoutePair(r, t)) return { saved: false, profile: null };

    const result = await this.updateLearningRoute.call({ learningRoute: r, schoolLessonType: t });
    if (!(result instanceof DataSuccess)) return { saved: false, profile: null };

    const answered = result.data;
    // Read when the answer is in, not before the request: a profile that arrived meanwhile
    // (a lesson progress answer, say) keeps everything but the two route fields.
    const current = this.currentProfile;
    const updated = current
      ? current.copyWith({
          learningRoute: answered.learningRoute,
          schoolLessonType: answered.schoolLessonType,
          clearLearningRoute: answered.learningRoute === null,
          clearSchoolLessonType: answered.schoolLessonType === null,
        })
      : answered;
    await this.mainPage.add(new ChangedProfileEvent(updated));
    await this.mirrorToPreferences(updated);
    return { saved: true, profile: updated };
  }

  /** Writes the profile's route pair as the owner's stored copy, or removes an invalid one. */
  async mirrorToPreferences(profile: ProfileEntity): Promise<void> {
    const owner = this.ownerIdFor(profile);
    const r = normalizeRoute(profile.learningRoute);
    const t = normalizeSchoolLessonType(profile.schoolLessonType);
    if (r !== null && isValidRoutePair(r, t)) {
      await this.prefs.saveLearningRoute(r, t, owner);
    } else {
      await this.prefs.clearLearningRoute(owner);
    }
  }
}
