/*
 * Sends the school exam requests over HTTP and turns the replies into domain records. Each public
 * method takes the same path: it checks its arguments, sends the built options through the
 * inherited `fetch`, unwraps the body to an object or array, and hands that to a record reader.
 * The methods are async, so a refused argument reaches the caller as a rejected promise, before
 * any request goes out. Starting, saving and submitting also carry an operation id, which the
 * caller must supply because none is created here.
 */
import { isJsonObject, type JsonObject } from '../../../core/json';
import { ArgumentError } from '../../../core/learning/argument_error';
import { DioApiService } from '../../../core/network/dio_api_service';
import type { SchoolExamApiClient } from '../domain/school_exam_api_client';
import {
  answerToJson,
  MAX_TEXT_ANSWER,
  attemptFromJson,
  catalogItemFromJson,
  resultFromJson,
  scopeWireText,
  type SchoolExamAnswer,
  type SchoolExamAttempt,
  type SchoolExamCatalogItem,
  type SchoolExamResult,
  type SchoolExamScope,
} from '../domain/entities/school_exam_records';
import { recordsOf } from '../domain/entities/school_exam_fields';

const JSON_HEADERS = { 'content-type': 'application/json' } as const;

/**
 * These limits are inclusive and count UTF-16 code units for texts: a trimmed key of 180 units
 * passes, one of 181 is refused.
 */
const MAX_KEY = 180;
const MAX_OPERATION_ID = 128;
const MAX_ANSWERS = 200;
const MAX_QUESTION_KEY = 128;
const MAX_OPTION_KEYS = 50;
const MAX_ORDERED_ITEMS = 100;
const MAX_MATCHES = 100;
const MAX_MATCH_KEY = 128;

/** The trimmed key as one encoded path segment; refused when blank or too long. */
function pathKey(value: string, name: 'examKey' | 'attemptId'): string {
  const trimmed = value.trim();
  if (trimmed.length < 1 || trimmed.length > MAX_KEY) {
    throw new ArgumentError(name, value, 'is invalid');
  }
  // The length was measured before escaping, so escapes do not use up the limit. Escaping keeps a
  // slash from adding a path segment: "a/b" becomes "a%2Fb".
  return encodeURIComponent(trimmed);
}

/**
 * Returns the trimmed id, and callers must send that value rather than their argument: " op-1 "
 * goes out as "op-1".
 */
function checkedOperationId(value: string): string {
  const trimmed = value.trim();
  if (trimmed.length < 1 || trimmed.length > MAX_OPERATION_ID) {
    throw new ArgumentError('operationId', value, 'is invalid');
  }
  return trimmed;
}

/**
 * Only the blank test trims. The length is that of the raw key, because answer keys are sent
 * untrimmed, so a 128-character key with one trailing space is refused.
 */
function isKeyWithin(key: string, max: number): boolean {
  return key.trim() !== '' && key.length <= max;
}

/** The limits the service's answer form holds to, checked before the answers leave the phone. */
function checkAnswers(answers: readonly SchoolExamAnswer[]): void {
  if (answers.length < 1 || answers.length > MAX_ANSWERS) {
    throw new ArgumentError('answers', answers.length, 'must contain between 1 and 200 answers');
  }
  const keys = answers.map((answer) => answer.questionKey);
  // Keys q1, q2, q1 give a set of 2 against a length of 3 and are refused. The comparison is
  // exact, so "q1" and "Q1" count as different questions.
  if (
    new Set(keys).size !== keys.length ||
    keys.some((key) => !isKeyWithin(key, MAX_QUESTION_KEY))
  ) {
    throw new ArgumentError(
      'answers',
      keys,
      'question keys must be non-empty, unique and at most 128 characters',
    );
  }
  // Finds the first answer that breaks a limit, and the error then names its question key. Empty
  // lists and empty text pass here; a match with a blank key on either side does not.
  const oversized = answers.find(
    (answer) =>
      answer.selectedOptionKeys.length > MAX_OPTION_KEYS ||
      answer.textAnswer.length > MAX_TEXT_ANSWER ||
      answer.orderedItemKeys.length > MAX_ORDERED_ITEMS ||
      answer.matches.length > MAX_MATCHES ||
      answer.matches.some(
        (match) =>
          !isKeyWithin(match.leftKey, MAX_MATCH_KEY) || !isKeyWithin(match.rightKey, MAX_MATCH_KEY),
      ),
  );
  if (oversized) {
    throw new ArgumentError(
      'answers',
      oversized.questionKey,
      'an answer exceeds the server DTO limits',
    );
  }
}

/**
 * A body that is not a string is taken as already decoded. Blank text is returned as it is because
 * JSON.parse would throw on it; malformed JSON does throw, and the error reaches the caller.
 */
function decoded(data: unknown): unknown {
  return typeof data === 'string' && data.trim() !== '' ? JSON.parse(data) : data;
}

/** The answer's object; no body counts as an empty object. */
function objectBody(data: unknown): JsonObject {
  const body = decoded(data);
  // The JSON text "null" also ends here, since it decodes to null. The empty object does not pass
  // for an attempt or a result: their readers throw at the absent status.
  if (body === null || body === undefined || body === '') return {};
  if (!isJsonObject(body))
    throw new TypeError(`The answer is not an object: ${JSON.stringify(body)}`);
  return body;
}

/** The answer's array; no body counts as an empty array. */
function arrayBody(data: unknown): unknown[] {
  const body = decoded(data);
  // An empty reply therefore gives an empty catalog, not an error.
  if (body === null || body === undefined || body === '') return [];
  if (!Array.isArray(body))
    throw new TypeError(`The answer is not a list: ${JSON.stringify(body)}`);
  return body;
}

/** The school exams on the service's "/srv" base. Nothing is kept between calls. */
export class SchoolExamApiService extends DioApiService implements SchoolExamApiClient {
  async fetchCatalog(
    grade: number,
    scope: SchoolExamScope,
    term?: number,
  ): Promise<SchoolExamCatalogItem[]> {
    // Written as a negated range so that NaN, which fails both comparisons, is refused too.
    if (!(grade >= 7 && grade <= 12)) {
      throw new ArgumentError('grade', grade, 'must be between 7 and 12');
    }
    if (term !== undefined && term !== 1 && term !== 2) {
      throw new ArgumentError('term', term, 'must be 1 or 2');
    }
    const queryParameters: Record<string, unknown> = { grade };
    // Without a term the query has no `term` key at all.
    if (term !== undefined) queryParameters.term = term;
    queryParameters.scope = scopeWireText(scope);
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('/api/school-exams/catalog', 'GET', {
        headers: JSON_HEADERS,
        queryParameters,
      }),
    );
    // Entries that are not objects are dropped, but one object with an unreadable field, such as
    // an unknown scope, fails the whole catalog.
    return recordsOf(arrayBody(response.data), catalogItemFromJson);
  }

  async startAttempt(examKey: string, operationId: string): Promise<SchoolExamAttempt> {
    const key = pathKey(examKey, 'examKey');
    const id = checkedOperationId(operationId);
    const response = await this.fetch<unknown>(
      this.buildRequestOptions(`/api/school-exams/${key}/attempts`, 'POST', {
        headers: JSON_HEADERS,
        data: { operationId: id },
      }),
    );
    return attemptFromJson(objectBody(response.data));
  }

  async fetchAttempt(attemptId: string): Promise<SchoolExamAttempt> {
    const key = pathKey(attemptId, 'attemptId');
    const response = await this.fetch<unknown>(
      this.buildRequestOptions(`/api/school-exam-attempts/${key}`, 'GET', {
        headers: JSON_HEADERS,
      }),
    );
    return attemptFromJson(objectBody(response.data));
  }

  /**
   * The answers come first and the two ids after them. Both ids are plain strings, so the compiler
   * does not notice if they are swapped.
   */
  async saveAnswers(
    answers: readonly SchoolExamAnswer[],
    attemptId: string,
    operationId: string,
  ): Promise<SchoolExamAttempt> {
    const key = pathKey(attemptId, 'attemptId');
    const id = checkedOperationId(operationId);
    checkAnswers(answers);
    // `answerToJson` writes a fixed set of keys, so a saved answer can be passed in and its
    // `updatedAt` stays out of the request.
    const response = await this.fetch<unknown>(
      this.buildRequestOptions(`/api/school-exam-attempts/${key}/answers`, 'PUT', {
        headers: JSON_HEADERS,
        data: { operationId: id, answers: answers.map(answerToJson) },
      }),
    );
    return attemptFromJson(objectBody(response.data));
  }

  /**
   * The body holds the operation id alone. Answers are not part of this request; they travel
   * through `saveAnswers`.
   */
  async submitAttempt(attemptId: string, operationId: string): Promise<SchoolExamResult> {
    const key = pathKey(attemptId, 'attemptId');
    const id = checkedOperationId(operationId);
    const response = await this.fetch<unknown>(
      this.buildRequestOptions(`/api/school-exam-attempts/${key}/submit`, 'POST', {
        headers: JSON_HEADERS,
        data: { operationId: id },
      }),
    );
    return resultFromJson(objectBody(response.data));
  }

  /**
   * Uses the same reader as `submitAttempt`, so both calls give a result of the same shape and
   * fail on the same fields.
   */
  async fetchResult(attemptId: string): Promise<SchoolExamResult> {
    const key = pathKey(attemptId, 'attemptId');
    const response = await this.fetch<unknown>(
      this.buildRequestOptions(`/api/school-exam-attempts/${key}/result`, 'GET', {
        headers: JSON_HEADERS,
      }),
    );
    return resultFromJson(objectBody(response.data));
  }
}
