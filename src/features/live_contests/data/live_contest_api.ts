import type { HttpRequester } from '../../../core/network/http_client';
import { DioApiService } from '../../../core/network/dio_api_service';
import { contestObject, contestObjectList, type ContestObject } from './contest_readers';

const CONTESTS_PATH = '/api/live-contests';

/** One contest's path; the id is a single path segment, so "/" or "?" in it cannot reshape the request. */
function contestPath(id: string): string {
  return `${CONTESTS_PATH}/${encodeURIComponent(id)}`;
}

/**
 * The live contests of the service, on its base URL followed by "/srv". Every answer is handed
 * back as the decoded object; failures reach the caller as the shared client raised them.
 */
export class LiveContestApi extends DioApiService {
  constructor(httpClient: HttpRequester, serviceRootUrl: string) {
    super(httpClient, serviceRootUrl);
  }

  async fetchContests(): Promise<ContestObject[]> {
    const response = await this.fetch<unknown>(this.buildRequestOptions(CONTESTS_PATH, 'GET'));
    return contestObjectList(response.data);
  }

  /** The contest as this learner sees it: registration, entry and the question now open. */
  async fetchContest(id: string): Promise<ContestObject> {
    return this.objectOf(this.buildRequestOptions(contestPath(id), 'GET'));
  }

  async fetchResults(id: string): Promise<ContestObject> {
    return this.objectOf(this.buildRequestOptions(`${contestPath(id)}/results`, 'GET'));
  }

  /** The same operation id on a resend lets the service recognise the repeat. */
  async submitAnswer(
    id: string,
    questionId: string,
    optionId: string,
    operationId: string,
  ): Promise<ContestObject> {
    return this.objectOf(
      this.buildRequestOptions(`${contestPath(id)}/answers`, 'POST', {
        data: { questionId: String(questionId), optionId: String(optionId), operationId },
      }),
    );
  }

  async joinContest(id: string): Promise<ContestObject> {
    return this.objectOf(this.buildRequestOptions(`${contestPath(id)}/join`, 'POST', { data: {} }));
  }

  /** Registers, or with `cancel` withdraws the registration (a DELETE, which carries no body). */
  async setRegistration(id: string, cancel: boolean): Promise<ContestObject> {
    const path = `${contestPath(id)}/register`;
    return this.objectOf(
      cancel
        ? this.buildRequestOptions(path, 'DELETE')
        : this.buildRequestOptions(path, 'POST', { data: {} }),
    );
  }

  private async objectOf(options: ReturnType<DioApiService['buildRequestOptions']>) {
    const response = await this.fetch<unknown>(options);
    return contestObject(response.data);
  }
}

/** What the session and the strip use of the client, so tests can stand in for the service. */
export type LiveContestClient = Pick<
  LiveContestApi,
  | 'fetchContests'
  | 'fetchContest'
  | 'fetchResults'
  | 'submitAnswer'
  | 'joinContest'
  | 'setRegistration'
>;
