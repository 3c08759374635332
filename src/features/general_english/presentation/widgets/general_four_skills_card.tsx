/*
 * Draws a practice card whose four tabs let a learner exercise one lesson section, while a
 * GeneralFourSkillsController holds the answers, feedback and audio status. Props from the host
 * become a configuration handed to that controller, its state comes back through useBlocState, and
 * the tab row, panels and help button render from it and send each gesture back as a method call.
 * The listening, reading and writing panels keep no answers of their own, so unmounting them on a
 * change of tab loses nothing the controller holds. The speaking card instead stays mounted and
 * reports through two callbacks. Effect order matters: attach runs first, then the callback ref is
 * refreshed, then configure runs.
 */
import { useCallback, useId, useLayoutEffect, useMemo, useRef, type KeyboardEvent } from 'react';
import { createLogger } from '../../../../core/logging';
import { useBlocState } from '../../../../core/state/hooks';
import { useScreenCubit } from '../../../../core/state/use_screen_cubit';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { LineIcon } from '../../../../core/widgets/line_icon';
import type { AudioPlayers } from '../../../../platform/audio_player/audio_player';
import type { ObjectUrls } from '../../../../platform/object_url/object_urls';
import {
  GeneralLanguageSkill,
  GeneralSkillCompletionEvidence,
} from '../../domain/general_skill_evidence';
import { GENERAL_WRITING_MAX_LENGTH } from '../../domain/general_writing_check';
import { GeneralQuvoAvatar } from '../general_quvo_avatar';
import {
  GENERAL_SKILL_LABELS,
  GENERAL_SKILL_ORDER,
  GeneralFourSkillsController,
  type GeneralFourSkillsConfiguration,
  type GeneralFourSkillsState,
} from './general_four_skills_controller';
import { GeneralSpeakingCompletion } from '../../data/general_speaking_controller';
import { GeneralSpeakingCard, type GeneralSpeakingCardProps } from './general_speaking_card';
import type { GeneralSpeakingServices } from './general_speaking_card_session';
import './general_four_skills_card.css';

const log = createLogger('general_english.four_skills');

/**
 * The inherited configuration fields may change while the card is mounted and are forwarded to the
 * controller. Of the fields added here, the first three only feed the controller's construction,
 * and speakingServices goes straight to the speaking card.
 */
export interface GeneralFourSkillsCardProps extends GeneralFourSkillsConfiguration {
  /** The device's players, which the listening sound plays on. */
  readonly audioPlayers: AudioPlayers;
  /** Where the listening sound's address is made: the browser's own unless given. */
  readonly objectUrls?: ObjectUrls;
  /** The display order of n options; a fresh random one by default. */
  readonly shuffle?: (n: number) => readonly number[];
  /** What the speaking tab listens with. */
  readonly speakingServices: GeneralSpeakingServices;
}

type Controller = GeneralFourSkillsController;
type PanelProps = { readonly state: GeneralFourSkillsState; readonly controller: Controller };

/**
 * Stands in for the player's own errorMessage, which is only compared with null, so the learner
 * reads the same Persian line whatever the cause was.
 */
const LISTENING_AUDIO_FAILED = 'صوت باز نشد؛ دوباره پخش را بزن. تمرین‌های دیگر در دسترس‌اند.';

/** Persian letters read right to left; any other option text is English material. */
const PERSIAN_LETTER = /[\u0600-\u06ff]/;

/**
 * The practice card of one lesson section: listening, speaking, reading and writing, one tab
 * each, with the tutor's help on the selected exercise.
 */
export function GeneralFourSkillsCard(props: GeneralFourSkillsCardProps) {
  // The rest pattern builds a new config object on every render, so config itself must not serve
  // as a hook dependency.
  const { audioPlayers, objectUrls, shuffle, speakingServices, ...config } = props;
  // The factory captures the players, the object URLs and the shuffle of the render in which it
  // runs. They are not part of what configure receives, so changing these props later does not
  // reach a controller that already exists.
  const controller = useScreenCubit(
    () =>
      new GeneralFourSkillsController(config, {
        players: audioPlayers,
        objectUrls,
        shuffle,
      }),
  );
  // Whatever attach() returns becomes the effect's result, so a function returned there is run by
  // React as the cleanup when the card unmounts or the controller is replaced.
  useLayoutEffect(() => controller.attach(), [controller]);
  // The host's callbacks may be new on every build; the card calls the latest ones.
  const latest = useRef(config);
  // Has no dependency list on purpose: it runs after every commit. It must stay above the
  // configure effect, because layout effects of one component run in written order and configure
  // may call back into the host at once.
  useLayoutEffect(() => {
    latest.current = config;
  });
  // The fields are taken out one by one so that each can be a dependency below; comparing them
  // singly is what keeps the memo steady although config is always a new object.
  const {
    skills,
    scopeKey,
    completedSkills,
    evidence,
    assistedSkills,
    mediaCoordinator,
    enabled,
    mediaBundle,
  } = config;
  // Changes identity only when one of the eight data fields does. A host that passes inline
  // callbacks therefore causes no reconfiguration, while one that builds a new array or object for
  // a data field on every render does. A data field added to the configuration has to be added to
  // the destructuring, to this object and to the dependency list, or the controller keeps working
  // with a stale value.
  const forwarded = useMemo<GeneralFourSkillsConfiguration>(
    () => ({
      skills,
      scopeKey,
      completedSkills,
      evidence,
      assistedSkills,
      mediaCoordinator,
      enabled,
      mediaBundle,
      // The ref is read when the controller calls, not when this wrapper is made, so an old
      // wrapper still reaches the host's current handler.
      onCompletedSkillsChanged: (next) => latest.current.onCompletedSkillsChanged(next),
      onEvidenceChanged: (next) => latest.current.onEvidenceChanged(next),
      // Hands on every argument and returns the host's result, so the caller can wait for the help
      // request or see it fail.
      onAskTutor: (...request) => latest.current.onAskTutor(...request),
    }),
    [
      skills,
      scopeKey,
      completedSkills,
      evidence,
      assistedSkills,
      mediaCoordinator,
      enabled,
      mediaBundle,
    ],
  );
  // Runs on mount and again whenever the forwarded data changes, inside the commit and before the
  // browser paints.
  useLayoutEffect(() => controller.configure(forwarded), [controller, forwarded]);

  const state = useBlocState(controller);
  const selected = state.selectedSkill;
  // Prefix for the heading, tab and panel ids. It keeps the ARIA references apart when two cards
  // are on one page.
  const ids = useId();

  // Depends on the controller alone, so the speaking card gets the same function across renders.
  const speakingChanged = useCallback<GeneralSpeakingCardProps['onChanged']>(
    (transcript, message) => controller.speakingChanged(transcript, message),
    [controller],
  );
  // Translates the speaking card's result into the evidence used for all skills. Anything other
  // than selfReported is stored as checked, so a new completion value would count as checked until
  // it gets a branch here.
  const speakingCompleted = useCallback<GeneralSpeakingCardProps['onCompleted']>(
    (completion) =>
      controller.speakingCompleted(
        completion === GeneralSpeakingCompletion.selfReported
          ? GeneralSkillCompletionEvidence.selfReported
          : GeneralSkillCompletionEvidence.checked,
      ),
    [controller],
  );

  // One panel element serves all tabs, and its label follows the selected one. The total in the
  // progress line is fixed text, so two completed skills read as "۲ از ۴" whatever the order list
  // holds. The speaking card takes its task, scope and enabled flag from the props rather than
  // from the controller's state, and it is enabled only while its tab is selected, because hiding
  // the wrapper does not unmount it.
  return (
    <section
      className="general-four-skills"
      data-testid="general-four-skills-card"
      aria-labelledby={`${ids}-heading`}
    >
      <h3 className="general-four-skills__heading" id={`${ids}-heading`}>
        با هر چهار مهارت امتحانش کن
      </h3>
      <p className="general-four-skills__progress" data-testid="general-skills-progress">
        {toPersianDigits(state.completed.length)} از ۴ تمرین این بخش انجام شده
      </p>
      <SkillTabs state={state} controller={controller} ids={ids} />
      <div
        className="general-four-skills__panel"
        role="tabpanel"
        id={`${ids}-panel`}
        aria-labelledby={`${ids}-tab-${selected}`}
      >
        {selected === GeneralLanguageSkill.listening && (
          <ListeningPanel state={state} controller={controller} />
        )}
        {/* Always there, so what the learner did in it outlives a change of tab. */}
        <div hidden={selected !== GeneralLanguageSkill.speaking}>
          <GeneralSpeakingCard
            services={speakingServices}
            task={skills.speaking}
            scopeKey={scopeKey}
            completed={state.completed.includes(GeneralLanguageSkill.speaking)}
            enabled={enabled && selected === GeneralLanguageSkill.speaking}
            mediaCoordinator={mediaCoordinator}
            onChanged={speakingChanged}
            onCompleted={speakingCompleted}
          />
        </div>
        {selected === GeneralLanguageSkill.reading && (
          <ReadingPanel state={state} controller={controller} />
        )}
        {selected === GeneralLanguageSkill.writing && (
          <WritingPanel state={state} controller={controller} />
        )}
      </div>
      <HelpButton state={state} controller={controller} />
      {state.completed.includes(selected) && (
        <p
          className="general-four-skills__complete"
          data-testid={`general-skill-complete-${selected}`}
          role="status"
        >
          {completionText(selected, state.evidence[selected])}
        </p>
      )}
    </section>
  );
}

/** The line under a done skill, by how it was done. */
export function completionText(
  skill: GeneralLanguageSkill,
  evidence: GeneralSkillCompletionEvidence | undefined,
): string {
  // Evidence is examined before the skill. The three named cases have fixed sentences, two of
  // which speak of listening or speaking outright, so they fit only if the evidence belongs to
  // that skill. The default covers checked work and a completed skill with no recorded evidence:
  // reading with undefined gives the plain sentence with the reading label.
  switch (evidence) {
    case GeneralSkillCompletionEvidence.assisted:
      return 'تمرین با کمک ژوپا انجام شد؛ برای تسلط، دوباره مستقل امتحان کن.';
    case GeneralSkillCompletionEvidence.withTranscript:
      return 'تمرین شنیدن با کمک متن انجام شد.';
    case GeneralSkillCompletionEvidence.selfReported:
      return 'تمرین گفتن با خودارزیابی ثبت شد.';
    default:
      return `تمرین ${GENERAL_SKILL_LABELS[skill]} انجام شد.`;
  }
}

function SkillTabs({ state, controller, ids }: PanelProps & { readonly ids: string }) {
  // Tabs are locked while a switch is still under way, so a click cannot start a second one on top
  // of it.
  const disabled = !state.enabled || state.switching;
  // Holds the mounted tab buttons by skill, so that the arrow keys can focus a neighbour without
  // searching the page.
  const tabs = useRef(new Map<GeneralLanguageSkill, HTMLButtonElement>());
  // Arrow keys move along the row in reading order: to the left is the next skill.
  const move = (event: KeyboardEvent, index: number) => {
    // Any other key gives 0 and returns before preventDefault, so Tab, Enter and Space keep their
    // normal effect on the button.
    const step = event.key === 'ArrowLeft' ? 1 : event.key === 'ArrowRight' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const count = GENERAL_SKILL_ORDER.length;
    // Wraps at both ends. With four skills, ArrowRight on index 0 gives (0 - 1 + 4) % 4 = 3, and
    // ArrowLeft on index 3 gives (3 + 1 + 4) % 4 = 0. Adding count is needed because % keeps the
    // sign in JavaScript: -1 % 4 is -1, which is no valid index.
    const next = GENERAL_SKILL_ORDER[(index + step + count) % count]!;
    // Moves focus only. The skill is selected when the focused button is clicked or activated with
    // Enter or Space.
    tabs.current.get(next)?.focus();
  };
  return (
    <div className="general-four-skills__tabs" role="tablist" aria-label="مهارت‌ها">
      {GENERAL_SKILL_ORDER.map((skill, index) => {
        // Swaps the skill's icon for a tick, and because an aria-label replaces the visible text
        // for screen readers, the label has to repeat the skill's name before adding that it is
        // done.
        const done = state.completed.includes(skill);
        const isSelected = state.selectedSkill === skill;
        return (
          <button
            key={skill}
            ref={(element) => {
              // React passes null when the button goes away, and also between renders because this
              // function is new each time. Deleting on null keeps detached buttons out of the map.
              if (element) tabs.current.set(skill, element);
              else tabs.current.delete(skill);
            }}
            type="button"
            role="tab"
            id={`${ids}-tab-${skill}`}
            aria-controls={`${ids}-panel`}
            aria-selected={isSelected}
            aria-label={done ? `${GENERAL_SKILL_LABELS[skill]}، انجام شده` : undefined}
            className={
              isSelected
                ? 'general-four-skills__tab general-four-skills__tab--selected'
                : 'general-four-skills__tab'
            }
            data-testid={`general-skill-tab-${skill}`}
            disabled={disabled}
            onKeyDown={(event) => move(event, index)}
            onClick={() => void controller.selectSkill(skill)}
          >
            <span
              className={
                done
                  ? 'general-four-skills__tab-icon general-four-skills__tab-icon--done'
                  : 'general-four-skills__tab-icon'
              }
            >
              {done ? <CheckCircleIcon /> : <SkillIcon skill={skill} />}
            </span>
            {GENERAL_SKILL_LABELS[skill]}
          </button>
        );
      })}
    </div>
  );
}

function ListeningPanel({ state, controller }: PanelProps) {
  const task = state.skills.listening;
  const { audio, enabled } = state;
  // Joins the controller's own starting phase with the player's loading phase. Both sound buttons
  // are disabled throughout, so a second tap cannot start playback again while the first is being
  // prepared.
  const loading = state.audioStarting || audio.isLoading;
  const play = () => {
    // One button toggles between pause and play, going by what the player reports. A failed start
    // is caught here because nothing awaits the promise.
    if (audio.isPlaying) void controller.pauseListening();
    else void controller.playListening().catch(logPlayError);
  };
  // Checking requires two earlier steps: the sound counts as heard, and an option is chosen. The
  // choice is compared with null because index 0 is a valid answer. The note under the check
  // button explains the lock until heard becomes true.
  return (
    <div className="general-four-skills__body">
      <p className="general-four-skills__prompt">{task.prompt}</p>
      <p className="general-four-skills__note">اول گوش بده، بعد پاسخ خودت را انتخاب کن.</p>
      <div className="general-four-skills__row">
        <button
          type="button"
          className="app-button app-button--filled general-four-skills__action"
          data-testid="general-listening-play"
          disabled={!enabled || loading}
          onClick={play}
        >
          {loading ? null : audio.isPlaying ? <PauseIcon /> : <SpeakerIcon />}
          {loading ? 'آماده‌سازی صوت…' : audio.isPlaying ? 'مکث' : 'پخش پیام انگلیسی'}
        </button>
        <button
          type="button"
          className="app-button app-button--outlined general-four-skills__action"
          data-testid="general-listening-replay"
          disabled={!enabled || loading}
          onClick={() => void controller.playListening({ replay: true }).catch(logPlayError)}
        >
          <ReplayIcon />
          دوباره گوش می‌دهم
        </button>
      </div>
      {audio.errorMessage !== null && (
        <p className="general-four-skills__amber" role="alert">
          {LISTENING_AUDIO_FAILED}
        </p>
      )}
      <Options
        kind="listening"
        options={task.options}
        order={state.listeningOptionOrder}
        choice={state.listeningChoice}
        enabled={enabled}
        onChoose={(index) => controller.chooseListening(index)}
      />
      <button
        type="button"
        className="app-button app-button--filled app-button--block general-four-skills__action"
        data-testid="general-listening-check"
        disabled={!enabled || !state.heard || state.listeningChoice === null}
        onClick={() => controller.checkListening()}
      >
        جوابم را ببین
      </button>
      {!state.heard && (
        <p className="general-four-skills__note">بعد از پخش صوت می‌توانی دریافتت را بررسی کنی.</p>
      )}
      <Feedback text={state.listeningFeedback} />
      <button
        type="button"
        className="app-button app-button--text general-four-skills__action"
        data-testid="general-listening-transcript-toggle"
        aria-expanded={state.transcriptShown}
        onClick={() => controller.toggleTranscript()}
      >
        <EyeIcon />
        {state.transcriptShown ? 'پنهان کردن متن پیام' : 'دیدن متن برای راهنمایی'}
      </button>
      {state.transcriptShown && (
        <>
          <p className="general-four-skills__amber">این بار با کمک متن تمرین می‌کنی.</p>
          <p
            className="general-four-skills__english"
            dir="ltr"
            lang="en"
            data-testid="general-listening-transcript"
          >
            {task.narration}
          </p>
        </>
      )}
    </div>
  );
}

function ReadingPanel({ state, controller }: PanelProps) {
  const task = state.skills.reading;
  // The passage is in view from the start, so checking waits only for a choice, with no
  // counterpart to the heard flag of the listening panel.
  return (
    <div className="general-four-skills__body">
      <p
        className="general-four-skills__english general-four-skills__passage"
        dir="ltr"
        lang="en"
        data-testid="general-reading-passage"
      >
        {task.passage}
      </p>
      <p className="general-four-skills__prompt">{task.prompt}</p>
      <Options
        kind="reading"
        options={task.options}
        order={state.readingOptionOrder}
        choice={state.readingChoice}
        enabled={state.enabled}
        onChoose={(index) => controller.chooseReading(index)}
      />
      <button
        type="button"
        className="app-button app-button--filled app-button--block general-four-skills__action"
        data-testid="general-reading-check"
        disabled={!state.enabled || state.readingChoice === null}
        onClick={() => controller.checkReading()}
      >
        جوابم را ببین
      </button>
      <Feedback text={state.readingFeedback} />
    </div>
  );
}

function WritingPanel({ state, controller }: PanelProps) {
  const task = state.skills.writing;
  // Ties the label and the counter to the textarea; both ids derive from this one value.
  const fieldId = useId();
  const counterId = `${fieldId}-counter`;
  // The text is controlled: each change goes to the controller and returns as writingText, so the
  // counter and the field show the same value. The counter uses the string's length, the same
  // UTF-16 units maxLength counts, so one emoji can take two. maxLength limits typing and pasting,
  // not text set from code. The check button stays open for an empty field, so checkWriting has to
  // accept an empty string. Browser correction is switched off to leave the learner's English as
  // typed.
  return (
    <div className="general-four-skills__body">
      <p className="general-four-skills__prompt">{task.prompt}</p>
      <div className="general-four-skills__field">
        <label className="general-four-skills__label" htmlFor={fieldId}>
          پاسخ انگلیسی خودت
        </label>
        <textarea
          id={fieldId}
          className="general-four-skills__input"
          data-testid="general-writing-input"
          dir="ltr"
          lang="en"
          rows={2}
          maxLength={GENERAL_WRITING_MAX_LENGTH}
          placeholder={task.placeholder}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="enter"
          aria-describedby={counterId}
          disabled={!state.enabled}
          value={state.writingText}
          onChange={(event) => controller.setWritingText(event.target.value)}
        />
        <span className="general-four-skills__counter" id={counterId}>
          {toPersianDigits(state.writingText.length)} /{' '}
          {toPersianDigits(GENERAL_WRITING_MAX_LENGTH)}
        </span>
      </div>
      <p className="general-four-skills__note">ساختار جمله‌ات را با الگوی این بخش تمرین می‌کنیم.</p>
      <button
        type="button"
        className="app-button app-button--filled app-button--block general-four-skills__action"
        data-testid="general-writing-check"
        disabled={!state.enabled}
        onClick={() => controller.checkWriting()}
      >
        بررسی جملهٔ من
      </button>
      <Feedback text={state.writingResult?.message ?? null} />
      <button
        type="button"
        className="app-button app-button--text general-four-skills__action"
        data-testid="general-writing-example-toggle"
        aria-expanded={state.exampleShown}
        onClick={() => controller.toggleExample()}
      >
        <BulbIcon />
        یک نمونه ببینم
      </button>
      {state.exampleShown && (
        <p className="general-four-skills__english" dir="ltr" lang="en">
          {task.example}
        </p>
      )}
    </div>
  );
}

/**
 * Draws the answer buttons in shuffled order while speaking only in original indexes. With order
 * [2, 0, 1] the first button shows options[2] and reports 2 when clicked, so neither the stored
 * choice nor the check depends on where an option was displayed.
 */
function Options({
  kind,
  options,
  order,
  choice,
  enabled,
  onChoose,
}: {
  /**
   * Only sets the test ids apart; it does not change how the options behave.
   */
  readonly kind: 'listening' | 'reading';
  readonly options: readonly string[];
  /**
   * Positions in options, listed in display order. Each must occur once, since it also serves as
   * the React key.
   */
  readonly order: readonly number[];
  /**
   * An original index like those in order, or null while nothing is chosen.
   */
  readonly choice: number | null;
  readonly enabled: boolean;
  readonly onChoose: (index: number) => void;
}) {
  return (
    <div className="general-four-skills__options">
      {order.map((index) => {
        // An index beyond the end of options yields a button with an empty label.
        const text = options[index] ?? '';
        // One Persian letter is enough to make the whole option right to left, even if it also
        // quotes English words. Such an option carries no lang of its own and inherits the page's.
        // The shared pattern has no g flag, so test keeps no position between calls.
        const persian = PERSIAN_LETTER.test(text);
        return (
          <button
            key={index}
            type="button"
            className="app-button app-button--outlined app-button--block general-four-skills__option"
            data-testid={`general-${kind}-option-${index}`}
            aria-pressed={choice === index}
            disabled={!enabled}
            onClick={() => onChoose(index)}
            lang={persian ? undefined : 'en'}
          >
            <span dir={persian ? 'rtl' : 'ltr'}>{text}</span>
          </button>
        );
      })}
    </div>
  );
}

function Feedback({ text }: { readonly text: string | null }) {
  // The region stays in the page so that a new text is announced.
  return (
    <p className="general-four-skills__amber general-four-skills__feedback" aria-live="polite">
      {text}
    </p>
  );
}

/**
 * Sits below the panel and serves every tab. The request takes no argument, so the controller
 * decides what is asked from its own state, and the history line appears only for a selected skill
 * that was assisted.
 */
function HelpButton({ state, controller }: PanelProps) {
  const ask = () => {
    // The keyboard of the writing field goes away before the help sheet comes up.
    const focused = document.activeElement;
    // The check is needed because activeElement can be null or an element that is not an
    // HTMLElement.
    if (focused instanceof HTMLElement) focused.blur();
    // A failed request ends in the log alone; the card shows no message for it. While one is open,
    // state.asking keeps the button disabled.
    void controller.askQuvo().catch((error: unknown) => {
      log.warn('The help on an exercise did not complete.', error);
    });
  };
  return (
    <>
      <button
        type="button"
        className="app-button app-button--outlined app-button--block general-four-skills__ask"
        data-testid="general-exercise-ask-quvo"
        disabled={!state.enabled || state.asking}
        onClick={ask}
      >
        {/* The portrait is decoration here: the button's name is its text. */}
        <span className="general-four-skills__avatar" aria-hidden="true">
          <GeneralQuvoAvatar size={32} />
        </span>
        از ژوپا دربارهٔ همین تمرین بپرس
      </button>
      {state.assisted.includes(state.selectedSkill) && (
        <p className="general-four-skills__amber" data-testid="general-exercise-help-history">
          با کمک ژوپا تمرین کردی؛ برای مرور دوباره در سابقه می‌ماند.
        </p>
      )}
    </>
  );
}

/**
 * Shared by play and replay. It turns a rejected start into a log entry, so the promise does not
 * end as an unhandled rejection.
 */
function logPlayError(error: unknown): void {
  log.warn('The listening sound did not start.', error);
}

// ---- Icons ----

function CheckCircleIcon() {
  // Drawn at the same size as the skill icons it replaces, so a tab keeps its layout when its
  // skill is completed. The shapes are passed as children because a circle element cannot be given
  // through d.
  return (
    <LineIcon size={18}>
      <circle cx="12" cy="12" r="9" />
      <path d="m8 12.5 2.7 2.7L16.5 9" />
    </LineIcon>
  );
}

function SkillIcon({ skill }: { readonly skill: GeneralLanguageSkill }) {
  // There is no default: a skill without a case here would return undefined and leave its tab
  // without an icon.
  switch (skill) {
    case GeneralLanguageSkill.listening:
      return <LineIcon name="headphones" size={18} />;
    case GeneralLanguageSkill.speaking:
      return <LineIcon name="mic" size={18} />;
    case GeneralLanguageSkill.reading:
      return (
        <LineIcon
          size={18}
          d="M12 6.5C10 5 7 4.5 3 5v13c4-.5 7 0 9 1.5 2-1.5 5-2 9-1.5V5c-4-.5-7 0-9 1.5Zm0 0v13"
        />
      );
    case GeneralLanguageSkill.writing:
      return <LineIcon size={18} d="M4 20h4L19 9l-4-4L4 16v4ZM13.5 6.5l4 4" />;
  }
}

function SpeakerIcon() {
  return (
    <LineIcon d="M4 9.5h3.5L12 5.5v13l-4.5-4H4v-5ZM15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
  );
}

function PauseIcon() {
  // The two bars are bare strokes with no filled area, so they are drawn with an explicit width.
  return <LineIcon d="M8.5 5v14M15.5 5v14" strokeWidth={2.4} />;
}

function ReplayIcon() {
  return <LineIcon d="M4.5 12a7.5 7.5 0 1 0 2.2-5.3M4.5 4v3.5H8" />;
}

function EyeIcon() {
  return (
    <LineIcon>
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
      <circle cx="12" cy="12" r="3" />
    </LineIcon>
  );
}

function BulbIcon() {
  return (
    <LineIcon d="M9 18h6M10 21h4M8.5 14.5a6 6 0 1 1 7 0c-.9.7-1.5 1.6-1.5 2.5h-4c0-.9-.6-1.8-1.5-2.5Z" />
  );
}
