import { isJsonObject, textForm, type JsonObject } from '../../../../core/json';
import { formatIsoDateTime, parseIsoDateTime } from '../../../../core/util/iso_date_time';
import { parseStrictInt } from '../../../../core/util/strict_int';
import {
  LessonDeadline,
  LessonStudyLog,
  StudyPlanDay,
  StudyPlanProfile,
  StudyPlanSession,
  WeeklyPlanDay,
  WeeklyPlanEntry,
} from '../../domain/entities/study_plan_profile';

/** The value under the key as written, else under its PascalCase form. */
export function planField(json: JsonObject, key: string): unknown {
  return json[key] ?? json[key.charAt(0).toUpperCase() + key.slice(1)];
}

/** The value's text form; absent or null gives null. */
function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

function text(json: JsonObject, key: string): string {
  return textOrNull(planField(json, key)) ?? '';
}

/** A text form that is absent when empty. */
function optionalText(json: JsonObject, key: string): string | null {
  const value = textOrNull(planField(json, key));
  return value === null || value === '' ? null : value;
}

/** A number cut to its integer part, else a text holding a whole number, else 0. */
export function readPlanInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value === 'string') return parseStrictInt(value) ?? 0;
  return 0;
}

const DECIMAL = /^\s*[+-]?\d+(?:\.\d+)?\s*$/;

/**
 * A number's integer part, also when it is written as text ("12.0" and 12.0 are 12), else 0:
 * a total read as less than it is would overwrite the service's minutes with fewer.
 */
export function readIntegerPart(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  if (typeof value === 'string' && DECIMAL.test(value)) return Math.trunc(Number(value)) + 0;
  return 0;
}

/** A date-time value or ISO-8601 text; anything else is the current time. */
function dateOr(value: unknown, now: () => Date): Date {
  if (value instanceof Date && !Number.isNaN(value.getTime())) return value;
  if (typeof value === 'string') {
    try {
      return parseIsoDateTime(value.trim());
    } catch {
      // Unreadable text counts as no date.
    }
  }
  return now();
}

function objects(value: unknown): JsonObject[] {
  return Array.isArray(value) ? (value as unknown[]).filter(isJsonObject) : [];
}

export class StudyPlanSessionModel extends StudyPlanSession {
  static fromJson(json: JsonObject): StudyPlanSessionModel {
    return new StudyPlanSessionModel(
      text(json, 'subject'),
      text(json, 'subjectId'),
      readPlanInt(planField(json, 'durationMinutes')),
    );
  }
}

export class StudyPlanDayModel extends StudyPlanDay {
  static fromJson(json: JsonObject, now: () => Date): StudyPlanDayModel {
    return new StudyPlanDayModel(
      dateOr(planField(json, 'date'), now),
      objects(planField(json, 'sessions')).map((session) =>
        StudyPlanSessionModel.fromJson(session),
      ),
    );
  }
}

export class WeeklyPlanEntryModel extends WeeklyPlanEntry {
  static fromJson(json: JsonObject): WeeklyPlanEntryModel {
    return new WeeklyPlanEntryModel(
      text(json, 'subject'),
      optionalText(json, 'startTime'),
      optionalText(json, 'endTime'),
      optionalText(json, 'notes'),
    );
  }

  toJson(): JsonObject {
    return {
      subject: this.subject,
      ...(this.startTime === null ? {} : { startTime: this.startTime }),
      ...(this.endTime === null ? {} : { endTime: this.endTime }),
      ...(this.notes === null ? {} : { notes: this.notes }),
    };
  }
}

export class WeeklyPlanDayModel extends WeeklyPlanDay {
  static fromJson(json: JsonObject): WeeklyPlanDayModel {
    return new WeeklyPlanDayModel(
      text(json, 'dayOfWeek'),
      objects(planField(json, 'entries')).map((entry) => WeeklyPlanEntryModel.fromJson(entry)),
    );
  }

  toJson(): JsonObject {
    return {
      dayOfWeek: this.dayOfWeek,
      entries: this.entries.map((entry) =>
        (entry instanceof WeeklyPlanEntryModel
          ? entry
          : new WeeklyPlanEntryModel(entry.subject, entry.startTime, entry.endTime, entry.notes)
        ).toJson(),
      ),
    };
  }
}

export class LessonDeadlineModel extends LessonDeadline {
  static fromJson(json: JsonObject, now: () => Date): LessonDeadlineModel {
    return new LessonDeadlineModel(
      text(json, 'lesson'),
      dateOr(planField(json, 'deadlineDate'), now),
    );
  }

  toJson(): JsonObject {
    return { lesson: this.lesson, deadlineDate: formatIsoDateTime(this.deadlineDate) };
  }
}

/** A deep copy of a JSON object, so the plan keeps no reference into the answer. */
function copyObject(value: unknown): JsonObject {
  return isJsonObject(value) ? (JSON.parse(JSON.stringify(value)) as JsonObject) : {};
}

export class StudyPlanProfileModel extends StudyPlanProfile {
  /** Copied from the answer and not used. */
  answers: JsonObject = {};

  /** `now` dates the days and deadlines that come without a readable date. */
  static fromJson(json: JsonObject, now: () => Date = () => new Date()): StudyPlanProfileModel {
    const model = new StudyPlanProfileModel(
      textOrNull(planField(json, 'id')),
      text(json, 'profileId'),
      objects(planField(json, 'dailyPlan')).map((day) => StudyPlanDayModel.fromJson(day, now)),
      objects(planField(json, 'weeklyPlan')).map((day) => WeeklyPlanDayModel.fromJson(day)),
      objects(planField(json, 'lessonDeadlines')).map((deadline) =>
        LessonDeadlineModel.fromJson(deadline, now),
      ),
    );
    model.answers = copyObject(planField(json, 'answers'));
    return model;
  }
}

export class LessonStudyLogModel extends LessonStudyLog {
  static fromJson(json: JsonObject): LessonStudyLogModel {
    return new LessonStudyLogModel(
      textOrNull(planField(json, 'id')),
      text(json, 'lesson'),
      readIntegerPart(planField(json, 'studiedMinutes')),
    );
  }
}

export class StartPlanRequestModel {
  constructor(readonly profileId: string) {}

  toJson(): JsonObject {
    return { profileId: this.profileId };
  }
}

export class SaveLessonStudyLogRequestModel {
  constructor(
    readonly profileId: string,
    readonly lesson: string,
    readonly studiedMinutes: number,
    readonly studyDate: Date,
  ) {}

  toJson(): JsonObject {
    return {
      profileId: this.profileId,
      lesson: this.lesson,
      studiedMinutes: this.studiedMinutes,
      studyDate: formatIsoDateTime(this.studyDate),
    };
  }
}
