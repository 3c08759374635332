import type { LessonProgressEntity } from '../../../../core/models/lesson_progress_entity';
import type { ProfileEntity } from '../../../../core/models/profile_entity';

/** The owner of a learner who has neither a user id nor a profile id. */
export const LOCAL_PREVIEW_OWNER = 'local-preview';
/** How the dashboard greets a learner whose profile has no name. */
export const DEFAULT_DISPLAY_NAME = 'ماجراجوی ژوپا';

/** One lesson's progress as the school journey hands it to the dashboard. */
export class StudentLessonProgress {
  constructor(
    /** As stored in the profile, not yet normalised. */
    readonly lessonKey: string,
    readonly studiedSeconds: number,
    /** The sum of the stars of all the lesson's games. */
    readonly totalStars: number,
    /** How many of the lesson's games have a star record. */
    readonly gamesPlayed: number,
    readonly continueActivity: string | null,
    readonly updatedAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromLessonProgress(entry: LessonProgressEntity): StudentLessonProgress {
    let totalStars = 0;
    for (const stars of entry.gameStars.values()) totalStars += stars;
    return new StudentLessonProgress(
      entry.lessonKey,
      entry.studiedSeconds,
      totalStars,
      entry.gameStars.size,
      entry.continueActivity,
      entry.updatedAt,
    );
  }
}

/** The input of a dashboard load: whose dashboard, for which grade, with which progress. */
export class StudentDashboardRequest {
  constructor(
    readonly ownerId: string,
    readonly profileId: string | null,
    readonly displayName: string,
    readonly grade: number,
    readonly gemBalance: number,
    readonly lessonProgress: readonly StudentLessonProgress[],
  ) {
    Object.freeze(this);
  }

  /**
   * The request of a profile for a grade: the owner is the user id, else the profile id, else
   * the local preview; a profile without a name is greeted by the tutor's default name.
   */
  static forProfile(profile: ProfileEntity | null, grade: number): StudentDashboardRequest {
    const filled = (text: string | null | undefined) =>
      text != null && text.trim() !== '' ? text : null;
    return new StudentDashboardRequest(
      filled(profile?.userId) ?? filled(profile?.id) ?? LOCAL_PREVIEW_OWNER,
      profile?.id ?? null,
      filled(profile?.name) ?? DEFAULT_DISPLAY_NAME,
      grade,
      profile?.totalGequvo ?? 0,
      Object.freeze(
        (profile?.lessonProgress ?? []).map((entry) =>
          StudentLessonProgress.fromLessonProgress(entry),
        ),
      ),
    );
  }
}

/** Where the dashboard's continue card leads; an empty target lets the journey choose. */
export class DashboardResumeTarget {
  constructor(
    readonly lessonKey: string | null = null,
    readonly continueActivity: string | null = null,
  ) {
    Object.freeze(this);
  }
}
