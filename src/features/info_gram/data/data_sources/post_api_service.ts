/*
 * Sends the feed and toggle requests for posts and turns the answers into typed results. The two
 * public toggles share one private method, which posts the ids as query parameters and passes the
 * body through a strict boolean reader. A malformed body is thrown as an error, not replaced by a
 * default.
 */
import type { AxiosResponse } from 'axios';
import { AxiosError } from '../../../../core/network/axios_classes';
import { DioApiService } from '../../../../core/network/dio_api_service';
import { HttpResponse } from '../../../../core/network/http_response';
import { PostModel } from '../models/post_model';

/** A toggle's answer: the new state as a plain boolean; no body is a failed call. */
function toggledState(response: AxiosResponse<unknown>, what: string): boolean {
  const body = response.data;
  // The empty cases are compared one by one because false is a valid answer: a plain falsy test
  // would reject a like that was just removed.
  if (body === null || body === undefined || body === '') {
    throw new AxiosError(
      `Empty ${what} response.`,
      undefined,
      response.config,
      response.request,
      response,
    );
  }
  if (typeof body === 'boolean') return body;
  // Accepts the answer as text too: 'true' gives true and 'false' gives false. Other text, such as
  // 'True', falls through to the error below.
  if (body === 'true' || body === 'false') return body === 'true';
  throw new TypeError(`The ${what} answer is not a boolean: ${JSON.stringify(body)}`);
}

/** The client of the post controller, "/srv/api/Post/". */
export class PostApiService extends DioApiService {
  async getPosts(
    start: number,
    count: number,
    profileId: string | null,
  ): Promise<HttpResponse<PostModel[]>> {
    const queryParameters: Record<string, unknown> = { start, count };
    // Without a profile id the parameter is left out altogether, so the feed can also be requested
    // when nobody is signed in.
    if (profileId !== null && profileId !== '') queryParameters.profileId = profileId;
    const response = await this.fetch<unknown>(
      this.buildRequestOptions('get-posts', 'GET', { queryParameters }),
    );
    // A null or undefined body counts as an empty feed, while any other value that is not an array
    // fails. One bad entry makes the whole call fail, since the mapping below lets its error
    // through.
    const body = response.data ?? [];
    if (!Array.isArray(body))
      throw new TypeError(`The posts are not a list: ${JSON.stringify(body)}`);
    return new HttpResponse(
      body.map((entry) => PostModel.fromJson(entry)),
      response,
    );
  }

  async toggleLike(postId: string | null, profileId: string): Promise<HttpResponse<boolean>> {
    return this.toggle('toggle-like', 'toggleLike', postId, profileId);
  }

  async toggleBookmark(postId: string | null, profileId: string): Promise<HttpResponse<boolean>> {
    return this.toggle('toggle-bookmark', 'toggleBookmark', postId, profileId);
  }

  /**
   * path selects the endpoint, while what only names the operation in error messages.
   */
  private async toggle(
    path: string,
    what: string,
    postId: string | null,
    profileId: string,
  ): Promise<HttpResponse<boolean>> {
    const response = await this.fetch<unknown>(
      this.buildRequestOptions(path, 'POST', { queryParameters: { profileId, postId } }),
    );
    return new HttpResponse(toggledState(response, what), response);
  }
}
