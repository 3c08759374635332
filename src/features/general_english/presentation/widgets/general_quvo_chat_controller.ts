import { isAxiosError } from 'axios';
import { FormatError, isJsonObject } from '../../../../core/json';
import { createLogger } from '../../../../core/logging';
import { Cubit } from '../../../../core/state/cubit';
import type { UuidGenerator } from '../../../../platform/uuid/uuid';
import type { GeneralEconomyQuote } from '../../data/general_economy_service';
import type { GeneralLessonMediaCoordinator } from '../../data/general_lesson_media_coordinator';
import {
  DEFAULT_QUVO_MISSION_ID,
  INVALID_LIVE_ANSWER_MESSAGE,
  GeneralQuvoChatMessage,
  GeneralQuvoChatRequest,
  type GeneralQuvoChatAnswer,
  type GeneralQuvoExerciseHelpContext,
} from '../../data/general_quvo_chat_service';
import {
  initialDictationState,
  type GeneralQuvoDictationController,
  type GeneralQuvoDictationState,
  type QuvoTranscribe,
} from '../../data/general_quvo_dictation_controller';
import type {
  GeneralQuvoReplyPlayer,
  GeneralQuvoReplyPlayerState,
} from '../../data/general_quvo_reply_player';
import {
  QuvoTranscriptionException,
  type GeneralQuvoTranscriptionRequest,
} from '../../data/general_quvo_transcription_service';
import type { GeneralLesson, GeneralLessonSection } from '../../domain/general_lesson';

const log = createLogger('general_english.quvo_chat');

/** The longest question, typed or dictated. */
export const MAX_QUESTION_LENGTH = 600;
/** How much of the conversation goes back with each question. */
export const HISTORY_MAX_MESSAGES = 6;
export const HISTORY_MAX_MESSAGE_LENGTH = 800;
export const HISTORY_MAX_TOTAL_LENGTH = 3200;

export const chatMessages = {
  priceChanged: 'هزینهٔ پیام تغییر کرده؛ قیمت جدید را بررسی کن و دوباره ارسال کن.',
  tooLong: 'سؤالت را کوتاه‌تر و دربارهٔ همین درس بنویس.',
  signIn: 'برای گفت‌وگو با ژوپا، وارد حسابت شو و دوباره امتحان کن.',
  noGems: 'جم کافی برای این گفت‌وگو نداری. از بخش فروشگاه حسابت را بررسی کن.',
  stillThinking: 'ژوپا هنوز دارد به همین سؤال فکر می‌کند؛ کمی بعد دوباره امتحان کن.',
  busy: 'ژوپا الان کمی شلوغ است؛ چند لحظه بعد دوباره بپرس.',
  noConnection: 'ارتباط با ژوپا برقرار نشد. سؤالت اینجاست؛ دوباره امتحان کن.',
  dictationQuoteMissing: 'ابتدا هزینهٔ تبدیل صدا را دریافت کن.',
} as const;

export type GeneralExerciseHelpRequestStatus = 'requested' | 'completed' | 'failed';

/** What the host gives the chat; a change of these arrives through `update`. */
export interface GeneralQuvoChatInputs {
  readonly lesson: GeneralLesson;
  readonly section: GeneralLessonSection;
  readonly profileId: string | null;
  readonly releaseId: string | null;
  /** The quote the host holds already. */
  readonly quote: GeneralEconomyQuote | null;
  /** Without a quote, fetch one at the start (else the learner asks for it). */
  readonly loadQuoteIfMissing: boolean;
  /** The host shows the chat; nothing is sent, played or recorded while it does not. */
  readonly active: boolean;
  readonly mediaCoordinator: GeneralLessonMediaCoordinator | null;
  readonly exerciseHelp: GeneralQuvoExerciseHelpContext | null;
  /** Sent once by itself when the chat is ready. */
  readonly initialQuestion: string | null;
  readonly onExerciseHelpStatus:
    | ((request: GeneralQuvoChatRequest, status: GeneralExerciseHelpRequestStatus) => Promise<void>)
    | null;
}

/** What the chat reaches the service, the device and the wallet with. */
export interface GeneralQuvoChatDeps {
  readonly ask: (request: GeneralQuvoChatRequest) => Promise<GeneralQuvoChatAnswer>;
  readonly fetchQuote: () => Promise<GeneralEconomyQuote>;
  /** Brings the shown gem total up to date; never fails. */
  readonly refreshWallet: () => Promise<void>;
  readonly transcribe: (request: GeneralQuvoTranscriptionRequest) => Promise<string>;
  readonly uuid: UuidGenerator;
  readonly createPlayer: () => GeneralQuvoReplyPlayer;
  readonly createDictation: (transcribe: QuvoTranscribe) => GeneralQuvoDictationController;
  /** Runs `callback` after the next frame is drawn. */
  readonly afterFrame: (callback: () => void) => void;
}

/** What the view does for the controller: the composer's focus and the list's scroll. */
export interface GeneralQuvoChatView {
  focusComposer(): void;
  unfocusComposer(): void;
  scrollToNewest(): void;
}

export interface GeneralQuvoChatState {
  readonly messages: readonly GeneralQuvoChatMessage[];
  readonly composer: string;
  /** Raised each time the chat itself writes the composer, so the view puts the cursor last. */
  readonly composerRevision: number;
  readonly quote: GeneralEconomyQuote | null;
  readonly quoteFailed: boolean;
  readonly voiceReplies: boolean;
  readonly englishDictation: boolean;
  readonly lastReplyUrl: string | null;
  readonly regeneratingIndex: number | null;
  readonly error: string | null;
  readonly sending: boolean;
  /** The question sent or failed last, kept for a retry. */
  readonly pendingQuestion: string | null;
  readonly dictation: GeneralQuvoDictationState;
  readonly player: GeneralQuvoReplyPlayerState;
}

/**
 * The most recent messages that fit the bounds, oldest first: at most six, each cut to 800
 * characters, together at most 3200; the first one that would pass the total ends the walk.
 */
export function buildChatHistory(
  messages: readonly GeneralQuvoChatMessage[],
): GeneralQuvoChatMessage[] {
  const history: GeneralQuvoChatMessage[] = [];
  let total = 0;
  for (let i = messages.length - 1; i >= 0 && history.length < HISTORY_MAX_MESSAGES; i -= 1) {
    const message = messages[i]!;
    const content = message.content.slice(0, HISTORY_MAX_MESSAGE_LENGTH);
    total += content.length;
    if (total > HISTORY_MAX_TOTAL_LENGTH) break;
    history.unshift(new GeneralQuvoChatMessage(message.role, content));
  }
  return history;
}

function decodedBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

/** The service refused the turn because the quote the learner saw is out of date. */
export function isPriceChanged(error: unknown): boolean {
  if (!isAxiosError(error) || error.response?.status !== 409) return false;
  const body = decodedBody(error.response.data);
  return isJsonObject(body) && body.code === 'price-changed';
}

/** The learner's text for a failed turn. */
export function chatErrorText(error: unknown): string {
  if (isPriceChanged(error)) return chatMessages.priceChanged;
  const status = isAxiosError(error) ? error.response?.status : undefined;
  switch (status) {
    case 400:
      return chatMessages.tooLong;
    case 401:
    case 403:
      return chatMessages.signIn;
    case 402:
      return chatMessages.noGems;
    case 409:
      return chatMessages.stillThinking;
    case 429:
      return chatMessages.busy;
    default:
      return chatMessages.noConnection;
  }
}

/**
 * The tutor chat of one lesson: the conversation, the quote it is priced by, sending with its
 * retries, the spoken replies and the dictated questions. Two generations drop late results: the
 * request generation (sends, quote loads, audio regeneration; raised by a send, a reset and the
 * disposal) and the media generation (what runs before a reply plays or a recording starts).
 */
export class GeneralQuvoChatController extends Cubit<GeneralQuvoChatState> {
  private inputs: GeneralQuvoChatInputs;
  // Made by `start`, so that a controller drawn and dropped by React costs nothing.
  private dictation!: GeneralQuvoDictationController;
  private player!: GeneralQuvoReplyPlayer;
  private started = false;
  private view: GeneralQuvoChatView | null = null;
  private readonly requestsByMessage = new Map<number, GeneralQuvoChatRequest>();
  private pendingRequest: GeneralQuvoChatRequest | null = null;
  private pendingTranscription: GeneralQuvoTranscriptionRequest | null = null;
  private dictationQuote: GeneralEconomyQuote | null = null;
  private dictationPrefix = '';
  private appliedTranscript = '';
  private requestGeneration = 0;
  private mediaGeneration = 0;
  private initialQuestionSent = false;
  private disposed = false;
  private readonly stopListening: (() => void)[] = [];
  /** The coordinator's key for this chat. */
  private readonly medium = {};

  constructor(
    inputs: GeneralQuvoChatInputs,
    private readonly deps: GeneralQuvoChatDeps,
  ) {
    super({
      messages: [],
      composer: '',
      composerRevision: 0,
      quote: null,
      quoteFailed: false,
      voiceReplies: true,
      englishDictation: false,
      lastReplyUrl: null,
      regeneratingIndex: null,
      error: null,
      sending: false,
      pendingQuestion: null,
      dictation: initialDictationState,
      player: { currentUrl: null, isLoading: false, errorMessage: null },
    });
    this.inputs = inputs;
  }

  /** Makes the dictation and the player, joins the lesson's media and loads the quote; once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    const inputs = this.inputs;
    this.player = this.deps.createPlayer();
    this.dictation = this.deps.createDictation((audio, english, operationId) =>
      this.transcribeRecording(audio, english, operationId),
    );
    this.stopListening.push(
      this.dictation.subscribe((state) => this.onDictation(state)),
      this.player.subscribe(() => this.change({ player: this.player.getSnapshot() })),
    );
    this.change({ dictation: this.dictation.state, player: this.player.getSnapshot() });
    inputs.mediaCoordinator?.register(this.medium, () => this.stopMedia());
    void this.loadQuote();
    this.scheduleInitialQuestion();
  }

  attachView(view: GeneralQuvoChatView | null): void {
    this.view = view;
  }

  /** Started and not yet disposed. */
  private get live(): boolean {
    return this.started && !this.disposed;
  }

  private change(changes: Partial<GeneralQuvoChatState>): void {
    if (this.disposed) return;
    this.emit({ ...this.state, ...changes });
  }

  private isCurrent(generation: number): boolean {
    return !this.disposed && this.requestGeneration === generation;
  }

  /** The learner's typing. */
  setComposer(text: string): void {
    this.change({ composer: text });
  }

  /** A suggestion chip: its text in the composer, nothing sent. */
  suggest(text: string): void {
    this.writeComposer(text);
    this.view?.focusComposer();
  }

  private writeComposer(text: string): void {
    this.change({ composer: text, composerRevision: this.state.composerRevision + 1 });
  }

  async toggleVoiceReplies(): Promise<void> {
    if (!this.live) return;
    const voiceReplies = !this.state.voiceReplies;
    this.change({ voiceReplies });
    if (!voiceReplies) await this.player.stop();
  }

  setEnglishDictation(english: boolean): void {
    if (this.state.dictation.isBusy || this.state.sending) return;
    this.change({ englishDictation: english });
  }

  /** Takes the quote the host gave, or fetches one when asked to. */
  async loadQuote({ refresh = false } = {}): Promise<void> {
    if (!this.live) return;
    if (this.inputs.quote && !refresh) {
      this.change({ quote: this.inputs.quote });
      this.scheduleInitialQuestion();
      return;
    }
    if (!this.inputs.loadQuoteIfMissing && !refresh) {
      this.change({ quoteFailed: true });
      return;
    }
    const generation = this.requestGeneration;
    // While the fetch runs the button shows that it is on its way, and a second tap cannot
    // start another one.
    this.change({ quoteFailed: false });
    try {
      const quote = await this.deps.fetchQuote();
      if (!this.isCurrent(generation)) return;
      this.change({ quote, quoteFailed: false });
      this.scheduleInitialQuestion();
    } catch (error) {
      log.debug('The tutor price quote could not be fetched.', error);
      if (this.isCurrent(generation)) this.change({ quoteFailed: true });
    }
  }

  private scheduleInitialQuestion(): void {
    const question = this.inputs.initialQuestion;
    if (this.initialQuestionSent || !question) return;
    this.deps.afterFrame(() => {
      if (this.disposed || !this.inputs.active || !this.state.quote || this.initialQuestionSent) {
        return;
      }
      this.initialQuestionSent = true;
      this.writeComposer(question);
      void this.send().catch((error: unknown) => log.warn('The first question failed.', error));
    });
  }

  private newRequest(question: string): GeneralQuvoChatRequest {
    const { lesson, section, profileId, releaseId, exerciseHelp } = this.inputs;
    const quote = this.state.quote;
    return new GeneralQuvoChatRequest({
      operationId: this.deps.uuid.v4(),
      question,
      sectionId: section.id,
      history: buildChatHistory(this.state.messages),
      profileId,
      releaseId,
      lessonId: lesson.id,
      missionId: lesson.missionId,
      expectedRevision: quote?.revision ?? null,
      expectedGemCost: quote?.generalQuvoTextRequest ?? null,
      wantAudio: this.state.voiceReplies,
      exerciseHelp,
    });
  }

  /**
   * Sends the composer's question, or with `retry` the one that failed last, with the same
   * operation id, so that a turn the service took already is not charged again.
   */
  async send({ retry = false } = {}): Promise<void> {
    const state = this.state;
    if (
      !this.live ||
      state.sending ||
      !state.quote ||
      !this.inputs.active ||
      state.dictation.isBusy ||
      state.regeneratingIndex !== null
    ) {
      return;
    }
    const question = retry ? (this.pendingRequest?.question ?? '') : state.composer.trim();
    if (question === '') {
      this.view?.focusComposer();
      return;
    }
    if (question.length > MAX_QUESTION_LENGTH) return;
    const pending = this.pendingRequest;
    const request =
      pending &&
      (retry || (pending.question === question && pending.sectionId === this.inputs.section.id))
        ? pending
        : this.newRequest(question);
    const generation = ++this.requestGeneration;
    this.pendingRequest = request;
    this.change({ sending: true, error: null, pendingQuestion: request.question });
    this.view?.unfocusComposer();
    this.view?.scrollToNewest();
    const helpStatus = this.inputs.exerciseHelp ? this.inputs.onExerciseHelpStatus : null;
    try {
      await this.stopMedia();
      if (!this.isCurrent(generation)) return;
      if (helpStatus) {
        await helpStatus(request, 'requested');
        if (!this.isCurrent(generation)) return;
      }
      const answer = await this.deps.ask(request);
      if (answer.answer.trim() === '' || answer.model.trim() === '') {
        throw new FormatError(INVALID_LIVE_ANSWER_MESSAGE);
      }
      if (helpStatus) await helpStatus(request, 'completed');
      void this.deps.refreshWallet();
      if (!this.isCurrent(generation)) return;
      const messages = [
        ...this.state.messages,
        new GeneralQuvoChatMessage('user', request.question),
        new GeneralQuvoChatMessage(
          'assistant',
          answer.answer,
          answer.audioUrl,
          answer.audioUnavailable,
        ),
      ];
      this.requestsByMessage.set(messages.length - 1, request);
      this.pendingRequest = null;
      const clear = this.state.composer.trim() === request.question;
      this.change({
        messages,
        pendingQuestion: null,
        ...(clear ? { composer: '', composerRevision: this.state.composerRevision + 1 } : {}),
      });
      this.view?.scrollToNewest();
      if (this.state.voiceReplies && this.inputs.active && answer.audioUrl) {
        void this.playReply(answer.audioUrl);
      }
    } catch (error) {
      if (helpStatus) await helpStatus(request, 'failed');
      if (!this.isCurrent(generation)) return;
      if (isPriceChanged(error)) {
        this.pendingRequest = null;
        this.change({ quote: null, pendingQuestion: null, error: chatMessages.priceChanged });
        await this.loadQuote({ refresh: true });
      } else {
        log.debug('A tutor turn failed.', error);
        this.change({ error: chatErrorText(error) });
      }
    } finally {
      if (this.isCurrent(generation)) this.change({ sending: false });
    }
  }

  /** Plays a reply, or stops it when it is the one playing. */
  async playReply(url: string): Promise<void> {
    if (!this.live || !this.inputs.active) return;
    if (this.player.getSnapshot().currentUrl === url) {
      await this.player.stop();
      return;
    }
    const media = ++this.mediaGeneration;
    await this.dictation.cancel();
    const coordinator = this.inputs.mediaCoordinator;
    if (coordinator && !(await coordinator.activate(this.medium))) return;
    if (this.disposed || !this.inputs.active || media !== this.mediaGeneration) return;
    this.change({ lastReplyUrl: url });
    await this.player.play(url);
  }

  /** Asks the same turn again, unchanged, for a reply whose sound did not come or broke. */
  async regenerateReplyAudio(index: number): Promise<void> {
    const request = this.requestsByMessage.get(index);
    if (!this.live || !request || this.state.regeneratingIndex !== null || this.state.sending)
      return;
    const generation = this.requestGeneration;
    this.change({ regeneratingIndex: index });
    try {
      const answer = await this.deps.ask(request);
      if (!this.isCurrent(generation)) return;
      const messages = [...this.state.messages];
      messages[index] = new GeneralQuvoChatMessage(
        'assistant',
        answer.answer,
        answer.audioUrl,
        answer.audioUnavailable,
      );
      this.change({ messages });
      if (this.inputs.active && answer.audioUrl) void this.playReply(answer.audioUrl);
    } catch (error) {
      log.debug('The reply sound could not be made again.', error);
    } finally {
      if (this.isCurrent(generation)) this.change({ regeneratingIndex: null });
    }
  }

  /** Silences the chat: the lesson's other media, a send, or the host asks. */
  async stopMedia(): Promise<void> {
    if (!this.started) return;
    this.mediaGeneration += 1;
    await Promise.all([this.dictation.cancel(), this.player.stop()]);
  }

  /** The microphone: starts a recording, or ends the running one and sends it for text. */
  async microphone(): Promise<void> {
    const state = this.state;
    if (!this.live || state.sending || !this.inputs.active || state.dictation.isTranscribing) {
      return;
    }
    if (state.dictation.isBusy) {
      await this.dictation.stop();
      return;
    }
    if (state.composer.length >= MAX_QUESTION_LENGTH) {
      this.view?.focusComposer();
      return;
    }
    if (!state.quote || !state.quote.enabled) {
      await this.loadQuote({ refresh: true });
      return;
    }
    this.view?.unfocusComposer();
    const media = ++this.mediaGeneration;
    await this.player.stop();
    const coordinator = this.inputs.mediaCoordinator;
    if (coordinator && !(await coordinator.activate(this.medium))) return;
    if (this.disposed || !this.inputs.active || media !== this.mediaGeneration) return;
    const typed = this.state.composer.trim();
    this.dictationPrefix = typed === '' ? '' : `${typed} `;
    this.dictationQuote = this.state.quote;
    this.pendingTranscription = null;
    this.appliedTranscript = '';
    await this.dictation.start(this.state.englishDictation);
  }

  /** Sends the kept recording for text again. */
  async retryDictation(): Promise<void> {
    if (!this.live || this.state.sending) return;
    await this.dictation.retry();
  }

  private onDictation(dictation: GeneralQuvoDictationState): void {
    if (this.disposed) return;
    const transcript = dictation.transcript;
    const merge = this.inputs.active && transcript !== '' && transcript !== this.appliedTranscript;
    // Taken in every case, so that a transcript that came while the chat was hidden is never
    // merged later.
    this.appliedTranscript = transcript;
    this.change({
      dictation,
      ...(merge
        ? {
            composer: (this.dictationPrefix + transcript).slice(0, MAX_QUESTION_LENGTH),
            composerRevision: this.state.composerRevision + 1,
          }
        : {}),
    });
  }

  private async transcribeRecording(
    audio: Uint8Array,
    english: boolean,
    operationId: string,
  ): Promise<string> {
    const quote = this.dictationQuote;
    if (!quote) {
      throw new QuvoTranscriptionException(chatMessages.dictationQuoteMissing, false);
    }
    const pending = this.pendingTranscription;
    const request: GeneralQuvoTranscriptionRequest =
      pending && pending.operationId === operationId
        ? pending
        : {
            audio,
            operationId,
            missionId: this.inputs.lesson.missionId ?? DEFAULT_QUVO_MISSION_ID,
            lessonId: this.inputs.lesson.id,
            language: english ? 'en' : 'fa',
            profileId: this.inputs.profileId,
            releaseId: this.inputs.releaseId,
            expectedRevision: quote.revision,
            expectedGemCost: quote.quvoDictationGemCost,
          };
    this.pendingTranscription = request;
    try {
      return await this.deps.transcribe(request);
    } catch (error) {
      if (error instanceof QuvoTranscriptionException && error.priceChanged && !this.disposed) {
        await this.loadQuote({ refresh: true });
      }
      throw error;
    } finally {
      void this.deps.refreshWallet();
    }
  }

  /** The host drew the chat again with these inputs. */
  update(next: GeneralQuvoChatInputs): void {
    const before = this.inputs;
    this.inputs = next;
    if (!this.live) return;
    if (before.mediaCoordinator !== next.mediaCoordinator) {
      before.mediaCoordinator?.unregister(this.medium);
      next.mediaCoordinator?.register(this.medium, () => this.stopMedia());
    }
    if ((before.active && !next.active) || before.section.id !== next.section.id) {
      this.view?.unfocusComposer();
      void this.stopMedia();
    }
    if (
      before.lesson.id !== next.lesson.id ||
      before.releaseId !== next.releaseId ||
      before.profileId !== next.profileId
    ) {
      this.requestGeneration += 1;
      this.requestsByMessage.clear();
      this.pendingRequest = null;
      void this.stopMedia();
      this.change({
        messages: [],
        regeneratingIndex: null,
        error: null,
        sending: false,
        pendingQuestion: null,
        composer: '',
        composerRevision: this.state.composerRevision + 1,
        quote: null,
      });
      void this.loadQuote();
    }
  }

  dispose(): void {
    if (this.disposed) return;
    if (!this.started) {
      this.disposed = true;
      void this.close();
      return;
    }
    this.requestGeneration += 1;
    this.inputs.mediaCoordinator?.unregister(this.medium);
    for (const stop of this.stopListening.splice(0)) stop();
    void this.stopMedia().catch(() => {});
    this.disposed = true;
    this.view = null;
    this.dictation.dispose();
    this.player.dispose();
    void this.close();
  }
}
