import { isJsonObject, readInt, textForm, type JsonObject } from '../../../../core/json';
import { PreparedQuvoLessonMastery } from './prepared_quvo_lesson_mastery';

/** One earlier message of the lesson's conversation: the learner's ("user") or Quvo's. */
export interface PreparedQuvoLessonHistoryMessageDto {
  readonly role: 'user' | 'assistant';
  readonly content: string;
}

/** The optional tail of both billed turns: the learner, and the price the learner was shown. */
function billedTail(profileId: string | null | undefined, cost: number | null | undefined) {
  const learner = profileId?.trim() ?? '';
  return {
    ...(learner !== '' ? { profileId: learner } : {}),
    ...(cost !== null && cost !== undefined ? { expectedSchoolGemCost: cost } : {}),
  };
}

/** Any value as trimmed text; missing or null gives the empty text. */
function looseText(json: JsonObject, key: string): string {
  const value = json[key];
  return value === undefined || value === null ? '' : textForm(value);
}

/**
 * The billing members a reply may carry are not kept, but a gem count that is no number means
 * the service and the app disagree on what was billed, so such a reply is not taken.
 */
function checkBilling(json: JsonObject): void {
  readInt(json, 'billedGems');
}

export interface PreparedQuvoLessonAskRequestFields {
  readonly operationId: string;
  readonly question: string;
  /** Goes into the path only. */
  readonly lessonKey: string;
  readonly history: readonly PreparedQuvoLessonHistoryMessageDto[];
  readonly profileId?: string | null;
  readonly expectedSchoolGemCost?: number | null;
}

/** A free question to Quvo about the lesson. */
export class PreparedQuvoLessonAskRequestDto {
  constructor(readonly fields: PreparedQuvoLessonAskRequestFields) {}

  get lessonKey(): string {
    return this.fields.lessonKey;
  }

  toJson(): JsonObject {
    const { operationId, question, history, profileId, expectedSchoolGemCost } = this.fields;
    return {
      operationId,
      question,
      history: history.map(({ role, content }) => ({ role, content })),
      ...billedTail(profileId, expectedSchoolGemCost),
    };
  }
}

/** Quvo's answer. */
export class PreparedQuvoLessonAskResponseDto {
  constructor(readonly answer: string) {}

  static fromJson(json: JsonObject): PreparedQuvoLessonAskResponseDto {
    checkBilling(json);
    return new PreparedQuvoLessonAskResponseDto(looseText(json, 'answer'));
  }
}

export interface PreparedQuvoLessonEvaluateRequestFields {
  readonly operationId: string;
  readonly topicId: string;
  readonly answer: string;
  /** Goes into the path only. */
  readonly lessonKey: string;
  readonly profileId?: string | null;
  readonly expectedSchoolGemCost?: number | null;
}

/** The learner's answer to a topic's evaluation question. */
export class PreparedQuvoLessonEvaluateRequestDto {
  constructor(readonly fields: PreparedQuvoLessonEvaluateRequestFields) {}

  get lessonKey(): string {
    return this.fields.lessonKey;
  }

  toJson(): JsonObject {
    const { operationId, topicId, answer, profileId, expectedSchoolGemCost } = this.fields;
    return { operationId, topicId, answer, ...billedTail(profileId, expectedSchoolGemCost) };
  }
}

export interface PreparedQuvoLessonEvaluateResponseFields {
  readonly mastered: boolean;
  readonly passedCurrentAttempt: boolean;
  /** 0..100. */
  readonly score: number;
  readonly feedback: string;
  readonly correctExample: string;
  /** The service stored the result in the learner's record. */
  readonly persisted: boolean;
  readonly progress: PreparedQuvoLessonMastery | null;
}

/** Threshold of a passed attempt when the service does not say. */
const PASS_SCORE = 80;

/** The service's verdict on one answer, with the learner's record when it sends it. */
export class PreparedQuvoLessonEvaluateResponseDto implements PreparedQuvoLessonEvaluateResponseFields {
  readonly mastered: boolean;
  readonly passedCurrentAttempt: boolean;
  readonly score: number;
  readonly feedback: string;
  readonly correctExample: string;
  readonly persisted: boolean;
  readonly progress: PreparedQuvoLessonMastery | null;

  constructor(fields: PreparedQuvoLessonEvaluateResponseFields) {
    this.mastered = fields.mastered;
    this.passedCurrentAttempt = fields.passedCurrentAttempt;
    this.score = fields.score;
    this.feedback = fields.feedback;
    this.correctExample = fields.correctExample;
    this.persisted = fields.persisted;
    this.progress = fields.progress;
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): PreparedQuvoLessonEvaluateResponseDto {
    checkBilling(json);
    const score = Math.min(100, Math.max(0, readInt(json, 'score') ?? 0));
    const persisted = json.persisted === true;
    const progress = json.progress;
    return new PreparedQuvoLessonEvaluateResponseDto({
      mastered: json.mastered === true,
      passedCurrentAttempt:
        typeof json.passedCurrentAttempt === 'boolean'
          ? json.passedCurrentAttempt
          : score >= PASS_SCORE,
      score,
      feedback: looseText(json, 'feedback').trim(),
      correctExample: looseText(json, 'correctExample').trim(),
      persisted,
      // The record inside the reply is stored when the reply says the result was.
      progress: isJsonObject(progress)
        ? PreparedQuvoLessonMastery.fromJson({ ...progress, persisted })
        : null,
    });
  }
}
