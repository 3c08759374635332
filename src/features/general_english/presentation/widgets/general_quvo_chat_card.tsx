/*
 * Draws a lesson's tutor chat and turns taps and typing into calls on one controller, made at the
 * first render and kept for later ones. The controller's state flows down through the message
 * list, the reply buttons and the composer. None of these parts keeps chat state of its own, so a
 * change shows only once the controller publishes it. In the other direction, changed props are
 * compared after each commit and passed on with `update`, while the controller moves focus and
 * scroll through the view attached on mount. Rejected actions end in the log; what the learner
 * reads about a failure comes from the state.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import {
  appLifecycleToken,
  audioPlayersToken,
  clockToken,
  microphoneToken,
  uuidToken,
} from '../../../../core/di/platform_ports';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { createLogger } from '../../../../core/logging';
import { HttpClient } from '../../../../core/network/http_client';
import { useBlocState } from '../../../../core/state/hooks';
import { toPersianDigits } from '../../../../core/util/persian_numbers';
import { LineIcon } from '../../../../core/widgets/line_icon';
import { splitBold, type TextRun } from '../../../../core/widgets/rich_math_text/math_text_parser';
import { AppTooltip } from '../../../../core/widgets/tooltip';
import { animateScrollTop } from '../../../../platform/scheduling/animate_scroll';
import { createGeneralEconomyApi, refreshGeneralWallet } from '../../data/general_economy_service';
import { createGeneralQuvoAudioRecorder } from '../../data/general_quvo_audio_recorder_io';
import {
  createGeneralQuvoChatApi,
  GeneralQuvoChatMessage,
} from '../../data/general_quvo_chat_service';
import { GeneralQuvoDictationController } from '../../data/general_quvo_dictation_controller';
import { DeviceGeneralQuvoReplyPlayer } from '../../data/general_quvo_reply_player';
import { createGeneralQuvoTranscriptionApi } from '../../data/general_quvo_transcription_service';
import { GeneralQuvoAvatar } from '../general_quvo_avatar';
import {
  GeneralQuvoChatController,
  MAX_QUESTION_LENGTH,
  type GeneralQuvoChatDeps,
  type GeneralQuvoChatInputs,
  type GeneralQuvoChatState,
} from './general_quvo_chat_controller';
import './general_quvo_chat_card.css';

const log = createLogger('general_english.quvo_chat');

/**
 * Each text serves as the button's label, its React key and the string handed to `suggest`, so no
 * two entries may be equal.
 */
export const SUGGESTIONS = ['یک مثال دیگر می‌زنی؟', 'این بخش را ساده‌تر می‌گویی؟'] as const;

/**
 * SVG path data, one string per icon. A further `M` inside a string starts a separate stroke,
 * which is how the loudspeaker and its sound waves fit in one entry. `stop` serves both a playing
 * reply and a busy microphone, so redrawing it changes both.
 */
const ICONS = {
  volumeOn: 'M4 9v6h4l5 4V5L8 9H4zM16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12',
  volumeOff: 'M4 9v6h4l5 4V5L8 9H4zM16.5 9.5l5 5M21.5 9.5l-5 5',
  play: 'M8 5.5v13l10.5-6.5z',
  stop: 'M7 7h10v10H7z',
  refresh: 'M20 12a8 8 0 1 1-2.4-5.7M20 4v4.5h-4.5',
  mic: 'M9 6a3 3 0 0 1 6 0v5a3 3 0 0 1-6 0zM5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21M9 21h6',
  send: 'M12 19V5M6 11l6-6 6 6',
} as const;

function Icon({ d }: { d: string }) {
  return <LineIcon d={d} size={20} />;
}

export interface GeneralQuvoLessonChatProps extends GeneralQuvoChatInputs {
  /** What the chat reaches the service and the device with: `generalQuvoChatDeps` in the app. */
  readonly deps: GeneralQuvoChatDeps;
}

/**
 * The runs of a tutor text: each "**" pair's inside shown bold, without its asterisks. An
 * unpaired last "**" encloses nothing and stays as written.
 */
export function tutorTextRuns(text: string): TextRun[] {
  // Splitting gives one piece more than there are marks: "a **b** c" falls into 3 pieces, so it
  // holds 2 marks. An even count means that each mark has its partner.
  const marks = text.split('**').length - 1;
  if (marks % 2 === 0) return splitBold(text);
  // In "**a** b **c" the third mark sits at index 8. The text before it holds only paired marks
  // and can go to `splitBold`; the tail "**c" is added as a plain run, asterisks included.
  const unpaired = text.lastIndexOf('**');
  const runs = splitBold(text.slice(0, unpaired));
  runs.push({ kind: 'text', text: text.slice(unpaired), bold: false });
  return runs;
}

/**
 * The range also covers Persian digits and punctuation, and one hit is enough: an English sentence
 * quoting a single Persian word is laid out right to left. Without a `g` flag `test` remembers no
 * position, so the shared expression answers the same on repeated calls. Empty text has no hit and
 * reads left to right.
 */
const PERSIAN_LETTERS = /[\u0600-\u06FF]/;

/** Right to left when the text holds any Arabic-script character, else left to right. */
export function messageDirection(text: string): 'rtl' | 'ltr' {
  return PERSIAN_LETTERS.test(text) ? 'rtl' : 'ltr';
}

/** The chat's service calls and devices from the app's locator; the host's to give. */
export function generalQuvoChatDeps(sl: ServiceLocator): GeneralQuvoChatDeps {
  // The HTTP client and the id generator are looked up once, here. The audio, microphone, clock
  // and lifecycle ports are looked up only when a player or a dictation is made, so a locator
  // lacking one of them fails at that point and not in this call.
  const http = sl.get(HttpClient);
  const uuid = sl.get(uuidToken);
  return {
    ask: (request) => createGeneralQuvoChatApi(http).ask(request),
    fetchQuote: () => createGeneralEconomyApi(sl).fetchQuote(),
    refreshWallet: () => refreshGeneralWallet(sl),
    transcribe: (request) => createGeneralQuvoTranscriptionApi(http).transcribe(request),
    uuid,
    // A factory, not an instance: each call makes a new player, so the caller owns what it gets
    // and has to dispose of it.
    createPlayer: () => new DeviceGeneralQuvoReplyPlayer(sl.get(audioPlayersToken)),
    // The `transcribe` used here is the parameter the chat controller passes in, not the entry
    // above. Recordings therefore go through the controller before they reach the service.
    createDictation: (transcribe) =>
      new GeneralQuvoDictationController({
        transcribe,
        recorder: createGeneralQuvoAudioRecorder(sl.get(microphoneToken)),
        clock: sl.get(clockToken),
        uuid,
        appLifecycle: sl.get(appLifecycleToken),
      }),
    // The extra arrow drops the timestamp that `requestAnimationFrame` passes, so the callback
    // runs without arguments. Browsers hold frames back while the page is hidden, so the callback
    // may wait until it is shown again.
    afterFrame: (callback) => window.requestAnimationFrame(() => callback()),
  };
}

/**
 * Fields are copied by name to keep `deps` out. The result is compared key by key after each
 * commit, and a host that builds `deps` anew on each render would otherwise look changed every
 * time. A field added to `GeneralQuvoChatInputs` must be added here too: a required one fails to
 * compile when forgotten, an optional one would silently never reach the controller.
 */
function inputsOf(props: GeneralQuvoLessonChatProps): GeneralQuvoChatInputs {
  return {
    lesson: props.lesson,
    section: props.section,
    profileId: props.profileId,
    releaseId: props.releaseId,
    quote: props.quote,
    loadQuoteIfMissing: props.loadQuoteIfMissing,
    active: props.active,
    mediaCoordinator: props.mediaCoordinator,
    exerciseHelp: props.exerciseHelp,
    initialQuestion: props.initialQuestion,
    onExerciseHelpStatus: props.onExerciseHelpStatus,
  };
}

/**
 * React ignores the promise an event handler starts, so a rejection would otherwise surface as an
 * unhandled one. This handler only logs. It sees rejected promises, not an exception thrown before
 * the promise exists.
 */
function failed(error: unknown): void {
  log.warn('A tutor chat action failed.', error);
}

/**
 * Draws the learner's messages as well as the tutor's, so a "**" pair typed by the learner also
 * turns bold. The paragraph takes its direction from the whole text. Index keys suffice because
 * the runs are rebuilt in order from the text and hold no state.
 */
function TutorText({ text }: { text: string }) {
  return (
    <p className="general-quvo-chat__text" dir={messageDirection(text)}>
      {tutorTextRuns(text).map((run, i) =>
        // A bold run is often an English sentence inside a Persian answer: set apart in its own
        // direction, its full stop stays at its end.
        run.bold ? (
          <strong key={i} dir="auto">
            {run.text}
          </strong>
        ) : (
          <span key={i}>{run.text}</span>
        ),
      )}
    </p>
  );
}

/**
 * The role goes straight into the class name, so a new role needs its own modifier in the
 * stylesheet and, until `assistant` is extended, is labelled as the learner. `index` feeds only
 * the test id here.
 */
function Bubble({
  index,
  message,
  children,
}: {
  index: number;
  message: GeneralQuvoChatMessage;
  children?: ReactNode;
}) {
  const assistant = message.role === 'assistant';
  return (
    <li
      className={`general-quvo-chat__bubble general-quvo-chat__bubble--${message.role}`}
      data-testid={`general-quvo-chat-message-${index}`}
    >
      <span className="general-quvo-chat__who">{assistant ? 'ژوپا' : 'تو'}</span>
      <TutorText text={message.content} />
      {children}
    </li>
  );
}

/**
 * The buttons are decided independently and gathered in an array, so a reply can show several at
 * once. An empty array gives null, which keeps an empty row out of the bubble. Playing works by
 * URL, regenerating by the message's index, because a reply whose voice failed may have no URL.
 */
function ReplyActions({
  index,
  message,
  state,
  controller,
}: {
  index: number;
  message: GeneralQuvoChatMessage;
  state: GeneralQuvoChatState;
  controller: GeneralQuvoChatController;
}) {
  const { player } = state;
  const url = message.audioUrl;
  // The state holds a single index for the whole chat. While message 3 is being redone,
  // `canRegenerate` is false for all replies, but only message 3 shows the progress wording. A
  // question on its way blocks regeneration too.
  const regenerating = state.regeneratingIndex === index;
  const canRegenerate = state.regeneratingIndex === null && !state.sending;
  // The null test is needed because the player's `currentUrl` is null while nothing plays: a reply
  // without audio would otherwise equal it and count as the one playing.
  const current = url !== null && player.currentUrl === url;
  const actions: ReactNode[] = [];
  if (url !== null) {
    // One button covers three situations: play, preparing and stop. The click is the same
    // `playReply(url)` in each, and for the URL already current that call stops the sound, so
    // label and icon have to follow `current`.
    const label = current ? (player.isLoading ? 'آماده‌سازی…' : 'توقف صدا') : 'پخش پاسخ';
    actions.push(
      <button
        key="play"
        type="button"
        className="app-button general-quvo-chat__action"
        data-testid={`general-quvo-chat-play-${index}`}
        onClick={() => void controller.playReply(url).catch(failed)}
      >
        <Icon d={current ? ICONS.stop : ICONS.play} />
        {label}
      </button>,
    );
  }
  // The button stays visible during its own regeneration, disabled and with the progress wording,
  // so the learner sees that the tap was taken.
  if (message.audioUnavailable) {
    actions.push(
      <button
        key="retry"
        type="button"
        className="app-button general-quvo-chat__action"
        data-testid={`general-quvo-chat-voice-retry-${index}`}
        disabled={!canRegenerate}
        onClick={() => void controller.regenerateReplyAudio(index).catch(failed)}
      >
        <Icon d={ICONS.refresh} />
        {regenerating ? 'آماده‌سازی صدا…' : 'صدا آماده نشد؛ تلاش دوباره'}
      </button>,
    );
  }
  // The player keeps one error message and does not say which reply it belongs to. Comparing with
  // `lastReplyUrl` ties it to the newest reply; without that, each reply with audio would offer a
  // refresh after one failed playback.
  if (url !== null && url === state.lastReplyUrl && player.errorMessage !== null) {
    actions.push(
      <button
        key="refresh"
        type="button"
        className="app-button general-quvo-chat__action"
        disabled={!canRegenerate}
        onClick={() => void controller.regenerateReplyAudio(index).catch(failed)}
      >
        <Icon d={ICONS.refresh} />
        تازه‌سازی صدا
      </button>,
    );
  }
  return actions.length > 0 ? <div className="general-quvo-chat__actions">{actions}</div> : null;
}

/**
 * Shown only while there is no message, no running request and no error. The suggestion buttons
 * therefore need no disabled state for sending: they leave the screen when it starts.
 */
function EmptyView({
  sectionTitle,
  controller,
}: {
  sectionTitle: string;
  controller: GeneralQuvoChatController;
}) {
  return (
    <div className="general-quvo-chat__empty">
      <GeneralQuvoAvatar size={76} />
      <p className="general-quvo-chat__empty-title">کجای درس با هم تمرین کنیم؟</p>
      <p className="general-quvo-chat__section-title">{sectionTitle}</p>
      <div className="general-quvo-chat__chips">
        {SUGGESTIONS.map((text) => (
          <button
            key={text}
            type="button"
            className="app-button general-quvo-chat__chip"
            onClick={() => controller.suggest(text)}
          >
            {text}
          </button>
        ))}
      </div>
      <p className="general-quvo-chat__note">متن و صدای ژوپا با هوش مصنوعی ساخته می‌شود.</p>
    </div>
  );
}

/**
 * The order of the tests is the priority: a busy dictation hides the transcript hint, and that
 * hides the standing price. With no dictation and no quote there is nothing to say, and the line
 * is left out.
 */
function dictationLine(state: GeneralQuvoChatState): ReactNode {
  const { dictation, quote } = state;
  if (dictation.isBusy) {
    // `isBusy` reaches further than recording and transcribing, and the last wording covers the
    // rest of that time. The 45 seconds is display text only; nothing here enforces it, so it must
    // be kept in step with the limit that applies to the recording.
    const text = dictation.isRecording
      ? `در حال ضبط… حداکثر ${toPersianDigits(45)} ثانیه`
      : dictation.isTranscribing
        ? 'در حال تبدیل صدا به متن…'
        : 'آماده‌سازی صدا…';
    return (
      <span className="general-quvo-chat__hint" role="status">
        {text}
      </span>
    );
  }
  // The quote is tested again inside because a transcript can still be there after the quote has
  // been cleared, as happens on a price change.
  if (dictation.transcript !== '') {
    return (
      <span className="general-quvo-chat__hint">
        {quote
          ? `متن را بررسی کن؛ تبدیل صدا ${toPersianDigits(quote.quvoDictationGemCost)} جم`
          : 'متن را بررسی کن، بعد بفرست'}
      </span>
    );
  }
  if (quote) {
    return (
      <span className="general-quvo-chat__hint" data-testid="general-quvo-dictation-price">
        {`تبدیل صدا: ${toPersianDigits(quote.quvoDictationGemCost)} جم`}
      </span>
    );
  }
  return null;
}

/**
 * Also used as the button's accessible name. Transcribing counts as busy too, so it has to be
 * tested first; the other way round, a learner waiting for the text would be told that a tap ends
 * the recording.
 */
function microphoneTooltip(state: GeneralQuvoChatState): string {
  if (state.dictation.isTranscribing) return 'در حال تبدیل صدا';
  if (state.dictation.isBusy) return 'پایان ضبط و تبدیل صدا';
  if (!state.quote) return 'پرسیدن با صدا';
  return `ضبط سؤال؛ تبدیل صدا ${toPersianDigits(state.quote.quvoDictationGemCost)} جم`;
}

/**
 * The field is controlled: a keystroke goes to `setComposer` and comes back as `state.composer`.
 * `maxLength` limits what the learner types or pastes, not values set by code, so a suggested or
 * dictated text has to be cut before it arrives here. The ref belongs to the parent, whose
 * attached view focuses and blurs the field for the controller.
 */
function Composer({
  state,
  controller,
  input,
}: {
  state: GeneralQuvoChatState;
  controller: GeneralQuvoChatController;
  input: React.RefObject<HTMLTextAreaElement | null>;
}) {
  const { dictation, quote, sending } = state;
  // Two sources share one line, and a dictation error hides a playback error for as long as it
  // stands. `??` passes over null only: an empty dictation message would win and then show
  // nothing.
  const status = dictation.errorMessage ?? state.player.errorMessage;
  const micTooltip = microphoneTooltip(state);
  const sendTooltip = quote
    ? `ارسال · ${toPersianDigits(quote.generalQuvoTextRequest)} جم`
    : 'ارسال سؤال';
  // A quote is required because the request carries the price the learner was shown. The text
  // itself is not looked at: an empty composer leaves the button enabled. Enter calls `send`
  // without consulting this flag, so it governs the button alone.
  const canSend =
    !sending && quote !== null && !dictation.isBusy && state.regeneratingIndex === null;
  // Without a quote a button stands above the field: disabled as a progress text while the price
  // loads, tappable once loading has failed. The dictation retry appears only when a recording is
  // still held and nothing is running, so the same speech can be transcribed again without being
  // spoken twice.
  return (
    <div className="general-quvo-chat__composer" data-testid="general-quvo-chat-composer">
      {quote ? null : (
        <button
          type="button"
          className="app-button app-button--text general-quvo-chat__quote"
          disabled={!state.quoteFailed}
          onClick={() => void controller.loadQuote({ refresh: true }).catch(failed)}
        >
          {state.quoteFailed ? 'دریافت هزینهٔ پیام' : 'در حال دریافت هزینهٔ پیام…'}
        </button>
      )}
      {status ? (
        <p className="general-quvo-chat__status" role="status">
          {status}
        </p>
      ) : null}
      {!dictation.isBusy && dictation.hasAudio ? (
        <button
          type="button"
          className="app-button app-button--outlined general-quvo-chat__dictation-retry"
          data-testid="general-quvo-dictation-retry"
          disabled={sending}
          onClick={() => void controller.retryDictation().catch(failed)}
        >
          <Icon d={ICONS.refresh} />
          تبدیل دوبارهٔ همین صدا
        </button>
      ) : null}
      <div className="general-quvo-chat__row">
        <AppTooltip message={micTooltip}>
          {(describedBy) => (
            <button
              type="button"
              className={`general-quvo-chat__mic${dictation.isBusy ? ' general-quvo-chat__mic--busy' : ''}`}
              data-testid="general-quvo-chat-mic"
              aria-label={micTooltip}
              aria-describedby={describedBy}
              disabled={sending || dictation.isTranscribing || !quote}
              onClick={() => void controller.microphone().catch(failed)}
            >
              <Icon d={dictation.isBusy ? ICONS.stop : ICONS.mic} />
            </button>
          )}
        </AppTooltip>
        <label className="general-quvo-chat__field">
          <span className="general-quvo-chat__label">سؤال یا جملهٔ تو</span>
          <textarea
            ref={input}
            data-testid="general-quvo-chat-input"
            rows={1}
            maxLength={MAX_QUESTION_LENGTH}
            enterKeyHint="send"
            dir="auto"
            value={state.composer}
            disabled={sending || dictation.isBusy}
            onChange={(event) => controller.setComposer(event.target.value)}
            onKeyDown={(event) => {
              // Shift+Enter is left to the browser as a line break. During input method
              // composition Enter confirms the word being built, and sending then would cut it
              // off.
              if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
              // Otherwise the browser would also put a line break into the field.
              event.preventDefault();
              void controller.send().catch(failed);
            }}
          />
        </label>
        <AppTooltip message={sendTooltip}>
          {(describedBy) => (
            <button
              type="button"
              className="general-quvo-chat__send"
              data-testid="general-quvo-chat-send"
              aria-label={sendTooltip}
              aria-describedby={describedBy}
              disabled={!canSend}
              onClick={() => void controller.send().catch(failed)}
            >
              <Icon d={ICONS.send} />
            </button>
          )}
        </AppTooltip>
      </div>
      <div className="general-quvo-chat__row general-quvo-chat__row--dictation">
        <AppTooltip message="زبان سؤال صوتی">
          {(describedBy) => (
            <select
              className="general-quvo-chat__language"
              data-testid="general-quvo-chat-language"
              aria-label="زبان سؤال صوتی"
              aria-describedby={describedBy}
              value={state.englishDictation ? 'en' : 'fa'}
              disabled={dictation.isBusy || sending}
              onChange={(event) => controller.setEnglishDictation(event.target.value === 'en')}
            >
              <option value="fa">فارسی</option>
              <option value="en" lang="en">
                English
              </option>
            </select>
          )}
        </AppTooltip>
        {dictationLine(state)}
      </div>
    </div>
  );
}

/**
 * The tutor Quvo inside a lesson: a conversation about the section being studied, each turn at
 * the quote's price, with spoken replies and dictated questions. The logic is the controller's;
 * this view draws its state and hands it the learner's taps, the composer's focus and the list's
 * scroll.
 */
export function GeneralQuvoLessonChat(props: GeneralQuvoLessonChatProps) {
  // The initializer form keeps the controller across renders; building it in the function body
  // would start a new conversation on each one. `deps` is read only here, so passing different
  // ones later has no effect.
  const [controller] = useState(() => new GeneralQuvoChatController(inputsOf(props), props.deps));
  const state = useBlocState(controller);
  const input = useRef<HTMLTextAreaElement>(null);
  const list = useRef<HTMLOListElement>(null);

  // The view is attached before `start`, so anything that starting sets off, such as an initial
  // question, already finds a composer to focus and a list to scroll.
  useEffect(() => {
    controller.attachView({
      focusComposer: () => input.current?.focus(),
      unfocusComposer: () => input.current?.blur(),
      scrollToNewest: () => {
        // Waits for a frame so that React can put the new message into the list first. Measured at
        // once, the height could still be the old one and the scroll would stop short.
        window.requestAnimationFrame(() => {
          const element = list.current;
          // The full height less the visible height is the furthest scroll position: 900 pixels of
          // messages in a 400 pixel window scroll to 500. The list does not exist while the empty
          // view is shown, hence the test.
          if (element) animateScrollTop(element, element.scrollHeight - element.clientHeight, 200);
        });
      },
    });
    controller.start();
    let kept = true;
    return () => {
      kept = false;
      // Development mode's rehearsal unmount is followed at once by a mount that keeps it.
      queueMicrotask(() => {
        if (!kept) controller.dispose();
      });
    };
  }, [controller]);

  const inputs = inputsOf(props);
  const last = useRef(inputs);
  // Without a dependency list this runs after each commit and compares by identity, so a host that
  // passes a new object or an inline callback each time causes an `update` each time. On the first
  // commit both sides are the same object and nothing is sent, as the constructor already had
  // these inputs. Being a layout effect, it tells the controller before the browser paints.
  useLayoutEffect(() => {
    const changed = (Object.keys(inputs) as (keyof GeneralQuvoChatInputs)[]).some(
      (key) => inputs[key] !== last.current[key],
    );
    if (!changed) return;
    // Stored before the call, so a render that `update` sets off compares with the new inputs and
    // does not report them a second time.
    last.current = inputs;
    controller.update(inputs);
  });

  // The chat's own writes (a suggestion, a dictated text) leave the cursor at the end.
  useLayoutEffect(() => {
    // Tied to the revision and not to the text: run on each text change, it would throw the cursor
    // to the end whenever the learner edits mid-sentence. React has already written the new value
    // here, so its length is the new end. An unfocused field is left alone.
    const element = input.current;
    if (element && document.activeElement === element) {
      element.setSelectionRange(element.value.length, element.value.length);
    }
  }, [state.composerRevision]);

  const { messages, sending, error, quote } = state;
  // An error alone is enough, because the alert and its retry button live inside the list, and a
  // first question that failed leaves no messages behind.
  const showList = messages.length > 0 || sending || error !== null;
  // The question on its way is drawn as a temporary bubble with index -1, which no stored message
  // can have, and only while sending. After a failure the pending question just keeps the retry
  // button on screen; when it is null, as after a price change, the error stands without one.
  return (
    <section
      className="general-quvo-chat"
      dir="rtl"
      aria-label="گفت‌وگو با ژوپا"
      data-testid="general-quvo-chat"
    >
      <header className="general-quvo-chat__header">
        <GeneralQuvoAvatar size={40} />
        <div className="general-quvo-chat__heading">
          <h2 className="general-quvo-chat__title">گفت‌وگو با ژوپا</h2>
          {quote ? (
            <span className="general-quvo-chat__price" data-testid="general-quvo-price">
              {`هر پیام ${toPersianDigits(quote.generalQuvoTextRequest)} جم`}
            </span>
          ) : null}
        </div>
        <AppTooltip
          message={state.voiceReplies ? 'پاسخ صوتی روشن است' : 'پاسخ صوتی خاموش است'}
          placement="below"
        >
          {(describedBy) => (
            <button
              type="button"
              className={`app-icon-button general-quvo-chat__voice${state.voiceReplies ? ' general-quvo-chat__voice--on' : ''}`}
              data-testid="general-quvo-voice-reply"
              aria-label="پاسخ صوتی"
              aria-pressed={state.voiceReplies}
              aria-describedby={describedBy}
              onClick={() => void controller.toggleVoiceReplies().catch(failed)}
            >
              <Icon d={state.voiceReplies ? ICONS.volumeOn : ICONS.volumeOff} />
            </button>
          )}
        </AppTooltip>
      </header>
      <div className="general-quvo-chat__body">
        {showList ? (
          <ol
            ref={list}
            className="general-quvo-chat__messages"
            data-testid="general-quvo-chat-messages"
            role="log"
            aria-label="پیام‌ها"
          >
            {messages.map((message, index) => (
              <Bubble key={index} index={index} message={message}>
                {message.role === 'assistant' ? (
                  <ReplyActions
                    index={index}
                    message={message}
                    state={state}
                    controller={controller}
                  />
                ) : null}
              </Bubble>
            ))}
            {sending && state.pendingQuestion !== null ? (
              <Bubble
                index={-1}
                message={new GeneralQuvoChatMessage('user', state.pendingQuestion)}
              />
            ) : null}
            {sending ? (
              <li className="general-quvo-chat__typing" data-testid="general-quvo-chat-loading">
                <span className="general-quvo-chat__spinner" aria-hidden="true" />
                <span role="status">ژوپا دارد پاسخ می‌دهد…</span>
              </li>
            ) : null}
            {error !== null ? (
              <li className="general-quvo-chat__error-block">
                <p
                  role="alert"
                  className="general-quvo-chat__error"
                  data-testid="general-quvo-chat-error"
                >
                  {error}
                </p>
                {state.pendingQuestion !== null ? (
                  <button
                    type="button"
                    className="app-button app-button--outlined general-quvo-chat__retry"
                    data-testid="general-quvo-chat-retry"
                    disabled={sending}
                    onClick={() => void controller.send({ retry: true }).catch(failed)}
                  >
                    <Icon d={ICONS.refresh} />
                    دوباره بپرس
                  </button>
                ) : null}
              </li>
            ) : null}
          </ol>
        ) : (
          <EmptyView sectionTitle={props.section.title} controller={controller} />
        )}
      </div>
      <Composer state={state} controller={controller} input={input} />
    </section>
  );
}
