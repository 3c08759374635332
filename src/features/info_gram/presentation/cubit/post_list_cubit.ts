import { DataSuccess } from '../../../../core/resources/data_state';
import { Cubit } from '../../../../core/state/cubit';
import type { MissionTracker } from '../../../missions';
import type { PostEntity } from '../../domain/entities/post_entity';
import type {
  GetPostUsecase,
  ToggleBookmarkUsecase,
  ToggleLikeUsecase,
} from '../../domain/usecases/post_usecases';
import { POST_PAGE_SIZE, PostListInitial, type PostListState } from './post_list_state';

export const POSTS_FAILED = 'دریافت پست‌ها ناموفق بود';
export const LIKE_FAILED = 'برای پسندیدن پست باید وارد حساب کاربری شوید';
export const BOOKMARK_FAILED = 'برای ذخیره پست باید وارد حساب کاربری شوید';
/** The mission every like counts towards; the service keeps its progress. */
export const LIKE_MISSION = 'like_first_five_posts';

function keyOf(post: PostEntity): string {
  return post.id?.trim() ?? '';
}

/**
 * The page appended to the held posts: a post whose id is held already, or came earlier in the
 * page, is dropped; posts without an id are always kept.
 */
export function mergeUnique(
  held: readonly PostEntity[],
  page: readonly PostEntity[],
): PostEntity[] {
  const keys = new Set(held.map(keyOf).filter((key) => key !== ''));
  const merged = [...held];
  for (const post of page) {
    const key = keyOf(post);
    if (key !== '' && keys.has(key)) continue;
    if (key !== '') keys.add(key);
    merged.push(post);
  }
  return merged;
}

/**
 * The app's one feed state: pages of ten posts, likes and bookmarks. Every refresh starts a new
 * generation: a next page asked for before it and answered after it is dropped, since appending
 * it to the fresh first page would leave the posts in between out for good.
 */
export class PostListCubit extends Cubit<PostListState> {
  private generation = 0;

  constructor(
    private readonly getPosts: GetPostUsecase,
    private readonly toggleBookmarkUsecase: ToggleBookmarkUsecase,
    private readonly toggleLikeUsecase: ToggleLikeUsecase,
    private readonly missions: MissionTracker,
  ) {
    super(new PostListInitial());
  }

  async refresh(): Promise<void> {
    if (this.state.loading) return;
    const generation = ++this.generation;
    this.emit(
      this.state.copyWith({
        loading: true,
        loadingMore: false,
        start: 0,
        hasMore: true,
        clearError: true,
      }),
    );
    const result = await this.getPosts.call([0, POST_PAGE_SIZE]);
    if (generation !== this.generation) return;
    if (result instanceof DataSuccess) {
      const posts = result.data ?? [];
      this.emit(
        this.state.copyWith({
          loading: false,
          posts,
          start: posts.length,
          hasMore: posts.length >= POST_PAGE_SIZE,
          clearError: true,
        }),
      );
    } else {
      this.emit(this.state.copyWith({ loading: false, errorMessage: POSTS_FAILED }));
    }
  }

  async loadMore(): Promise<void> {
    const { loading, loadingMore, hasMore, posts } = this.state;
    if (loading || loadingMore || !hasMore) return;
    const generation = this.generation;
    this.emit(this.state.copyWith({ loadingMore: true, clearError: true }));
    const result = await this.getPosts.call([posts.length, POST_PAGE_SIZE]);
    // A refresh came in between: it has cleared the flag and owns the list now.
    if (generation !== this.generation) return;
    if (result instanceof DataSuccess) {
      const page = result.data ?? [];
      const merged = mergeUnique(this.state.posts, page);
      this.emit(
        this.state.copyWith({
          loadingMore: false,
          posts: merged,
          start: merged.length,
          hasMore: page.length >= POST_PAGE_SIZE,
          clearError: true,
        }),
      );
    } else {
      this.emit(this.state.copyWith({ loadingMore: false, errorMessage: POSTS_FAILED }));
    }
  }

  /** The new liked state, or null when the toggle failed. */
  async toggleLike(postId: string | null): Promise<boolean | null> {
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    const result = await this.toggleLikeUsecase.call(postId);
    if (!(result instanceof DataSuccess)) {
      this.emit(this.state.copyWith({ loading: false, errorMessage: LIKE_FAILED }));
      return null;
    }
    const liked = result.data === true;
    const post = this.state.posts.find((each) => each.id === postId);
    if (post) {
      const wasLiked = post.likedByThisUser;
      const count = post.likeCount ?? 0;
      post.likedByThisUser = liked;
      if (liked && !wasLiked) post.likeCount = count + 1;
      else if (!liked && wasLiked) post.likeCount = Math.max(count - 1, 0);
    }
    this.emit(
      this.state.copyWith({ loading: false, posts: [...this.state.posts], clearError: true }),
    );
    if (liked) await this.missions.increment(LIKE_MISSION);
    return liked;
  }

  /** The new bookmarked state, or null when the toggle failed; the post view applies it. */
  async toggleBookmark(postId: string | null): Promise<boolean | null> {
    this.emit(this.state.copyWith({ loading: true, clearError: true }));
    const result = await this.toggleBookmarkUsecase.call(postId);
    if (!(result instanceof DataSuccess)) {
      this.emit(this.state.copyWith({ loading: false, errorMessage: BOOKMARK_FAILED }));
      return null;
    }
    this.emit(this.state.copyWith({ loading: false, clearError: true }));
    return result.data;
  }
}
