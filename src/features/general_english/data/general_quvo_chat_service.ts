import { servicePaths } from '../../../config/routes/service_paths';
import { serviceUrl } from '../../../config/service';
import { FormatError, isJsonObject } from '../../../core/json';
import { DioApiService } from '../../../core/network/dio_api_service';
import type { HttpRequester } from '../../../core/network/http_client';
import { GeneralExerciseHelpRecord } from './general_exercise_help_record';

/** The unit asked about when a lesson names none: the first unit of A1. */
export const DEFAULT_QUVO_MISSION_ID = 'general-a1-unit-01';

export const INVALID_LIVE_ANSWER_MESSAGE = 'The live answer was empty or invalid.';

const JSON_HEADERS = { 'content-type': 'application/json' } as const;

/** One turn of the conversation; only its role and content go back to the service. */
export class GeneralQuvoChatMessage {
  constructor(
    readonly role: 'user' | 'assistant',
    readonly content: string,
    readonly audioUrl: string | null = null,
    readonly audioUnavailable = false,
  ) {
    Object.freeze(this);
  }

  toJson(): { role: string; content: string } {
    return { role: this.role, content: this.content };
  }
}

/** What the learner asks help with when the chat is about one exercise. */
export class GeneralQuvoExerciseHelpContext {
  constructor(
    readonly skill: string,
    readonly mode: 'hint' | 'solve',
    readonly studentAnswer: string,
    readonly feedback: string | null = null,
  ) {
    Object.freeze(this);
  }

  toJson(): Record<string, string> {
    return {
      skill: this.skill,
      mode: this.mode,
      studentAnswer: this.studentAnswer,
      ...(this.feedback === null ? {} : { feedback: this.feedback }),
    };
  }
}

/**
 * One tutor turn as it is sent, and sent again unchanged on a retry: the operation id lets the
 * service charge it once, and the revision and cost are those the learner saw.
 */
export class GeneralQuvoChatRequest {
  readonly operationId: string;
  readonly question: string;
  readonly sectionId: string;
  readonly history: readonly GeneralQuvoChatMessage[];
  readonly profileId: string | null;
  readonly releaseId: string | null;
  readonly lessonId: string;
  /** The unit the lesson belongs to; it names the path, not part of the body. */
  readonly missionId: string | null;
  readonly expectedRevision: number | null;
  readonly expectedGemCost: number | null;
  readonly wantAudio: boolean;
  readonly exerciseHelp: GeneralQuvoExerciseHelpContext | null;

  constructor(fields: GeneralQuvoChatRequestFields) {
    this.operationId = fields.operationId;
    this.question = fields.question;
    this.sectionId = fields.sectionId;
    this.history = Object.freeze([...fields.history]);
    this.profileId = fields.profileId;
    this.releaseId = fields.releaseId;
    this.lessonId = fields.lessonId;
    this.missionId = fields.missionId;
    this.expectedRevision = fields.expectedRevision;
    this.expectedGemCost = fields.expectedGemCost;
    this.wantAudio = fields.wantAudio;
    this.exerciseHelp = fields.exerciseHelp;
    Object.freeze(this);
  }

  /** The ask body, its keys in the order the service documents them. */
  toJson(): Record<string, unknown> {
    const profileId = this.profileId?.trim() ?? '';
    return {
      operationId: this.operationId,
      question: this.question,
      sectionId: this.sectionId,
      history: this.history.map((message) => message.toJson()),
      ...(this.wantAudio ? { wantAudio: true } : {}),
      ...(this.expectedRevision === null ? {} : { expectedRevision: this.expectedRevision }),
      ...(this.expectedGemCost === null ? {} : { expectedGemCost: this.expectedGemCost }),
      releaseId: this.releaseId,
      lessonId: this.lessonId,
      ...(this.exerciseHelp === null ? {} : { exerciseHelp: this.exerciseHelp.toJson() }),
      ...(profileId === '' ? {} : { profileId }),
    };
  }
}

/** What a request is made of: its data, without the body it writes. */
export type GeneralQuvoChatRequestFields = Omit<GeneralQuvoChatRequest, 'toJson'>;

/** The tutor's answer; `audioUrl` is an absolute http or https address when there is one. */
export class GeneralQuvoChatAnswer {
  constructor(
    readonly answer: string,
    readonly model: string,
    readonly audioUrl: string | null,
    readonly audioUnavailable: boolean,
  ) {
    Object.freeze(this);
  }
}

/** A JSON scalar as text; a missing key, null, an object or a list count as no text. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/**
 * The reply's address against the service's base: a path is taken below the base (so "/a.mp3"
 * lands under ".../srv/"), an absolute address stays itself; only http and https are kept.
 */
export function resolveReplyAudioUrl(raw: unknown, base: string): string | null {
  const text = textOf(raw).trim();
  if (text === '') return null;
  let resolved: URL;
  try {
    resolved = new URL(text.replace(/^\/+/, ''), `${base.replace(/\/+$/, '')}/`);
  } catch {
    return null;
  }
  return resolved.protocol === 'https:' || resolved.protocol === 'http:' ? resolved.href : null;
}

/** Reads an ask answer; an empty answer or model is refused like a broken one. */
export function parseGeneralQuvoChatAnswer(data: unknown, base: string): GeneralQuvoChatAnswer {
  const body = isJsonObject(data) ? data : {};
  const answer = textOf(body.answer).trim();
  const model = textOf(body.model).trim();
  if (answer === '' || model === '') throw new FormatError(INVALID_LIVE_ANSWER_MESSAGE);
  return new GeneralQuvoChatAnswer(
    answer,
    model,
    resolveReplyAudioUrl(body.audioUrl, base),
    body.audioUnavailable === true,
  );
}

function decoded(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return null;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/**
 * The tutor inside General English lessons, on the service's "/srv" base. Transport failures
 * reach the caller as the HTTP client's errors, with the response, for the chat to word.
 */
export class GeneralQuvoChatApiService extends DioApiService {
  async ask(request: GeneralQuvoChatRequest): Promise<GeneralQuvoChatAnswer> {
    const missionId = request.missionId ?? DEFAULT_QUVO_MISSION_ID;
    const response = await this.fetch<unknown>(
      this.buildRequestOptions(
        `/api/general-quvo/lessons/${encodeURIComponent(missionId)}/ask`,
        'POST',
        { headers: JSON_HEADERS, data: request.toJson() },
      ),
    );
    return parseGeneralQuvoChatAnswer(decoded(response.data), this.baseUrl);
  }

  /** The help the service remembers for this lesson, in its order; other lessons' are left out. */
  async fetchExerciseHelpHistory(
    lessonId: string,
    profileId: string | null,
  ): Promise<GeneralExerciseHelpRecord[]> {
    const profile = profileId?.trim() ?? '';
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('/api/general-quvo/exercise-help/history', 'GET', {
        headers: JSON_HEADERS,
        queryParameters: { lessonId, ...(profile === '' ? {} : { profileId: profile }) },
      }),
    );
    const body = decoded(response.data) ?? [];
    if (!Array.isArray(body)) throw new FormatError('The exercise help history is not a list.');
    const records: GeneralExerciseHelpRecord[] = [];
    for (const element of body as unknown[]) {
      if (!isJsonObject(element) || element.lessonId !== lessonId) continue;
      const record = GeneralExerciseHelpRecord.fromJson(element);
      if (record) records.push(record);
    }
    return records;
  }
}

/** A new, cheap service on the shared client, made for each use. */
export function createGeneralQuvoChatApi(httpClient: HttpRequester): GeneralQuvoChatApiService {
  return new GeneralQuvoChatApiService(httpClient, serviceUrl(servicePaths.root));
}
