import { useMemo } from 'react';
import { appLifecycleToken, clockToken } from '../../../../core/di/platform_ports';
import { sl } from '../../../../core/di/service_locator';
import { HttpClient } from '../../../../core/network/http_client';
import { AppSession } from '../../../../core/session/app_session';
import { useBlocState } from '../../../../core/state/hooks';
import { newLiveContestApi } from '../contest_services';
import { LiveContestStrip } from '../live_contest_strip';
import './contest_strip_dev_screen.css';

/**
 * The contest strip for the signed-in learner, as the feed will show it at its head; for
 * looking at it while the feed is being built.
 */
export default function ContestStripDevScreen() {
  const deps = useMemo(
    () => ({
      api: newLiveContestApi(sl.get(HttpClient)),
      clock: sl.get(clockToken),
      lifecycle: sl.get(appLifecycleToken),
    }),
    [],
  );
  const session = sl.get(AppSession);
  const profile = useBlocState(session, (state) => state.appSetting.profile);
  return (
    <main className="contest-strip-dev" data-testid="dev-contest-strip">
      <h1 className="contest-strip-dev__title">تلمورهای من</h1>
      <LiveContestStrip
        learningRoute={profile?.learningRoute ?? null}
        gradeLevel={profile?.gradeLevel ?? null}
        profileId={profile?.id ?? profile?.userId ?? null}
        {...deps}
      />
    </main>
  );
}
