import { isJsonObject, readLooseInt, textForm, type JsonObject } from '../../../../core/json';

// The family records are read tolerantly: a field of an unexpected type gives its fallback
// instead of making the whole overview unreadable. The service is the authority on who may see
// whom; the app shows what it returns and nothing more.

function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/** The value's text form, trimmed; absent or blank gives `fallback`. */
export function readLooseText(json: JsonObject, key: string, fallback = ''): string {
  const value = json[key];
  const text = isAbsent(value) ? '' : textForm(value).trim();
  return text === '' ? fallback : text;
}

const DECIMAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal, or null when the value is absent or cannot be read as one. */
export function readLooseDecimalOrNull(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (isAbsent(value)) return null;
  const text = textForm(value).trim();
  if (!DECIMAL_TEXT.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

/** A decimal; 0 when it cannot be read. */
export function readLooseDecimal(json: JsonObject, key: string): number {
  return readLooseDecimalOrNull(json, key) ?? 0;
}

/** True only for the JSON value true. */
export function readStrictTrue(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** The JSON objects of a list; a value that is no list gives none, entries that are no object are skipped. */
export function readObjectList<T>(
  json: JsonObject,
  key: string,
  read: (entry: JsonObject) => T,
): T[] {
  const value = json[key];
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map(read);
}

export const DEFAULT_CHILD_NAME = 'دانش‌آموز توویک';
export const DEFAULT_REQUESTING_GUARDIAN_NAME = 'یک ولی توویک';
export const DEFAULT_GUARDIAN_NAME = 'ولی توویک';

/** The status of an exam the teacher has not marked yet. */
export const PENDING_REVIEW_STATUS = 'pendingReview';

export class FamilyLatestExamModel {
  constructor(
    readonly title: string,
    /** "pendingReview" means not yet marked. */
    readonly status: string,
    readonly score: number | null,
    readonly maxScore: number,
  ) {}

  static fromJson(json: JsonObject): FamilyLatestExamModel {
    return new FamilyLatestExamModel(
      readLooseText(json, 'title'),
      readLooseText(json, 'status'),
      readLooseDecimalOrNull(json, 'score'),
      readLooseDecimal(json, 'maxScore'),
    );
  }
}

export class FamilyAchievementModel {
  constructor(
    readonly achievementKey: string,
    readonly title: string,
    readonly detail: string,
    readonly reactedByCurrentGuardian: boolean,
  ) {}

  static fromJson(json: JsonObject): FamilyAchievementModel {
    return new FamilyAchievementModel(
      readLooseText(json, 'achievementKey'),
      readLooseText(json, 'title'),
      readLooseText(json, 'detail'),
      readStrictTrue(json, 'reactedByCurrentGuardian'),
    );
  }
}

/** A linked child's study summary, as the guardian sees it. */
export class FamilyChildSummaryModel {
  constructor(
    readonly linkId: string,
    readonly displayName: string,
    readonly isBoy: boolean,
    /** 0 or less: no school grade. */
    readonly gradeLevel: number,
    readonly todayStudiedSeconds: number,
    /** The last seven days. */
    readonly weeklyStudiedSeconds: number,
    readonly dailyTargetMinutes: number,
    readonly streakDays: number,
    readonly earnedStars: number,
    /** A school lesson key such as "school-grade-07-lesson-01", or empty. */
    readonly currentLessonKey: string,
    readonly latestExam: FamilyLatestExamModel | null,
    readonly recentAchievements: readonly FamilyAchievementModel[],
  ) {}

  static fromJson(json: JsonObject): FamilyChildSummaryModel {
    const exam = json.latestExam;
    return new FamilyChildSummaryModel(
      readLooseText(json, 'linkId'),
      readLooseText(json, 'displayName', DEFAULT_CHILD_NAME),
      readStrictTrue(json, 'isBoy'),
      readLooseInt(json.gradeLevel),
      readLooseInt(json.todayStudiedSeconds),
      readLooseInt(json.weeklyStudiedSeconds),
      readLooseInt(json.dailyTargetMinutes),
      readLooseInt(json.streakDays),
      readLooseInt(json.earnedStars),
      readLooseText(json, 'currentLessonKey'),
      isJsonObject(exam) ? FamilyLatestExamModel.fromJson(exam) : null,
      readObjectList(json, 'recentAchievements', (entry) => FamilyAchievementModel.fromJson(entry)),
    );
  }
}

/** A guardian's request to see the learner's progress (child side). */
export class FamilyIncomingRequestModel {
  constructor(
    readonly requestId: string,
    readonly guardianDisplayName: string,
  ) {}

  static fromJson(json: JsonObject): FamilyIncomingRequestModel {
    return new FamilyIncomingRequestModel(
      readLooseText(json, 'requestId'),
      readLooseText(json, 'guardianDisplayName', DEFAULT_REQUESTING_GUARDIAN_NAME),
    );
  }
}

/** A guardian linked to the learner (child side). */
export class FamilyGuardianSummaryModel {
  constructor(
    readonly linkId: string,
    readonly displayName: string,
  ) {}

  static fromJson(json: JsonObject): FamilyGuardianSummaryModel {
    return new FamilyGuardianSummaryModel(
      readLooseText(json, 'linkId'),
      readLooseText(json, 'displayName', DEFAULT_GUARDIAN_NAME),
    );
  }
}

/** A reaction the learner received (child side). */
export class FamilyReactionModel {
  constructor(
    readonly guardianDisplayName: string,
    /** "proud", "bravo", "keepGoing", "heart", "star", or another word. */
    readonly reactionType: string,
  ) {}

  static fromJson(json: JsonObject): FamilyReactionModel {
    return new FamilyReactionModel(
      readLooseText(json, 'guardianDisplayName', DEFAULT_GUARDIAN_NAME),
      readLooseText(json, 'reactionType'),
    );
  }
}

/** Both sides of the learner's family: as a guardian (children) and as a child (the rest). */
export class FamilyOverviewModel {
  constructor(
    readonly children: readonly FamilyChildSummaryModel[],
    readonly incomingRequests: readonly FamilyIncomingRequestModel[],
    readonly guardians: readonly FamilyGuardianSummaryModel[],
    readonly reactions: readonly FamilyReactionModel[],
  ) {}

  static readonly empty = new FamilyOverviewModel([], [], [], []);

  static fromJson(json: JsonObject): FamilyOverviewModel {
    return new FamilyOverviewModel(
      readObjectList(json, 'children', (entry) => FamilyChildSummaryModel.fromJson(entry)),
      readObjectList(json, 'incomingRequests', (entry) =>
        FamilyIncomingRequestModel.fromJson(entry),
      ),
      readObjectList(json, 'guardians', (entry) => FamilyGuardianSummaryModel.fromJson(entry)),
      readObjectList(json, 'reactions', (entry) => FamilyReactionModel.fromJson(entry)),
    );
  }
}
