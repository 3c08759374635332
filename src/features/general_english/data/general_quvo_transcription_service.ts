import { isAxiosError } from 'axios';
import { servicePaths } from '../../../config/routes/service_paths';
import { serviceUrl } from '../../../config/service';
import { isJsonObject } from '../../../core/json';
import { DioApiService } from '../../../core/network/dio_api_service';
import type { HttpRequester } from '../../../core/network/http_client';

/** What one transcription sends; the chat builds it from the lesson and the quote it showed. */
export interface GeneralQuvoTranscriptionRequest {
  readonly audio: Uint8Array;
  readonly operationId: string;
  /** The lesson's unit id. */
  readonly missionId: string;
  readonly lessonId: string;
  readonly language: 'en' | 'fa';
  readonly profileId: string | null;
  readonly releaseId: string | null;
  readonly expectedRevision: number;
  readonly expectedGemCost: number;
}

/**
 * A transcription failure with the learner's text. `canRetry`: the same recording may be sent
 * again and is kept; `priceChanged`: the quote is out of date and is fetched again.
 */
export class QuvoTranscriptionException extends Error {
  override readonly name = 'QuvoTranscriptionException';

  constructor(
    message: string,
    readonly canRetry: boolean,
    readonly priceChanged = false,
  ) {
    super(message);
  }
}

export const TRANSCRIPTION_TIME_LIMIT_MS = 90_000;
const MAX_TEXT_LENGTH = 600;

export const transcriptionMessages = {
  unusableText: 'متن قابل استفاده‌ای دریافت نشد؛ دوباره بگو یا بنویس.',
  priceChanged: 'هزینهٔ تبدیل صدا تغییر کرده؛ قیمت جدید را بررسی کن و دوباره ضبط کن.',
  unrecognisable: 'صدای قابل تشخیصی دریافت نشد؛ نزدیک میکروفون و کوتاه‌تر بگو.',
  signIn: 'برای سؤال صوتی دوباره وارد حساب شو.',
  noGems: 'جم کافی برای تبدیل صدا نداری؛ از فروشگاه جم بگیر یا سؤالت را بنویس.',
  noAccess: 'دسترسی این درس را بررسی کن.',
  tooMany: 'کمی صبر کن، سپس تبدیل همین صدا را دوباره بزن.',
  noConnection: 'ارتباط با سرور کامل نشد؛ تبدیل همین صدا را دوباره بزن.',
} as const;

function decoded(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

function statusFailure(status: number, data: unknown): QuvoTranscriptionException {
  const body = decoded(data);
  if (status === 409 && isJsonObject(body) && body.code === 'price-changed') {
    return new QuvoTranscriptionException(transcriptionMessages.priceChanged, false, true);
  }
  switch (status) {
    case 400:
    case 413:
    case 422:
      return new QuvoTranscriptionException(transcriptionMessages.unrecognisable, false);
    case 401:
      return new QuvoTranscriptionException(transcriptionMessages.signIn, false);
    case 402:
      return new QuvoTranscriptionException(transcriptionMessages.noGems, true);
    case 403:
    case 404:
      return new QuvoTranscriptionException(transcriptionMessages.noAccess, false);
    case 429:
      return new QuvoTranscriptionException(transcriptionMessages.tooMany, true);
    default:
      return new QuvoTranscriptionException(transcriptionMessages.noConnection, true);
  }
}

/**
 * The parts in the order the service reads them. A missing release id is sent as empty text:
 * the service then answers for the release it serves now.
 */
export function transcriptionForm(request: GeneralQuvoTranscriptionRequest): FormData {
  const form = new FormData();
  // A copy in a buffer of its own: the bytes may be a view into a larger one.
  form.append('audio', new Blob([request.audio.slice()], { type: 'audio/wav' }), 'question.wav');
  form.append('operationId', request.operationId);
  form.append('lessonId', request.lessonId);
  form.append('language', request.language);
  form.append('expectedRevision', String(request.expectedRevision));
  form.append('expectedGemCost', String(request.expectedGemCost));
  if (request.profileId) form.append('profileId', request.profileId);
  form.append('releaseId', request.releaseId ?? '');
  return form;
}

/** Turns a recorded question into text, on the service's "/srv" base. */
export class GeneralQuvoTranscriptionApiService extends DioApiService {
  async transcribe(request: GeneralQuvoTranscriptionRequest): Promise<string> {
    let data: unknown;
    try {
      const response = await this.fetch<unknown>({
        ...this.buildRequestOptions(
          `/api/general-quvo/lessons/${encodeURIComponent(request.missionId)}/transcribe`,
          'POST',
          { data: transcriptionForm(request) },
        ),
        timeout: TRANSCRIPTION_TIME_LIMIT_MS,
      });
      data = response.data;
    } catch (error) {
      if (isAxiosError(error)) {
        const status = error.response?.status;
        throw status === undefined
          ? new QuvoTranscriptionException(transcriptionMessages.noConnection, true)
          : statusFailure(status, error.response?.data);
      }
      throw error;
    }
    const body = decoded(data);
    const text = isJsonObject(body) && typeof body.text === 'string' ? body.text.trim() : '';
    if (text.length < 1 || text.length > MAX_TEXT_LENGTH) {
      throw new QuvoTranscriptionException(transcriptionMessages.unusableText, false);
    }
    return text;
  }
}

/** A new, cheap service on the shared client, made for each use. */
export function createGeneralQuvoTranscriptionApi(
  httpClient: HttpRequester,
): GeneralQuvoTranscriptionApiService {
  return new GeneralQuvoTranscriptionApiService(httpClient, serviceUrl(servicePaths.root));
}
