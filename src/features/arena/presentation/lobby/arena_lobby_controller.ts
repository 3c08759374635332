/*
 * Keeps the lobby's view state and decides on opening which unfinished page to bring back.
 * initialize asks in a fixed order: the settings, the running match of the service, then the
 * stored record, whose match id goes before its ticket id. What it finds unfinished goes through
 * resumeBattle or resumeMatchmaking to navigateTo, which runs detached, so loading can end while
 * the page is still open. startMatchmaking opens its page directly and does not touch the
 * navigating flag.
 */
import { createLogger } from '../../../../core/logging';
import { Cubit } from '../../../../core/state/cubit';
import type { ArenaClient } from '../../domain/arena_client';
import { FALLBACK_ARENA_CONFIG, type ArenaConfig } from '../../domain/arena_config';
import type { ArenaMatchSnapshot } from '../../domain/arena_match_snapshot';
import type { ArenaQueueTicket } from '../../domain/arena_queue_ticket';
import { ArenaSessionRecord } from '../../domain/arena_session_record';
import type { ArenaSessionStore } from '../../domain/arena_session_store';

const log = createLogger('arena.lobby');

export const LOBBY_RESTORE_FAILED = 'بازیابی وضعیت آرنا ممکن نشد؛ اتصال را بررسی و دوباره تلاش کن.';

/** The grades the school arena has journeys for. */
export function lobbyGrade(grade: number): number {
  // Drops the fraction, then clamps to 7 through 12: 9.8 gives 9, 5 gives 7 and 14 gives 12. NaN
  // and both infinities give 7, because NaN would pass through min and max unchanged.
  return Math.min(12, Math.max(7, Math.trunc(Number.isFinite(grade) ? grade : 7)));
}

export interface LobbyLesson {
  readonly id: string;
  readonly title: string;
  readonly displayLabel: string;
}

export interface ArenaLobbyViewState {
  readonly config: ArenaConfig | null;
  readonly loading: boolean;
  readonly error: string | null;
  readonly selectedLessonId: string;
}

/** What a pushed match page gets; it completes when the page closes. */
export interface LobbyMatchmakingPage {
  readonly config: ArenaConfig;
  readonly lessonKey: string;
  readonly lessonTitle: string;
  readonly resumedTicket: ArenaQueueTicket | null;
}

export interface LobbyBattlePage {
  readonly config: ArenaConfig;
  readonly lessonKey: string;
  readonly lessonTitle: string;
  readonly matchId: string;
}

export interface ArenaLobbyDeps {
  readonly client: ArenaClient;
  readonly sessionStore: ArenaSessionStore;
  readonly config: ArenaConfig | null;
  /** The grade's lesson stops, in journey order; a grade always has some. */
  readonly lessons: readonly LobbyLesson[];
  readonly openMatchmaking: (page: LobbyMatchmakingPage) => Promise<void>;
  /**
   * The promise has to stay pending while the page is open: navigateTo clears its flag when it
   * settles, and initialize is let through again from then on.
   */
  readonly openBattle: (page: LobbyBattlePage) => Promise<void>;
  /** Resolves after the frame being drawn, so a resumed page is not pushed mid-build. */
  readonly afterFrame: () => Promise<void>;
}

/**
 * A status other than these three counts as unfinished, so such a match is reopened and its record
 * is kept.
 */
function isFinished(match: ArenaMatchSnapshot): boolean {
  return (
    match.status === 'completed' || match.status === 'cancelled' || match.status === 'abandoned'
  );
}

/**
 * The school arena's lobby: the settings, the lesson a battle is built from, and the way back
 * into an unfinished match or ticket when the tab opens. Every step after an await checks that
 * the lobby is still shown; while a resumed page is scheduled or open nothing starts again.
 */
export class ArenaLobbyController extends Cubit<ArenaLobbyViewState> {
  /**
   * Kept outside the emitted state, so a change here notifies no listener.
   */
  private navigating = false;

  /**
   * Selects the first lesson, so an empty list throws here. Loading starts as true, before
   * initialize has been called.
   */
  constructor(private readonly deps: ArenaLobbyDeps) {
    super({
      config: deps.config,
      loading: true,
      error: null,
      selectedLessonId: deps.lessons[0]!.id,
    });
  }

  get selectedLesson(): LobbyLesson {
    return (
      this.deps.lessons.find((lesson) => lesson.id === this.state.selectedLessonId) ??
      this.deps.lessons[0]!
    );
  }

  select(lessonId: string): void {
    // An unknown id is ignored without an emit, which keeps the selected id among the given
    // lessons.
    if (this.deps.lessons.some((lesson) => lesson.id === lessonId)) {
      this.emit({ ...this.state, selectedLessonId: lessonId });
    }
  }

  async initialize(): Promise<void> {
    if (this.navigating) return;
    // A function and not a stored value, because the lobby can close during an await and the check
    // has to read isClosed afresh.
    const shown = () => !this.isClosed;
    if (shown()) this.emit({ ...this.state, loading: true, error: null });
    const { client, sessionStore: store } = this.deps;
    try {
      // Settings already in the state are reused, so a retry after a later failure does not fetch
      // them again.
      const config = this.state.config ?? (await client.fetchConfig());
      if (!shown()) return;
      // Emitted before the match requests: if one of those fails, the settings remain and a new
      // search can still be started.
      this.emit({ ...this.state, config });
      if (!config.enabled) return;

      const active = await client.activeMatch();
      if (!shown()) return;
      if (active && !isFinished(active)) {
        // Written before the battle opens and with a null ticket, so an older ticket is not
        // followed next time. If the save fails, the battle is not opened and the restore error is
        // shown.
        await store.save(
          new ArenaSessionRecord(active.lessonKey, active.lessonTitle, null, active.matchId),
        );
        this.resumeBattle(active);
        return;
      }

      const record = await store.read();
      if (!record || !shown()) return;
      if (record.matchId !== null) {
        const match = await client.fetchMatch(record.matchId);
        if (!shown()) return;
        if (isFinished(match)) await store.clear();
        else this.resumeBattle(match);
      } else if (record.ticketId !== null) {
        const ticket = await client.queueStatus(record.ticketId);
        if (!shown()) return;
        // A matched ticket without a match id fits neither this branch nor the waiting one, so its
        // record is cleared like that of an expired ticket.
        if (ticket.status === 'matched' && ticket.matchId !== null) {
          const match = await client.fetchMatch(ticket.matchId);
          if (!shown()) return;
          if (isFinished(match)) await store.clear();
          else this.resumeBattle(match);
        } else if (ticket.status === 'waiting') {
          this.resumeMatchmaking(record, ticket);
        } else {
          await store.clear();
        }
      }
    } catch (error) {
      // The stored record is not cleared here, so a retry can pick it up again.
      log.warn('The arena state could not be restored', error);
      if (shown()) this.emit({ ...this.state, error: LOBBY_RESTORE_FAILED });
    } finally {
      // Also runs on the early returns above, so loading ends for disabled settings and for an
      // empty store.
      if (shown()) this.emit({ ...this.state, loading: false });
    }
  }

  /** Whether a resumed page is scheduled or open. */
  get isNavigating(): boolean {
    return this.navigating;
  }

  private resumeMatchmaking(record: ArenaSessionRecord, ticket: ArenaQueueTicket): void {
    this.navigateTo(() =>
      this.deps.openMatchmaking({
        config: this.state.config ?? FALLBACK_ARENA_CONFIG,
        lessonKey: record.lessonKey,
        lessonTitle: record.lessonTitle,
        resumedTicket: ticket,
      }),
    );
  }

  private resumeBattle(match: ArenaMatchSnapshot): void {
    this.navigateTo(() =>
      this.deps.openBattle({
        config: this.state.config ?? FALLBACK_ARENA_CONFIG,
        lessonKey: match.lessonKey,
        lessonTitle: match.lessonTitle,
        matchId: match.matchId,
      }),
    );
  }

  private navigateTo(open: () => Promise<void>): void {
    if (this.navigating) return;
    // Set before the first await, so a second call in the same turn is already turned away.
    this.navigating = true;
    void (async () => {
      try {
        await this.deps.afterFrame();
        // The lobby may have closed while the frame was awaited. The finally below frees the flag
        // in that case too, and when opening fails.
        if (!this.isClosed) await open();
      } finally {
        this.navigating = false;
      }
    })();
  }

  /** The start button: a new search for the chosen lesson. */
  async startMatchmaking(): Promise<void> {
    const config = this.state.config;
    // Covers both settings that have not arrived and disabled ones; neither opens a page.
    if (!config?.enabled) return;
    const lesson = this.selectedLesson;
    await this.deps.openMatchmaking({
      config,
      lessonKey: lesson.id,
      lessonTitle: lesson.displayLabel,
      resumedTicket: null,
    });
  }
}
