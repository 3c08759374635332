/**
 * What the rest of the app may use of the post feed: its registration, the app-wide feed state
 * and the post record.
 */
export { registerPosts } from './register_posts';
export { PostListCubit } from './presentation/cubit/post_list_cubit';
export { PostListState } from './presentation/cubit/post_list_state';
export { PostEntity } from './domain/entities/post_entity';
