/*
 * Runs one unit's practice on screen, from the first question to the stars and the save.
 * GeneralMissionScreen sets up the controller, follows its state and picks one of three bodies: a
 * notice for a mission without steps, the current step, or the closing view. The parts keep no
 * state of their own: a tap on an answer calls a controller method, and the state that comes back
 * decides what is enabled, selected or shown. Options and tokens are drawn in the order the state
 * gives but are named by their own index throughout. The exam opens only once the completion has
 * been saved.
 */
import { useEffect, useLayoutEffect } from 'react';
import { useNavigate } from 'react-router';
import type { PageHandle } from '../../../config/routes/page_stack';
import { useBlocState } from '../../../core/state/hooks';
import { useScreenCubit } from '../../../core/state/use_screen_cubit';
import { toPersianDigits } from '../../../core/util/persian_numbers';
import {
  GeneralChallengeKind,
  type GeneralChallenge,
  type GeneralLevel,
  type GeneralMission,
} from '../domain/general_english_catalog';
import {
  GeneralMissionController,
  tokenBank,
  type GeneralMissionViewState,
  type MissionProgressStore,
} from './general_mission_controller';
import {
  BoltIcon,
  BookIcon,
  BulbIcon,
  CheckIcon,
  FlagIcon,
  FlameIcon,
  GeneralChip,
  GeneralProgressBar,
  GeneralStarsRow,
  RefreshIcon,
  RouteIcon,
  SaveIcon,
  SparkleIcon,
} from './widgets/general_test_parts';
import { GeneralTrackPage } from './widgets/general_track_page';
import './general_mission_screen.css';

export interface GeneralMissionScreenProps {
  readonly level: Pick<GeneralLevel, 'id' | 'label'>;
  readonly mission: GeneralMission;
  readonly progressStore: MissionProgressStore;
  /** Present when the unit has a teaching lesson. */
  readonly onOpenLesson?: (() => void) | null;
  readonly onStartExam: () => void;
  /** The handle of the page when the screen was pushed; it then pops with whether it saved. */
  readonly page?: PageHandle<boolean> | null;
  /** The display order of options and tokens; random unless a test fixes it. */
  readonly shuffle?: (count: number) => readonly number[];
}

/**
 * The Record type needs an entry for each kind, so a kind added to the enum does not compile until
 * it has a label here.
 */
const KIND_LABELS: Readonly<Record<GeneralChallengeKind, string>> = {
  [GeneralChallengeKind.choice]: 'انتخاب درست',
  [GeneralChallengeKind.sentence]: 'جمله‌سازی',
  [GeneralChallengeKind.dialogue]: 'مکالمه',
};

const DIALOGUE_LINE = 'نوبت توست؛ گفت‌وگو را جلو ببر.';

interface ViewProps {
  readonly state: GeneralMissionViewState;
  readonly controller: GeneralMissionController;
}

/**
 * Serves both choice and dialogue steps. Each index is the option's place in the catalog, not on
 * screen: with the order [2, 0, 1] the top button shows option 2 and reports 2, so the shuffle
 * never has to be undone.
 */
function OptionsArea({
  challenge,
  state,
  controller,
}: ViewProps & { challenge: GeneralChallenge }) {
  const order = state.optionOrders[state.challengeIndex] ?? [];
  return (
    <div className="general-mission__options">
      {order.map((index) => {
        const selected = state.selectedOption === index;
        return (
          <button
            key={index}
            type="button"
            className="app-button app-button--outlined app-button--block general-mission__option"
            dir="ltr"
            lang="en"
            data-testid={`general-option-${index}`}
            aria-pressed={selected}
            disabled={state.evaluated}
            onClick={() => controller.selectOption(index)}
          >
            <span className="general-mission__radio" aria-hidden="true" />
            <span className="general-mission__option-text">{challenge.options[index]}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Shows two rows over the same bank. The tray follows selectedTokens, the order of the taps; the
 * bank below keeps its own order and disables what is in use instead of removing it, so the words
 * do not move. Tokens are told apart by index, so a word that occurs twice gives two separate
 * buttons.
 */
function SentenceArea({
  challenge,
  state,
  controller,
}: ViewProps & { challenge: GeneralChallenge }) {
  const bank = tokenBank(challenge);
  const order = state.optionOrders[state.challengeIndex] ?? [];
  return (
    <>
      <p className="general-mission__note">
        واژه‌ها را به ترتیب انتخاب کن. برای تغییر، روی واژهٔ انتخاب‌شده بزن.
      </p>
      <div className="general-mission__tray" dir="ltr" data-testid="general-sentence-tray">
        {state.selectedTokens.length === 0 ? (
          <span className="general-mission__placeholder" lang="en">
            Your sentence…
          </span>
        ) : (
          state.selectedTokens.map((index) => (
            <button
              key={index}
              type="button"
              className="app-button app-button--filled general-mission__token"
              data-testid={`general-selected-token-${index}`}
              lang="en"
              disabled={state.evaluated}
              onClick={() => controller.removeToken(index)}
            >
              {bank[index]}
            </button>
          ))
        )}
      </div>
      <div className="general-mission__bank" dir="ltr">
        {order.map((index) => (
          <button
            key={index}
            type="button"
            className="app-button app-button--outlined general-mission__token"
            data-testid={`general-token-${index}`}
            lang="en"
            disabled={state.evaluated || state.selectedTokens.includes(index)}
            onClick={() => controller.tapToken(index)}
          >
            {bank[index]}
          </button>
        ))}
      </div>
    </>
  );
}

function StepView({ mission, state, controller }: ViewProps & { mission: GeneralMission }) {
  const challenge = controller.currentChallenge;
  if (!challenge) return null;
  const total = mission.challenges.length;
  const step = state.challengeIndex;
  // Lets the bar move as soon as the answer is right, before the learner continues: on the third
  // of six steps it goes from 2/6 to 3/6.
  const passed = state.evaluated && state.lastAnswerCorrect;
  const last = step + 1 === total;
  // The button has one job at a time: check while unanswered, continue after a right check, try
  // again after a wrong one. Only the first can be disabled, by canCheck. The calls are wrapped in
  // arrows so that the click event is not passed on and the methods keep their this.
  const main = !state.evaluated
    ? { label: 'بررسی پاسخ', run: () => controller.check(), disabled: !controller.canCheck }
    : state.lastAnswerCorrect
      ? {
          label: last ? 'پایان مأموریت' : 'قدم بعدی',
          // On the last step this ends the round and sets the save going. Nothing waits for the
          // result here, since progress arrives through the state.
          run: () => void controller.continue(),
          disabled: false,
        }
      : { label: 'دوباره تلاش می‌کنم', run: () => controller.tryAgain(), disabled: false };
  // The feedback element stays mounted even when empty, because screen readers announce a live
  // region more reliably when its content changes than when the region itself appears. The first
  // chip shows ten points for each step right at the first check, so 2 gives 20, and the streak is
  // counted out from 2 on.
  return (
    <>
      <div>
        <h2 className="general-mission__heading">{mission.title}</h2>
        <p className="general-mission__note">با ریتم خودت پیش برو؛ هر تلاش بخشی از یادگیری است.</p>
      </div>
      <div className="general-mission__chips">
        <GeneralChip icon={<BoltIcon />}>
          <span data-testid="general-first-try-points">
            {`${toPersianDigits(10 * state.firstTryCorrect)} امتیاز پاسخ اول`}
          </span>
        </GeneralChip>
        <GeneralChip icon={<FlameIcon />}>
          <span data-testid="general-streak">
            {state.streak < 2
              ? 'ستاره‌ها منتظر تو هستند'
              : `${toPersianDigits(state.streak)} پاسخ درست پشت سر هم`}
          </span>
        </GeneralChip>
      </div>
      <div className="general-mission__step-row">
        <RouteIcon />
        <span data-testid="general-step-label">
          {`قدم ${toPersianDigits(step + 1)} از ${toPersianDigits(total)}`}
        </span>
        <span className="general-mission__kind">{KIND_LABELS[challenge.kind]}</span>
      </div>
      <GeneralProgressBar
        value={(passed ? step + 1 : step) / total}
        label="پیشرفت مأموریت"
        height={7}
      />
      <section className="general-mission__card">
        {challenge.context !== '' && (
          <p className="general-mission__context" dir="ltr" lang="en">
            {challenge.context}
          </p>
        )}
        {challenge.kind === GeneralChallengeKind.dialogue && (
          <p className="general-mission__note">{DIALOGUE_LINE}</p>
        )}
        <p className="general-mission__prompt" data-testid="general-challenge-prompt">
          {challenge.prompt}
        </p>
        {challenge.kind === GeneralChallengeKind.sentence ? (
          <SentenceArea challenge={challenge} state={state} controller={controller} />
        ) : (
          <OptionsArea challenge={challenge} state={state} controller={controller} />
        )}
      </section>
      <div
        className={
          !state.evaluated
            ? 'general-mission__feedback-region'
            : state.lastAnswerCorrect
              ? 'general-mission__feedback general-mission__feedback--right'
              : 'general-mission__feedback general-mission__feedback--wrong'
        }
        role="status"
        aria-live="polite"
        data-testid="general-feedback"
      >
        {state.evaluated && (
          <>
            <p className="general-mission__feedback-title">
              {state.lastAnswerCorrect ? <CheckIcon /> : <BulbIcon />}
              <span>
                {state.lastAnswerCorrect
                  ? 'درست پیش رفتی!'
                  : 'یک بار دیگر امتحان کن؛ این نکته کمک می‌کند.'}
              </span>
            </p>
            <p className="general-mission__note">{challenge.explanation}</p>
          </>
        )}
      </div>
      <button
        type="button"
        className="app-button app-button--filled app-button--block"
        data-testid="general-check-or-continue"
        disabled={main.disabled}
        onClick={main.run}
      >
        {state.evaluated && !state.lastAnswerCorrect && <RefreshIcon />}
        {main.label}
      </button>
    </>
  );
}

/**
 * Closes the round with stars, points and the state of the save. While the save runs every button
 * here is disabled. After a failure the learner may retry, leave or replay, but the exam stays
 * shut until a save succeeds.
 */
function StarsView({
  mission,
  state,
  controller,
  onStartExam,
  onGoBack,
}: ViewProps & { mission: GeneralMission; onStartExam: () => void; onGoBack: () => void }) {
  const result = controller.result;
  // The order matters: a running save comes first, so a retry shows the saving text even if the
  // earlier error is still set. With nothing running, saved or failed the line is empty.
  const status = state.saving
    ? 'در حال ذخیره روی این دستگاه…'
    : state.saved
      ? 'پیشرفت این مأموریت روی این دستگاه ذخیره شد.'
      : (state.saveError ?? '');
  return (
    <section
      className="general-mission__card general-mission__stars"
      data-testid="general-stars-view"
    >
      <span className="general-mission__sparkle">
        <SparkleIcon />
      </span>
      <GeneralStarsRow stars={result.stars} />
      <h2 className="general-mission__heading" data-testid="general-mission-finished">
        یک موقعیت واقعی را تمرین کردی.
      </h2>
      <p className="general-mission__note">{mission.canDo}</p>
      <p className="general-mission__reward" data-testid="general-practice-reward">
        {`${toPersianDigits(result.points)} امتیاز این دور · فقط بهترین نتیجه به مجموع اضافه می‌شود.`}
      </p>
      <p
        className={
          state.saveError !== null && !state.saving
            ? 'general-mission__status general-mission__status--error'
            : 'general-mission__status'
        }
        role="status"
        aria-live="polite"
        data-testid="general-save-status"
      >
        {status}
      </p>
      <div className="general-mission__actions">
        {state.saveError !== null && (
          <button
            type="button"
            className="app-button app-button--outlined app-button--block"
            data-testid="general-retry-save"
            disabled={state.saving}
            onClick={() => void controller.saveCompletion()}
          >
            <SaveIcon />
            تلاش دوباره برای ذخیره
          </button>
        )}
        <button
          type="button"
          className="app-button app-button--filled app-button--block"
          data-testid="general-start-lesson-exam"
          disabled={!state.saved || state.saving}
          onClick={onStartExam}
        >
          <FlagIcon />
          بریم سراغ چالش پایان درس
        </button>
        <button
          type="button"
          className="app-button app-button--outlined app-button--block"
          data-testid="general-return-to-journey"
          disabled={state.saving}
          onClick={onGoBack}
        >
          بازگشت به مسیر
        </button>
        <button
          type="button"
          className="app-button app-button--text app-button--block"
          data-testid="general-replay"
          disabled={state.saving}
          onClick={() => controller.restart()}
        >
          <RefreshIcon />
          یک دور دیگر برای تسلط بیشتر
        </button>
      </div>
    </section>
  );
}

/**
 * A unit's practice: its challenges one step at a time, each tried until it is right, scored
 * by the steps right at the first check. The end marks the unit complete on the phone and
 * opens the way to the unit's exam.
 */
export function GeneralMissionScreen({
  level,
  mission,
  progressStore,
  onOpenLesson,
  onStartExam,
  page,
  shuffle,
}: GeneralMissionScreenProps) {
  const navigate = useNavigate();
  // Built afresh on each render, so it cannot serve as an effect dependency; the effect below
  // lists the parts instead, or it would run after every render.
  const setup = { levelId: level.id, mission, store: progressStore };
  const controller = useScreenCubit(() => new GeneralMissionController({ setup, shuffle }));
  // Hands a changed level, mission or store to the controller already in use. As a layout effect
  // it runs before the browser paints, so the switch can happen before the old mission is drawn
  // under the new props.
  useLayoutEffect(() => {
    controller.configure({ levelId: level.id, mission, store: progressStore });
  }, [controller, level.id, mission, progressStore]);
  const state = useBlocState(controller);

  // A pushed page keeps back where it is while the save runs.
  useEffect(() => {
    page?.setBackBlocked(state.saving);
  }, [page, state.saving]);
  // Releases the page on unmount, or when another handle takes its place. It is kept apart from
  // the effect above so that the release does not run at each change of saving; without it a page
  // left during a save would stay blocked.
  useEffect(() => () => page?.setBackBlocked(false), [page]);

  // Reads the controller at the time of the call instead of the rendered state, so the popped
  // value is the latest. Without a page it goes to /general and replaces the history entry, so
  // that the browser's back button does not lead into the mission again.
  const goBack = () => {
    if (page) page.pop(controller.state.saved);
    else void navigate('/general', { replace: true });
  };

  // The mission comes from the controller, not from the props: when the prop changes, one render
  // still runs with the old state, and its step index must be matched with the old mission.
  const shown = controller.setup.mission;
  // The empty case has to come first: with no challenges there is no current step to draw, and the
  // bar would divide by zero.
  const body =
    shown.challenges.length === 0 ? (
      <p className="general-mission__empty">تمرین این مأموریت هنوز آماده نیست.</p>
    ) : state.completed ? (
      <StarsView
        mission={shown}
        state={state}
        controller={controller}
        onStartExam={onStartExam}
        onGoBack={goBack}
      />
    ) : (
      <StepView mission={shown} state={state} controller={controller} />
    );

  // The bdi element isolates the left-to-right label from the right-to-left text around it. The
  // review button is left out when onOpenLesson is null or absent.
  return (
    <GeneralTrackPage
      block="general-mission"
      screen="GeneralMissionScreen"
      testId="general-mission"
      backLabel="بازگشت به مسیر عمومی"
      onBack={goBack}
      title={<bdi dir="ltr">{level.label}</bdi>}
      action={
        onOpenLesson ? (
          <button
            type="button"
            className="app-button app-button--text general-mission__review"
            data-testid="general-review-lesson"
            onClick={onOpenLesson}
          >
            <BookIcon />
            مرور درس
          </button>
        ) : undefined
      }
      scrollRequest={state.scrollRequest}
    >
      {body}
    </GeneralTrackPage>
  );
}
