import { useCallback, useEffect, useState } from 'react';
import { useStableNavigate } from '../../../../core/util/use_stable_navigate';
import { accentCyan } from '../../../../config/theme/theme';
import { sl } from '../../../../core/di/service_locator';
import { useBlocState } from '../../../../core/state/hooks';
import { CrystalPanel } from '../../../../core/widgets/glass';
import { prefersReducedMotion } from '../../../../core/widgets/overlays';
import { loadingProfilePageFactoryToken } from '../profile_page_deps';
import { LoadingProfileController } from './loading_profile_controller';
import { CloudOffIcon, RefreshIcon } from './loading_profile_icons';
import './loading_profile_screen.css';

const CHARACTER = '/assets/images/learning_portal/game_characters/grammar-builder-golem-v1.png';

function LoadingView() {
  return (
    <div className="loading-profile__content" data-testid="loading-profile-progress">
      <img className="loading-profile__character" src={CHARACTER} width={150} height={150} alt="" />
      <h1 className="loading-profile__title text-title-large">داریم مسیرت رو پیدا می‌کنیم</h1>
      <p className="loading-profile__line text-body-medium">
        امتیازها، پایه و آخرین مرحله‌ای که بودی در حال آماده‌شدنه.
      </p>
      <span className="loading-profile__dots" dir="ltr" role="progressbar" aria-hidden="true">
        <span />
        <span />
        <span />
      </span>
    </div>
  );
}

function ErrorView({
  message,
  busy,
  onRetry,
}: {
  message: string;
  busy: boolean;
  onRetry: () => void;
}) {
  return (
    <div className="loading-profile__content" role="alert">
      <span className="loading-profile__error-icon">
        <CloudOffIcon />
      </span>
      <h1 className="loading-profile__title text-title-large">
        فعلاً نتونستیم پروفایلت رو آماده کنیم
      </h1>
      <p className="loading-profile__error-text text-body-medium">{message}</p>
      <button
        type="button"
        className="app-button app-button--filled"
        data-testid="retry-profile-loading"
        disabled={busy}
        onClick={onRetry}
      >
        <RefreshIcon />
        تلاش دوباره
      </button>
    </div>
  );
}

/**
 * "/loading-profile": makes sure the signed-in account has a profile, puts it into the main
 * page and goes on to the main screen or to the lesson the learner chose on the website.
 */
export function LoadingProfileScreen() {
  const navigate = useStableNavigate();
  const replaceWith = useCallback(
    (route: string) => {
      navigate(route, { replace: true });
    },
    [navigate],
  );
  const [animated] = useState(() => !prefersReducedMotion());
  const [controller] = useState(
    () => new LoadingProfileController(sl.get(loadingProfilePageFactoryToken)()),
  );
  const { busy, errorText } = useBlocState(controller);

  useEffect(() => controller.attach(replaceWith), [controller, replaceWith]);

  return (
    <main className="loading-profile" data-motion={animated ? 'eased' : 'none'}>
      <CrystalPanel className="loading-profile__panel" accent={accentCyan}>
        {errorText === null ? (
          <LoadingView />
        ) : (
          <ErrorView
            message={errorText}
            busy={busy}
            onRetry={() => void controller.loadProfile()}
          />
        )}
      </CrystalPanel>
    </main>
  );
}

export default LoadingProfileScreen;
