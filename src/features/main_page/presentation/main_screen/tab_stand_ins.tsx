import { RoutePlaceholder } from '../../../../config/routes/route_placeholder';
import {
  LocalArenaClient,
  type ArenaClient,
  type ArenaConfig,
  type ArenaSessionStore,
} from '../../../arena';

// The tab contents whose screens come with their own features. Each stands in with the name of
// its screen and what the main screen hands it, until the screen itself takes its place.

export interface ArenaLobbyArgs {
  readonly grade: number;
  readonly playerName: string | null;
  readonly ownerId: string | null;
  readonly client: ArenaClient;
  readonly configuration: ArenaConfig | null;
  readonly sessionStore: ArenaSessionStore;
}

export function ArenaLobbyStandIn({
  configuration,
  sessionStore,
  client,
  ...rest
}: ArenaLobbyArgs) {
  return (
    <RoutePlaceholder
      screen="ArenaLobbyScreen"
      args={{
        ...rest,
        // Named by what they are: a class's own name does not survive the release build.
        client:
          client === null
            ? null
            : client instanceof LocalArenaClient
              ? 'LocalArenaClient'
              : 'ArenaClient',
        configuration: configuration ? `enabled ${String(configuration.enabled)}` : null,
        sessionStore: 'key' in sessionStore ? String(sessionStore.key) : 'ArenaSessionStore',
      }}
    />
  );
}

export interface PostFeedArgs {
  readonly learningRoute: string | null;
  readonly grade: number | null;
  readonly ownerId: string | null;
}

export function PostFeedStandIn(args: PostFeedArgs) {
  return <RoutePlaceholder screen="PostListWidget" args={{ ...args }} />;
}
