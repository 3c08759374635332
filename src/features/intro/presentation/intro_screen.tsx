/*
 * Shows the welcome pages as a picture, a swipeable text pager, a dot indicator and one action
 * button. Swipes and button taps both go through `changePage`, which updates the cubit, and the
 * next render takes picture, page and button label from its state. On the last page the button
 * leaves for the main screen instead and then records that the intro was seen.
 */
import { useEffect, useState } from 'react';
import { useStableNavigate } from '../../../core/util/use_stable_navigate';
import { sl } from '../../../core/di/service_locator';
import { useBlocState } from '../../../core/state/hooks';
import { releaseFirstFrame } from '../../../core/util/first_frame';
import { PrefsOprator } from '../../../core/util/prefs_oprator';
import { prefersReducedMotion } from '../../../core/widgets/overlays';
import { IntroCubit } from './cubit/intro_cubit';
import { introPages } from './intro_pages';
import { IntroPager, WormPageIndicator } from './intro_pager';
import { useScreenCubit } from '../../../core/state/use_screen_cubit';
import { createLogger } from '../../../core/logging';
import { routePaths } from '../../../config/routes/paths';
import './intro_screen.css';

const log = createLogger('intro.screen');

const LAST_PAGE = introPages.length - 1;

/** "/intro": five welcome pages, then the main screen. */
export function IntroScreen() {
  const cubit = useScreenCubit(() => new IntroCubit());
  const { pageIndex, showGetStart } = useBlocState(cubit);
  // Read once on mount, so a later change of the motion setting does not affect this visit.
  const [animated] = useState(() => !prefersReducedMotion());
  const navigate = useStableNavigate();
  // The cubit counts pages from 1, the pager and the dots from 0: `pageIndex` 1 is `page` 0.
  const page = pageIndex - 1;

  useEffect(() => {
    releaseFirstFrame();
  }, []);

  // Takes an index from 0. The button flag is worked out again on each turn, so going back from
  // the last page restores the page-turn button.
  const changePage = (index: number) => {
    cubit.changePage(index + 1);
    cubit.changeShowGetStart(index === LAST_PAGE);
  };

  // Navigates before storing, so a slow or failing write cannot hold the learner here. `replace`
  // keeps the intro out of the history, so going back does not reopen it.
  const start = async () => {
    navigate(routePaths.main, { replace: true });
    try {
      await sl.get(PrefsOprator).markIntroSeen();
    } catch (error) {
      // Nothing reads the flag back; the learner is on the main screen either way.
      log.warn('The intro could not be marked as seen.', error);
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
            // An index without an entry gives undefined, and the page is then left empty.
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
