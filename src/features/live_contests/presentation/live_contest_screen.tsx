import { useNavigate } from 'react-router';
import { routePaths } from '../../../config/routes/paths';
import {
  appLifecycleToken,
  audioPlayersToken,
  clockToken,
  uuidToken,
} from '../../../core/di/platform_ports';
import { sl } from '../../../core/di/service_locator';
import { HttpClient } from '../../../core/network/http_client';
import { useScreenCubit } from '../../../core/state/use_screen_cubit';
import { historyIndex } from '../../../platform/navigation/history_index';
import { NativeContestStartSound } from './contest_start_sound_native';
import { newLiveContestApi } from './contest_services';
import { ContestSession } from './contest_session';
import { LiveContestController } from './live_contest_controller';
import { LiveContestView } from './live_contest_view';

/**
 * The page of one live contest: it makes its session on its own client and its start bell on
 * opening, and takes the clock, the lifecycle and the audio players from the app. Back pops it,
 * or goes home when it was the first page.
 */
export default function LiveContestScreen({ contestId }: { contestId: string }) {
  const navigate = useNavigate();
  const controller = useScreenCubit(() => {
    const clock = sl.get(clockToken);
    return new LiveContestController({
      session: new ContestSession(
        newLiveContestApi(sl.get(HttpClient)),
        contestId,
        clock,
        sl.get(uuidToken),
      ),
      clock,
      lifecycle: sl.get(appLifecycleToken),
      startSound: new NativeContestStartSound(sl.get(audioPlayersToken), clock),
    });
  });
  const onBack = () => {
    const index = historyIndex();
    if (index !== null && index > 0) void navigate(-1);
    else void navigate(routePaths.main);
  };
  return <LiveContestView controller={controller} onBack={onBack} />;
}
