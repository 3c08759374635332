import { RoutePlaceholder } from '../../../../config/routes/route_placeholder';

// The tab contents whose screens come with their own features. Each stands in with the name of
// its screen and what the main screen hands it, until the screen itself takes its place.

export interface PostFeedArgs {
  readonly learningRoute: string | null;
  readonly grade: number | null;
  readonly ownerId: string | null;
}

export function PostFeedStandIn(args: PostFeedArgs) {
  return <RoutePlaceholder screen="PostListWidget" args={{ ...args }} />;
}
