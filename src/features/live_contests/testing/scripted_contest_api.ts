import type { ContestObject } from '../data/contest_readers';
import type { LiveContestClient } from '../data/live_contest_api';

type Call = keyof LiveContestClient;

interface Request {
  readonly call: Call;
  readonly args: readonly unknown[];
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Tests only: a contest service whose every request waits until the test answers it, so the
 * order in which answers land is the test's to choose.
 */
export class ScriptedContestApi implements LiveContestClient {
  readonly requests: Request[] = [];

  private take(call: Call, args: readonly unknown[]): Promise<never> {
    return new Promise((resolve, reject) => {
      this.requests.push({ call, args, resolve, reject });
    });
  }

  fetchContests = (): Promise<ContestObject[]> => this.take('fetchContests', []);
  fetchContest = (id: string): Promise<ContestObject> => this.take('fetchContest', [id]);
  fetchResults = (id: string): Promise<ContestObject> => this.take('fetchResults', [id]);
  submitAnswer = (id: string, questionId: string, optionId: string, operationId: string) =>
    this.take('submitAnswer', [id, questionId, optionId, operationId]) as Promise<ContestObject>;
  joinContest = (id: string): Promise<ContestObject> => this.take('joinContest', [id]);
  setRegistration = (id: string, cancel: boolean): Promise<ContestObject> =>
    this.take('setRegistration', [id, cancel]);

  /** The requests of one kind, in the order they were made. */
  of(call: Call): Request[] {
    return this.requests.filter((request) => request.call === call);
  }

  /** The oldest unanswered request of the kind; fails the test when there is none. */
  next(call: Call): Request {
    const request = this.open.find((candidate) => candidate.call === call);
    if (!request) throw new Error(`No open ${call} request`);
    this.answered.add(request);
    return request;
  }

  private readonly answered = new Set<Request>();

  get open(): Request[] {
    return this.requests.filter((request) => !this.answered.has(request));
  }
}
