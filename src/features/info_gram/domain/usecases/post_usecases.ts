/*
 * Gives the feed's three requests one object each, so that a caller depends on a `call` method and
 * not on the repository. Each passes its argument on and returns the repository's promise as it
 * is, a `DataFailed` included.
 */
import type { DataState } from '../../../../core/resources/data_state';
import type { UseCase } from '../../../../core/usecases/usecase';
import type { PostEntity } from '../entities/post_entity';
import type { PostRepository } from '../repositories/post_repository';

export class GetPostUsecase implements UseCase<
  PostEntity[],
  readonly [start: number, count: number]
> {
  constructor(private readonly repository: PostRepository) {}

  /**
   * The start and count travel as one tuple because `call` takes a single argument.
   */
  call([start, count]: readonly [number, number]): Promise<DataState<PostEntity[]>> {
    return this.repository.getPosts(start, count);
  }
}

export class ToggleLikeUsecase implements UseCase<boolean, string | null> {
  constructor(private readonly repository: PostRepository) {}

  call(postId: string | null): Promise<DataState<boolean>> {
    return this.repository.toggleLike(postId);
  }
}

export class ToggleBookmarkUsecase implements UseCase<boolean, string | null> {
  constructor(private readonly repository: PostRepository) {}

  call(postId: string | null): Promise<DataState<boolean>> {
    return this.repository.toggleBookmark(postId);
  }
}

/** Registered for writing posts; the service has no such request for learners, so it asks nothing. */
export class SavePostUsecase {}
