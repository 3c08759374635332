/*
 * Shows the entry to one unit's arena and hands the learner over to a match. `GeneralArenaScreen`
 * builds a `GeneralArenaController`, starts its load once after mounting and draws from the state
 * it publishes. `MainButton` sends the learner's press back to that controller, as a start or as
 * another load. When the controller has a match to open it calls back into the screen, which adds
 * the unit and player details and pushes the battle page through `pushMatchPage`. Those callbacks
 * read the `latest` ref, which is refreshed after each commit, so they use the current props even
 * when they run much later.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import {
  pushPage,
  pushRoute,
  usePageContext,
  type PageContext,
} from '../../../config/routes/page_stack';
import { routePaths } from '../../../config/routes/paths';
import { MaterialTheme } from '../../../config/theme/theme';
import { assetBundleToken } from '../../../core/di/platform_ports';
import { sl } from '../../../core/di/service_locator';
import { useBlocState } from '../../../core/state/hooks';
import { useScreenCubit } from '../../../core/state/use_screen_cubit';
import { toPersianDigits } from '../../../core/util/persian_numbers';
import { LineIcon } from '../../../core/widgets/line_icon';
import { LtrIsolate } from '../../../core/widgets/ltr_isolate';
import { AppTooltip } from '../../../core/widgets/tooltip';
import { assetUrl } from '../../../platform/asset_bundle/asset_bundle';
import { PreferencesStore } from '../../../platform/preferences';
import { ArenaBattlePage, ArenaClient, ArenaControlsHelp, ArenaFramedPanel } from '../../arena';
import { profileAvatarAsset } from '../../profile';
import { loadGeneralArenaCatalog } from '../domain/general_arena_catalog';
import type { GeneralLevel, GeneralMission } from '../domain/general_english_catalog';
import {
  GeneralArenaController,
  type ArenaProgressStore,
  type GeneralArenaMatchPage,
  type GeneralArenaViewState,
} from './general_arena_controller';
import './general_arena_screen.css';

export const GENERAL_ARENA_BACKGROUND =
  'assets/images/learning_portal/general-city-journey-v1.webp';

/** Before the settings arrive the tags show the arena's usual match. */
const DEFAULT_QUESTIONS = 8;
/**
 * Used together with `DEFAULT_QUESTIONS` while `state.config` is null, which includes a load that
 * failed, so the tags are never blank.
 */
const DEFAULT_ROUND_SECONDS = 15;

/**
 * `level`, `mission` and `progressStore` are handed to the controller when it is built. The
 * callbacks, the player's name and the picture are read again when needed, so they may change
 * while the screen is open.
 */
export interface GeneralArenaScreenProps {
  readonly level: Pick<GeneralLevel, 'id' | 'label'>;
  readonly mission: Pick<GeneralMission, 'id' | 'title'>;
  readonly progressStore: ArenaProgressStore;
  readonly onBack: () => void;
  /**
   * Reached just from the home button, which is not drawn when `embedded` is true.
   */
  readonly onHome: () => void;
  /** True for a boy; chooses the learner's picture. */
  readonly profileGender: boolean | null;
  readonly playerName: string | null;
  /** Shown inside another page: no home control and no page frame. */
  readonly embedded: boolean;
}

// The arena keeps its night look in both themes.
const nightColors = MaterialTheme.forBrightness('dark').variables as CSSProperties;

function BackIcon() {
  return (
    <LineIcon
      className="general-arena__back-icon"
      size={24}
      strokeWidth={2.2}
      d="M19 12H5M11 6l-6 6 6 6"
    />
  );
}

function HomeIcon() {
  return <LineIcon size={24} d="M4 11 12 4l8 7M6 9.5V20h4.5v-5.5h3V20H18V9.5" />;
}

function BoltIcon({ size = 22 }: { size?: number }) {
  return <LineIcon size={size} d="M13 2 4 14h7l-1 8 9-12h-7z" />;
}

function TrophyIcon() {
  return (
    <LineIcon size={22}>
      <path d="M8 4h8v5a4 4 0 0 1-8 0zM8 6H5a3 3 0 0 0 3 4M16 6h3a3 3 0 0 1-3 4M12 13v4M8 20h8M9.5 17h5" />
    </LineIcon>
  );
}

function FlagIcon() {
  return <LineIcon size={18} d="M5 21V4M5 4h11l-2 4 2 4H5" />;
}

function TimerIcon() {
  return (
    <LineIcon size={18}>
      <circle cx="12" cy="13" r="8" />
      <path d="M12 9v4l2.5 2.5M9.5 2.5h5" />
    </LineIcon>
  );
}

function PersonSearchIcon() {
  return (
    <LineIcon size={34}>
      <circle cx="10" cy="8" r="4" />
      <path d="M3 20a7 7 0 0 1 9.5-6.5M17 20.5a3 3 0 1 0 0-6 3 3 0 0 0 0 6M19.2 19.7 21 21.5" />
    </LineIcon>
  );
}

/**
 * Hidden from assistive technology, since three separate stars would say nothing useful; the span
 * around them carries the count as its label.
 */
function StarIcon({ filled }: { filled: boolean }) {
  return (
    <svg
      className={filled ? 'general-arena__star general-arena__star--filled' : 'general-arena__star'}
      viewBox="0 0 24 24"
      width={22}
      height={22}
      aria-hidden="true"
      focusable="false"
    >
      <path
        d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z"
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ArenaTag({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <span className="general-arena__tag">
      <span className="general-arena__tag-icon">{icon}</span>
      <span>{text}</span>
    </span>
  );
}

/**
 * Carries no label because the button text beside it already tells that the screen is busy.
 */
function Spinner() {
  return <span className="general-arena__spinner" aria-hidden="true" />;
}

/**
 * The part of the battle page's input that the screen knows and the controller does not supply
 * with the match.
 */
interface MatchPageLesson {
  readonly lessonKey: string;
  readonly lessonTitle: string;
  readonly playerName: string | null;
  readonly playerAvatarAsset: string;
}

/** Pushes the battle of a known match, else the matchmaking; completes when it closes. */
async function pushMatchPage(
  page: PageContext,
  match: GeneralArenaMatchPage,
  lesson: MatchPageLesson,
): Promise<void> {
  // Everything that does not depend on how the match begins. The client, the settings and the
  // session store come from the controller's `match`, so the page continues with the same ones.
  const shared = {
    ...lesson,
    client: match.client,
    config: match.config,
    sessionStore: match.sessionStore,
    onResult: match.onResult,
  };
  // Both kinds of match open the same page and differ in `start`: a known battle passes its
  // `matchId`, and a search passes the ticket to resume. `onClose` pops the pushed page itself,
  // which is what lets the awaited promise end.
  await pushPage(page, (pushed) => (
    <ArenaBattlePage
      {...shared}
      start={
        match.kind === 'battle'
          ? { matchId: match.matchId }
          : { resumedTicket: match.resumedTicket }
      }
      page={pushed}
      onClose={() => pushed.pop()}
    />
  ));
}

/**
 * One button serves three situations. While busy it is disabled; with an enabled arena it starts a
 * match; otherwise it loads again. After a failed load, for example, `config` is null, so `ready`
 * is false and a click calls `load()`.
 */
function MainButton({
  state,
  controller,
}: {
  state: GeneralArenaViewState;
  controller: GeneralArenaController;
}) {
  // Loading and starting both block the button, so a second press cannot begin another load or
  // match while one is under way.
  const busy = state.loading || state.starting;
  // Comparing with `true` turns a missing config into false, so settings that have not arrived
  // count as not ready, just like a closed arena.
  const ready = state.config?.enabled === true;
  return (
    <button
      type="button"
      className="app-button general-arena__start"
      data-testid="general-arena-start"
      disabled={busy}
      onClick={() => void (ready ? controller.start() : controller.load())}
    >
      {busy ? <Spinner /> : <BoltIcon />}
      <span>{busy ? 'در حال آماده‌سازی…' : ready ? 'شروع رقابت' : 'تلاش دوباره'}</span>
    </button>
  );
}

/**
 * The entry to the General English arena of one unit: the face-off, the learner's best there,
 * and the way into a match, which the arena's own pages then play.
 */
export function GeneralArenaScreen(props: GeneralArenaScreenProps) {
  const { level, mission, progressStore, embedded } = props;
  const page = usePageContext();
  // Looked up once per mounted screen. The store is optional here: the lookup does not insist on a
  // registration, and the result goes to both the controller and the controls help.
  const [preferences] = useState(() => sl.getIfRegistered(PreferencesStore));
  const avatar = profileAvatarAsset(props.profileGender, 'general');
  // What the controller's callbacks read when they run, which may be after a new render.
  const latest = useRef({ props, avatar });
  // Has no dependency list, so it runs after each commit. As a layout effect it runs before the
  // passive effect below that starts the load, so the ref is already current when the controller
  // first works.
  useLayoutEffect(() => {
    latest.current = { props, avatar };
  });

  // The factory closes over values from the render that runs it. Anything that must stay current
  // has to go through `latest` instead of being captured directly.
  const controller = useScreenCubit(
    () =>
      new GeneralArenaController({
        level,
        mission,
        progressStore,
        // The asset bundle is looked up when the catalogue is loaded, not when the controller is
        // built. The same goes for the client on the next line.
        loadCatalog: () => loadGeneralArenaCatalog(sl.get(assetBundleToken)),
        client: () => sl.get(ArenaClient),
        preferences,
        // Returns the promise of the pushed page, so the controller can tell when the learner is
        // back. Name, picture and unit are taken at the moment of opening: a name changed since
        // the screen mounted is the one the battle shows.
        openMatchPage: (match) => {
          const { props: current, avatar: asset } = latest.current;
          return pushMatchPage(page, match, {
            lessonKey: current.mission.id,
            lessonTitle: current.mission.title,
            playerName: current.playerName,
            playerAvatarAsset: asset,
          });
        },
        // Wrapped in a function so that the parent's current handler is called, not the one from
        // the render that built the controller.
        onBack: () => latest.current.props.onBack(),
      }),
  );
  // Keeps the automatic load to one per mounted screen, even if the effect runs again, as React's
  // strict mode makes it do in development. Later loads come from the retry button.
  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    // `void` marks the promise as deliberately not awaited; the outcome reaches the screen through
    // the controller's state.
    void controller.load();
  }, [controller]);
  const state = useBlocState(controller);

  const openLeaderboard = () => {
    // Building the query this way escapes the values. For level "a1" it gives
    // "route=general&scope=a1".
    const query = new URLSearchParams({ route: 'general', scope: level.id });
    void pushRoute(page.navigate, `${routePaths.arenaLeaderboard}?${query.toString()}`);
  };

  // `??` falls back just for a missing value, so a number from the settings is shown as it is. The
  // tags and the score use `String`, which keeps Latin digits, while the label of the stars is
  // converted to Persian ones.
  const questions = state.config?.questionCount ?? DEFAULT_QUESTIONS;
  const seconds = state.config?.roundSeconds ?? DEFAULT_ROUND_SECONDS;
  const record = state.record;
  // Missing settings count as bots being allowed, so the note about a practice opponent shows
  // during loading and changes if the settings turn bots off.
  const botNote = state.config === null || state.config.botEnabled;

  // The night colours are set as inline variables on the root, so what is inside inherits them
  // whatever the app's theme. The backdrop has an empty alt text because it is decoration. The
  // record block appears just when there is a record, and a star is filled while its index is
  // below the count: with 2 stars, indexes 0 and 1 are filled. The error has the role "alert" so
  // that screen readers announce it when it appears.
  return (
    <div
      className={embedded ? 'general-arena general-arena--embedded' : 'general-arena'}
      style={nightColors}
      data-screen="GeneralArenaScreen"
    >
      <img className="general-arena__backdrop" src={assetUrl(GENERAL_ARENA_BACKGROUND)} alt="" />
      <div className="general-arena__veil" aria-hidden="true" />
      <header className="general-arena__bar">
        <button
          type="button"
          className="app-button general-arena__back"
          data-testid="general-arena-back"
          onClick={props.onBack}
        >
          <BackIcon />
          <span>مسیر من</span>
        </button>
        {!embedded && (
          <AppTooltip message="منوی اصلی" placement="below">
            {() => (
              <button
                type="button"
                className="app-icon-button general-arena__home"
                aria-label="منوی اصلی"
                data-testid="general-arena-main-menu"
                onClick={props.onHome}
              >
                <HomeIcon />
              </button>
            )}
          </AppTooltip>
        )}
      </header>
      <main className="general-arena__scroll">
        <div className="general-arena__column">
          <h1 className="general-arena__heading">آرنای عمومی</h1>
          <p className="general-arena__level" data-testid="general-arena-level">
            <LtrIsolate>{level.label}</LtrIsolate>
            {' · '}
            {mission.title}
          </p>
          <div className="general-arena__faceoff">
            <span
              className="general-arena__avatar"
              role="img"
              aria-label="تو"
              data-testid="general-arena-avatar"
            >
              <img src={assetUrl(avatar)} alt="" />
            </span>
            <span className="general-arena__versus" aria-hidden="true">
              <BoltIcon size={34} />
            </span>
            <span className="general-arena__opponent" aria-hidden="true">
              <PersonSearchIcon />
            </span>
          </div>
          <ArenaFramedPanel padding={28} className="general-arena__panel">
            <div className="general-arena__panel-body">
              <ArenaControlsHelp ownerKey={progressStore.ownerId} preferences={preferences} />
              <div className="general-arena__tags">
                <ArenaTag icon={<FlagIcon />} text={`${String(questions)} دور`} />
                <ArenaTag icon={<TimerIcon />} text={`${String(seconds)} ثانیه برای هر سؤال`} />
              </div>
              {record && (
                <div className="general-arena__best">
                  <p className="general-arena__best-score" data-testid="general-arena-best-score">
                    {`رکورد تو: ${String(record.score)}`}
                  </p>
                  <span
                    className="general-arena__stars"
                    role="img"
                    aria-label={`${toPersianDigits(record.stars)} ستاره از ۳`}
                  >
                    {[0, 1, 2].map((index) => (
                      <StarIcon key={index} filled={index < record.stars} />
                    ))}
                  </span>
                </div>
              )}
              {state.message !== null && (
                <p
                  className="general-arena__message"
                  role="alert"
                  data-testid="general-arena-error"
                >
                  {state.message}
                </p>
              )}
              <MainButton state={state} controller={controller} />
              <button
                type="button"
                className="app-button app-button--outlined general-arena__leaderboard"
                data-testid="general-arena-leaderboard-entry"
                onClick={openLeaderboard}
              >
                <TrophyIcon />
                <span>جدول قهرمانان</span>
              </button>
              <p className="general-arena__note">
                {botNote
                  ? 'اگر بازیکن آماده نبود، حریف تمرینی وارد می‌شود'
                  : 'رقابت با بازیکن همین درس'}
              </p>
              <details className="general-arena__scoring">
                <summary>امتیاز چطور حساب می‌شود؟</summary>
                <p>
                  پاسخ درست ۱۰۰، سرعت تا ۲۵ و زنجیره تا ۱۵ امتیاز.
                  <br />
                  دقت ۵۰٪، ۷۰٪ و ۹۰٪: یک، دو و سه ستاره.
                  <br />
                  رکورد آرنا جداست؛ امتیاز مسابقه به جواهر تبدیل نمی‌شود.
                </p>
              </details>
            </div>
          </ArenaFramedPanel>
        </div>
      </main>
    </div>
  );
}
