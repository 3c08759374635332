/*
 * Drives one prepared lesson page through a single immutable state that is replaced on each
 * change. Starting it launches the content load, the price load and the creation of the audio
 * player side by side; once the content arrives, it feeds both the mastery record and the
 * narration. Questions and topic checks are billed turns, so they need loaded prices and send the
 * expected cost along with an operation id that survives a retry. A passed check changes the
 * mastery or the reviewed topics, from which lessonStanding derives the current topic and the card
 * to show. Generation counters and closed checks drop results that arrive too late.
 */
import { isAxiosError } from 'axios';
import {
  clockToken,
  uuidToken,
  audioPlayersToken,
  assetBundleToken,
} from '../../../../core/di/platform_ports';
import type { ServiceLocator } from '../../../../core/di/service_locator';
import { createLogger } from '../../../../core/logging';
import { Cubit } from '../../../../core/state/cubit';
import type { AudioPlayer, AudioPlayers } from '../../../../platform/audio_player/audio_player';
import { assetUrl } from '../../../../platform/asset_bundle/asset_bundle';
import type { Clock } from '../../../../platform/clock/clock';
import type { UuidGenerator } from '../../../../platform/uuid/uuid';
import { refreshGeneralWallet } from '../../../general_english';
import { SchoolEconomyClient, type SchoolAiGemCosts } from '../../../profile';
import { loadPreparedQuvoLessonContentFromAssets } from '../../data/data_sources/prepared_quvo_lesson_assets';
import { isPreparedLessonPriceChanged } from '../../data/data_sources/prepared_lesson_price_changed';
import { PreparedQuvoLessonProgressStore } from '../../data/progress/prepared_quvo_lesson_progress_store';
import {
  PreparedQuvoLessonAudioSource,
  PreparedQuvoLessonAudioSourceKind,
} from '../../domain/entities/prepared_quvo_lesson_audio_source';
import type { PreparedQuvoLessonContent } from '../../domain/entities/prepared_quvo_lesson_content';
import { PreparedQuvoLessonMastery } from '../../domain/entities/prepared_quvo_lesson_mastery';
import {
  PreparedQuvoLessonResult,
  requireSchoolLessonKey,
} from '../../domain/entities/prepared_quvo_lesson_result';
import type { PreparedQuvoLessonTopic } from '../../domain/entities/prepared_quvo_lesson_topic';
import {
  PreparedQuvoLessonAskRequestDto,
  PreparedQuvoLessonEvaluateRequestDto,
  type PreparedQuvoLessonHistoryMessageDto,
} from '../../domain/entities/prepared_quvo_lesson_turns';
import { PreparedQuvoLessonClient } from '../../domain/prepared_quvo_lesson_client';
import { PreparedQuvoLessonContentClient } from '../../domain/prepared_quvo_lesson_content_client';
import { PreparedQuvoLessonMasteryClient } from '../../domain/prepared_quvo_lesson_mastery_client';

const log = createLogger('tutor_quvo.prepared_lesson');

export const GREETING =
  'سلام! توضیح کامل درس را گوش کن؛ بعد هرجای درس سؤال داشتی همینجا از من بپرس.';
export const AUDIO_PREPARE_FAILED = 'فایل صوتی درس آماده نشد. دوباره تلاش کن.';
export const AUDIO_PLAY_FAILED = 'پخش صوت قطع شد. دوباره تلاش کن.';
export const ASK_PRICE_MISSING = 'هزینهٔ ژوپا دریافت نشد.';
export const EVALUATION_PRICE_MISSING = 'هزینهٔ ارزیابی دریافت نشد.';
export const EVALUATION_UNAVAILABLE =
  'سنجش هوشمند فعلاً آماده نیست؛ چند لحظه دیگر دوباره امتحان کن.';
export const PASSED_FEEDBACK = 'آفرین! این مبحث را یاد گرفتی و دیگر در مسیر عادی تکرار نمی‌شود.';
export const FAILED_FEEDBACK = 'هنوز کمی تمرین لازم است؛ پاسخ را اصلاح کن و دوباره امتحان کن.';

/** The conversation keeps this many earlier messages for Quvo's context. */
const HISTORY_LIMIT = 6;

/**
 * Yields null for an error that did not come from axios and for a request that got no response,
 * such as a lost connection. Both message functions below then end at their general connection
 * text.
 */
function statusOf(error: unknown): number | null {
  return isAxiosError(error) ? (error.response?.status ?? null) : null;
}

/** What the learner reads when a question to Quvo failed, by the service's status. */
export function askErrorMessage(error: unknown): string {
  switch (statusOf(error)) {
    case 400:
      return 'سؤال را کوتاه‌تر و فقط درباره همین درس بنویس.';
    case 401:
      return 'برای پرسیدن سؤال، یک‌بار وارد حساب کاربری شو.';
    case 402:
      return 'جم کافی برای پرسیدن این سؤال نداری.';
    case 409:
      // This status has two meanings for a question, and only the error's content tells them
      // apart: a changed price, or an earlier request that is still being worked on.
      return isPreparedLessonPriceChanged(error)
        ? 'هزینهٔ ژوپا تغییر کرده است. قیمت جدید را بررسی و دوباره تلاش کن.'
        : 'این درخواست قبلی هنوز در حال بررسی است؛ چند لحظه دیگر دوباره بزن.';
    case 429:
      return 'ژوپا الان کمی شلوغ است؛ چند لحظه دیگر دوباره بپرس.';
    case 503:
      return 'ارتباط ژوپا موقتاً قطع شده؛ همین سؤال را کمی بعد دوباره بفرست.';
    default:
      return 'ارتباط با ژوپا برقرار نشد. اینترنت و سرور محلی را بررسی کن.';
  }
}

/** What the learner reads when an evaluation failed, by the service's status. */
export function evaluationErrorMessage(error: unknown): string {
  const status = statusOf(error);
  if (status === 401) return 'برای ذخیره نتیجه در پروفایل آموزشی، یک‌بار وارد حساب شو.';
  if (status === 400) return 'جواب را کوتاه و روشن بنویس و دوباره امتحان کن.';
  // A 409 that is not about the price falls through to the general message at the end.
  if (status === 409 && isPreparedLessonPriceChanged(error)) {
    return 'هزینهٔ ارزیابی تغییر کرده است. قیمت جدید را بررسی و دوباره تلاش کن.';
  }
  if (status === 429) return 'ژوپا الان مشغول است؛ چند لحظه دیگر دوباره جواب را بررسی کن.';
  return 'ارزیابی انجام نشد؛ اتصال اینترنت و سرور را بررسی کن.';
}

export interface PreparedQuvoLessonArgs {
  readonly profileId: string | null;
  readonly lessonKey: string;
  readonly nextLessonKey?: string | null;
  /** The topics to review; a non-empty list is a review of them alone. */
  readonly reviewTopicIds: readonly string[];
}

export type QuvoLessonMessageRole = 'quvo' | 'learner';

export interface QuvoLessonMessage {
  readonly role: QuvoLessonMessageRole;
  readonly text: string;
}

/** The lesson's content: on its way, refused or unreachable, or here. */
export type LessonContentStatus = 'loading' | 'failed' | 'ready';

/** Which field the view should focus next (none: let the answer field go), numbered per request. */
export interface FocusRequest {
  readonly field: 'question' | 'answer' | null;
  /**
   * Grows by one per request, so asking twice for the same field still gives two different values
   * and the view can react to the second.
   */
  readonly serial: number;
}

export interface PreparedQuvoLessonState {
  readonly nextLessonKey: string | null;
  readonly reviewTopicIds: readonly string[];
  readonly contentStatus: LessonContentStatus;
  /**
   * Null until a load succeeds, and set back to null by retryLesson while the next load runs.
   */
  readonly content: PreparedQuvoLessonContent | null;
  /** Milliseconds. */
  readonly positionMs: number;
  /** Milliseconds; 0 while unknown. */
  readonly durationMs: number;
  readonly audioPlaying: boolean;
  /** The player played the narration to its end. */
  readonly audioCompleted: boolean;
  readonly audioLoading: boolean;
  readonly audioReady: boolean;
  readonly audioError: string | null;
  readonly transcriptExpanded: boolean;
  readonly messages: readonly QuvoLessonMessage[];
  readonly question: string;
  /** Held in memory only: the answer is never written anywhere. */
  readonly answer: string;
  readonly focusRequest: FocusRequest;
  /** Raised each time the conversation grew and the list should show its end. */
  readonly scrollRequest: number;
  readonly asking: boolean;
  readonly askError: string | null;
  readonly evaluating: boolean;
  readonly evaluationError: string | null;
  readonly evaluationFeedback: string | null;
  readonly correctExample: string | null;
  /**
   * Null before the first check and again from the start of a check until its verdict, so an old
   * verdict is not shown beside a new attempt.
   */
  readonly lastAnswerPassed: boolean | null;
  readonly masteryLoading: boolean;
  /**
   * Null until the record kept on the device has been read, which needs the content's id and topic
   * count first.
   */
  readonly mastery: PreparedQuvoLessonMastery | null;
  /**
   * Topics passed during this visit in review mode. It starts empty, so a topic that was mastered
   * long ago still has to be answered again in a review.
   */
  readonly reviewedTopicIds: ReadonlySet<string>;
  /**
   * Null means no known price, and then both a question and a topic check are refused before any
   * request is sent.
   */
  readonly aiGemCosts: SchoolAiGemCosts | null;
  readonly pricingLoading: boolean;
  readonly pricingFailed: boolean;
}

/** What the mastery card shows: the record still being read, the lesson done, or a topic's check. */
export type MasteryView =
  | { readonly kind: 'loading' }
  | { readonly kind: 'completion' }
  | { readonly kind: 'evaluation'; readonly topic: PreparedQuvoLessonTopic };

export interface LessonStanding {
  readonly reviewMode: boolean;
  readonly topicsInPlay: readonly PreparedQuvoLessonTopic[];
  readonly doneCount: number;
  readonly currentTopic: PreparedQuvoLessonTopic | null;
  readonly complete: boolean;
  readonly view: MasteryView;
}

/** Where the learner stands in the lesson (or the review) that the state describes. */
export function lessonStanding(state: PreparedQuvoLessonState): LessonStanding {
  const reviewMode = state.reviewTopicIds.length > 0;
  const topics = state.content?.topics ?? [];
  const review = new Set(state.reviewTopicIds);
  // Filtering the lesson's own topics keeps them in lesson order, whatever the order of the review
  // ids, and drops ids that the content does not contain.
  const topicsInPlay = reviewMode ? topics.filter((topic) => review.has(topic.id)) : topics;
  // Progress is measured against a different set per mode: a review counts what was passed on this
  // visit, a normal lesson counts the mastered topics of the stored record.
  const done: ReadonlySet<string> = reviewMode
    ? state.reviewedTopicIds
    : (state.mastery?.masteredTopicIds ?? new Set<string>());
  // The first topic not yet done is the current one, so passing it moves the lesson on without a
  // stored index. A topic with an empty id is passed over here.
  const currentTopic = topicsInPlay.find((topic) => topic.id !== '' && !done.has(topic.id)) ?? null;
  const doneCount = topicsInPlay.filter((topic) => done.has(topic.id)).length;
  // With three topics and two done, 2 >= 3 is false and the lesson goes on. The length check keeps
  // an empty topic list from counting as complete through 0 >= 0.
  const complete = topicsInPlay.length > 0 && doneCount >= topicsInPlay.length;
  let view: MasteryView;
  // The loading card appears only while there is no record at all. An empty topic list leaves
  // complete false but also has no current topic, so it gets the completion card.
  if (state.masteryLoading && state.mastery === null) view = { kind: 'loading' };
  else if (complete || currentTopic === null) view = { kind: 'completion' };
  else view = { kind: 'evaluation', topic: currentTopic };
  return { reviewMode, topicsInPlay, doneCount, currentTopic, complete, view };
}

export interface PreparedQuvoLessonDeps {
  readonly args: PreparedQuvoLessonArgs;
  /**
   * Null when the service is not registered. The page still opens then, and questions and checks
   * end in an error message.
   */
  readonly client: PreparedQuvoLessonClient | null;
  readonly masteryClient: PreparedQuvoLessonMasteryClient | null;
  /** The service's copy of the lesson; none to read the app's own file instead. */
  readonly contentClient: PreparedQuvoLessonContentClient | null;
  readonly loadAssetContent: (lessonKey: string) => Promise<PreparedQuvoLessonContent>;
  /**
   * The constructor replaces null with a store built over null, so the rest of the class can call
   * it without checking.
   */
  readonly progressStore: PreparedQuvoLessonProgressStore | null;
  readonly economy: SchoolEconomyClient | null;
  readonly audioPlayers: AudioPlayers;
  readonly uuid: UuidGenerator;
  readonly clock: Clock;
  /** Brings the shown gem total up to date after a billed turn; never fails. */
  readonly refreshWallet: () => Promise<void>;
  /** The service's file store; the configured one by default. */
  readonly fileBaseUrl?: string;
}

/**
 * One question that has not been answered yet. The text identifies the intent, while the id and
 * cost are fixed at the first attempt and sent again unchanged on a retry.
 */
interface PendingAsk {
  readonly id: string;
  readonly question: string;
  readonly cost: number;
}

/**
 * One check without a verdict yet. Topic and trimmed answer together identify it, so editing the
 * answer or moving to another topic makes a new operation.
 */
interface PendingEvaluation {
  readonly id: string;
  readonly topicId: string;
  readonly answer: string;
  readonly cost: number;
}

/**
 * The prepared lesson page's logic: content, narration player, the conversation with Quvo, the
 * topic checks and the mastery they build. Every wait is followed by a check that the page is
 * still open. Pending operations (their ids and prices, never the learner's answer) live in
 * memory only, so a retry of the same intent reuses them and a reload starts afresh.
 */
export class PreparedQuvoLessonController extends Cubit<PreparedQuvoLessonState> {
  private readonly lessonKey: string;
  private readonly progressStore: PreparedQuvoLessonProgressStore;
  private started = false;
  private player: AudioPlayer | null = null;
  /**
   * Shared by start and waitForPlayer, so both wait for the same creation and a second player is
   * not made.
   */
  private playerReady: Promise<AudioPlayer> | null = null;
  private readonly unsubscribes: (() => void)[] = [];
  /**
   * Number of the newest content load. If load 1 is slow and a retry starts load 2, a late result
   * of load 1 finds 1 !== 2 and leaves the state alone.
   */
  private contentGeneration = 0;
  /**
   * Does the same for price loads, which can overlap when a changed price triggers a reload during
   * another one.
   */
  private pricingGeneration = 0;
  private pendingAsk: PendingAsk | null = null;
  private pendingEvaluation: PendingEvaluation | null = null;
  /**
   * The highest stamp handed out by evaluationMicros, kept so that the next one can be made
   * larger.
   */
  private lastOperationMicros = 0;

  /** Fails with an argument error when either lesson key is not a school lesson's. */
  constructor(private readonly deps: PreparedQuvoLessonDeps) {
    // Checked before super, so a bad key throws before any state exists. At this point only the
    // deps parameter can be used, because this is not available until super has run.
    const lessonKey = requireSchoolLessonKey(deps.args.lessonKey);
    const next = deps.args.nextLessonKey ?? null;
    super({
      nextLessonKey: next === null ? null : requireSchoolLessonKey(next),
      reviewTopicIds: [...deps.args.reviewTopicIds],
      contentStatus: 'loading',
      content: null,
      positionMs: 0,
      durationMs: 0,
      audioPlaying: false,
      audioCompleted: false,
      audioLoading: true,
      audioReady: false,
      audioError: null,
      transcriptExpanded: false,
      messages: [{ role: 'quvo', text: GREETING }],
      question: '',
      answer: '',
      focusRequest: { field: null, serial: 0 },
      scrollRequest: 0,
      asking: false,
      askError: null,
      evaluating: false,
      evaluationError: null,
      evaluationFeedback: null,
      correctExample: null,
      lastAnswerPassed: null,
      masteryLoading: true,
      mastery: null,
      reviewedTopicIds: new Set(),
      aiGemCosts: null,
      pricingLoading: true,
      pricingFailed: false,
    });
    this.lessonKey = lessonKey;
    this.progressStore = deps.progressStore ?? new PreparedQuvoLessonProgressStore(null);
  }

  /** The services of the locator; the content from the service when its client is registered. */
  static depsFromLocator(sl: ServiceLocator, args: PreparedQuvoLessonArgs): PreparedQuvoLessonDeps {
    const assets = sl.get(assetBundleToken);
    return {
      args,
      client: sl.getIfRegistered(PreparedQuvoLessonClient),
      masteryClient: sl.getIfRegistered(PreparedQuvoLessonMasteryClient),
      contentClient: sl.getIfRegistered(PreparedQuvoLessonContentClient),
      // Binds the asset bundle here, so the controller only has to pass a lesson key.
      loadAssetContent: (key) => loadPreparedQuvoLessonContentFromAssets(key, assets),
      progressStore: sl.getIfRegistered(PreparedQuvoLessonProgressStore),
      economy: sl.getIfRegistered(SchoolEconomyClient),
      audioPlayers: sl.get(audioPlayersToken),
      uuid: sl.get(uuidToken),
      clock: sl.get(clockToken),
      refreshWallet: () => refreshGeneralWallet(sl),
    };
  }

  /**
   * Lays the change over the state as it is at the moment of the call. Flows that run at the same
   * time and touch different fields therefore do not undo each other, but a list or set in the
   * change replaces the old one whole.
   */
  private update(change: Partial<PreparedQuvoLessonState>): void {
    this.emit({ ...this.state, ...change });
  }

  /** Starts loading everything the page shows; later calls do nothing. */
  start(): void {
    if (this.started || this.isClosed) return;
    this.started = true;
    // Must come before prepareLesson, which reads the generation number that this call raises.
    // Handing over the same promise lets content and audio preparation share one load.
    const contentLoad = this.loadContent();
    void this.loadSchoolPricing();
    // Creation begins without waiting for the content, so the player may be ready by the time the
    // narration's address is known.
    this.playerReady = this.createPlayer();
    void this.prepareLesson(contentLoad);
  }

  get isReviewMode(): boolean {
    return this.state.reviewTopicIds.length > 0;
  }

  // Content and mastery.

  private loadContent(): Promise<PreparedQuvoLessonContent> {
    const generation = ++this.contentGeneration;
    const { contentClient, loadAssetContent, args } = this.deps;
    // The app's own file is used only when no content client is registered. A failed request to
    // the service does not fall back to it but leads to the failed status.
    const load = contentClient
      ? contentClient.fetchContent(this.lessonKey, { profileId: args.profileId })
      : loadAssetContent(this.lessonKey);
    return load.then(
      (content) => {
        if (generation === this.contentGeneration) {
          this.update({ contentStatus: 'ready', content });
        }
        // Returned even when a newer load has started, since prepareLesson compares the generation
        // itself before using it.
        return content;
      },
      (error: unknown) => {
        if (generation === this.contentGeneration) {
          log.warn('The prepared lesson could not be loaded.', error);
          this.update({ contentStatus: 'failed' });
        }
        // Thrown on so that prepareLesson lands in its catch and marks the audio as failed too,
        // instead of leaving it loading.
        throw error;
      },
    );
  }

  private async prepareLesson(contentLoad: Promise<PreparedQuvoLessonContent>): Promise<void> {
    // Read before the first await, while it still names the load that was passed in. Reading it
    // after the wait would pick up the number of a later retry and let old content through.
    const generation = this.contentGeneration;
    try {
      const content = await contentLoad;
      if (this.isClosed || generation !== this.contentGeneration) return;
      // Not awaited, so the topic checks do not have to wait for the narration, and a problem with
      // the mastery does not turn into an audio error.
      void this.loadMastery(content);
      await this.loadAudio(content);
      if (this.isClosed || generation !== this.contentGeneration) return;
      this.update({ audioReady: true, audioLoading: false, audioError: null });
    } catch (error) {
      // Reached by a failed content load as well as a failed narration, so both end with the same
      // audio message. A result from a replaced load is dropped before it can overwrite the newer
      // loading state.
      if (this.isClosed || generation !== this.contentGeneration) return;
      log.debug('The lesson audio could not be prepared.', error);
      this.update({ audioReady: false, audioLoading: false, audioError: AUDIO_PREPARE_FAILED });
    }
  }

  /** Loads the content again and prepares the lesson over it. */
  retryLesson(): void {
    if (this.isClosed) return;
    // Raises the generation first, which cuts off the preparation still running. The loading state
    // can be written afterwards because the load's callbacks run no earlier than the next
    // microtask, so it cannot cover a ready status.
    const contentLoad = this.loadContent();
    this.update({
      contentStatus: 'loading',
      content: null,
      audioReady: false,
      audioLoading: true,
      audioError: null,
    });
    void this.prepareLesson(contentLoad);
  }

  private async loadMastery(content: PreparedQuvoLessonContent): Promise<void> {
    const { profileId } = this.deps.args;
    const total = content.topics.length;
    // Read without waiting, so the learner sees the device's record before the service has
    // answered.
    const local = this.progressStore.load(content.id, profileId, total);
    if (this.isClosed) return;
    this.update({ mastery: local, masteryLoading: false });
    const masteryClient = this.deps.masteryClient;
    // Without the service the device's record is the final one for this load.
    if (!masteryClient) return;
    try {
      const server = await masteryClient.fetchMastery(content.id, profileId);
      if (this.isClosed) return;
      // Takes id and topic count from the loaded content and only the progress itself from the
      // service, so that both records describe the same lesson when they are merged.
      const incoming = new PreparedQuvoLessonMastery({
        lessonId: content.id,
        totalTopics: total,
        topics: server.topics,
        completedAt: server.completedAt,
        persisted: server.persisted,
      });
      // Merged into the record as it is now, so an evaluation made meanwhile is kept.
      const merged = await this.progressStore.mergeAndSave(
        this.state.mastery ?? local,
        profileId,
        incoming,
      );
      if (this.isClosed) return;
      this.update({ mastery: merged });
    } catch (error) {
      // The phone's record stands; the service's is merged on a later visit.
      log.debug("The service's lesson mastery could not be merged.", error);
    }
  }

  // Pricing.

  /** Loads the gem costs of the tutor's turns; also the retry of a failed load. */
  async loadSchoolPricing(): Promise<void> {
    if (this.isClosed) return;
    // Taken before the request, so that of two overlapping loads only the later one may write its
    // prices or its failure.
    const generation = ++this.pricingGeneration;
    this.update({ pricingLoading: true, pricingFailed: false });
    try {
      const economy = this.deps.economy;
      // Thrown inside the try so that a missing service ends in the same failed state as a failed
      // request, from which the load can be tried again.
      if (!economy) throw new Error('School pricing unavailable.');
      const { aiGemCosts } = await economy.fetchCatalog();
      if (this.isClosed || generation !== this.pricingGeneration) return;
      this.update({ aiGemCosts, pricingLoading: false });
    } catch (error) {
      if (this.isClosed || generation !== this.pricingGeneration) return;
      log.debug('The tutor prices could not be loaded.', error);
      // Clearing the costs blocks questions and checks until a later load succeeds, so a turn is
      // not sent with a price that could not be confirmed.
      this.update({ aiGemCosts: null, pricingLoading: false, pricingFailed: true });
    }
  }

  // The conversation.

  setQuestion(text: string): void {
    this.update({ question: text });
  }

  /** Sends the composer's text; an empty composer only gets the focus. */
  sendTypedQuestion(): void {
    const question = this.state.question.trim();
    if (question === '') {
      this.requestFocus('question');
      return;
    }
    this.update({ question: '' });
    void this.askQuestion(question);
  }

  private requestFocus(field: FocusRequest['field']): void {
    // Two empty sends in a row give serial 1 and then serial 2 for the question field, so the
    // second is a new request as well.
    this.update({ focusRequest: { field, serial: this.state.focusRequest.serial + 1 } });
  }

  private scrollToEnd(): void {
    this.update({ scrollRequest: this.state.scrollRequest + 1 });
  }

  /** The earlier messages Quvo gets with a question: the last few, never the greeting. */
  private history(): PreparedQuvoLessonHistoryMessageDto[] {
    // The first slice removes the greeting, which always sits at index 0, and the second keeps the
    // newest six. With the greeting and eight messages after it, the third to the eighth are sent.
    // Quvo's messages become 'assistant' and the learner's become 'user'.
    return this.state.messages
      .slice(1)
      .slice(-HISTORY_LIMIT)
      .map((message) => ({
        role: message.role === 'learner' ? 'user' : 'assistant',
        content: message.text,
      }));
  }

  /** Asks Quvo; a suggested question of the lesson comes here directly. */
  async askQuestion(text: string): Promise<void> {
    const question = text.trim();
    // A second question is refused while one is under way, so there is at most one open request
    // and one pending entry to keep track of.
    if (question === '' || this.state.asking || this.isClosed) return;
    const costs = this.state.aiGemCosts;
    if (!costs) {
      this.update({ askError: ASK_PRICE_MISSING });
      return;
    }
    const client = this.deps.client;
    // The same text as the unanswered question keeps its id and cost. If the first attempt
    // recorded a cost of 3 and the loaded price has since become 4, the retry still sends the old
    // id with 3; a different text gets a new id and 4.
    if (this.pendingAsk?.question !== question) {
      this.pendingAsk = { id: this.deps.uuid.v4(), question, cost: costs.textRequest };
    }
    const pending = this.pendingAsk;
    // Taken before the learner's message is added below, so the message of this call is not part
    // of its own history.
    const history = this.history();
    this.update({
      askError: null,
      asking: true,
      messages: [...this.state.messages, { role: 'learner', text: question }],
    });
    this.scrollToEnd();
    try {
      // Thrown inside the try so that the error text is set and the finally block ends the asking
      // state, as with a failed request.
      if (!client) throw new Error('The prepared lesson client is not registered.');
      const reply = await client.ask(
        new PreparedQuvoLessonAskRequestDto({
          operationId: pending.id,
          question,
          lessonKey: this.state.content?.id ?? this.lessonKey,
          history,
          profileId: this.deps.args.profileId,
          expectedSchoolGemCost: pending.cost,
        }),
      );
      if (this.isClosed) return;
      const answer = reply.answer.trim();
      // A blank reply counts as a failure. The pending entry is still there at this point, so
      // sending the same question again reuses its id.
      if (answer === '') throw new Error('empty lesson answer');
      // Cleared once there is a usable answer. Asking the same text again later is then a new
      // operation with its own id and the price of that time.
      this.pendingAsk = null;
      this.update({ messages: [...this.state.messages, { role: 'quvo', text: answer }] });
      void this.refreshWallet();
    } catch (error) {
      if (this.isClosed) return;
      log.debug('A question to Quvo failed.', error);
      // The recorded cost no longer matches, so the entry is dropped and the prices are loaded
      // again; the next attempt gets a new id. After other failures the entry stays for a retry.
      if (isPreparedLessonPriceChanged(error)) {
        this.pendingAsk = null;
        void this.loadSchoolPricing();
      }
      this.update({ askError: askErrorMessage(error) });
    } finally {
      // The block also runs after the early returns above, so it has to check again that the page
      // is open before changing the state.
      if (!this.isClosed) {
        this.update({ asking: false });
        this.scrollToEnd();
      }
    }
  }

  clearAskError(): void {
    this.update({ askError: null });
  }

  clearEvaluationError(): void {
    this.update({ evaluationError: null });
  }

  /**
   * Catches a failure here because callers do not await it, and a total that could not be
   * refreshed should not turn an answered question into a failed one.
   */
  private async refreshWallet(): Promise<void> {
    try {
      await this.deps.refreshWallet();
    } catch (error) {
      log.debug('The gem total could not be refreshed.', error);
    }
  }

  // Topic checks.

  setAnswer(text: string): void {
    this.update({ answer: text });
  }

  /** The id of an evaluation made now: strictly later than any made before on this page. */
  private evaluationMicros(): number {
    // A clock at 1000 ms gives 1000000. A second call in the same millisecond gives 1000001, and
    // if the clock is then set back to 999 ms the next is 1000002 rather than 999000.
    const micros = Math.max(this.deps.clock.now().getTime() * 1000, this.lastOperationMicros + 1);
    this.lastOperationMicros = micros;
    return micros;
  }

  /** Checks the answer to the current topic's question with the service. */
  async evaluateAnswer(
    content: PreparedQuvoLessonContent,
    topic: PreparedQuvoLessonTopic,
  ): Promise<void> {
    if (this.isClosed) return;
    const answer = this.state.answer.trim();
    if (answer === '') {
      this.requestFocus('answer');
      return;
    }
    const costs = this.state.aiGemCosts;
    if (!costs) {
      this.update({ evaluationError: EVALUATION_PRICE_MISSING });
      return;
    }
    const client = this.deps.client;
    // Stands before the pending entry is touched, so a refused call leaves the operation of a
    // running check as it is.
    if (!client || !this.deps.masteryClient || this.state.evaluating) {
      this.update({ evaluationError: EVALUATION_UNAVAILABLE });
      return;
    }
    // Resending an unchanged answer for the same topic repeats the earlier operation with its id
    // and cost. Otherwise a new id is built, for example 'L-T-1000000' for lesson L, topic T and
    // the stamp 1000000.
    const earlier = this.pendingEvaluation;
    const pending =
      earlier && earlier.topicId === topic.id && earlier.answer === answer
        ? earlier
        : {
            id: `${content.id}-${topic.id}-${this.evaluationMicros()}`,
            topicId: topic.id,
            answer,
            cost: costs.descriptiveExamReview,
          };
    this.pendingEvaluation = pending;
    this.update({
      evaluating: true,
      evaluationError: null,
      evaluationFeedback: null,
      correctExample: null,
      lastAnswerPassed: null,
    });
    const { profileId } = this.deps.args;
    try {
      const reply = await client.evaluate(
        new PreparedQuvoLessonEvaluateRequestDto({
          operationId: pending.id,
          topicId: topic.id,
          answer,
          lessonKey: content.id,
          profileId,
          expectedSchoolGemCost: pending.cost,
        }),
      );
      if (this.isClosed) return;
      // The id is compared so that this reply clears only its own operation.
      if (this.pendingEvaluation?.id === pending.id) this.pendingEvaluation = null;
      const review = this.isReviewMode;
      // A review asks whether this attempt was good enough, while a normal lesson moves on only
      // when the service calls the topic mastered.
      const passed = review ? reply.passedCurrentAttempt : reply.mastered;
      const total = content.topics.length;
      // Read after the reply, so progress that loadMastery merged during the wait is built upon
      // and not lost.
      const current = this.state.mastery ?? PreparedQuvoLessonMastery.empty(content.id, total);
      const progress = reply.progress;
      // The service's progress is merged in only if it is there, was persisted and contains this
      // topic. In the other cases the single verdict is recorded on the current record, so the
      // learner's result still counts on this page.
      const next =
        progress && reply.persisted && progress.topicFor(topic.id)
          ? new PreparedQuvoLessonMastery({
              ...current.merge(
                new PreparedQuvoLessonMastery({
                  lessonId: content.id,
                  totalTopics: total,
                  topics: progress.topics,
                  completedAt: progress.completedAt,
                  persisted: reply.persisted,
                }),
              ),
              lessonId: content.id,
              totalTopics: total,
              persisted: true,
            })
          : current.recordEvaluation({
              topicId: topic.id,
              score: reply.score,
              mastered: reply.mastered,
              feedback: reply.feedback,
              persisted: reply.persisted,
              now: this.deps.clock.now(),
              lessonTopicIds: content.topics.map((t) => t.id),
            });
      try {
        await this.progressStore.save(profileId, next);
      } catch (error) {
        // The turn is billed and the service has its verdict: the result is shown and kept for
        // this visit; the phone's copy catches up on the next save or merge.
        log.debug('The lesson mastery could not be saved on the phone.', error);
      }
      void this.refreshWallet();
      if (this.isClosed) return;
      // Copies the set, so that states emitted earlier keep their own. A failed review attempt
      // adds nothing, and the topic stays the current one.
      const reviewed = new Set(this.state.reviewedTopicIds);
      if (review && passed) reviewed.add(topic.id);
      // An empty feedback from the service is replaced by a fixed text for the verdict. The answer
      // is emptied only after a pass, when the next topic's question takes its place; after a fail
      // it stays to be corrected.
      this.update({
        mastery: next,
        reviewedTopicIds: reviewed,
        lastAnswerPassed: passed,
        evaluationFeedback:
          reply.feedback !== '' ? reply.feedback : passed ? PASSED_FEEDBACK : FAILED_FEEDBACK,
        correctExample: reply.correctExample === '' ? null : reply.correctExample,
        ...(passed ? { answer: '' } : {}),
      });
      // Follows the verdict so that the answer field is let go only after a pass; a failed attempt
      // does not move the focus.
      if (passed) this.requestFocus(null);
    } catch (error) {
      if (this.isClosed) return;
      log.debug('An evaluation failed.', error);
      // As with questions, a changed price ends the operation and reloads the prices. Other
      // failures keep it, so an unchanged answer is sent again under the same id.
      if (isPreparedLessonPriceChanged(error)) {
        if (this.pendingEvaluation?.id === pending.id) this.pendingEvaluation = null;
        void this.loadSchoolPricing();
      }
      this.update({ evaluationError: evaluationErrorMessage(error) });
    } finally {
      if (!this.isClosed) this.update({ evaluating: false });
    }
  }

  /** What the page closes with from the completion view: nothing after a review. */
  completionResult(): PreparedQuvoLessonResult | undefined {
    if (this.isReviewMode) return undefined;
    const next = this.state.nextLessonKey;
    return new PreparedQuvoLessonResult(next === null ? null : requireSchoolLessonKey(next));
  }

  toggleTranscript(): void {
    this.update({ transcriptExpanded: !this.state.transcriptExpanded });
  }

  // The narration.

  private async createPlayer(): Promise<AudioPlayer> {
    const player = await this.deps.audioPlayers.create();
    // If the page closed during creation, close found no player to release, so it is released
    // here. The throw stops loadAudio from going on with it.
    if (this.isClosed) {
      void player.dispose();
      throw new Error('The page closed before its player was made.');
    }
    this.player = player;
    // Remembers the last reported length, so repeated reports do not emit the same value again. A
    // null report is skipped and thus does not erase a length already known.
    let lastDuration: number | null = null;
    this.unsubscribes.push(
      player.onPosition((positionMs) => this.update({ positionMs })),
      player.onDuration((durationMs) => {
        if (durationMs === null || durationMs === lastDuration) return;
        lastDuration = durationMs;
        this.update({ durationMs });
      }),
      player.onState((state) =>
        this.update({
          audioPlaying: state.playing,
          audioCompleted: state.processingState === 'completed',
        }),
      ),
    );
    return player;
  }

  /** Resolves the lesson's narration and sets it into the player. */
  private async loadAudio(content: PreparedQuvoLessonContent): Promise<void> {
    const source = PreparedQuvoLessonAudioSource.parse(content.audioAsset, this.deps.fileBaseUrl);
    const player = await this.waitForPlayer();
    // A narration inside the app needs its bundle path turned into a URL; the value of another
    // kind of source goes to the player as it is.
    const url =
      source.kind === PreparedQuvoLessonAudioSourceKind.asset
        ? assetUrl(source.value)
        : source.value;
    // May be null when the length is not known yet. The state then keeps its value until the
    // player's duration listener reports one.
    const duration = await player.setUrl(url);
    if (duration !== null && !this.isClosed) this.update({ durationMs: duration });
  }

  private waitForPlayer(): Promise<AudioPlayer> {
    // Creates a player only if none was requested before, so trying the narration again loads it
    // into the existing one.
    this.playerReady ??= this.createPlayer();
    return this.playerReady;
  }

  /**
   * Guards play, pause, restart and the steps. The loading check matters because a retry sets
   * audioLoading while the new source is still being put into the player.
   */
  private get audioUsable(): boolean {
    return this.state.audioReady && !this.state.audioLoading && this.player !== null;
  }

  /** Pauses while playing; otherwise plays, from the start when the narration had ended. */
  async toggleAudio(): Promise<void> {
    const player = this.player;
    if (!this.audioUsable || !player) return;
    // Asks the player itself rather than the page's state, which only follows through the
    // listener.
    if (player.state.playing) {
      await player.pause().catch((error: unknown) => log.debug('Pausing failed.', error));
      return;
    }
    try {
      // A narration that ended is first moved back to 0, and play is not tried if that seek fails.
      if (player.state.processingState === 'completed') await player.seek(0);
    } catch (error) {
      this.playFailed(error);
      return;
    }
    await this.playAudio();
  }

  private async playAudio(): Promise<void> {
    const player = this.player;
    if (!player) return;
    try {
      await player.play();
    } catch (error) {
      this.playFailed(error);
    }
  }

  /**
   * Setting audioReady to false turns off the audio controls until retryAudio or retryLesson
   * prepares the narration again. After closing, a late error is ignored.
   */
  private playFailed(error: unknown): void {
    if (this.isClosed) return;
    log.debug('The lesson audio could not be played.', error);
    this.update({ audioReady: false, audioError: AUDIO_PLAY_FAILED });
  }

  /** From the start; playing on when it was playing, starting when it was not. */
  async restartAudio(): Promise<void> {
    const player = this.player;
    if (!this.audioUsable || !player) return;
    try {
      await player.seek(0);
    } catch (error) {
      this.playFailed(error);
      return;
    }
    if (!player.state.playing) await this.playAudio();
  }

  /** A step back or forward, kept within the narration; nothing before its length is known. */
  async seekAudioBy(stepMs: number): Promise<void> {
    const player = this.player;
    const { durationMs, positionMs } = this.state;
    if (!this.audioUsable || !player || durationMs <= 0) return;
    // In a narration of 60000 ms, a step of -10000 from 5000 gives -5000 and is raised to 0; a
    // step of 10000 from 55000 gives 65000 and is lowered to 60000.
    const target = Math.min(durationMs, Math.max(0, positionMs + stepMs));
    await player.seek(target).catch((error: unknown) => log.debug('A seek failed.', error));
  }

  /** The slider: a fraction of the narration's length. */
  async seekAudioTo(fraction: number): Promise<void> {
    const player = this.player;
    if (!this.state.audioReady || !player) return;
    // For 90000 ms a fraction of 0.25 gives 22500. The fraction is expected to lie between 0 and
    // 1, since the target is not limited here.
    const target = Math.round(Math.trunc(this.state.durationMs) * fraction);
    await player.seek(target).catch((error: unknown) => log.debug('A seek failed.', error));
  }

  /** Prepares the narration again; only once the content is here. */
  async retryAudio(): Promise<void> {
    const content = this.state.content;
    if (!content || this.isClosed) return;
    // Read but not raised, because the content stays the same. If retryLesson runs meanwhile it
    // raises the number, and this attempt's outcome is dropped.
    const generation = this.contentGeneration;
    this.update({ audioLoading: true, audioError: null });
    try {
      await this.loadAudio(content);
      if (this.isClosed || generation !== this.contentGeneration) return;
      this.update({ audioReady: true, audioLoading: false, audioError: null });
    } catch (error) {
      if (this.isClosed || generation !== this.contentGeneration) return;
      log.debug('The lesson audio could not be prepared again.', error);
      this.update({ audioReady: false, audioLoading: false, audioError: AUDIO_PREPARE_FAILED });
    }
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    // Comes before the cleanup, so that work still waiting finds the page closed when it resumes
    // and leaves the state alone.
    await super.close();
    // Taking the functions out of the list while calling them leaves it empty, so none can be
    // called twice.
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    const player = this.player;
    // Cleared before the wait for the release, so that an audio control used in the meantime finds
    // no player and returns.
    this.player = null;
    if (player)
      await player.dispose().catch((error: unknown) => log.debug('Release failed.', error));
  }
}
