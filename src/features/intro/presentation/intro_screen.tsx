import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { sl } from '../../../core/di/service_locator';
import { useBlocState } from '../../../core/state/hooks';
import { releaseFirstFrame } from '../../../core/util/first_frame';
import { PrefsOprator } from '../../../core/util/prefs_oprator';
import { prefersReducedMotion } from '../../../core/widgets/overlays';
import { IntroCubit } from './cubit/intro_cubit';
import { introPages } from './intro_pages';
import { IntroPager, WormPageIndicator } from './intro_pager';
import { useScreenCubit } from '../../../core/state/use_screen_cubit';
import './intro_screen.css';

const LAST_PAGE = introPages.length - 1;

/** "/intro": five welcome pages, then the main screen. */
export function IntroScreen() {
  const cubit = useScreenCubit(() => new IntroCubit());
  const { pageIndex, showGetStart } = useBlocState(cubit);
  const [animated] = useState(() => !prefersReducedMotion());
  const navigate = useNavigate();
  const latestNavigate = useRef(navigate);
  useLayoutEffect(() => {
    latestNavigate.current = navigate;
  });
  const page = pageIndex - 1;

  useEffect(() => {
    releaseFirstFrame();
  }, []);

  const changePage = (index: number) => {
    cubit.changePage(index + 1);
    cubit.changeShowGetStart(index === LAST_PAGE);
  };

  const start = async () => {
    void latestNavigate.current('/', { replace: true });
    try {
      await sl.get(PrefsOprator).markIntroSeen();
    } catch {
      // Nothing reads the flag back; the learner is on the main screen either way.
    }
  };

  return (
    <main className="intro-screen" data-motion={animated ? 'eased' : 'none'}>
      <div className="intro-screen__panel">
        <img
          className="intro-screen__picture"
          data-testid="intro-picture"
          src={`/assets/images/intro/${pageIndex}.jpg`}
          alt=""
        />
      </div>
      <div className="intro-screen__pager">
        <IntroPager
          page={page}
          pageCount={introPages.length}
          onSwipeTo={changePage}
          renderPage={(index, current) => {
            const text = introPages[index];
            return (
              text && (
                <div className="intro-screen__text" data-visible={current}>
                  <h2 className="intro-screen__title">{text.title}</h2>
                  <p className="intro-screen__description">{text.description}</p>
                </div>
              )
            );
          }}
        />
      </div>
      <div className="intro-screen__indicator">
        <WormPageIndicator page={page} count={introPages.length} />
      </div>
      <button
        type="button"
        className="app-fab intro-screen__fab"
        data-testid="intro-action"
        onClick={() => (showGetStart ? void start() : changePage(Math.min(LAST_PAGE, page + 1)))}
      >
        {showGetStart ? 'شروع' : 'ورق بزن'}
      </button>
    </main>
  );
}

export default IntroScreen;
