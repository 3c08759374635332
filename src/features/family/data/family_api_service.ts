import type { Method } from 'axios';
import { isJsonObject, type JsonObject } from '../../../core/json';
import { ArgumentError } from '../../../core/learning/argument_error';
import { DioApiService } from '../../../core/network/dio_api_service';
import type { FamilyApiClient } from './family_api_client';
import { FamilyOverviewModel, FamilyReactionModel, readLooseText } from './models/family_models';

export const LINK_REQUEST_SENT = 'درخواست اتصال ثبت شد.';

/** The allowed length of each argument, by the name its error carries. */
const LIMITS = {
  childPhone: [1, 32],
  requestId: [1, 128],
  linkId: [1, 128],
  achievementKey: [1, 180],
  reactionType: [1, 32],
  operationId: [8, 128],
} as const satisfies Record<string, readonly [number, number]>;

/** The argument trimmed; outside its length limits, an argument error. */
function checked(name: keyof typeof LIMITS, value: string): string {
  const trimmed = value.trim();
  const [min, max] = LIMITS[name];
  if (trimmed.length < min || trimmed.length > max) {
    throw new ArgumentError(name, value, 'is invalid');
  }
  return trimmed;
}

/** An id put into the path as one segment. */
const segment = encodeURIComponent;

/** The answer's JSON object; an empty answer reads as an empty object. */
function answerObject(data: unknown): JsonObject {
  if (data === undefined || data === null || data === '') return {};
  if (isJsonObject(data)) return data;
  throw new TypeError(`The family answer is not a JSON object: ${JSON.stringify(data)}`);
}

/** The family calls, on the service's "/srv" base. */
export class FamilyApiService extends DioApiService implements FamilyApiClient {
  async fetchOverview(): Promise<FamilyOverviewModel> {
    return FamilyOverviewModel.fromJson(await this.send('GET', '/api/family/overview'));
  }

  async createLinkRequest(childPhone: string, operationId: string): Promise<string> {
    const body = {
      childPhone: checked('childPhone', childPhone),
      operationId: checked('operationId', operationId),
    };
    const answer = await this.sendForData('POST', '/api/family/link-requests', body);
    // The request is made once the service accepts it; an answer without a readable message
    // still means it was made.
    return isJsonObject(answer)
      ? readLooseText(answer, 'message', LINK_REQUEST_SENT)
      : LINK_REQUEST_SENT;
  }

  async answerLinkRequest(
    requestId: string,
    approve: boolean,
    operationId: string,
  ): Promise<FamilyOverviewModel> {
    const id = checked('requestId', requestId);
    const body = { operationId: checked('operationId', operationId) };
    const decision = approve ? 'approve' : 'decline';
    return FamilyOverviewModel.fromJson(
      await this.send('POST', `/api/family/link-requests/${segment(id)}/${decision}`, body),
    );
  }

  async revokeFamilyLink(linkId: string, operationId: string): Promise<FamilyOverviewModel> {
    const id = checked('linkId', linkId);
    const body = { operationId: checked('operationId', operationId) };
    return FamilyOverviewModel.fromJson(
      await this.send('POST', `/api/family/links/${segment(id)}/revoke`, body),
    );
  }

  async postReaction(
    achievementKey: string,
    linkId: string,
    operationId: string,
    reactionType: string,
  ): Promise<FamilyReactionModel> {
    const id = checked('linkId', linkId);
    const body = {
      achievementKey: checked('achievementKey', achievementKey),
      reactionType: checked('reactionType', reactionType),
      operationId: checked('operationId', operationId),
    };
    return FamilyReactionModel.fromJson(
      await this.send('POST', `/api/family/children/${segment(id)}/reactions`, body),
    );
  }

  private async send(method: Method, path: string, body?: JsonObject): Promise<JsonObject> {
    return answerObject(await this.sendForData(method, path, body));
  }

  private async sendForData(method: Method, path: string, body?: JsonObject): Promise<unknown> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions(path, method, {
        // null rather than nothing: the HTTP client drops the content type of a request
        // without data, and every family request carries it.
        data: body ?? null,
        headers: { 'content-type': 'application/json' },
      }),
    );
    return response.data;
  }
}
