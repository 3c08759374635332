import { isJsonObject, readInt, textForm, type JsonObject } from '../../../../core/json';
import { SchoolLessonKey } from '../../../../core/learning/school_lesson_key';
import { parseIsoDateTime } from '../../../../core/util/iso_date_time';

/** The score from which a topic no longer needs review. */
export const REVIEW_SCORE_BELOW = 90;

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A present number, truncated and clamped; missing or null gives 0; another kind is a `TypeError`. */
function readClamped(json: JsonObject, key: string, max: number): number {
  return clamp(readInt(json, key) ?? 0, 0, max);
}

/** Any value as trimmed text; missing or null gives the empty text. */
function readLooseText(json: JsonObject, key: string): string {
  const value = json[key];
  return value === undefined || value === null ? '' : textForm(value).trim();
}

/** An ISO-8601 time; empty or unreadable text gives none. */
function readTime(json: JsonObject, key: string): Date | null {
  const text = readLooseText(json, key);
  if (text === '') return null;
  try {
    return parseIsoDateTime(text);
  } catch {
    // A time that cannot be read counts as no time.
    return null;
  }
}

export interface PreparedQuvoTopicMasteryFields {
  readonly topicId: string;
  readonly mastered?: boolean;
  readonly latestScore?: number;
  readonly bestScore?: number;
  readonly attempts?: number;
  readonly lastFeedback?: string | null;
  readonly lastReviewedAt?: Date | null;
}

/** The learner's record of one topic of a prepared lesson. */
export class PreparedQuvoTopicMastery {
  readonly topicId: string;
  /** Once true it stays true in every merge and local record. */
  readonly mastered: boolean;
  /** 0..100. */
  readonly latestScore: number;
  /** 0..100. */
  readonly bestScore: number;
  /** 0..1000000. */
  readonly attempts: number;
  readonly lastFeedback: string | null;
  readonly lastReviewedAt: Date | null;

  constructor(fields: PreparedQuvoTopicMasteryFields) {
    this.topicId = fields.topicId;
    this.mastered = fields.mastered ?? false;
    this.latestScore = fields.latestScore ?? 0;
    this.bestScore = fields.bestScore ?? 0;
    this.attempts = fields.attempts ?? 0;
    this.lastFeedback = fields.lastFeedback ?? null;
    this.lastReviewedAt = fields.lastReviewedAt ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PreparedQuvoTopicMastery {
    const feedback = readLooseText(json, 'lastFeedback');
    return new PreparedQuvoTopicMastery({
      topicId: readLooseText(json, 'topicId'),
      mastered: json.mastered === true,
      latestScore: readClamped(json, 'latestScore', 100),
      bestScore: readClamped(json, 'bestScore', 100),
      attempts: readClamped(json, 'attempts', 1_000_000),
      lastFeedback: feedback === '' ? null : feedback,
      lastReviewedAt: readTime(json, 'lastReviewedAt'),
    });
  }

  toJson(): JsonObject {
    return {
      topicId: this.topicId,
      mastered: this.mastered,
      latestScore: this.latestScore,
      bestScore: this.bestScore,
      attempts: this.attempts,
      ...(this.lastFeedback !== null ? { lastFeedback: this.lastFeedback } : {}),
      ...(this.lastReviewedAt !== null
        ? { lastReviewedAt: this.lastReviewedAt.toISOString() }
        : {}),
    };
  }

  /** This record was reviewed, and the other one not, or strictly earlier. */
  isNewerThan(other: PreparedQuvoTopicMastery): boolean {
    if (this.lastReviewedAt === null) return false;
    return (
      other.lastReviewedAt === null ||
      other.lastReviewedAt.getTime() < this.lastReviewedAt.getTime()
    );
  }

  /** This present record merged with an incoming one of the same topic. */
  mergedWith(incoming: PreparedQuvoTopicMastery): PreparedQuvoTopicMastery {
    const newer = this.isNewerThan(incoming) ? this : incoming;
    return new PreparedQuvoTopicMastery({
      topicId: this.topicId,
      mastered: this.mastered || incoming.mastered,
      latestScore: newer.latestScore,
      bestScore: Math.max(this.bestScore, incoming.bestScore),
      attempts: Math.max(this.attempts, incoming.attempts),
      lastFeedback: newer.lastFeedback ?? this.lastFeedback ?? incoming.lastFeedback,
      lastReviewedAt: newer.lastReviewedAt,
    });
  }
}

export interface PreparedQuvoLessonMasteryFields {
  readonly lessonId: string;
  readonly totalTopics: number;
  readonly topics?: readonly PreparedQuvoTopicMastery[];
  readonly completedAt?: Date | null;
  readonly persisted?: boolean;
}

export interface RecordEvaluationOptions {
  readonly topicId: string;
  readonly score: number;
  readonly mastered: boolean;
  readonly feedback?: string | null;
  readonly persisted: boolean;
  readonly now: Date;
  /** The ids of the content's topics. */
  readonly lessonTopicIds: readonly string[];
}

/** The learner's mastery of one prepared lesson: one record per evaluated topic. */
export class PreparedQuvoLessonMastery {
  /** The canonical lesson key. */
  readonly lessonId: string;
  readonly totalTopics: number;
  readonly topics: readonly PreparedQuvoTopicMastery[];
  /** When every topic of the lesson was first mastered. */
  readonly completedAt: Date | null;
  /** The record is stored on the service. */
  readonly persisted: boolean;

  constructor(fields: PreparedQuvoLessonMasteryFields) {
    this.lessonId = fields.lessonId;
    this.totalTopics = fields.totalTopics;
    this.topics = Object.freeze([...(fields.topics ?? [])]);
    this.completedAt = fields.completedAt ?? null;
    this.persisted = fields.persisted ?? false;
    Object.freeze(this);
  }

  /** No topics, no completion, not persisted; `totalTopics` as given. */
  static empty(lessonKey: string, totalTopics: number): PreparedQuvoLessonMastery {
    return new PreparedQuvoLessonMastery({
      lessonId: SchoolLessonKey.normalize(lessonKey),
      totalTopics,
    });
  }

  /**
   * Reads a record, the service's ("persisted") or the phone's ("persistedOnServer"). A number
   * of another kind, or "topics" that is no list, is a `TypeError`; topic entries that are no
   * objects or have no id are dropped.
   */
  static fromJson(json: JsonObject): PreparedQuvoLessonMastery {
    const topics = json.topics;
    if (topics !== undefined && topics !== null && !Array.isArray(topics)) {
      throw new TypeError(`"topics" is not a list: ${JSON.stringify(topics)}`);
    }
    return new PreparedQuvoLessonMastery({
      lessonId: SchoolLessonKey.normalize(
        json.lessonId === undefined || json.lessonId === null ? '' : textForm(json.lessonId),
      ),
      totalTopics: readClamped(json, 'totalTopics', 1000),
      topics: ((topics as unknown[] | null | undefined) ?? [])
        .filter(isJsonObject)
        .map((entry) => PreparedQuvoTopicMastery.fromJson(entry))
        .filter((topic) => topic.topicId !== ''),
      completedAt: readTime(json, 'completedAt'),
      persisted: json.persisted === true || json.persistedOnServer === true,
    });
  }

  toJson(): JsonObject {
    return {
      lessonId: this.lessonId,
      totalTopics: this.totalTopics,
      topics: this.topics.map((topic) => topic.toJson()),
      ...(this.completedAt !== null ? { completedAt: this.completedAt.toISOString() } : {}),
      persistedOnServer: this.persisted,
    };
  }

  /** The non-empty ids of the mastered records. */
  get masteredTopicIds(): ReadonlySet<string> {
    return new Set(
      this.topics.filter((topic) => topic.mastered && topic.topicId !== '').map((t) => t.topicId),
    );
  }

  get masteredTopicCount(): number {
    return clamp(this.masteredTopicIds.size, 0, Math.max(0, this.totalTopics));
  }

  get isComplete(): boolean {
    return this.totalTopics >= 1 && this.masteredTopicCount >= this.totalTopics;
  }

  /** 0.0..1.0; 0.0 for a lesson without topics. */
  get progress(): number {
    if (this.totalTopics < 1) return 0;
    return clamp(this.masteredTopicCount / this.totalTopics, 0, 1);
  }

  topicFor(topicId: string): PreparedQuvoTopicMastery | null {
    return this.topics.find((topic) => topic.topicId === topicId) ?? null;
  }

  /** In record order: the topics not mastered, or last scored below 90. */
  get weakTopicIds(): readonly string[] {
    return this.topics
      .filter(
        (topic) =>
          topic.topicId !== '' && (!topic.mastered || topic.latestScore < REVIEW_SCORE_BELOW),
      )
      .map((topic) => topic.topicId);
  }

  /** This record merged with another one of the same lesson; another lesson's leaves it as it is. */
  merge(other: PreparedQuvoLessonMastery): PreparedQuvoLessonMastery {
    if (
      this.lessonId !== '' &&
      other.lessonId !== '' &&
      !SchoolLessonKey.sameLesson(this.lessonId, other.lessonId)
    ) {
      return this;
    }
    const byId = new Map<string, PreparedQuvoTopicMastery>();
    for (const topic of this.topics) byId.set(topic.topicId, topic);
    for (const topic of other.topics) {
      const present = byId.get(topic.topicId);
      byId.set(topic.topicId, present ? present.mergedWith(topic) : topic);
    }
    let completedAt: Date | null;
    if (this.completedAt === null) completedAt = other.completedAt;
    else if (other.completedAt === null) completedAt = this.completedAt;
    else {
      completedAt =
        this.completedAt.getTime() < other.completedAt.getTime()
          ? this.completedAt
          : other.completedAt;
    }
    return new PreparedQuvoLessonMastery({
      lessonId: SchoolLessonKey.normalize(this.lessonId !== '' ? this.lessonId : other.lessonId),
      totalTopics: Math.max(this.totalTopics, other.totalTopics),
      topics: [...byId.values()],
      completedAt,
      persisted: this.persisted || other.persisted,
    });
  }

  /** This record with one evaluation recorded on the phone. */
  recordEvaluation(options: RecordEvaluationOptions): PreparedQuvoLessonMastery {
    const score = clamp(Math.trunc(options.score), 0, 100);
    const old = this.topicFor(options.topicId);
    const feedback = options.feedback?.trim() ?? '';
    const record = new PreparedQuvoTopicMastery({
      topicId: options.topicId,
      mastered: (old?.mastered ?? false) || options.mastered,
      latestScore: score,
      bestScore: old ? Math.max(old.bestScore, score) : score,
      attempts: (old?.attempts ?? 0) + 1,
      lastFeedback: feedback !== '' ? feedback : (old?.lastFeedback ?? null),
      lastReviewedAt: options.now,
    });
    const topics = [...this.topics.filter((topic) => topic.topicId !== options.topicId), record];
    const lessonTopics = new Set(options.lessonTopicIds.filter((id) => id !== ''));
    const mastered = new Set(
      topics.filter((t) => t.mastered && t.topicId !== '').map((t) => t.topicId),
    );
    const complete = lessonTopics.size > 0 && [...lessonTopics].every((id) => mastered.has(id));
    return new PreparedQuvoLessonMastery({
      lessonId: this.lessonId,
      totalTopics: lessonTopics.size,
      topics,
      completedAt: complete ? (this.completedAt ?? options.now) : null,
      persisted: options.persisted,
    });
  }
}
