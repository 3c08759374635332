import type { LessonProgressEntity } from '../../../../core/models/lesson_progress_entity';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import type { StudyPlanPreferences } from './study_plan_preferences';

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
    readonly stars: number,
    /** How many of the lesson's games have a star record. */
    readonly gamesPlayed: number,
    readonly continueActivity: string | null,
    readonly updatedAt: Date | null,
  ) {
    Object.freeze(this);
  }

  static fromLessonProgress(entry: LessonProgressEntity): StudentLessonProgress {
    let stars = 0;
    for (const gameStars of entry.gameStars.values()) stars += gameStars;
    return new StudentLessonProgress(
      entry.lessonKey,
      entry.studiedSeconds,
      stars,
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

export interface DashboardResumeTargetFields {
  /** The canonical school lesson key of the stop. */
  readonly lessonKey: string;
  /** The stop's display label. */
  readonly label: string;
  /** What comes next in that lesson. */
  readonly nextStep: string;
  readonly buttonLabel: string;
  /** The activity to reopen inside the lesson. */
  readonly continueActivity: string | null;
}

/** Where the dashboard's continue card leads. */
export class DashboardResumeTarget implements DashboardResumeTargetFields {
  readonly lessonKey: string;
  readonly label: string;
  readonly nextStep: string;
  readonly buttonLabel: string;
  readonly continueActivity: string | null;

  constructor(fields: DashboardResumeTargetFields) {
    this.lessonKey = fields.lessonKey;
    this.label = fields.label;
    this.nextStep = fields.nextStep;
    this.buttonLabel = fields.buttonLabel;
    this.continueActivity = fields.continueActivity;
    Object.freeze(this);
  }
}

/** The kinds of study task; each has its own icon. */
export type TodayStudyTaskKind = 'vocabulary' | 'grammar' | 'listening' | 'speaking';

export interface TodayStudyTaskFields {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly minutes: number;
  readonly kind: TodayStudyTaskKind;
  readonly completed: boolean;
}

/** One of today's study tasks, made on the device or planned by the service. */
export class TodayStudyTask implements TodayStudyTaskFields {
  readonly id: string;
  readonly title: string;
  readonly subtitle: string;
  readonly minutes: number;
  readonly kind: TodayStudyTaskKind;
  readonly completed: boolean;

  constructor(fields: TodayStudyTaskFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.minutes = fields.minutes;
    this.kind = fields.kind;
    this.completed = fields.completed;
    Object.freeze(this);
  }
}

export interface StudyStreakDayFields {
  /** Local midnight of the day. */
  readonly date: Date;
  readonly minutes: number;
  /** The daily target the day is measured against, 5..240. */
  readonly targetMinutes: number;
}

/** One day of the study streak. */
export class StudyStreakDay implements StudyStreakDayFields {
  readonly date: Date;
  readonly minutes: number;
  readonly targetMinutes: number;

  constructor(fields: StudyStreakDayFields) {
    this.date = fields.date;
    this.minutes = fields.minutes;
    this.targetMinutes = fields.targetMinutes;
    Object.freeze(this);
  }

  /** A day without a target still needs a minute of study to count. */
  get isMet(): boolean {
    return this.minutes >= Math.max(this.targetMinutes, 1);
  }
}

export interface StudentDashboardSnapshotFields {
  /** The request's name unchanged, or the default name when it holds only blanks. */
  readonly displayName: string;
  readonly grade: number;
  readonly resumeTarget: DashboardResumeTarget;
  readonly tasks: readonly TodayStudyTask[];
  /** 0 on a day without study. */
  readonly targetMinutes: number;
  /** 0..targetMinutes. */
  readonly completedMinutes: number;
  readonly totalStars: number;
  readonly starGoal: number;
  /** The share of the grade's lesson stops that count as done, 0..1. */
  readonly gradeProgress: number;
  /** The last five days, oldest first, today last. */
  readonly streakDays: readonly StudyStreakDay[];
  readonly dailyMessage: string;
  /** The service's combined dashboard answer is missing. */
  readonly isLocalFallback: boolean;
  /** The plan the dashboard shows and edits; null while the learner has none. */
  readonly preferences: StudyPlanPreferences | null;
}

/** Everything the student dashboard shows. */
export class StudentDashboardSnapshot implements StudentDashboardSnapshotFields {
  readonly displayName: string;
  readonly grade: number;
  readonly resumeTarget: DashboardResumeTarget;
  readonly tasks: readonly TodayStudyTask[];
  readonly targetMinutes: number;
  readonly completedMinutes: number;
  readonly totalStars: number;
  readonly starGoal: number;
  readonly gradeProgress: number;
  readonly streakDays: readonly StudyStreakDay[];
  readonly dailyMessage: string;
  readonly isLocalFallback: boolean;
  readonly preferences: StudyPlanPreferences | null;

  constructor(fields: StudentDashboardSnapshotFields) {
    this.displayName = fields.displayName;
    this.grade = fields.grade;
    this.resumeTarget = fields.resumeTarget;
    this.tasks = Object.freeze([...fields.tasks]);
    this.targetMinutes = fields.targetMinutes;
    this.completedMinutes = fields.completedMinutes;
    this.totalStars = fields.totalStars;
    this.starGoal = fields.starGoal;
    this.gradeProgress = fields.gradeProgress;
    this.streakDays = Object.freeze([...fields.streakDays]);
    this.dailyMessage = fields.dailyMessage;
    this.isLocalFallback = fields.isLocalFallback;
    this.preferences = fields.preferences;
    Object.freeze(this);
  }
}

export interface StudentDashboardLoadResultFields {
  /** Null only together with an error line. */
  readonly snapshot: StudentDashboardSnapshot | null;
  /** Set when the service's data was missing or partial. */
  readonly infoMessage: string | null;
  /** Set when no snapshot could be built. */
  readonly errorMessage: string | null;
}

/** The outcome of a dashboard load: a snapshot, with a line about missing data, or an error. */
export class StudentDashboardLoadResult implements StudentDashboardLoadResultFields {
  readonly snapshot: StudentDashboardSnapshot | null;
  readonly infoMessage: string | null;
  readonly errorMessage: string | null;

  constructor(fields: StudentDashboardLoadResultFields) {
    this.snapshot = fields.snapshot;
    this.infoMessage = fields.infoMessage;
    this.errorMessage = fields.errorMessage;
    Object.freeze(this);
  }
}
