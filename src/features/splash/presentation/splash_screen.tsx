import { useEffect, useRef, useState } from 'react';
import { useStableNavigate } from '../../../core/util/use_stable_navigate';
import { resolveStartRoute } from '../../../config/routes/stored_website_learning_intent';
import { accentCyan } from '../../../config/theme/theme';
import { sl } from '../../../core/di/service_locator';
import { useBlocListener, useBlocState } from '../../../core/state/hooks';
import { releaseFirstFrame } from '../../../core/util/first_frame';
import { CrystalPanel } from '../../../core/widgets/glass';
import { prefersReducedMotion, showErrorSnackBar } from '../../../core/widgets/overlays';
import { ReloginEvent, GuestHomeState, LoginFailedState, LogindRegDoneState } from '../../auth';
import { ConnectionOff, ConnectionOn } from './cubit/splash_state';
import { RetryIcon, WifiOffIcon } from './splash_icons';
import { splashPageFactoryToken } from './splash_page_deps';
import { routePaths } from '../../../config/routes/paths';
import './splash_screen.css';

/**
 * "/splash", the first page: the brand while the connection is checked, then the renewal of the
 * stored login, or the start route when there is none.
 */
export function SplashScreen() {
  const [{ cubit, loginBloc, prefs, clock }] = useState(() => sl.get(splashPageFactoryToken)());
  const startRoute = () => resolveStartRoute(prefs.sharedPreferences, clock);
  const [animated] = useState(() => !prefersReducedMotion());
  const navigate = useStableNavigate();
  const open = (path: string) => navigate(path, { replace: true });

  const offline = useBlocState(cubit, (state) => state.status instanceof ConnectionOff);
  const loginFailed = useBlocState(loginBloc, (state) => state instanceof LoginFailedState);

  useBlocListener(cubit, null, ({ status }) => {
    if (status instanceof ConnectionOn) {
      const token = prefs.token;
      if (token) void loginBloc.add(new ReloginEvent());
      else open(startRoute());
    } else if (status instanceof ConnectionOff) {
      showErrorSnackBar('شما به اینترنت متصل نیستید!');
    }
  });
  useBlocListener(loginBloc, null, (state) => {
    if (state instanceof LogindRegDoneState) open(routePaths.loadingProfile);
    else if (state instanceof LoginFailedState) open(state.retryRoute);
    else if (state instanceof GuestHomeState) open(startRoute());
  });

  // One check per visit of the splash, even when development mode runs mount effects twice.
  const checked = useRef(false);
  useEffect(() => {
    releaseFirstFrame();
    if (checked.current) return;
    checked.current = true;
    void cubit.checkConnection();
  }, [cubit]);

  return (
    <main className="splash-screen" data-motion={animated ? 'eased' : 'none'}>
      <div className="splash-screen__column">
        <div className="splash-screen__character">
          <span className="splash-screen__glow" aria-hidden="true" />
          <img
            className="splash-screen__picture"
            src="/assets/images/learning_portal/game_characters/speaking-sprint-phoenix-v1.png"
            width={160}
            height={160}
            alt=""
          />
        </div>
        <h1 className="splash-screen__brand brand-gradient-word">توویک</h1>
        <p className="splash-screen__tagline text-body-large">
          آماده شو برای یک ماجراجویی تازه در زبان
        </p>
        <CrystalPanel className="splash-screen__status" accent={accentCyan}>
          {offline ? (
            <div className="splash-screen__line" data-testid="splash-offline">
              <WifiOffIcon />
              <span className="text-body-medium">اتصال اینترنت برقرار نیست</span>
              <button
                type="button"
                className="app-icon-button splash-screen__retry"
                aria-label="تلاش دوباره"
                title="تلاش دوباره"
                onClick={() => void cubit.checkConnection()}
              >
                <RetryIcon />
              </button>
            </div>
          ) : (
            <div className="splash-screen__line" data-testid="splash-checking">
              <span className="splash-progress-dots" role="progressbar" aria-hidden="true">
                <span />
                <span />
                <span />
              </span>
              <span className="text-body-medium">در حال آماده‌سازی مسیرت ...</span>
            </div>
          )}
        </CrystalPanel>
        {loginFailed && <p className="splash-screen__failed text-title-small">شناسایی ناموفق</p>}
      </div>
    </main>
  );
}

export default SplashScreen;
