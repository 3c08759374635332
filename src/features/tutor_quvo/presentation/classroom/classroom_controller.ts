/*
 * Turns learner actions into turns with a teacher service and publishes the outcome as immutable
 * snapshots. Private fields hold the working state, and refresh copies them into a new snapshot
 * after changes. Opening loads the stored history and then sends a start turn; later input goes
 * through sendTurn, whose reply updates the quiz, stars and gems before new messages are drawn.
 * The conversation sent to the service and the items shown are separate lists, tied together by a
 * count of handled messages. Once closed, late results no longer publish state or show notices.
 */
import type { JsonObject } from '../../../../core/json';
import type { ProfileEntity } from '../../../../core/models/profile_entity';
import { DataSuccess, type DataState } from '../../../../core/resources/data_state';
import type { AppSession } from '../../../../core/session/app_session';
import { ChangedProfileEvent } from '../../../../core/session/session_events';
import { Cubit } from '../../../../core/state/cubit';
import type { ScreenPresence } from '../../../../core/util/screen_presence';
import type { SnackBarMessenger } from '../../../../core/widgets/overlays/snack_bar_queue';
import type { AudioClipPlayer, AudioClips } from '../../../../platform/audio_clips/audio_clips';
import type { AudioPlayer, AudioPlayers } from '../../../../platform/audio_player/audio_player';
import type { Clock } from '../../../../platform/clock/clock';
import type { SecureRandom } from '../../../../platform/random/secure_random';
import { TutorQuvoChatMessage } from '../../domain/entities/tutor_quvo_chat_message';
import type { TutorQuvoInteractionType } from '../../domain/entities/tutor_quvo_codes';
import {
  TutorQuvoConversationRequest,
  TutorQuvoLessonAssessment,
  TutorQuvoQuizState,
  type TutorQuvoConversationResponse,
} from '../../domain/entities/tutor_quvo_conversation';
import {
  TutorQuvoLessonHistoryRequest,
  type TutorQuvoLessonHistory,
} from '../../domain/entities/tutor_quvo_lesson_progress';
import type { TutorClassroomArgs } from '../teaching/tutor_route_args';
import {
  cleanTeacherText,
  isTeacherRole,
  normalizeUiType,
  replyAudioUrl,
  starCount,
  type ClassroomUiType,
} from './classroom_text';
import { placeRewardStars, type FlyingStarData, type StarBoxes } from './reward_stars';

export const HISTORY_FAILED_TEXT = 'بارگذاری تاریخچه گفت‌وگو ممکن نشد.';
export const NO_REPLY_TEXT = 'پاسخ مدرس دریافت نشد، لطفاً مجدداً تلاش کنید.';
export const NO_CONNECTION_TEXT = 'ارتباط با سرور برقرار نشد.';
export const AUDIO_FAILED_TEXT = 'در پخش فایل صوتی مشکلی پیش آمد.';
export const MESSAGE_SOUND = 'assets/sounds/success.wav';

/** One entry of the classroom's chat. */
export interface ClassroomChatItem {
  /**
   * Built from a counter that only grows, so an id is not reused even after the chat has been
   * redrawn.
   */
  readonly id: string;
  readonly authorId: 'teacher' | 'student';
  readonly text: string;
  /**
   * Null for typing lines, for cards and for lines the learner has just sent, whatever audio a
   * card's message carried.
   */
  readonly audioUrl: string | null;
  readonly kind: 'text' | 'typing' | 'genUi';
  /**
   * Set exactly when kind is "genUi"; text and typing items have null.
   */
  readonly uiType: ClassroomUiType | null;
  readonly payload: Readonly<JsonObject>;
}

export interface ClassroomSnapshot {
  /**
   * Changes replace this array instead of altering it, so an older snapshot keeps the list it was
   * published with.
   */
  readonly items: readonly ClassroomChatItem[];
  readonly busy: boolean;
  readonly quizState: TutorQuvoQuizState;
  readonly assessment: TutorQuvoLessonAssessment;
  readonly draft: string;
  /**
   * The reply chosen for playing, set already while it loads. It returns to null on pause, at the
   * end of the audio and on failure.
   */
  readonly audioItemId: string | null;
  readonly audioLoading: boolean;
  readonly audioPlaying: boolean;
  readonly stars: readonly FlyingStarData[];
  /** Grows each time the chat is to be scrolled to its end. */
  readonly scrollRequests: number;
  /** Grows each time the composer is to take the focus again. */
  readonly focusRequests: number;
}

/**
 * A request can fail in two ways, as a state other than DataSuccess or as a rejected promise, and
 * callers in this class handle both.
 */
type Usecase<Q, R> = { call(request: Q): Promise<DataState<R>> };

export interface StudyTimeLog {
  /**
   * Null means there is nothing to tell the learner, and no toast follows.
   */
  recordStudyTime(minutes: number, lessonKey: string): Promise<{ toastMessage: string } | null>;
  /** The study-log toast, above every page. */
  showToast(message: string): void;
}

export interface ClassroomReplyAudio {
  /**
   * False means the reply is not to be played and raises no notice; a rejection is what leads to
   * the audio notice.
   */
  load(player: AudioPlayer, url: string): Promise<boolean>;
  dispose(): Promise<void>;
}

export interface ClassroomDeps {
  readonly args: TutorClassroomArgs;
  readonly lessonSession: Usecase<TutorQuvoConversationRequest, TutorQuvoConversationResponse>;
  readonly lessonHistory: Usecase<TutorQuvoLessonHistoryRequest, TutorQuvoLessonHistory>;
  readonly setPoint: {
    /**
     * Takes the activity id, the fixed type and the number of stars, and answers with the new
     * total score.
     */
    call(params: readonly [string, 'tutorquvo', number]): Promise<DataState<number>>;
  };
  readonly session: AppSession;
  /** Puts the service's new total score on the main page's profile. */
  readonly setTotalScore: (score: number) => Promise<void>;
  /** Reloads the profile into the main page; started without waiting. */
  readonly refreshProfile: (profileId: string) => Promise<void>;
  readonly clips: AudioClips;
  readonly audioPlayers: AudioPlayers;
  readonly replyAudio: ClassroomReplyAudio;
  readonly studyLog: StudyTimeLog;
  readonly clock: Clock;
  readonly random: SecureRandom;
  readonly messenger: SnackBarMessenger;
  /** The service's base address, before "/srv". */
  readonly serviceBase: string;
  /**
   * A function, so the setting is read at each launch and a change during the visit takes effect.
   */
  readonly reducedMotion: () => boolean;
  /** Runs the callback after the next frame is drawn. */
  readonly afterFrame: (callback: () => void) => void;
  readonly page?: ScreenPresence;
}

/**
 * The classroom's logic outside the view: the conversation and its turns with the teacher, the
 * chat items made of it, the quiz and the judgement, the stars and points a reply earns, the
 * gems it leaves, the message sound and reply audio, and the study time logged on leaving. One
 * turn is in flight at a time: the flag is a field, set before the first await and held until
 * the turn has ended, so two taps in one tick start one turn.
 */
export class ClassroomController extends Cubit<ClassroomSnapshot> {
  private items: ClassroomChatItem[] = [];
  /**
   * Goes with each turn as its history. It can hold messages that have no item, such as one whose
   * text strips to nothing.
   */
  private history: TutorQuvoChatMessage[] = [];
  /**
   * How many messages of the history appendMessages has handled, skipped ones included. It is not
   * the number of items, and a line added by sendStudentText is not counted until a reply list
   * passes through.
   */
  private renderedCount = 0;
  private nextItem = 0;
  private nextStar = 0;
  /**
   * Id of the one typing line, or null. It lets hideTyping be called more than once without harm.
   */
  private typingId: string | null = null;
  private busy = false;
  private quizState = new TutorQuvoQuizState();
  private assessment = new TutorQuvoLessonAssessment();
  private draft = '';
  private stars: FlyingStarData[] = [];
  private scrollRequests = 0;
  private focusRequests = 0;
  private audioItemId: string | null = null;
  private audioLoading = false;
  private soundPlayer: AudioClipPlayer | null = null;
  private soundReady = false;
  private player: AudioPlayer | null = null;
  private playerReady: Promise<AudioPlayer> | null = null;
  private readonly unsubscribes: (() => void)[] = [];
  /**
   * Taken from the monotonic clock, so a change of the wall clock does not alter the length of the
   * visit.
   */
  private startedAtMs = 0;
  private opened = false;
  private studyLogged = false;
  private leaving = false;
  private disposed = false;
  /**
   * Until the view registers its measure this gives null, and stars that were earned are not
   * drawn.
   */
  private measureStars: () => StarBoxes | null = () => null;

  constructor(private readonly deps: ClassroomDeps) {
    super(initialSnapshot());
  }

  /** Opens the lesson once, however often the view mounts: history first, then the start turn. */
  open(): Promise<void> {
    if (this.opened || this.disposed) return Promise.resolve();
    this.opened = true;
    this.startedAtMs = this.deps.clock.monotonicMs();
    const sound = this.deps.clips.createPlayer();
    this.soundPlayer = sound;
    // A failed load is swallowed and leaves soundReady false, so the chat simply stays silent.
    sound.setAsset(MESSAGE_SOUND).then(
      () => {
        this.soundReady = true;
      },
      () => {},
    );
    this.playerReady = this.deps.audioPlayers.create().then((player) => {
      // The player can arrive after closing, when close has found none to release. It must then be
      // released here, before any listener is attached.
      if (this.disposed) {
        void player.dispose();
        return player;
      }
      this.player = player;
      this.unsubscribes.push(
        player.onState((state) => {
          // Cleared before the refresh, so the snapshot for the end of the audio already shows no
          // active reply.
          if (state.processingState === 'completed') this.audioItemId = null;
          this.refresh();
        }),
        player.onError(() => this.audioFailed()),
      );
      return player;
    });
    // Marks a failed creation as handled, since nobody may ever press an audio button.
    // playReplyAudio waits on the same promise with its own catch.
    this.playerReady.catch(() => {});
    // loadHistory turns its failures into a notice, so the start turn follows a failed history
    // too. The player's creation is not waited for.
    return this.loadHistory().then(() => this.sendTurn('startLesson'));
  }

  /** How the view measures the boxes the stars fly between; null while it is not laid out. */
  setStarMeasure(measure: () => StarBoxes | null): void {
    this.measureStars = measure;
  }

  get isBusy(): boolean {
    return this.busy;
  }

  setDraft(text: string): void {
    this.draft = text;
    this.refresh();
  }

  /**
   * Sends the composer's text. While a turn is in flight the text stays in the composer, so
   * nothing typed is lost.
   */
  sendDraft(): Promise<void> {
    const text = this.draft.trim();
    // The busy check has to come before the draft is cleared; the same check in sendStudentText
    // would come too late to keep the text.
    if (text === '' || this.busy) return Promise.resolve();
    this.draft = '';
    return this.sendStudentText(text);
  }

  /** The learner's message, typed or from a card's button. */
  async sendStudentText(raw: string): Promise<void> {
    const text = raw.trim();
    // Checked before anything is added. sendTurn would refuse a second request as well, but by
    // then the line would stand in the chat without a turn of its own.
    if (text === '' || this.busy || this.disposed) return;
    this.focusRequests += 1;
    // Taken before the line joins the history, because starCount reads the messages as well as the
    // level. A baseline taken later could already include what this question earns.
    const baseline = this.currentStars();
    this.addItem({
      authorId: 'student',
      text,
      audioUrl: null,
      kind: 'text',
      uiType: null,
      payload: {},
    });
    // Pushed before the turn so that the request carries it. It stays after a failure, and the
    // next turn sends it again.
    this.history.push(new TutorQuvoChatMessage({ role: 'user', content: text, uiPayload: {} }));
    const interaction = this.quizState.isAwaitingAnswer
      ? 'submitQuizAnswer'
      : 'answerStudentQuestion';
    await this.sendTurn(interaction, text, baseline);
  }

  startQuiz(): Promise<void> {
    return this.sendTurn('startQuiz');
  }

  cancelQuiz(): Promise<void> {
    return this.sendTurn('cancelQuiz');
  }

  private async loadHistory(): Promise<void> {
    const { args } = this.deps;
    try {
      const result = await this.deps.lessonHistory.call(
        new TutorQuvoLessonHistoryRequest(args.profileId, args.lessonContext),
      );
      // The page may have closed during the call; its result is then ignored.
      if (this.disposed) return;
      if (result instanceof DataSuccess) {
        const history = result.data;
        this.quizState = history.quizState;
        this.assessment = history.assessment;
        if (history.messages.length > 0) {
          // Copied, because later lines are pushed onto this array and must not end up in the list
          // held by the result.
          this.history = [...history.messages];
          this.appendMessages(this.history, false);
        }
        this.refresh();
      } else {
        this.notice(HISTORY_FAILED_TEXT);
      }
    } catch {
      if (!this.disposed) this.notice(HISTORY_FAILED_TEXT);
    }
  }

  /** One turn with the teacher; dropped while another is in flight. */
  async sendTurn(
    interaction: TutorQuvoInteractionType,
    studentInput: string | null = null,
    previousStarsOverride: number | null = null,
  ): Promise<void> {
    if (this.busy || this.disposed) return;
    this.busy = true;
    this.showTyping();
    this.refresh();
    // The caller's value wins, since by now the learner's line is in the history. Turns without
    // one measure the stars here.
    const baseline = previousStarsOverride ?? this.currentStars();
    const { args } = this.deps;
    try {
      // The request gets a frozen copy of the history, so lines pushed later do not change a
      // request already under way.
      const result = await this.deps.lessonSession.call(
        new TutorQuvoConversationRequest({
          profileId: args.profileId,
          teacherId: args.teacherId,
          gradeLevel: args.gradeLevel,
          gradeType: args.gradeType,
          lesson: args.lessonContext,
          interaction,
          studentInput,
          history: Object.freeze([...this.history]),
        }),
      );
      if (result instanceof DataSuccess) {
        // Awaited inside the try, so the turn stays in flight until points are booked and the
        // reply is drawn, and an error on the way ends in the notice below.
        await this.takeResponse(interaction, result.data, baseline);
      } else if (!this.disposed) {
        this.notice(NO_REPLY_TEXT);
      }
    } catch {
      if (!this.disposed) this.notice(NO_CONNECTION_TEXT);
    } finally {
      // Runs on success and failure alike. After a drawn reply the typing line is already gone and
      // this call does nothing.
      this.hideTyping();
      this.busy = false;
      this.refresh();
    }
  }

  private async takeResponse(
    interaction: TutorQuvoInteractionType,
    response: TutorQuvoConversationResponse | null | undefined,
    baseline: number,
  ): Promise<void> {
    if (!response) return;
    this.quizState = response.quizState;
    this.assessment = response.assessment;
    this.refresh();
    // Only a learner's answer or question can earn stars; starting the lesson and starting or
    // cancelling a quiz cannot.
    if (interaction === 'answerStudentQuestion' || interaction === 'submitQuizAnswer') {
      const earned = this.earnedStars(response, baseline);
      if (earned > 0) {
        // The launch comes first and only queues a frame, so the stars need not wait for the
        // booking, while the reply below does.
        this.launchRewardStars(earned);
        await this.awardStarPoints(earned);
      }
    }
    // Null means the reply says nothing about gems, whereas 0 is a real count and is passed on.
    if (response.remainingGems !== null) this.syncGems(response.remainingGems);
    if (response.messages.length > 0) {
      // The reply's list is the whole conversation and replaces the local one; appendMessages
      // works out which part is new.
      this.history = [...response.messages];
      this.appendMessages(this.history, true);
      return;
    }
    const text = cleanTeacherText(response.teacherMessage).trim();
    if (text === '') return;
    this.history.push(
      new TutorQuvoChatMessage({ role: 'assistant', content: text, uiPayload: {} }),
    );
    // With 1 message handled, the learner's line and this reply make 3. The two new ones are
    // visited, the learner's is skipped as an echo, and the reply is drawn.
    this.appendMessages(this.history, true);
  }

  currentStars(): number {
    return starCount(this.assessment.level, this.history);
  }

  private earnedStars(response: TutorQuvoConversationResponse, baseline: number): number {
    if (response.lesson.focusTopicId.trim() === '') return 0;
    // Only the gain counts: from 0 to 3 earns 3, while a reply worth 2 after a baseline of 3 gives
    // -1 and is raised to 0.
    return Math.max(0, starCount(response.assessment.level, response.messages) - baseline);
  }

  private launchRewardStars(count: number): void {
    if (this.deps.reducedMotion()) return;
    // Measuring waits for the next frame, by which time the page may have closed or the view may
    // have no layout; both cases are checked inside.
    this.deps.afterFrame(() => {
      if (this.disposed) return;
      const boxes = this.measureStars();
      if (!boxes) return;
      // Dividing a 32-bit number by 2 to the 32nd gives a fraction from 0 up to but not including
      // 1. Ids come from one running counter, so stars of two launches in the air together stay
      // distinct.
      const placed = placeRewardStars(
        count,
        boxes,
        () => this.deps.random.nextUint32() / 2 ** 32,
        () => this.nextStar++,
      );
      this.stars = [...this.stars, ...placed];
      this.refresh();
    });
  }

  /** A star has landed on the chip. */
  starDone(id: number): void {
    this.stars = this.stars.filter((star) => star.id !== id);
    this.refresh();
  }

  private profile(): ProfileEntity | null {
    return this.deps.session.state.appSetting.profile ?? null;
  }

  starActivityId(stars: number): string {
    const { args } = this.deps;
    // The first value that is not blank wins: focus topic, then lesson, then teacher.
    const key =
      args.lessonContext.focusTopicId.trim() ||
      args.lessonContext.lessonId.trim() ||
      args.teacherId;
    // The remainder lies between 0 and 899,999, so the suffix runs from 100,000 to 999,999 and has
    // six digits each time.
    const suffix = 100_000 + (this.deps.random.nextUint32() % 900_000);
    return `tutor_quvo_star:${key}:${stars}:${this.deps.clock.now().getTime()}:${suffix}`;
  }

  private async awardStarPoints(stars: number): Promise<void> {
    const profileId = this.profile()?.id ?? '';
    if (profileId === '' || stars <= 0) return;
    try {
      const result = await this.deps.setPoint.call([
        this.starActivityId(stars),
        'tutorquvo',
        stars,
      ]);
      // A refused booking ends quietly, and the total score on the profile stays as it was.
      if (!(result instanceof DataSuccess)) return;
      await this.deps.setTotalScore(result.data);
      void this.deps.refreshProfile(profileId).catch(() => {});
    } catch {
      // The stars still flew; points that were not booked are not the learner's concern.
    }
  }

  private syncGems(remaining: number): void {
    const profile = this.profile();
    // An equal count sends no event, so replies that repeat the same number do not disturb the
    // session.
    if (!profile || profile.totalGequvo === remaining) return;
    void this.deps.session.add(
      new ChangedProfileEvent(profile.copyWith({ totalGequvo: remaining })),
    );
  }

  private appendMessages(messages: readonly TutorQuvoChatMessage[], withSound: boolean): void {
    this.hideTyping();
    // Lists are compared by length alone. With 4 handled, a list of 6 draws its last 2, a list of
    // 4 draws none, and a shorter one clears the chat and draws everything again.
    if (messages.length < this.renderedCount) {
      this.items = [];
      this.renderedCount = 0;
    }
    for (const message of messages.slice(this.renderedCount))
      this.appendMessage(message, withSound);
    this.renderedCount = messages.length;
    this.refresh();
  }

  private appendMessage(message: TutorQuvoChatMessage, withSound: boolean): void {
    const text = cleanTeacherText(message.content).trim();
    let uiType = normalizeUiType(message.uiType);
    // A payload without a recognised type is still shown, as a dynamic card.
    if (uiType === null && Object.keys(message.uiPayload).length > 0) uiType = 'dynamic_payload';
    if (text === '' && uiType === null) return;
    const authorId = isTeacherRole(message.role) ? 'teacher' : 'student';
    const audioUrl = replyAudioUrl(message, this.deps.serviceBase);
    // The learner's line was drawn when it was sent, before the reply list brought it back.
    // Matching author and trimmed text keeps that echo from appearing a second time.
    if (
      authorId === 'student' &&
      this.items.some((item) => item.authorId === 'student' && item.text.trim() === text)
    ) {
      return;
    }
    this.addItem(
      uiType === null
        ? { authorId, text, audioUrl, kind: 'text', uiType: null, payload: {} }
        : {
            authorId,
            text,
            audioUrl: null,
            kind: 'genUi',
            uiType,
            payload: { ...message.uiPayload },
          },
    );
    if (authorId === 'teacher' && withSound) this.playMessageSound();
  }

  private addItem(item: Omit<ClassroomChatItem, 'id'>): void {
    this.nextItem += 1;
    this.items = [...this.items, { id: `m${this.nextItem}`, ...item }];
    this.scrollRequests += 1;
    this.refresh();
  }

  /**
   * Does not publish; sendTurn refreshes right after it, so the typing line and the busy flag
   * appear in the same snapshot.
   */
  private showTyping(): void {
    if (this.typingId !== null) return;
    this.nextItem += 1;
    const id = `typing_${this.nextItem}`;
    this.typingId = id;
    this.items = [
      ...this.items,
      {
        id,
        authorId: 'teacher',
        text: '',
        audioUrl: null,
        kind: 'typing',
        uiType: null,
        payload: {},
      },
    ];
    this.scrollRequests += 1;
  }

  private hideTyping(): void {
    const id = this.typingId;
    if (id === null) return;
    this.typingId = null;
    this.items = this.items.filter((item) => item.id !== id);
  }

  private playMessageSound(): void {
    const sound = this.soundPlayer;
    if (!this.soundReady || !sound) return;
    // Rewound before playing, so the same loaded clip can sound again for the next message.
    void sound
      .seekToStart()
      .then(() => sound.play())
      .catch(() => {});
  }

  /** The audio bubble's button: pauses the playing reply, else plays this one from its start. */
  async playReplyAudio(itemId: string, url: string): Promise<void> {
    const address = url.trim();
    if (address === '' || this.disposed) return;
    // A press before the player exists waits for its creation. If creation failed the result is
    // null and the press has no effect.
    const player = this.player ?? (await this.playerReady?.catch(() => null));
    if (!player || this.disposed) return;
    // Both conditions matter: the player must be running, and running this reply. A press on
    // another bubble goes on to load that one.
    if (this.audioItemId === itemId && player.state.playing) {
      await player.pause().catch(() => {});
      this.audioItemId = null;
      this.refresh();
      return;
    }
    this.audioItemId = itemId;
    this.audioLoading = true;
    this.refresh();
    try {
      const loaded = await this.deps.replyAudio.load(player, address);
      if (loaded && !this.disposed) {
        await player.seek(0);
        // Not awaited, so the loading mark is lifted without waiting for playback. A rejection
        // would escape the surrounding try and therefore has its own catch.
        player.play().catch(() => this.audioFailed());
      }
    } catch {
      this.audioFailed();
    } finally {
      this.audioLoading = false;
      this.refresh();
    }
  }

  private audioFailed(): void {
    if (this.disposed) return;
    this.audioItemId = null;
    this.audioLoading = false;
    this.notice(AUDIO_FAILED_TEXT);
    this.refresh();
  }

  /** Logs the visit's whole minutes once; the toast only when asked and the page still shows. */
  private async logStudyTime(withToast: boolean): Promise<void> {
    if (this.studyLogged || !this.opened) return;
    // Set before the first wait, so a close during leave's logging cannot record the visit a
    // second time.
    this.studyLogged = true;
    // Whole minutes only: 119,999 ms count as 1, and anything under 60,000 ms gives 0 and is not
    // recorded.
    const minutes = Math.floor((this.deps.clock.monotonicMs() - this.startedAtMs) / 60_000);
    const key = this.deps.args.lessonContext.subjectId.trim();
    if (minutes <= 0 || key === '') return;
    const result = await this.deps.studyLog.recordStudyTime(minutes, key);
    // The page may have closed while the time was being recorded, hence the check after the wait.
    if (withToast && result && !this.disposed) this.deps.studyLog.showToast(result.toastMessage);
  }

  /** The back button and the phone's back: logs the study time, then pops; once. */
  async leave(pop: () => void): Promise<void> {
    if (this.leaving) return;
    this.leaving = true;
    await this.logStudyTime(true);
    if (!this.disposed) pop();
  }

  private notice(message: string): void {
    if (this.disposed) return;
    this.deps.messenger.show({ message, ...(this.deps.page ? { page: this.deps.page } : {}) });
  }

  private refresh(): void {
    if (this.disposed) return;
    // The playing flag is read from the player at this moment and not kept in a field, so a change
    // of the player's state shows only through a refresh.
    this.emit({
      items: this.items,
      busy: this.busy,
      quizState: this.quizState,
      assessment: this.assessment,
      draft: this.draft,
      audioItemId: this.audioItemId,
      audioLoading: this.audioLoading,
      audioPlaying: this.player?.state.playing ?? false,
      stars: this.stars,
      scrollRequests: this.scrollRequests,
      focusRequests: this.focusRequests,
    });
  }

  /** The study time of a visit left another way, the player, the reply audio and the sound. */
  override close(): Promise<void> {
    if (!this.disposed) {
      // Started without waiting, so closing is not held up. It does nothing when leave has logged
      // the visit already.
      void this.logStudyTime(false).catch(() => {});
      // Raised before the releases, so events and promises that settle meanwhile find the
      // controller closed.
      this.disposed = true;
      for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
      const player = this.player;
      const released = player ? player.dispose().catch(() => {}) : Promise.resolve();
      // The reply audio goes after the player that uses it, and also when releasing the player has
      // failed.
      void released.then(() => this.deps.replyAudio.dispose()).catch(() => {});
      this.soundPlayer = null;
    }
    return super.close();
  }
}

/**
 * Stands outside the class because super() needs a first state before the instance fields have
 * been initialised.
 */
function initialSnapshot(): ClassroomSnapshot {
  return {
    items: [],
    busy: false,
    quizState: new TutorQuvoQuizState(),
    assessment: new TutorQuvoLessonAssessment(),
    draft: '',
    audioItemId: null,
    audioLoading: false,
    audioPlaying: false,
    stars: [],
    scrollRequests: 0,
    focusRequests: 0,
  };
}
