import type { DataState } from '../../../../core/resources/data_state';
import type { PostEntity } from '../entities/post_entity';

/**
 * The feed's calls, for the signed-in learner. Only status 200 is a success; another status and a
 * transport error come back as `DataFailed`. A toggle without a signed-in profile sends nothing.
 */
export abstract class PostRepository {
  abstract getPosts(start: number, count: number): Promise<DataState<PostEntity[]>>;
  abstract toggleLike(postId: string | null): Promise<DataState<boolean>>;
  abstract toggleBookmark(postId: string | null): Promise<DataState<boolean>>;
}
