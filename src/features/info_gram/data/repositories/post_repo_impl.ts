/*
 * Connects the post feature's domain layer to the API client and adds the signed-in profile to its
 * calls. Reading the feed works without a profile, but the toggles need one and return a failed
 * state before any request is sent. Calls that do go out pass through wrapHttpCall, which yields
 * the data state for the caller.
 */
import type { AppSetting } from '../../../../config/app_setting/app_setting';
import { missingRequirementError } from '../../../../core/network/transport_error';
import { DataFailed, type DataState } from '../../../../core/resources/data_state';
import { wrapHttpCall } from '../../../../core/resources/wrap_http_call';
import type { PostEntity } from '../../domain/entities/post_entity';
import { PostRepository } from '../../domain/repositories/post_repository';
import type { PostApiService } from '../data_sources/post_api_service';

const LOGIN_REQUIRED = 'Login is required.';

/** The profile id is read from the settings at each call, so a later sign-in is used at once. */
export class PostRepoImpl extends PostRepository {
  constructor(
    private readonly api: PostApiService,
    private readonly appSetting: AppSetting,
  ) {
    super();
  }

  /**
   * Folds a missing profile, a missing id and an empty id into null, so callers have one case to
   * test.
   */
  private profileId(): string | null {
    const id = this.appSetting.profile?.id ?? null;
    return id === null || id === '' ? null : id;
  }

  getPosts(start: number, count: number): Promise<DataState<PostEntity[]>> {
    return wrapHttpCall<PostEntity[]>(() => this.api.getPosts(start, count, this.profileId()));
  }

  async toggleLike(postId: string | null): Promise<DataState<boolean>> {
    const profileId = this.profileId();
    // Returned, not thrown, so a signed-out learner's toggle reaches the caller as a DataState
    // like other results.
    if (profileId === null)
      return new DataFailed(missingRequirementError('toggle-like', LOGIN_REQUIRED));
    return wrapHttpCall(() => this.api.toggleLike(postId, profileId));
  }

  async toggleBookmark(postId: string | null): Promise<DataState<boolean>> {
    // Read once into a constant, so the id that was checked is the one sent, even if the settings
    // change meanwhile.
    const profileId = this.profileId();
    if (profileId === null) {
      return new DataFailed(missingRequirementError('toggle-bookmark', LOGIN_REQUIRED));
    }
    return wrapHttpCall(() => this.api.toggleBookmark(postId, profileId));
  }
}
