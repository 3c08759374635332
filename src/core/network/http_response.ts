import type { AxiosResponse } from 'axios';

/** What an endpoint method returns: the decoded model and the raw answer it came from. */
export class HttpResponse<T> {
  constructor(
    readonly data: T,
    readonly response: AxiosResponse,
  ) {}
}
