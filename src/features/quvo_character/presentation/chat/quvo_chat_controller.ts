import type { ProfileEntity } from '../../../../core/models/profile_entity';
import { DataSuccess, type DataState } from '../../../../core/resources/data_state';
import type { AppSession } from '../../../../core/session/app_session';
import { Cubit } from '../../../../core/state/cubit';
import { formatIsoDateTime, UtcDateTime } from '../../../../core/util/iso_date_time';
import type { ScreenPresence } from '../../../../core/util/screen_presence';
import type { SnackBarMessenger } from '../../../../core/widgets/overlays/snack_bar_queue';
import type { AudioPlayer, AudioPlayers } from '../../../../platform/audio_player/audio_player';
import type { AppSettings } from '../../../../platform/app_settings/app_settings';
import type { Clock } from '../../../../platform/clock/clock';
import type { ImagePicker, ImageSource } from '../../../../platform/image_picker/image_picker';
import type { RuntimePermissions } from '../../../../platform/runtime_permissions/runtime_permissions';
import type { SecureRandom } from '../../../../platform/random/secure_random';
import type { QuvoConversationMessage } from '../../domain/entities/quvo_records';
import type { QuvoCubit } from '../cubit/quvo_cubit';
import type { QuvoState } from '../cubit/quvo_state';
import { examFileName, formatExamAnswer, MAX_EXAM_IMAGE_BYTES, uploadFileName } from './exam_photo';

export const NO_GEMS_FOR_MESSAGE_TEXT = 'برای ارسال پیام باید جم تهیه کنی.';
export const REPLY_AUDIO_FAILED_TEXT = 'پخش صدا امکانپذیر نیست.';
export const LEARNER_PREFIX = 'YOU> ';
export const TUTOR_PREFIX = 'QUVO> ';
export const NO_PROFILE_LINE = 'SYSTEM> پروفایل پیدا نشد.';
export const CONNECTING_LINE = 'SYSTEM> در حال اتصال...';
export const IDLE_LINE = 'SYSTEM> یه پیام بفرست...';

export const NO_GEMS_FOR_EXAM_TEXT = 'برای حل سوال امتحانی حداقل ۱۰ جم نیاز دارید.';
export const PERMISSION_DENIED_TEXT = 'Permission denied.';
export const PERMISSION_SETTINGS_LABEL = 'Settings';
export const UNSENDABLE_PICTURE_TEXT = 'این عکس قابل ارسال نیست؛ عکس دیگری انتخاب کن.';
export const NO_EXAM_ANSWER_TEXT = 'پاسخی برای این سوال نرسید.';
export const EXAM_QUESTION_PREFIX = '[عکس سوال] ';

const CHAT_POINTS = 2;
const EXAM_POINTS = 10;
const EXAM_GEMS = 10;
const LEARNER_SPEAKERS: ReadonlySet<string> = new Set(['user', 'you', 'student']);

/** What the chat's points are booked with: the activity id, the kind and the points. */
export interface QuvoPointsBooking {
  call(params: readonly [string, 'quvo', number]): Promise<DataState<number>>;
}

/** The reply audio controller as the chat uses it. */
export interface QuvoReplyAudio {
  load(player: AudioPlayer, url: string): Promise<boolean>;
  dispose(): Promise<void>;
}

export interface QuvoChatDeps {
  readonly quvo: QuvoCubit;
  readonly session: AppSession;
  readonly setPoint: QuvoPointsBooking;
  /** Reloads the profile into the main page; started without waiting. */
  readonly refreshProfile: (profileId: string) => Promise<void>;
  /** Puts the service's new total score on the main page's profile. */
  readonly setTotalScore: (score: number) => Promise<void>;
  readonly audioPlayers: AudioPlayers;
  readonly replyAudio: QuvoReplyAudio;
  /** The click of the typewriter. */
  readonly playClick: () => void;
  readonly clock: Clock;
  readonly random: SecureRandom;
  readonly messenger: SnackBarMessenger;
  /** The page the chat is on, for the snack bars the chat shows by itself. */
  readonly page?: ScreenPresence;
  readonly permissions: RuntimePermissions;
  readonly imagePicker: ImagePicker;
  readonly appSettings: AppSettings;
  /** The picture made ready to leave the phone (a JPEG without metadata), or null. */
  readonly prepareImage: (bytes: Uint8Array) => Promise<Uint8Array | null>;
}

/** One line as the chat draws it. */
export interface QuvoChatItem {
  /** The line's key and its occurrence among equal lines, so equal lines stay apart. */
  readonly id: string;
  readonly line: QuvoConversationMessage;
  readonly isLearner: boolean;
  readonly prefix: string;
  /** Typed out character by character: only the newest tutor reply of the history. */
  readonly typeOut: boolean;
  /** The trimmed audio address, "" without audio. */
  readonly audioUrl: string;
}

export interface QuvoChatSnapshot {
  readonly profileId: string;
  readonly items: readonly QuvoChatItem[];
  /** The tutor is writing: a message or an exam is in flight. */
  readonly typing: boolean;
  /** No action may start: a turn is in flight or the chat is loading. */
  readonly busy: boolean;
  /** The line shown while there is nothing else. */
  readonly emptyLine: string;
  readonly emptyLineCursor: boolean;
  readonly draft: string;
  readonly typingSoundOn: boolean;
  readonly audioItemId: string | null;
  readonly audioLoading: boolean;
  readonly audioPlaying: boolean;
  /** Grows each time the list is to be scrolled to its end. */
  readonly scrollRequests: number;
  /** Grows each time the composer is to take the focus again. */
  readonly focusRequests: number;
}

/** The line's key: speaker, time and text. */
export function messageKey(line: QuvoConversationMessage): string {
  return `${line.speaker}|${formatIsoDateTime(line.timestamp)}|${line.message}`;
}

/** Whether the speaker is the learner: one of the learner's words or their own profile id. */
export function isLearnerSpeaker(speaker: string, profileId: string): boolean {
  const word = speaker.trim().toLowerCase();
  return LEARNER_SPEAKERS.has(word) || (profileId !== '' && speaker.trim() === profileId);
}

function utcNow(clock: Clock): Date {
  return new UtcDateTime(clock.now().getTime());
}

/**
 * The tutor chat screen's logic: which lines show and how, the composer's text, sending and
 * its points, and the reply audio. One turn is in flight at a time; the checks read fields
 * set at once, so two sends in one tick send one message.
 */
export class QuvoChatController extends Cubit<QuvoChatSnapshot> {
  private pending: QuvoConversationMessage | null = null;
  private readonly localLines: QuvoConversationMessage[] = [];
  private examBusy = false;
  private historyCount = 0;
  private animateLastReply = false;
  private lastReplyKey: string | null = null;
  private signature: string | null = null;
  private items: readonly QuvoChatItem[] = [];
  private draft = '';
  private typingSoundOn = true;
  private audioItemId: string | null = null;
  private audioLoading = false;
  private audioGeneration = 0;
  private player: AudioPlayer | null = null;
  private playerReady: Promise<AudioPlayer> | null = null;
  private scrollRequests = 0;
  private focusRequests = 0;
  private opened = false;
  private disposed = false;
  private readonly unsubscribes: (() => void)[] = [];

  constructor(protected readonly deps: QuvoChatDeps) {
    super(emptySnapshot());
    this.refresh();
  }

  /** Starts the chat once, however often the view mounts: listens and loads the history. */
  open(): void {
    if (this.opened || this.disposed) return;
    this.opened = true;
    this.unsubscribes.push(
      this.deps.quvo.subscribe((state) => this.onQuvoState(state)),
      this.deps.session.subscribe(() => this.refresh()),
    );
    this.playerReady = this.deps.audioPlayers.create().then((player) => {
      if (this.disposed) {
        void player.dispose();
        return player;
      }
      this.player = player;
      this.unsubscribes.push(
        player.onState((state) => {
          if (state.processingState === 'completed') this.audioItemId = null;
          this.refresh();
        }),
      );
      return player;
    });
    this.playerReady.catch(() => {});
    const profileId = this.profileId();
    if (profileId === '') return;
    // The gems shown are the service's from the start: a first visit may have brought some.
    void this.deps.quvo
      .getUserState(profileId)
      .then(() => (this.disposed ? undefined : this.deps.refreshProfile(profileId)))
      .catch(() => {});
  }

  protected profile(): ProfileEntity | null {
    return this.deps.session.state.appSetting.profile ?? null;
  }

  protected profileId(): string {
    return this.profile()?.id ?? '';
  }

  protected gems(): number {
    return this.profile()?.totalGequvo ?? 0;
  }

  /** A turn is in flight: the pending message or an exam. */
  protected get sendBusy(): boolean {
    return this.pending !== null || this.examBusy;
  }

  protected get anyBusy(): boolean {
    return this.sendBusy || this.deps.quvo.state.isLoading;
  }

  protected get isDisposed(): boolean {
    return this.disposed;
  }

  setDraft(text: string): void {
    this.draft = text;
    this.refresh();
  }

  toggleTypingSound(): void {
    this.typingSoundOn = !this.typingSoundOn;
    this.refresh();
  }

  /** The clock the typewriter runs on. */
  get clock(): Clock {
    return this.deps.clock;
  }

  playClick(): void {
    this.deps.playClick();
  }

  /** The newest reply has been typed out: it is drawn as a plain line from now on. */
  typingDone(itemId: string): void {
    if (this.disposed) return;
    if (!this.items.some((item) => item.id === itemId && item.typeOut)) return;
    this.animateLastReply = false;
    this.refresh();
  }

  /**
   * Sends the composer's text. Without gems, or while a turn is in flight, the text stays in
   * the composer; a failed send puts it back.
   */
  async send(): Promise<void> {
    const profileId = this.profileId();
    if (profileId === '') return;
    if (this.gems() <= 0) {
      this.showPersistent(NO_GEMS_FOR_MESSAGE_TEXT);
      return;
    }
    if (this.deps.quvo.state.isLoading || this.pending) return;
    const text = this.draft.trim();
    if (text === '') return;
    this.pending = { speaker: 'user', message: text, timestamp: utcNow(this.deps.clock) };
    this.draft = '';
    this.focusRequests += 1;
    this.scrollToEnd();
    this.refresh();
    const answered = await this.deps.quvo.addConversationMessage({
      profileId,
      speaker: 'user',
      message: text,
    });
    if (answered) void this.awardPoints('chat', CHAT_POINTS);
    if (this.disposed) return;
    this.pending = null;
    if (!answered && this.draft.trim() === '') this.draft = text;
    this.refresh();
    void this.deps.refreshProfile(profileId).catch(() => {});
  }

  /** Books the points of an answered turn and shows the new total; failures stay unseen. */
  protected async awardPoints(kind: string, points: number): Promise<void> {
    const profileId = this.profileId();
    if (profileId === '') return;
    const suffix = 100_000 + (this.deps.random.nextUint32() % 900_000);
    const activityId = `quvo:${kind}:${profileId}:${this.deps.clock.now().getTime()}:${suffix}`;
    try {
      const result = await this.deps.setPoint.call([activityId, 'quvo', points]);
      if (!(result instanceof DataSuccess)) return;
      await this.deps.setTotalScore(result.data);
      void this.deps.refreshProfile(profileId).catch(() => {});
    } catch {
      // Points are a bonus: a failure to book them is not the learner's concern.
    }
  }

  /**
   * Plays or pauses a reply's audio: the playing line pauses, any other line stops the first
   * and plays from the start.
   */
  async tapAudio(itemId: string, url: string): Promise<void> {
    const address = url.trim();
    if (address === '' || this.disposed) return;
    const player = this.player ?? (await this.playerReady);
    if (!player || this.disposed) return;
    if (this.audioItemId === itemId && player.state.playing) {
      await player.pause().catch(() => {});
      this.refresh();
      return;
    }
    const generation = ++this.audioGeneration;
    this.audioLoading = true;
    this.audioItemId = itemId;
    this.refresh();
    try {
      const loaded = await this.deps.replyAudio.load(player, address);
      if (loaded && !this.disposed) {
        await player.seek(0);
        await player.play();
      }
    } catch {
      if (!this.disposed && generation === this.audioGeneration) {
        this.deps.messenger.show({ message: REPLY_AUDIO_FAILED_TEXT });
        this.audioItemId = null;
      }
    } finally {
      if (generation === this.audioGeneration) this.audioLoading = false;
      this.refresh();
    }
  }

  /**
   * The exam action: with 10 gems or more, asks for the picture's source (the sheet) and goes
   * on with it, unless a turn started meanwhile.
   */
  async solveExamPhoto(chooseSource: () => Promise<ImageSource | undefined>): Promise<void> {
    if (this.anyBusy) return;
    if (this.gems() < EXAM_GEMS) {
      this.showPersistent(NO_GEMS_FOR_EXAM_TEXT);
      return;
    }
    const source = await chooseSource();
    if (!source || this.disposed) return;
    await this.pickAndSolveExam(source);
  }

  private async pickAndSolveExam(source: ImageSource): Promise<void> {
    if (this.anyBusy) return;
    const profileId = this.profileId();
    if (profileId === '') return;
    if (this.gems() < EXAM_GEMS) {
      this.showPersistent(NO_GEMS_FOR_EXAM_TEXT);
      return;
    }
    if (!(await this.ensurePickPermission(source))) return;
    const picked = await this.deps.imagePicker.pick(source).catch(() => null);
    if (!picked || this.disposed) return;
    const name = examFileName(picked.path);
    const prepared =
      picked.bytes.length === 0
        ? null
        : await this.deps.prepareImage(picked.bytes).catch(() => null);
    if (this.disposed) return;
    if (!prepared || prepared.length === 0 || prepared.length > MAX_EXAM_IMAGE_BYTES) {
      this.deps.messenger.show({ message: UNSENDABLE_PICTURE_TEXT });
      return;
    }
    // A message may have been sent while the picture was chosen.
    if (this.anyBusy) return;
    await this.sendExamImage(prepared, name, profileId);
  }

  private async ensurePickPermission(source: ImageSource): Promise<boolean> {
    const { permissions } = this.deps;
    const granted =
      source === 'camera'
        ? await permissions.request('camera')
        : (await permissions.request('photos')) || (await permissions.request('storage'));
    if (granted) return true;
    this.deps.messenger.hideCurrent();
    this.deps.messenger.show({
      message: PERMISSION_DENIED_TEXT,
      persistent: true,
      action: {
        label: PERMISSION_SETTINGS_LABEL,
        onPressed: () => void this.deps.appSettings.openAppSettings(),
      },
    });
    return false;
  }

  /** The question line, the solve, then the answer line and its points when an answer came. */
  private async sendExamImage(bytes: Uint8Array, name: string, profileId: string): Promise<void> {
    this.localLines.push({
      speaker: 'user',
      message: EXAM_QUESTION_PREFIX + name,
      timestamp: utcNow(this.deps.clock),
    });
    this.examBusy = true;
    this.scrollToEnd();
    this.refresh();
    let answer: string | undefined;
    try {
      answer = await this.deps.quvo.solveExam({
        profileId,
        imageBytes: bytes,
        fileName: uploadFileName(name),
      });
    } finally {
      void this.deps.refreshProfile(profileId).catch(() => {});
      this.examBusy = false;
      this.refresh();
    }
    if (answer === undefined || this.disposed) return;
    const text = formatExamAnswer(answer);
    if (text === '') {
      this.deps.messenger.show({ message: NO_EXAM_ANSWER_TEXT });
      return;
    }
    this.localLines.push({ speaker: 'quvo', message: text, timestamp: utcNow(this.deps.clock) });
    void this.awardPoints('exam', EXAM_POINTS);
    this.scrollToEnd();
    this.refresh();
  }

  protected showPersistent(message: string): void {
    this.deps.messenger.hideCurrent();
    this.deps.messenger.show({ message, persistent: true });
  }

  protected scrollToEnd(): void {
    this.scrollRequests += 1;
  }

  private onQuvoState(state: QuvoState): void {
    if (this.disposed) return;
    const error = state.error?.trim() ?? '';
    if (error !== '') {
      this.deps.messenger.show({
        message: error,
        ...(this.deps.page ? { page: this.deps.page } : {}),
      });
    }
    const history = state.userState?.conversationHistory ?? [];
    if (history.length !== this.historyCount) {
      this.historyCount = history.length;
      this.scrollToEnd();
      const last = history.at(-1);
      if (!last) {
        this.animateLastReply = false;
      } else {
        const key = messageKey(last);
        const isNew = key !== this.lastReplyKey;
        this.lastReplyKey = key;
        const ownId = state.userState?.profileId ?? '';
        this.animateLastReply = isNew && !isLearnerSpeaker(last.speaker, ownId);
      }
    }
    this.refresh();
  }

  /** The lines on screen: the history, the lines of this visit, then the message in flight. */
  private shownLines(): QuvoConversationMessage[] {
    const history = this.deps.quvo.state.userState?.conversationHistory ?? [];
    return [...history, ...this.localLines, ...(this.pending ? [this.pending] : [])];
  }

  /** Rebuilds the items only when what they show has changed, so a typing line keeps going. */
  private syncItems(lines: readonly QuvoConversationMessage[]): void {
    const profileId = this.profileId();
    const seen = new Map<string, number>();
    const ids = lines.map((line) => {
      const key = messageKey(line);
      const occurrence = seen.get(key) ?? 0;
      seen.set(key, occurrence + 1);
      return `${key}#${occurrence}`;
    });
    const historyLength = this.deps.quvo.state.userState?.conversationHistory.length ?? 0;
    // Whether the newest reply types is part of it: a finished reply is drawn as a plain line,
    // and a reopened chat types it once more.
    const signature = [
      profileId,
      String(this.sendBusy),
      String(historyLength),
      String(this.animateLastReply),
      ...ids,
    ].join('||');
    if (signature === this.signature) return;
    this.signature = signature;
    this.items = lines.map((line, index) => {
      const isLearner = isLearnerSpeaker(line.speaker, profileId);
      return {
        id: ids[index] ?? '',
        line,
        isLearner,
        prefix: isLearner ? LEARNER_PREFIX : TUTOR_PREFIX,
        typeOut: !isLearner && this.animateLastReply && index + 1 === historyLength,
        audioUrl: line.audioUrl?.trim() ?? '',
      };
    });
    this.scrollToEnd();
  }

  protected refresh(): void {
    if (this.disposed) return;
    const lines = this.shownLines();
    this.syncItems(lines);
    const profileId = this.profileId();
    const connecting = this.deps.quvo.state.isLoading && lines.length === 0;
    this.emit({
      profileId,
      items: this.items,
      typing: this.sendBusy,
      busy: this.anyBusy,
      emptyLine: profileId === '' ? NO_PROFILE_LINE : connecting ? CONNECTING_LINE : IDLE_LINE,
      emptyLineCursor: profileId !== '',
      draft: this.draft,
      typingSoundOn: this.typingSoundOn,
      audioItemId: this.audioItemId,
      audioLoading: this.audioLoading,
      audioPlaying: this.player?.state.playing ?? false,
      scrollRequests: this.scrollRequests,
      focusRequests: this.focusRequests,
    });
  }

  /** Lets the player go, then the reply audio and its download client. */
  override close(): Promise<void> {
    if (!this.disposed) {
      this.disposed = true;
      this.audioGeneration += 1;
      for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
      const player = this.player;
      const released = player ? player.dispose().catch(() => {}) : Promise.resolve();
      void released.then(() => this.deps.replyAudio.dispose()).catch(() => {});
    }
    return super.close();
  }
}

function emptySnapshot(): QuvoChatSnapshot {
  return {
    profileId: '',
    items: [],
    typing: false,
    busy: false,
    emptyLine: NO_PROFILE_LINE,
    emptyLineCursor: false,
    draft: '',
    typingSoundOn: true,
    audioItemId: null,
    audioLoading: false,
    audioPlaying: false,
    scrollRequests: 0,
    focusRequests: 0,
  };
}
