import type { Equatable } from '../../../../core/state/equality';
import type { PostEntity } from '../../domain/entities/post_entity';

/** Posts are loaded ten at a time. */
export const POST_PAGE_SIZE = 10;

interface PostListFields {
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly start: number;
  readonly errorMessage: string | null;
  readonly posts: readonly PostEntity[];
}

/** The feed: the posts held, the paging and the last failure's message. */
export class PostListState implements PostListFields, Equatable {
  readonly loading: boolean;
  readonly loadingMore: boolean;
  readonly hasMore: boolean;
  readonly start: number;
  readonly count = POST_PAGE_SIZE;
  readonly errorMessage: string | null;
  readonly posts: readonly PostEntity[];

  constructor(fields: PostListFields) {
    this.loading = fields.loading;
    this.loadingMore = fields.loadingMore;
    this.hasMore = fields.hasMore;
    this.start = fields.start;
    this.errorMessage = fields.errorMessage;
    this.posts = fields.posts;
  }

  /**
   * Omitted fields keep their value, except the message: the copy carries one only when it is
   * passed (and `clearError` is not set), so every change that reports no failure clears it.
   */
  copyWith(
    changes: {
      clearError?: boolean;
      errorMessage?: string;
      hasMore?: boolean;
      loading?: boolean;
      loadingMore?: boolean;
      posts?: readonly PostEntity[];
      start?: number;
    } = {},
  ): PostListState {
    return new PostListState({
      loading: changes.loading ?? this.loading,
      loadingMore: changes.loadingMore ?? this.loadingMore,
      hasMore: changes.hasMore ?? this.hasMore,
      start: changes.start ?? this.start,
      errorMessage: changes.clearError === true ? null : (changes.errorMessage ?? null),
      posts: changes.posts ?? this.posts,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PostListState &&
      this.start === other.start &&
      this.count === other.count &&
      this.loading === other.loading &&
      this.loadingMore === other.loadingMore &&
      this.hasMore === other.hasMore &&
      this.posts.length === other.posts.length &&
      this.posts.every((post, i) => post === other.posts[i]) &&
      this.errorMessage === other.errorMessage
    );
  }
}

/** Nothing loaded yet; another page may exist. */
export class PostListInitial extends PostListState {
  constructor() {
    super({
      loading: false,
      loadingMore: false,
      hasMore: true,
      start: 0,
      errorMessage: null,
      posts: [],
    });
  }
}
