import { toPersianDigits } from '../../../../core/util/persian_numbers';

/**
 * The service's per-profile study plan: dated plan days with their sessions, and the weekly
 * timetable and lesson deadlines, which the app reads but does not use.
 */

/** One study session of a plan day: a subject and its minutes. */
export class StudyPlanSession {
  constructor(
    readonly subject: string,
    readonly subjectId: string,
    readonly durationMinutes: number,
  ) {}
}

export class StudyPlanDay {
  constructor(
    readonly date: Date,
    readonly sessions: readonly StudyPlanSession[],
  ) {}
}

export class WeeklyPlanEntry {
  constructor(
    readonly subject: string,
    readonly startTime: string | null = null,
    readonly endTime: string | null = null,
    readonly notes: string | null = null,
  ) {}
}

export class WeeklyPlanDay {
  constructor(
    readonly dayOfWeek: string,
    readonly entries: readonly WeeklyPlanEntry[],
  ) {}
}

export class LessonDeadline {
  constructor(
    readonly lesson: string,
    readonly deadlineDate: Date,
  ) {}
}

export class StudyPlanProfile {
  constructor(
    readonly id: string | null,
    readonly profileId: string,
    readonly dailyPlan: readonly StudyPlanDay[],
    readonly weeklyPlan: readonly WeeklyPlanDay[] = [],
    readonly lessonDeadlines: readonly LessonDeadline[] = [],
  ) {}
}

/** The minutes the service holds for one lesson on one day. */
export class LessonStudyLog {
  constructor(
    readonly id: string | null,
    readonly lesson: string,
    readonly studiedMinutes: number,
  ) {}
}

/** A plan session's target, just reached by the minutes logged. */
export class DailyPlanAutoLogResult {
  constructor(
    /** The lesson name sent to the service. */
    readonly sessionTitle: string,
    readonly targetMinutes: number,
  ) {}

  /** The study-log toast's text: the title, with the target when there is one. */
  get toastMessage(): string {
    return this.targetMinutes < 1
      ? this.sessionTitle
      : `${this.sessionTitle} • ${toPersianDigits(this.targetMinutes)} دقیقه`;
  }
}
