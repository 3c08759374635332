/*
 * Reads a prepared lesson's content and mastery over HTTP and posts the learner's ask and evaluate
 * turns. Each call first turns the lesson key into a path through preparedQuvoLessonPath, so an
 * unrecognized key rejects the promise before a request is built. The answer then goes through
 * objectBody into the fromJson of the matching entity or DTO. The class adds no state of its own,
 * so its four calls do not depend on each other's order.
 */
import { FormatError, isJsonObject, type JsonObject } from '../../../../core/json';
import { ArgumentError } from '../../../../core/learning/argument_error';
import { SchoolLessonKey } from '../../../../core/learning/school_lesson_key';
import { DioApiService } from '../../../../core/network/dio_api_service';
import { PreparedQuvoLessonContent } from '../../domain/entities/prepared_quvo_lesson_content';
import { PreparedQuvoLessonMastery } from '../../domain/entities/prepared_quvo_lesson_mastery';
import {
  PreparedQuvoLessonAskResponseDto,
  PreparedQuvoLessonEvaluateResponseDto,
  type PreparedQuvoLessonAskRequestDto,
  type PreparedQuvoLessonEvaluateRequestDto,
} from '../../domain/entities/prepared_quvo_lesson_turns';
import type { PreparedQuvoLessonClient } from '../../domain/prepared_quvo_lesson_client';
import type { PreparedQuvoLessonMasteryClient } from '../../domain/prepared_quvo_lesson_mastery_client';
import type {
  PreparedQuvoLessonContentClient,
  PreparedQuvoLessonContentOptions,
} from '../../domain/prepared_quvo_lesson_content_client';

const JSON_HEADERS = { 'content-type': 'application/json' } as const;

/**
 * The path of a lesson's prepared tutor lesson: its canonical key as one path segment. A key
 * that names no school lesson is refused before anything can be sent with it.
 */
export function preparedQuvoLessonPath(lessonKey: string): string {
  const canonical = SchoolLessonKey.normalize(lessonKey);
  if (!SchoolLessonKey.parse(canonical)) {
    throw new ArgumentError('lessonKey', lessonKey, 'must be a recognized school lesson key');
  }
  // Encoding keeps the key inside one segment: a "/" in it would become "%2F" instead of opening a
  // new level before the "/content" or "/ask" that callers append.
  return `/api/quvo-lessons/${encodeURIComponent(canonical)}`;
}

/** The answer's JSON object; no body counts as an empty object, another kind is unreadable. */
function objectBody(data: unknown): JsonObject {
  // Emptiness is tested before parsing, so only a truly empty body becomes {}. A body of blanks
  // goes on to JSON.parse and throws a SyntaxError, and the text "null" is parsed and then faces
  // the object check below.
  if (data === null || data === undefined || data === '') return {};
  const body: unknown = typeof data === 'string' ? JSON.parse(data) : data;
  if (!isJsonObject(body)) {
    throw new TypeError(`The prepared lesson is not an object: ${JSON.stringify(body)}`);
  }
  return body;
}

/** The "profileId" query: the trimmed id, left out when blank. */
function learnerQuery(profileId: string | null | undefined): Record<string, string> | undefined {
  // " p1 " gives { profileId: 'p1' }, while null, undefined and "   " all end as '' and give
  // undefined, so no empty profileId is put in the query.
  const learner = profileId?.trim() ?? '';
  return learner === '' ? undefined : { profileId: learner };
}

/** The prepared tutor lessons on the service's "/srv" base. Failures reach the caller unchanged. */
export class PreparedQuvoLessonApiService
  extends DioApiService
  implements
    PreparedQuvoLessonClient,
    PreparedQuvoLessonContentClient,
    PreparedQuvoLessonMasteryClient
{
  async fetchContent(
    lessonKey: string,
    { profileId }: PreparedQuvoLessonContentOptions = {},
  ): Promise<PreparedQuvoLessonContent> {
    const path = preparedQuvoLessonPath(lessonKey);
    // The comparison below needs the normalized key, not the caller's spelling; otherwise a key
    // that normalizes to the right lesson could still be refused.
    const canonical = SchoolLessonKey.normalize(lessonKey);
    const response = await this.fetch<unknown>(
      this.buildRequestOptions(`${path}/content`, 'GET', {
        headers: JSON_HEADERS,
        queryParameters: learnerQuery(profileId),
      }),
    );
    const content = PreparedQuvoLessonContent.fromJson(objectBody(response.data));
    // The match is exact, so content that parses well but belongs to another lesson is refused
    // rather than returned under the requested key.
    if (content.id !== canonical) {
      throw new FormatError(`Prepared lesson identity does not match ${canonical}`);
    }
    return content;
  }

  /** The learner's mastery of the lesson as the service keeps it; no body reads as {}. */
  async fetchMastery(
    lessonKey: string,
    profileId?: string | null,
  ): Promise<PreparedQuvoLessonMastery> {
    const path = preparedQuvoLessonPath(lessonKey);
    const response = await this.fetch<unknown>(
      this.buildRequestOptions(`${path}/progress`, 'GET', {
        headers: JSON_HEADERS,
        queryParameters: learnerQuery(profileId),
      }),
    );
    return PreparedQuvoLessonMastery.fromJson(objectBody(response.data));
  }

  async ask(request: PreparedQuvoLessonAskRequestDto): Promise<PreparedQuvoLessonAskResponseDto> {
    // Since the method is async, a refused key reaches the caller as a rejected promise, not as a
    // synchronous throw. The path carries the canonical key whatever spelling the request holds.
    const path = preparedQuvoLessonPath(request.lessonKey);
    const response = await this.fetch<unknown>(
      this.buildRequestOptions(`${path}/ask`, 'POST', {
        data: request.toJson(),
        headers: JSON_HEADERS,
      }),
    );
    return PreparedQuvoLessonAskResponseDto.fromJson(objectBody(response.data));
  }

  async evaluate(
    request: PreparedQuvoLessonEvaluateRequestDto,
  ): Promise<PreparedQuvoLessonEvaluateResponseDto> {
    // Must run before the request is built, for the same reason as in ask: the key check lives in
    // the path builder, and nothing else here validates the key.
    const path = preparedQuvoLessonPath(request.lessonKey);
    const response = await this.fetch<unknown>(
      this.buildRequestOptions(`${path}/evaluate`, 'POST', {
        data: request.toJson(),
        headers: JSON_HEADERS,
      }),
    );
    return PreparedQuvoLessonEvaluateResponseDto.fromJson(objectBody(response.data));
  }
}
