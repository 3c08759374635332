/*
 * Turns the address of a lesson's games into the hub, with a card for loading and failure until
 * the pack is there. The learner's id comes from the session and, with the grade, the key and a
 * retry counter, forms a request string. An effect loads the pack for that request and stores the
 * outcome under the same string; rendering uses an outcome only while its string is still the
 * current one. So a change of address or learner, or a retry, goes back to the loading card
 * without any state being reset.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { sl } from '../../../../core/di/service_locator';
import type { GameLessonPack } from '../../../../core/learning/game_lesson_pack';
import type { LearningGameType } from '../../../../core/learning/learning_game_type';
import { createLogger } from '../../../../core/logging';
import { useBlocState } from '../../../../core/state/hooks';
import { AppFantasyBackdrop } from '../../../../core/widgets/glass';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { LearningGameContentLoader } from '../../data/learning_game_content_loader';
import { GameIcon } from '../widgets/game_icons';
import { LessonGameHubScreen, lessonGameHubKey, useLessonGameBack } from './lesson_game_hub_screen';
import { lessonGameProfileIdInUse, loadLessonGameRoute } from './lesson_game_route_load';
import { lessonGameRouteFactoryToken } from './learning_game_view_deps';
import './lesson_game_route_screen.css';

const log = createLogger('course.lesson_game_route');

/**
 * The two accents reach the stylesheet through the card's --route-accent property, so one set of
 * rules can serve both states.
 */
const LOADING_ACCENT = '#47d7ff';
const FAILURE_ACCENT = '#f14f9b';

export interface LessonGameRouteScreenProps {
  readonly grade: number;
  readonly lessonKey: string;
  /** The profile the address names; only the signed-in learner's is ever used. */
  readonly profileId: string | null;
  readonly initialGame: LearningGameType | null;
  /**
   * Compared by identity in the load effect, so a caller should keep the same object between
   * renders: a new one starts the load again. It is not part of the request string, so an outcome
   * already there stays on screen meanwhile.
   */
  readonly preloadedPack: GameLessonPack | null;
}

function CloudOffIcon() {
  return (
    <LineIcon size={46} strokeWidth={1.9}>
      <path d="M3 3l18 18" />
      <path d="M8.5 8.6A5.5 5.5 0 0 0 6.5 19H17m3.3-1.9A4 4 0 0 0 17 10h-.6a6 6 0 0 0-6.3-4.9" />
    </LineIcon>
  );
}

function RouteIcon() {
  return (
    <LineIcon size={20} strokeWidth={2}>
      <circle cx="6" cy="19" r="2.4" />
      <circle cx="18" cy="5" r="2.4" />
      <path d="M8.4 19H15a3.5 3.5 0 0 0 0-7H9a3.5 3.5 0 0 1 0-7h6.6" />
    </LineIcon>
  );
}

/** Loading or failed: what the route shows until the lesson's pack is there. */
function RouteStateCard({
  failed,
  onRetry,
  onBack,
}: {
  failed: boolean;
  onRetry: () => void;
  onBack: () => void;
}) {
  // Both states share one section, so the live region stays mounted and a screen reader can
  // announce the change from loading to failed. The cast on the style is needed because
  // CSSProperties does not know custom properties.
  return (
    <section
      className="lesson-game-route-card"
      data-testid="lesson-game-route-state-card"
      data-state={failed ? 'failed' : 'loading'}
      role="status"
      aria-live="polite"
      aria-label={failed ? 'بازی‌های این درس دریافت نشد' : 'در حال دریافت بازی‌های همین درس'}
      style={{ '--route-accent': failed ? FAILURE_ACCENT : LOADING_ACCENT } as CSSProperties}
    >
      {failed ? (
        <>
          <span className="lesson-game-route-card__icon">
            <CloudOffIcon />
          </span>
          <h2 className="lesson-game-route-card__title">بازی‌های اختصاصی این درس باز نشد</h2>
          <p className="lesson-game-route-card__hint">
            برای جلوگیری از نمایش لغت‌های نامرتبط، تمرین عمومی جایگزین نمی‌شود. اینترنت را بررسی کن
            و دوباره بزن.
          </p>
          <button
            type="button"
            className="app-button app-button--filled app-button--block lesson-game-route-card__retry"
            data-testid="lesson-game-route-retry"
            onClick={onRetry}
          >
            <GameIcon name="refresh" size={20} />
            تلاش دوباره
          </button>
          <button
            type="button"
            className="app-button app-button--text lesson-game-route-card__back"
            onClick={onBack}
          >
            <RouteIcon />
            بازگشت به مسیر
          </button>
        </>
      ) : (
        <>
          <span className="lesson-game-route-card__spinner" aria-hidden="true" />
          <h2 className="lesson-game-route-card__title">دارم بازی‌های همین درس را آماده می‌کنم…</h2>
          <p className="lesson-game-route-card__hint">
            واژه‌ها و تمرین‌ها از محتوای تأییدشدهٔ همین درس دریافت می‌شوند.
          </p>
        </>
      )}
    </section>
  );
}

/**
 * Each outcome carries the request it answers. A failure has no pack field, and the page tells the
 * two apart by that.
 */
type Outcome =
  | { readonly request: string; readonly pack: GameLessonPack }
  | { readonly request: string; readonly failed: true };

/**
 * The page of "/learn/:grade/:lessonKey/games": checks that the address names a lesson of the
 * grade's journey, loads the lesson's reviewed game pack for the signed-in learner and then
 * shows the lesson's games hub. A change of the address or of the learner starts a new load;
 * the one before is dropped.
 */
export function LessonGameRouteScreen({
  grade,
  lessonKey,
  initialGame,
  preloadedPack,
}: LessonGameRouteScreenProps) {
  const goBack = useLessonGameBack();
  // The factory runs in the state initializer, so the page keeps one set of dependencies for as
  // long as it is mounted.
  const [deps] = useState(() => sl.get(lessonGameRouteFactoryToken)());
  const mainPage = useBlocState(deps.session);
  // Read from the session at each render, so signing in, out or over to another learner changes
  // the request. A blank id counts as a guest.
  const profileId = lessonGameProfileIdInUse(mainPage.appSetting.profile?.id);
  // Must stay the same object between renders. The effect depends on it, so a new loader per
  // render would load again after every outcome, without end.
  const [loader] = useState(
    () =>
      new LearningGameContentLoader({
        preferences: deps.preferences,
        contentClient: deps.contentClient,
      }),
  );
  // Exists only to make a retry a different request, since the address and learner stay the same.
  const [attempt, setAttempt] = useState(0);
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // For example [7,"school-grade-07-lesson-01","p-1",0]; one retry turns the last 0 into 1, and a
  // guest has null in place of the id.
  const request = JSON.stringify([grade, lessonKey, profileId, attempt]);

  useEffect(() => {
    // Belongs to this run of the effect alone: a later run has its own flag, so a slow answer
    // cannot overwrite a newer one.
    let current = true;
    loadLessonGameRoute(loader, { grade, lessonKey, preloadedPack, profileId }).then(
      (result) => {
        if (current) setOutcome({ request, pack: result.pack });
      },
      (error: unknown) => {
        // Logged even when the load was dropped; only the state update depends on the flag.
        log.warn('The lesson games could not be opened.', error);
        if (current) setOutcome({ request, failed: true });
      },
    );
    // Nothing is cancelled here: the load runs on, and a pack it fetches can still be saved by the
    // loader, but the page ignores the result.
    return () => {
      current = false;
    };
  }, [loader, request, grade, lessonKey, preloadedPack, profileId]);

  // On the render right after a change the old outcome is still in state, but its string no longer
  // matches, so the previous lesson or learner is not shown even for a moment.
  const shown = outcome?.request === request ? outcome : null;
  if (shown && 'pack' in shown) {
    return (
      <LessonGameHubScreen
        key={lessonGameHubKey(profileId, shown.pack)}
        pack={shown.pack}
        profileId={profileId}
        initialGame={initialGame}
        deps={deps.hub}
      />
    );
  }
  // A loaded pack has returned above, so an outcome that is left here can only be a failure, and
  // null means still loading.
  return (
    <div className="lesson-game-route" dir="rtl" data-testid="lesson-game-route">
      <header className="lesson-game-route__bar">
        <button
          type="button"
          className="app-icon-button lesson-game-route__back"
          aria-label="بازگشت"
          title="بازگشت"
          data-testid="lesson-game-route-back"
          onClick={goBack}
        >
          <GameIcon name="arrow_back" size={24} />
        </button>
        <h1 className="lesson-game-route__title">بازی‌های همین درس</h1>
        <span aria-hidden="true" />
      </header>
      <main className="lesson-game-route__body">
        <AppFantasyBackdrop>
          <div className="lesson-game-route__center">
            <RouteStateCard
              failed={shown !== null}
              onRetry={() => setAttempt((n) => n + 1)}
              onBack={goBack}
            />
          </div>
        </AppFantasyBackdrop>
      </main>
    </div>
  );
}

export default LessonGameRouteScreen;
