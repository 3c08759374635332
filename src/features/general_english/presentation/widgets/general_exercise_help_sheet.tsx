/*
 * Lets a learner choose a kind of help on an exercise and then hands over to the tutor chat. The
 * local mode state drives the view: null shows the choice, and a value mounts
 * GeneralQuvoLessonChat with the prepared question and a matching context. The price comes from
 * the props or from loadQuote, unlocks the buttons and is then passed on to the chat. The MODES
 * table supplies both the buttons and the questions, while request statuses go from the chat
 * straight to the caller's callback.
 */
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { AppTooltip } from '../../../../core/widgets/tooltip';
import {
  keyboardInset,
  subscribeKeyboardInset,
} from '../../../../platform/viewport/keyboard_inset';
import type { GeneralEconomyQuote } from '../../data/general_economy_service';
import {
  GeneralQuvoExerciseHelpContext,
  type GeneralQuvoChatRequest,
} from '../../data/general_quvo_chat_service';
import type { GeneralLesson, GeneralLessonSection } from '../../domain/general_lesson';
import { GeneralQuvoAvatar } from '../general_quvo_avatar';
import { GeneralQuvoLessonChat } from './general_quvo_chat_card';
import type {
  GeneralExerciseHelpRequestStatus,
  GeneralQuvoChatDeps,
} from './general_quvo_chat_controller';
import './general_exercise_help_sheet.css';

/**
 * These values are also the keys of MODES, parts of the test ids and the mode sent in the chat's
 * context, so renaming one reaches beyond this type.
 */
export type GeneralExerciseHelpSheetMode = 'hint' | 'solve';

export const exerciseHelpTexts = {
  quoteError: 'هزینهٔ کمک دریافت نشد. دوباره تلاش کن.',
  retry: 'تلاش دوباره',
  yourAnswer: 'پاسخ تو',
  noAnswer: 'هنوز پاسخی وارد نکرده‌ای.',
  note: 'استفاده از کمک در سابقهٔ این تمرین می‌ماند تا بعداً مرورش کنی. پاسخ با کمک، تسلط مستقل حساب نمی‌شود.',
  close: 'بستن راهنمای ژوپا',
} as const;

/**
 * The order here is the order of the buttons. A new mode needs an entry here as well as in the
 * type, or it has neither a button nor a question.
 */
const MODES: readonly {
  mode: GeneralExerciseHelpSheetMode;
  label: string;
  icon: string;
  question: (skillLabel: string) => string;
}[] = [
  {
    mode: 'hint',
    label: 'راهنمایی‌ام کن',
    icon: 'M9 18h6M10 21h4M12 3a6 6 0 0 0-3.5 10.9c.6.5 1 1.2 1 2.1h5c0-.9.4-1.6 1-2.1A6 6 0 0 0 12 3z',
    // The label is placed inside the sentence: "خواندن" gives a question that begins "در همین
    // تمرین خواندن،". It therefore has to be the Persian label, not the English skill name.
    question: (skillLabel) =>
      `در همین تمرین ${skillLabel}، پاسخ من را بررسی کن و راهنمایی کوتاه بده؛ جواب کامل را نگو.`,
  },
  {
    mode: 'solve',
    label: 'حل کن و توضیح بده',
    icon: 'M10 3l1.6 4.4L16 9l-4.4 1.6L10 15l-1.6-4.4L4 9l4.4-1.6zM18 13l.9 2.1L21 16l-2.1.9L18 19l-.9-2.1L15 16l2.1-.9zM17 3l.6 1.4L19 5l-1.4.6L17 7l-.6-1.4L15 5l1.4-.6z',
    question: (skillLabel) =>
      `همین تمرین ${skillLabel} را حل کن و علت درست بودن جواب و اشکال پاسخ من را توضیح بده.`,
  },
];

/** The question the chat opens with for a mode of help on a skill's exercise. */
export function exerciseHelpQuestion(mode: GeneralExerciseHelpSheetMode, skillLabel: string) {
  // The assertion holds because both modes have an entry in MODES. A mode added to the type alone
  // would still compile and would throw here.
  return MODES.find((item) => item.mode === mode)!.question(skillLabel);
}

export type GeneralExerciseHelpStatusCallback = (
  request: GeneralQuvoChatRequest,
  status: GeneralExerciseHelpRequestStatus,
) => Promise<void>;

/**
 * The chat dependencies carry a fetchQuote of their own. The sheet calls only the one at this
 * level, and the chat receives its own set untouched.
 */
export interface GeneralExerciseHelpSheetDeps {
  readonly fetchQuote: () => Promise<GeneralEconomyQuote>;
  readonly chat: GeneralQuvoChatDeps;
}

export interface GeneralExerciseHelpSheetProps {
  readonly lesson: GeneralLesson;
  readonly section: GeneralLessonSection;
  /** The skill's name: "listening", "speaking", "reading" or "writing". */
  readonly skill: string;
  readonly skillLabel: string;
  readonly prompt: string;
  /**
   * An empty string means that nothing was entered: the sheet then shows the noAnswer text, but
   * the context still carries the empty string.
   */
  readonly studentAnswer: string;
  readonly feedback: string | null;
  readonly profileId: string | null;
  readonly releaseId: string | null;
  /** The quote the lesson holds already; without one the sheet fetches its own. */
  readonly economyQuote: GeneralEconomyQuote | null;
  readonly onExerciseHelpStatus: GeneralExerciseHelpStatusCallback;
  readonly deps: GeneralExerciseHelpSheetDeps;
  /**
   * The sheet only reports the click on its close button; removing it from the screen is up to the
   * caller.
   */
  readonly onClose: () => void;
  /** The id the sheet's title carries, so the sheet is named by it. */
  readonly titleId?: string;
}

function Icon({ d }: { d: string }) {
  return <LineIcon d={d} size={22} />;
}

/**
 * Help from the tutor on the exercise of one skill: first the exercise, the learner's answer and
 * the two kinds of help with their price; once one is chosen, the tutor chat about it. The chosen
 * kind stays for the sheet's life: another kind means asking again.
 */
export function GeneralExerciseHelpSheet(props: GeneralExerciseHelpSheetProps) {
  const { lesson, section, skill, skillLabel, economyQuote, deps } = props;
  // The prop only seeds this state on the first render. After that the value changes solely
  // through loadQuote, which can set a quote but not clear one.
  const [quote, setQuote] = useState<GeneralEconomyQuote | null>(economyQuote);
  const [quoteError, setQuoteError] = useState<string | null>(null);
  // Nothing sets this back to null, so once the chat is shown the choice view does not return
  // while the sheet stays mounted.
  const [mode, setMode] = useState<GeneralExerciseHelpSheetMode | null>(null);
  // Tells a late fetch whether the sheet is still mounted. The effect must set it to true again,
  // because a strict-mode remount keeps the ref after the cleanup has made it false.
  const shown = useRef(true);
  // One fetch at a time from the first mount: React's double effect must not ask twice.
  const started = useRef(false);
  // Follows the height taken by the on-screen keyboard and becomes the sheet's bottom padding, so
  // the end of the content stays reachable. The last argument gives 0 where there is no browser
  // viewport.
  const inset = useSyncExternalStore(subscribeKeyboardInset, keyboardInset, () => 0);

  // Clearing the error first brings the progress bar back on a retry, since it shows while there
  // is neither a quote nor an error. A failure leaves the quote null and the buttons disabled. The
  // rejection is caught here, so callers may drop the promise with void.
  const loadQuote = async () => {
    setQuoteError(null);
    try {
      const loaded = await deps.fetchQuote();
      if (shown.current) setQuote(loaded);
    } catch {
      if (shown.current) setQuoteError(exerciseHelpTexts.quoteError);
    }
  };

  useEffect(() => {
    shown.current = true;
    // This guard covers only the automatic fetch. The retry button calls loadQuote directly and so
    // can ask again after a failure.
    if (!started.current && !economyQuote) {
      started.current = true;
      void loadQuote();
    }
    return () => {
      shown.current = false;
    };
    // The quote is fetched once for the sheet; a later configuration does not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One context for the chat's life, so that every request of it carries the same one.
  const context = useMemo(
    () =>
      mode === null
        ? null
        : new GeneralQuvoExerciseHelpContext(skill, mode, props.studentAnswer, props.feedback),
    [mode, skill, props.studentAnswer, props.feedback],
  );

  return (
    <div
      className="general-help-sheet"
      data-testid="general-exercise-help-sheet"
      style={{ paddingBlockEnd: inset }}
    >
      <header className="general-help-sheet__header">
        <GeneralQuvoAvatar size={42} />
        <h2 id={props.titleId} className="general-help-sheet__title">
          {`کمک ژوپا · ${skillLabel}`}
        </h2>
        <AppTooltip message={exerciseHelpTexts.close}>
          {(describedBy) => (
            <button
              type="button"
              className="general-help-sheet__close"
              aria-label={exerciseHelpTexts.close}
              aria-describedby={describedBy}
              onClick={props.onClose}
            >
              <Icon d="M6 6l12 12M18 6 6 18" />
            </button>
          )}
        </AppTooltip>
      </header>
      {mode === null ? (
        <div className="general-help-sheet__choice">
          <p className="general-help-sheet__prompt">{props.prompt}</p>
          <p className="general-help-sheet__label">{exerciseHelpTexts.yourAnswer}</p>
          {props.studentAnswer === '' ? (
            <p className="general-help-sheet__answer">{exerciseHelpTexts.noAnswer}</p>
          ) : (
            <p
              className="general-help-sheet__answer"
              data-testid="general-help-student-answer"
              dir="ltr"
              lang="en"
            >
              {props.studentAnswer}
            </p>
          )}
          {MODES.map((item) => (
            <button
              key={item.mode}
              type="button"
              className="general-help-sheet__mode"
              data-testid={`general-help-${item.mode}`}
              disabled={!quote}
              onClick={() => setMode(item.mode)}
            >
              <Icon d={item.icon} />
              <span>
                {quote
                  ? `${item.label} · ${toPersianDigits(quote.generalQuvoTextRequest)} جم`
                  : item.label}
              </span>
            </button>
          ))}
          <p className="general-help-sheet__note">{exerciseHelpTexts.note}</p>
          {!quote && !quoteError && (
            <span
              className="general-help-sheet__progress"
              role="progressbar"
              aria-label="در حال دریافت هزینهٔ کمک"
            />
          )}
          {quoteError && (
            <div className="general-help-sheet__error">
              <p role="alert">{quoteError}</p>
              <button
                type="button"
                className="app-button app-button--outlined"
                onClick={() => void loadQuote()}
              >
                {exerciseHelpTexts.retry}
              </button>
            </div>
          )}
        </div>
      ) : (
        <div
          key={`exercise-help-${mode}`}
          className="general-help-sheet__chat"
          data-testid={`exercise-help-${mode}`}
        >
          <GeneralQuvoLessonChat
            lesson={lesson}
            section={section}
            profileId={props.profileId}
            releaseId={props.releaseId}
            quote={quote}
            loadQuoteIfMissing
            active
            mediaCoordinator={null}
            exerciseHelp={context}
            initialQuestion={exerciseHelpQuestion(mode, skillLabel)}
            onExerciseHelpStatus={props.onExerciseHelpStatus}
            deps={deps.chat}
          />
        </div>
      )}
    </div>
  );
}
