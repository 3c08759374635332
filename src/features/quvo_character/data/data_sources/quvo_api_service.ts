import { isJsonObject } from '../../../../core/json';
import { DioApiService } from '../../../../core/network/dio_api_service';
import { HttpResponse } from '../../../../core/network/http_response';
import type {
  QuvoConversationRequest,
  QuvoUserProfileState,
} from '../../domain/entities/quvo_records';
import { conversationRequestJson, QuvoUserProfileStateModel } from '../models/quvo_models';

/** The service path of the tutor chat's controller, below the service base URL. */
export const QUVO_API_PATH = '/srv/api/Quvo/';

/** The picture of an exam problem as the service receives it: its bytes under a file name. */
export interface QuvoExamFilePart {
  readonly bytes: Uint8Array;
  readonly fileName: string;
}

/** The answer's state object; no body counts as an empty object, another kind is unreadable. */
function stateOf(data: unknown): QuvoUserProfileState {
  const body: unknown = data === null || data === undefined || data === '' ? {} : data;
  if (!isJsonObject(body)) {
    throw new TypeError(`The tutor state is not an object: ${typeof body}`);
  }
  return QuvoUserProfileStateModel.fromJson(body);
}

/** The tutor chat's requests; transport errors reach the caller unchanged. */
export class QuvoApiService extends DioApiService {
  async addConversationMessage(
    request: QuvoConversationRequest,
  ): Promise<HttpResponse<QuvoUserProfileState>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('conversation', 'POST', {
        data: conversationRequestJson(request),
        headers: { 'Content-Type': 'application/json' },
      }),
    );
    return new HttpResponse(stateOf(response.data), response);
  }

  async getUserState(profileId: string): Promise<HttpResponse<QuvoUserProfileState>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('user-state', 'GET', { queryParameters: { profileId } }),
    );
    return new HttpResponse(stateOf(response.data), response);
  }

  /**
   * Sends the picture as the multipart part "examImage", a file without a type of its own. The
   * content type is left to the browser, which alone knows the boundary it writes.
   */
  async solveExam(file: QuvoExamFilePart, profileId: string): Promise<HttpResponse<string>> {
    const form = new FormData();
    form.append('profileId', profileId);
    form.append('examImage', new Blob([new Uint8Array(file.bytes)]), file.fileName);
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('solve-exam', 'POST', { data: form, responseType: 'text' }),
    );
    const data = response.data;
    return new HttpResponse(
      typeof data === 'string'
        ? data
        : data === null || data === undefined
          ? ''
          : JSON.stringify(data),
      response,
    );
  }
}
