/*
 * Runs one arena match on the page, from the first read to the hand-over of the finished snapshot.
 * `ArenaBattleController` holds the match state and talks to the service, while `RoundAudioSlot`
 * follows the current round and owns its sound; the screen joins the two, since a round with a
 * sound may be answered only after it was heard. Rendering uses the subscribed states, but
 * handlers read the controller, the slot and a ref of flags at the moment they run, because a
 * round can change between two renders. Leaving passes through one guarded path, whether it starts
 * from the button or the system's back.
 */
import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
} from 'react';
import { usePagePresence } from '../../../../config/routes/page_presence';
import type { PageHandle } from '../../../../config/routes/page_stack';
import type { Clock } from '../../../../platform/clock/clock';
import type { AppLifecycle } from '../../../../platform/app_lifecycle/app_lifecycle';
import type { SystemBack } from '../../../../platform/system_back/system_back';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { CrystalPanel } from '../../../../core/widgets/glass';
import {
  AppDialog,
  hideCurrentSnackBar,
  showErrorSnackBar,
  showAppDialog,
} from '../../../../core/widgets/overlays';
import { assetUrl } from '../../../../platform/asset_bundle/asset_bundle';
import type {
  ArenaCompetitor,
  ArenaMatchSnapshot,
  ArenaRound,
} from '../../domain/arena_match_snapshot';
import type {
  ArenaRoundAudio,
  ArenaRoundAudioFactory,
  ArenaRoundAudioState,
} from '../../domain/arena_round_audio';
import { ArenaFramedPanel } from '../arena_framed_panel';
import type { ArenaBattleProps } from '../arena_match_page_props';
import { RoundAudioSlot } from './round_audio_slot';
import {
  ArenaBattleController,
  BATTLE_LEAVE_FAILED,
  canAnswerRound,
  hasAnsweredRound,
  hasNextRoundTime,
  isBotMatch,
  matchTimeLeftMs,
  roundTimeFraction,
  roundTimeLeftMs,
  type ArenaBattleState,
  type ArenaCues,
} from '../controllers/arena_battle_controller';
import { ArenaBackdrop } from '../widgets/arena_backdrop';
import { ArenaBattleField } from '../widgets/arena_battle_field';
import {
  bannerStateText,
  battleClock,
  battleKeyAction,
  learnerName,
  promptDirection,
  RECONNECTING_TEXT,
  roundBarColour,
  skillLabel,
  waitingText,
} from './arena_battle_display';
import './arena_battle_screen.css';

const LEAVE_TITLE = 'نبرد را ترک می‌کنی؟';
const LEAVE_TEXT = 'با خروج، این مسابقه به پایان می‌رسد.';

/** What the page is built on besides its arguments. */
export interface ArenaBattleDeps {
  /**
   * The controller, the sound slot and the short wait before the page closes all use this one
   * clock, so they move together when it is replaced.
   */
  readonly clock: Clock;
  readonly cues: ArenaCues;
  readonly lifecycle: AppLifecycle;
  readonly systemBack: SystemBack;
  /**
   * The screen never calls this itself; it goes to the slot, which decides when a player is
   * needed.
   */
  readonly roundAudio: ArenaRoundAudioFactory;
}

export interface ArenaBattleScreenProps extends ArenaBattleProps {
  /**
   * The arena page holds this object in state, so its members keep their identity across renders.
   * Effects below depend on them and would otherwise unsubscribe and subscribe again each time.
   */
  readonly deps: ArenaBattleDeps;
  /** Holds the back action while the match runs; none when the page is not a pushed one. */
  readonly page: Pick<PageHandle, 'setBackBlocked'> | null;
  /** Takes the page's place with the result of the finished match, once. */
  readonly onFinished: (match: ArenaMatchSnapshot) => void;
}

/**
 * The page one arena match is played on: the header with the match clock, both fighters' cards,
 * the round's time bar and question, the play button of a listening round, the connection line
 * and the battle field. Keys, taps and swipes pick a lane and answer; a finished match gives its
 * place to the result; leaving early asks first and tells the service.
 */
export function ArenaBattleScreen(props: ArenaBattleScreenProps) {
  const { deps, config, sessionStore, page, onFinished } = props;
  const general = config.presentation === 'general';
  // The match id is read when the controller is built. The arena page keys the screen by that id,
  // so another match gets another screen and controller.
  const controller = useScreenCubit(
    () =>
      new ArenaBattleController({
        client: props.client,
        matchId: props.matchId,
        clock: deps.clock,
        cues: deps.cues,
      }),
  );
  const state = useBlocState(controller);
  const presence = usePagePresence();
  const slot = useScreenCubit(() => new RoundAudioSlot(deps.roundAudio, deps.clock));
  const sound = useSyncExternalStore(slot.subscribe, slot.getSnapshot);
  // What the handlers read of the page at the moment they run.
  const flags = useRef({
    mounted: true,
    leaving: false,
    leaveConfirmed: false,
    resultOpened: false,
  });
  // The same fact is kept twice: the flag in the ref is seen at once by the back handler, while
  // this state causes the render that frees the page's back action.
  const [leaveConfirmed, setLeaveConfirmed] = useState(false);

  // Ties the slot to the controller for as long as the page is mounted. `start` comes last, so the
  // subscription is in place before the first read can bring a round.
  useEffect(() => {
    const page = flags.current;
    // Set again here and not only in the initial value, since the cleanup turns it off and React
    // may run an effect, its cleanup and the effect again on the same component.
    page.mounted = true;
    // The subscription covers later changes, so the round already in the state is handed over
    // separately.
    slot.follow(controller.state.snapshot?.round ?? null);
    const stop = controller.subscribe((next) => slot.follow(next.snapshot?.round ?? null));
    void controller.start();
    return () => {
      page.mounted = false;
      stop();
    };
  }, [controller, slot, flags]);

  useEffect(
    () =>
      deps.lifecycle.addObserver((lifecycle) => {
        // Only the return to the foreground matters. The tick runs at once and the read follows,
        // so the tick does not wait for the network.
        if (lifecycle !== 'resumed') return;
        controller.tick();
        void controller.refresh();
      }),
    [deps.lifecycle, controller],
  );

  /** The controller's rule, and for a listening round its sound heard first; read fresh. */
  const canAnswerNow = useCallback((): boolean => {
    const current = controller.state.snapshot?.round ?? null;
    if (!current || !controller.canAnswer) return false;
    // A round without a sound passes straight away. Otherwise the id of the heard round must equal
    // this round's id: having heard the sound of round 1 does not open round 2.
    return current.audioAsset === null || slot.getSnapshot().listenedRoundId === current.id;
  }, [controller, slot]);

  // The caller names the round its option belongs to. A tap made on one round that arrives after
  // the next has replaced it is dropped instead of answering the wrong question.
  const answer = useCallback(
    async (optionId: string, forRoundId: string) => {
      const current = () => controller.state.snapshot?.round?.id ?? null;
      if (!canAnswerNow() || current() !== forRoundId) return;
      slot.stopQuietly();
      // The checks are repeated because stopping the sound can notify subscribers, and by then the
      // page or the round may have changed.
      if (!flags.current.mounted || current() !== forRoundId || !canAnswerNow()) return;
      await controller.submitAnswer(optionId);
    },
    [canAnswerNow, controller, slot, flags],
  );

  const confirmSelectedLane = useCallback(() => {
    const current = controller.state.snapshot?.round;
    // Empty options must be turned away here: the clamp below would give -1 for them and the
    // lookup would fail.
    if (!current || current.options.length === 0 || !canAnswerNow()) return;
    // Lane 2 on a round of two options becomes min(2, 1) = 1, the last option. The selected lane
    // may thus be out of range without harm.
    const lane = Math.min(Math.max(controller.state.selectedLane, 0), current.options.length - 1);
    void answer(current.options[lane]!.id, current.id);
  }, [answer, canAnswerNow, controller]);

  // The finished match gives the page's place to its result, once.
  const snapshot = state.snapshot;
  useEffect(() => {
    // The parent may pass a new `onFinished` at each render, which runs this effect again; the
    // flag keeps the hand-over to one call.
    if (flags.current.resultOpened || !snapshot?.isFinished) return;
    flags.current.resultOpened = true;
    slot.stopQuietly();
    // A completed General English match keeps its record until the result page saved it.
    if (!(general && snapshot.status === 'completed')) void sessionStore?.clear();
    // Comes last because the parent replaces this page in response. The sound is already stopped
    // and the clearing of the session already begun.
    onFinished(snapshot);
  }, [snapshot, general, sessionStore, onFinished, slot, flags]);

  // Resolves to true only when the page may close. With no match or a finished one it says so
  // without asking; otherwise the learner has to confirm and the service has to accept.
  const confirmLeave = useCallback(async (): Promise<boolean> => {
    slot.stopQuietly();
    if (!flags.current.mounted) return false;
    const current = controller.state.snapshot;
    if (!current || current.isFinished) return true;
    const choice = await showAppDialog<boolean>((overlay) => (
      <AppDialog
        title={LEAVE_TITLE}
        actions={
          <>
            <button type="button" className="app-button" onClick={() => overlay.close(false)}>
              ادامه نبرد
            </button>
            <button
              type="button"
              className="app-button app-button--filled"
              onClick={() => overlay.close(true)}
            >
              خروج
            </button>
          </>
        }
      >
        <p>{LEAVE_TEXT}</p>
      </AppDialog>
    ));
    // Compared with `true` itself, so a dialog closed without a choice counts as staying.
    if (choice !== true) return false;
    const left = await controller.leave();
    if (!left) {
      if (flags.current.mounted) {
        hideCurrentSnackBar();
        showErrorSnackBar(BATTLE_LEAVE_FAILED);
      }
      // The session record is left alone on a refusal, since the match is still running.
      return false;
    }
    // Cleared only after the service accepted the leave, and awaited so that the page does not
    // close before the record is gone.
    await sessionStore?.clear();
    return true;
  }, [controller, sessionStore, slot, flags]);

  const { onClose } = props;
  const leaveFromButton = useCallback(async () => {
    // While the dialog is open or the leave is on its way, a second press of the button or of back
    // is ignored, so there is one dialog and one request at a time.
    if (flags.current.leaving) return;
    flags.current.leaving = true;
    try {
      const left = await confirmLeave();
      if (left && flags.current.mounted) {
        // The flag goes first: if back is pressed during the short wait below, its handler already
        // sees the leave as confirmed and asks nothing.
        flags.current.leaveConfirmed = true;
        setLeaveConfirmed(true);
        // The back permission follows the render; the pop waits for it.
        await new Promise((resolve) => deps.clock.setTimeout(() => resolve(undefined), 0));
        if (flags.current.mounted) onClose();
      }
    } finally {
      // Released on every way out, including staying, a refusal and a thrown error; otherwise the
      // button would stay dead after the first try.
      flags.current.leaving = false;
    }
  }, [confirmLeave, deps.clock, onClose, flags]);

  // Back is free in three cases: the leave was confirmed, no match has been loaded, or the match
  // is over. During a running match it is blocked, so that the question comes first.
  const backFree = leaveConfirmed || !snapshot || snapshot.isFinished;
  useEffect(() => {
    page?.setBackBlocked(!backFree);
  }, [page, backFree]);
  useEffect(
    () =>
      deps.systemBack.takeOver(() => {
        // The takeover lasts as long as the effect does, even when the page is not the one shown;
        // a press is then none of its business.
        if (!presence.isShown()) return;
        const current = controller.state.snapshot;
        // The same three cases as `backFree`, but read from the live state, because a press may
        // come before the render that reflects the latest change.
        if (flags.current.leaveConfirmed || !current || current.isFinished) onClose();
        else void leaveFromButton();
      }),
    [deps.systemBack, presence, onClose, leaveFromButton, controller, flags],
  );

  // Keys: only key-downs of the table count, a held key acts once.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const action = battleKeyAction(event.code);
    if (!action) return;
    // Called before the repeat check on purpose: a held arrow or Space moves the lane or confirms
    // only once, yet its repeats must still be kept from scrolling the page.
    event.preventDefault();
    if (event.repeat) return;
    if (action.kind === 'move') controller.moveLane(action.delta);
    else if (action.kind === 'select') controller.selectLane(action.lane);
    else confirmSelectedLane();
  };
  const root = useRef<HTMLElement>(null);
  // Key events reach the handler only when the focus is inside `main`, so it takes the focus on
  // mount. Its `tabIndex` of -1 allows that without adding a stop for the Tab key.
  useEffect(() => {
    root.current?.focus({ preventScroll: true });
  }, []);

  const round = snapshot?.round ?? null;
  // The slot and the controller are separate stores, so a render may see the new round with the
  // old sound. On differing ids the sound is left out, and its buttons with it.
  const audio = sound.roundId === (round?.id ?? null) ? sound.audio : null;
  // The rendered counterpart of `canAnswerNow`, built from the subscribed states so that the gates
  // open when either changes. The two rules have to stay alike, or a gate would look open and
  // refuse the answer.
  const answerable =
    canAnswerRound(state) && (!round?.audioAsset || sound.listenedRoundId === round.id);
  const answered = hasAnsweredRound(state);
  // Three views exclude one another: a loading sign, the offline panel and the battle. The first
  // two need a missing snapshot, so a later read or a lost connection never takes a match in
  // progress off the screen.
  return (
    <ArenaBackdrop presentation={config.presentation}>
      {/* The keys of the table act on the whole page, wherever its focus is. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions */}
      <main
        ref={root}
        className={`arena-battle arena-battle--${general ? 'general' : 'school'}`}
        data-testid="arena-battle"
        tabIndex={-1}
        onKeyDown={onKeyDown}
      >
        {state.isLoading && !snapshot ? (
          <div
            className="arena-battle__loading"
            role="progressbar"
            aria-label="در حال بارگذاری نبرد"
          />
        ) : !snapshot ? (
          <CrystalPanel className="arena-battle__offline" testId="arena-battle-offline">
            <OfflineIcon />
            <p>
              {state.errorText ?? (state.isReconnecting ? RECONNECTING_TEXT : 'نبرد بارگذاری نشد.')}
            </p>
            <div className="arena-battle__offline-actions">
              <button
                type="button"
                className="app-button app-button--filled"
                onClick={() => void controller.load()}
              >
                تلاش دوباره
              </button>
              <button type="button" className="app-button" onClick={onClose}>
                بازگشت به آرنا
              </button>
            </div>
          </CrystalPanel>
        ) : (
          <BattleBody
            {...props}
            state={state}
            snapshot={snapshot}
            general={general}
            answerable={answerable}
            answered={answered}
            audio={audio}
            audioState={sound.audioState}
            onLeave={() => void leaveFromButton()}
            onAnswer={(optionId, id) => void answer(optionId, id)}
            onConfirm={confirmSelectedLane}
            controller={controller}
          />
        )}
      </main>
    </ArenaBackdrop>
  );
}

interface BattleBodyProps extends ArenaBattleScreenProps {
  readonly state: ArenaBattleState;
  readonly snapshot: ArenaMatchSnapshot;
  readonly general: boolean;
  /**
   * Includes the rule that the sound was heard. The play button therefore asks
   * `canAnswerRound(state)` instead; with this value it would be disabled until the sound had
   * played, which it alone can start.
   */
  readonly answerable: boolean;
  readonly answered: boolean;
  readonly audio: ArenaRoundAudio | null;
  readonly audioState: ArenaRoundAudioState;
  readonly onLeave: () => void;
  /**
   * Takes the round id along with the option, so that the screen can tell an answer to a round
   * that has since passed.
   */
  readonly onAnswer: (optionId: string, roundId: string) => void;
  readonly onConfirm: () => void;
  readonly controller: ArenaBattleController;
}

function BattleBody({
  state,
  snapshot,
  general,
  answerable,
  answered,
  audio,
  audioState,
  onLeave,
  onAnswer,
  onConfirm,
  controller,
  lessonTitle,
  playerName,
  playerAvatarAsset,
}: BattleBodyProps) {
  const round = snapshot.round;
  // One number feeds the bar's width, its accessible value and its colour: 0.5 gives 50%, 50 and
  // cyan, and below 0.28 the bar turns pink.
  const fraction = roundTimeFraction(state);
  // A concrete error text takes precedence over the general reconnecting line; with neither, the
  // line is not rendered.
  const connection = state.errorText ?? (state.isReconnecting ? RECONNECTING_TEXT : null);
  // The field is keyed by round id, so each round mounts a new one and nothing held inside it
  // carries over. Between rounds, when `round` is null, a waiting sign takes its place.
  return (
    <div className="arena-battle__column">
      <header className="arena-battle__header">
        <button
          type="button"
          className="arena-battle__leave"
          aria-label="ترک نبرد"
          title="ترک نبرد"
          onClick={onLeave}
        >
          <CloseIcon />
        </button>
        <div className="arena-battle__titles">
          <h1 className="arena-battle__title">نبرد دروازه‌ها</h1>
          <p className="arena-battle__lesson">{lessonTitle}</p>
        </div>
        <div className="arena-battle__clock" data-testid="arena-battle-clock">
          <TimerIcon />
          <span dir="ltr">{battleClock(matchTimeLeftMs(state))}</span>
        </div>
      </header>
      <div className="arena-battle__hud">
        <FighterCard
          name={learnerName(playerName, snapshot.me.alias)}
          competitor={snapshot.me}
          accent="#47D7FF"
          isBot={false}
          avatarAsset={playerAvatarAsset}
          testId="arena-hud-me"
        />
        <span className="arena-battle__vs" dir="ltr">
          VS
        </span>
        <FighterCard
          name={snapshot.opponent.alias}
          competitor={snapshot.opponent}
          accent="#F14F9B"
          isBot={isBotMatch(snapshot)}
          avatarAsset={null}
          testId="arena-hud-opponent"
        />
      </div>
      <div
        className="arena-battle__bar"
        role="progressbar"
        aria-label="زمان راند"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(fraction * 100)}
        data-testid="arena-round-bar"
        data-colour={roundBarColour(fraction)}
      >
        <span style={{ width: `${fraction * 100}%`, backgroundColor: roundBarColour(fraction) }} />
      </div>
      {round ? (
        <QuestionBanner
          round={round}
          totalRounds={snapshot.totalRounds}
          timeLeftMs={roundTimeLeftMs(state)}
          canAnswer={answerable}
          answered={answered}
          waiting={waitingText(hasNextRoundTime(state))}
          general={general}
        />
      ) : null}
      {audio ? (
        <div className="arena-battle__listening" data-testid="arena-listening">
          <button
            type="button"
            className="app-button app-button--filled"
            disabled={answered || !canAnswerRound(state) || audioState.isLoading}
            onClick={() => void (audioState.isPlaying ? audio.pause() : audio.play())}
          >
            {audioState.isLoading ? 'آماده‌سازی صدا…' : audioState.isPlaying ? 'مکث' : 'گوش بده'}
          </button>
          <button
            type="button"
            className="app-button arena-battle__replay"
            aria-label="دوباره گوش بده"
            title="دوباره گوش بده"
            disabled={!canAnswerRound(state) || audioState.isLoading}
            onClick={() => void audio.replay()}
          >
            <ReplayIcon />
          </button>
          {audioState.errorMessage ? (
            <p className="arena-battle__warning">{audioState.errorMessage}</p>
          ) : null}
        </div>
      ) : null}
      {connection ? (
        <p className="arena-battle__warning" role="status" data-testid="arena-connection">
          {connection}
        </p>
      ) : null}
      <div className="arena-battle__field-space">
        {round ? (
          <ArenaBattleField
            key={`arena-field-${round.id}`}
            round={round}
            selectedLane={state.selectedLane}
            canAnswer={answerable}
            submitting={state.isSubmitting}
            feedback={state.feedback}
            onSelectLane={(lane) => controller.selectLane(lane)}
            onMoveLane={(delta) => controller.moveLane(delta)}
            onAnswer={(optionId) => onAnswer(optionId, round.id)}
            onConfirm={onConfirm}
          />
        ) : (
          <div className="arena-battle__loading" role="progressbar" aria-label="منتظر راند بعدی" />
        )}
      </div>
    </div>
  );
}

/**
 * One fighter's card, used for both sides. The shield value goes unchanged into the accessible
 * range of 0 to 100 and into the width as a percentage, so it has to arrive on that scale.
 */
function FighterCard({
  name,
  competitor,
  accent,
  isBot,
  avatarAsset,
  testId,
}: {
  name: string;
  competitor: ArenaCompetitor;
  accent: string;
  /**
   * Affects only the icon, and only when there is no avatar: a picture takes precedence over both
   * icons.
   */
  isBot: boolean;
  avatarAsset: string | null;
  testId: string;
}) {
  return (
    <div className="arena-fighter" style={{ borderColor: accent }} data-testid={testId}>
      <div className="arena-fighter__row">
        {avatarAsset ? (
          <img className="arena-fighter__avatar" src={assetUrl(avatarAsset)} alt="" />
        ) : (
          <span className="arena-fighter__icon" style={{ color: accent }} aria-hidden="true">
            {isBot ? <RobotIcon /> : <PersonIcon />}
          </span>
        )}
        <span className="arena-fighter__name">{name}</span>
        <span className="arena-fighter__score" style={{ color: accent }} dir="ltr">
          {competitor.score}
        </span>
      </div>
      <div className="arena-fighter__row">
        <ShieldIcon />
        <span
          className="arena-fighter__shield"
          role="progressbar"
          aria-label={`سپر ${name}`}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={competitor.shield}
        >
          <span style={{ width: `${competitor.shield}%`, backgroundColor: accent }} />
        </span>
        <span className="arena-fighter__combo" dir="ltr">
          ×{competitor.combo}
        </span>
      </div>
    </div>
  );
}

/**
 * The round's number, state and prompt. Once the learner has answered, the row becomes a live
 * status named by the waiting text, so the change is announced as well as shown.
 */
function QuestionBanner({
  round,
  totalRounds,
  timeLeftMs,
  canAnswer,
  answered,
  waiting,
  general,
}: {
  round: ArenaRound;
  totalRounds: number;
  timeLeftMs: number;
  canAnswer: boolean;
  answered: boolean;
  waiting: string;
  general: boolean;
}) {
  // In the general look, each line of the prompt becomes its own paragraph, so that an English
  // line and a Persian one below it each get their own direction. The school look keeps the prompt
  // whole.
  const lines = general ? round.prompt.split('\n') : [round.prompt];
  return (
    <ArenaFramedPanel padding={12} compact className="arena-banner">
      <div
        className="arena-banner__row"
        data-testid="arena-banner"
        {...(answered ? { role: 'status', 'aria-label': waiting } : {})}
      >
        <div className="arena-banner__count">
          <span dir="ltr" data-testid="arena-banner-round">
            {round.index + 1}/{totalRounds}
          </span>
          <span dir="ltr" data-testid="arena-banner-state">
            {bannerStateText(answered, canAnswer, timeLeftMs)}
          </span>
        </div>
        <div className="arena-banner__text">
          {general ? <span className="arena-banner__skill">{skillLabel(round.kind)}</span> : null}
          {lines.map((line, i) => {
            // Left-to-right lines are also marked as English, which lets a screen reader choose
            // the right voice; the others carry no language of their own.
            const direction = promptDirection(line);
            return (
              <p
                key={i}
                className={`arena-banner__prompt${general ? '' : ' arena-banner__prompt--clamped'}`}
                dir={direction}
                lang={direction === 'ltr' ? 'en' : undefined}
              >
                {line}
              </p>
            );
          })}
          {answered ? <p className="arena-banner__waiting">{waiting}</p> : null}
        </div>
      </div>
    </ArenaFramedPanel>
  );
}

/**
 * Draws a path as an outline in `currentColor`, so an icon takes the colour of the element around
 * it, such as a fighter's accent. It is hidden from screen readers; the icon buttons carry their
 * own labels.
 */
const icon = (path: string) => (
  <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
    <path
      d={path}
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);
const CloseIcon = () => icon('M6 6l12 12M18 6L6 18');
const TimerIcon = () => icon('M12 8v5l3 2M9 2h6M12 22a8 8 0 1 0 0-16 8 8 0 0 0 0 16z');
const ShieldIcon = () => icon('M12 3l7 3v6c0 4.5-3 7.5-7 9-4-1.5-7-4.5-7-9V6z');
const RobotIcon = () =>
  icon(
    'M7 8h10a2 2 0 0 1 2 2v7a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-7a2 2 0 0 1 2-2zM12 4v4M9 13h.01M15 13h.01',
  );
const PersonIcon = () => icon('M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0');
const ReplayIcon = () => icon('M4 4v6h6M5.5 15a7 7 0 1 0 1.5-8.5L4 10');
const OfflineIcon = () =>
  icon('M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0M12 19h.01M3 3l18 18');
