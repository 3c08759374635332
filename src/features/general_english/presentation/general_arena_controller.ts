import { StateError } from '../../../core/learning/state_error';
import { createLogger } from '../../../core/logging';
import { Cubit } from '../../../core/state/cubit';
import type { PreferencesStore } from '../../../platform/preferences';
import {
  arenaErrorStatus,
  MemoryArenaSessionStore,
  SharedPreferencesArenaSessionStore,
  type ArenaClient,
  type ArenaConfig,
  type ArenaMatchSnapshot,
  type ArenaQueueTicket,
  type ArenaSessionRecord,
  type ArenaSessionStore,
} from '../../arena';
import type { GeneralArenaRecord } from '../data/general_arena_record';
import type { GeneralProgressStore } from '../data/general_progress_store';
import type { GeneralArenaCatalog } from '../domain/general_arena_catalog';
import type { GeneralLevel, GeneralMission } from '../domain/general_english_catalog';

const log = createLogger('general_english.arena');

export const ARENA_CONNECTION_FAILED = 'ارتباط با آرنا برقرار نشد. دوباره تلاش کن.';
export const ARENA_CLOSED = 'آرنا فعلاً در دسترس نیست؛ کمی بعد دوباره سر بزن.';
export const ARENA_OTHER_MATCH_OPEN =
  'یک رقابت دیگر هنوز باز است. پس از پایان آن وارد این آرنا شو.';
export const ARENA_START_FAILED = 'ورود به رقابت انجام نشد. دوباره تلاش کن.';
export const ARENA_RESULT_NOT_SAVED = 'General Arena result could not be saved';

/** What the arena entry reads and writes of the learner's progress. */
export type ArenaProgressStore = Pick<
  GeneralProgressStore,
  'ownerId' | 'reload' | 'assignment' | 'arenaRecord' | 'saveArenaResult'
>;

export interface GeneralArenaViewState {
  /** The settings in the General English look, once loaded. */
  readonly config: ArenaConfig | null;
  readonly message: string | null;
  readonly loading: boolean;
  readonly starting: boolean;
  /** The learner's best of this unit, as the store held it when last read. */
  readonly record: GeneralArenaRecord | null;
}

/** What every match page gets from this entry. */
interface MatchPageArgs {
  readonly client: ArenaClient;
  readonly config: ArenaConfig;
  readonly sessionStore: ArenaSessionStore;
  /** Saves a completed match of this unit; rejects when it cannot be saved. */
  readonly onResult: (match: ArenaMatchSnapshot) => Promise<void>;
}

/** The match page to push: the battle of a known match, else the matchmaking. */
export type GeneralArenaMatchPage =
  | (MatchPageArgs & { readonly kind: 'battle'; readonly matchId: string })
  | (MatchPageArgs & {
      readonly kind: 'matchmaking';
      readonly resumedTicket: ArenaQueueTicket | null;
    });

export interface GeneralArenaControllerOptions {
  readonly level: Pick<GeneralLevel, 'id'>;
  readonly mission: Pick<GeneralMission, 'id'>;
  readonly progressStore: ArenaProgressStore;
  readonly loadCatalog: () => Promise<GeneralArenaCatalog>;
  /** The registered arena client, taken when a load needs it. */
  readonly client: () => ArenaClient;
  /** The app's preferences when registered: the unfinished match then survives a restart. */
  readonly preferences: PreferencesStore | null;
  /** Pushes the page and completes when it is closed. */
  readonly openMatchPage: (page: GeneralArenaMatchPage) => Promise<void>;
  /** The learner's level is no longer this one. */
  readonly onBack: () => void;
}

/**
 * The General English arena entry of one unit: whether its arena can be entered, the learner's
 * best there, and the way into a match, resuming one left unfinished. Results that arrive after
 * the screen closed, or after a newer load began, are dropped.
 */
export class GeneralArenaController extends Cubit<GeneralArenaViewState> {
  private client: ArenaClient | null = null;
  private config: ArenaConfig | null = null;
  private arenaStore: ArenaSessionStore | null = null;
  /** Read synchronously, so that two taps in one tick start once. */
  private startingNow = false;
  private loads = 0;

  constructor(private readonly options: GeneralArenaControllerOptions) {
    super({
      config: null,
      message: null,
      loading: true,
      starting: false,
      record: options.progressStore.arenaRecord(options.mission.id),
    });
  }

  /** The store of the unfinished match, once a load has made it. */
  get sessionStore(): ArenaSessionStore | null {
    return this.arenaStore;
  }

  async load(): Promise<void> {
    const { level, mission, progressStore, preferences } = this.options;
    const load = ++this.loads;
    const current = () => !this.isClosed && load === this.loads;
    this.emit({ ...this.state, loading: true, message: null });
    let message: string | null = null;
    try {
      const pack = (await this.options.loadCatalog()).packFor(mission.id);
      if (!pack || pack.levelId !== level.id) {
        throw new StateError('General Arena content unavailable');
      }
      const client = this.options.client();
      const config = await client.fetchConfig();
      if (!current()) return;
      this.client = client;
      this.config = config.copyWith({
        presentation: 'general',
        roundSeconds: config.generalRoundSeconds,
      });
      this.arenaStore = preferences
        ? SharedPreferencesArenaSessionStore.forGeneralRoute(
            preferences,
            mission.id,
            progressStore.ownerId,
          )
        : new MemoryArenaSessionStore();
      if (!config.enabled) message = ARENA_CLOSED;
    } catch (error) {
      log.warn('The arena could not be prepared', error);
      message = ARENA_CONNECTION_FAILED;
    }
    if (!current()) return;
    this.emit({ ...this.state, config: this.config, loading: false, message });
  }

  async start(): Promise<void> {
    const { client, config, arenaStore: store } = this;
    if (this.startingNow || !client || !config?.enabled || !store) return;
    const { level, mission, progressStore } = this.options;
    progressStore.reload();
    if (progressStore.assignment?.levelId !== level.id) {
      this.options.onBack();
      return;
    }
    this.startingNow = true;
    this.emit({ ...this.state, starting: true, message: null });
    let message: string | null = null;
    try {
      const active = await client.activeMatch();
      if (this.isClosed) return;
      if (active && active.lessonKey !== mission.id) {
        message = ARENA_OTHER_MATCH_OPEN;
        return;
      }
      const record = active ? null : await this.resumableRecord(client, store);
      if (this.isClosed) return;
      const matchId = active?.matchId ?? record?.matchId ?? null;
      const args: MatchPageArgs = {
        client,
        config,
        sessionStore: store,
        onResult: (match) => this.saveResult(match),
      };
      await this.options.openMatchPage(
        matchId !== null
          ? { ...args, kind: 'battle', matchId }
          : { ...args, kind: 'matchmaking', resumedTicket: await this.liveTicket(record) },
      );
      if (this.isClosed) return;
      progressStore.reload();
      this.emit({ ...this.state, record: progressStore.arenaRecord(mission.id) });
    } catch (error) {
      log.warn('The arena match could not be entered', error);
      message = ARENA_START_FAILED;
    } finally {
      this.startingNow = false;
      if (!this.isClosed) this.emit({ ...this.state, starting: false, message });
    }
  }

  /**
   * The saved record of this unit, without a match the service no longer has: a record of
   * another unit is removed, and a match of another unit or one unknown to the service is
   * cleared unless the record has moved on to another match meanwhile.
   */
  private async resumableRecord(
    client: ArenaClient,
    store: ArenaSessionStore,
  ): Promise<ArenaSessionRecord | null> {
    const record = await store.read();
    if (this.isClosed || record === null) return null;
    if (record.lessonKey !== this.options.mission.id) {
      await store.clear();
      return null;
    }
    if (record.matchId === null) return record;
    let gone: boolean;
    try {
      gone = (await client.fetchMatch(record.matchId)).lessonKey !== this.options.mission.id;
    } catch (error) {
      if (arenaErrorStatus(error) !== 404) throw error;
      gone = true;
    }
    if (!gone) return record;
    await store.clearIfMatch(record.matchId);
    return null;
  }

  /** The record's queue ticket while the queue still holds it. */
  private async liveTicket(record: ArenaSessionRecord | null): Promise<ArenaQueueTicket | null> {
    const { client, arenaStore: store } = this;
    if (record?.ticketId == null || !client || !store) return null;
    try {
      const ticket = await client.queueStatus(record.ticketId);
      return ticket.isOver ? null : ticket;
    } catch (error) {
      log.warn('The saved queue ticket could not be read', error);
      await store.clear();
      return null;
    }
  }

  /**
   * Saves a completed match of this unit as the learner's arena result. A match still running
   * is ignored; one of another unit, without its counts, or refused by the store throws.
   */
  async saveResult(match: ArenaMatchSnapshot): Promise<void> {
    if (match.status !== 'completed') return;
    const { mission, progressStore } = this.options;
    const { myCorrectAnswers: correct, startedRoundCount: rounds } = match;
    if (match.lessonKey === mission.id && correct !== null && rounds !== null) {
      if (await progressStore.saveArenaResult(mission.id, correct, rounds, match.me.score)) {
        if (!this.isClosed)
          this.emit({ ...this.state, record: progressStore.arenaRecord(mission.id) });
        return;
      }
    }
    throw new StateError(ARENA_RESULT_NOT_SAVED);
  }
}
