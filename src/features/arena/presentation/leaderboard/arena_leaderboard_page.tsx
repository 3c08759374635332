import { useMemo } from 'react';
import { useNavigate } from 'react-router';
import { routePaths } from '../../../../config/routes/paths';
import { servicePaths } from '../../../../config/routes/service_paths';
import { serviceUrl } from '../../../../config/service';
import { clockToken } from '../../../../core/di/platform_ports';
import { sl } from '../../../../core/di/service_locator';
import { HttpClient } from '../../../../core/network/http_client';
import { AppSession } from '../../../../core/session/app_session';
import { historyIndex } from '../../../../platform/navigation/history_index';
import { ArenaLeaderboardApiClient } from '../../data/arena_leaderboard_api_client';
import { ArenaLeaderboardScreen } from './arena_leaderboard_screen';

/**
 * The leaderboard as a page of its own: it makes its client on opening and takes the clock and
 * the session from the app. Back pops it, or goes home when it was the first page.
 */
export default function ArenaLeaderboardPage({ route, scope }: { route: string; scope: string }) {
  const navigate = useNavigate();
  const client = useMemo(
    () => new ArenaLeaderboardApiClient(sl.get(HttpClient), serviceUrl(servicePaths.root)),
    [],
  );
  const onBack = () => {
    const index = historyIndex();
    if (index !== null && index > 0) void navigate(-1);
    else void navigate(routePaths.main);
  };
  return (
    <ArenaLeaderboardScreen
      client={client}
      clock={sl.get(clockToken)}
      session={sl.getIfRegistered(AppSession)}
      route={route}
      scope={scope}
      onBack={onBack}
    />
  );
}
