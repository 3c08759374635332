import { Cubit } from '../../../../core/state/cubit';
import type { Clock, TimerHandle } from '../../../../platform/clock/clock';
import type { ArenaClient } from '../../domain/arena_client';
import type { ArenaConfig } from '../../domain/arena_config';
import type { ArenaQueueTicket } from '../../domain/arena_queue_ticket';
import { ArenaSessionRecord } from '../../domain/arena_session_record';
import type { ArenaSessionStore } from '../../domain/arena_session_store';

export const QUEUE_UNAVAILABLE = 'صف نبرد در دسترس نیست.';
export const QUEUE_EXPIRED = 'زمان صف تمام شد؛ دوباره تلاش کن.';
const POLL_MS = 750;

export interface ArenaMatchmakingViewState {
  readonly ticket: ArenaQueueTicket | null;
  readonly message: string | null;
  readonly joining: boolean;
}

export interface ArenaMatchmakingDeps {
  readonly client: ArenaClient;
  readonly lessonKey: string;
  readonly lessonTitle: string;
  readonly config: Pick<ArenaConfig, 'botEnabled'>;
  readonly sessionStore: ArenaSessionStore | null;
  /** A ticket the lobby restored, continued instead of joining anew. */
  readonly initialTicket: ArenaQueueTicket | null;
  readonly clock: Clock;
  /** Resolves after the frame being drawn. */
  readonly afterFrame: () => Promise<void>;
  /** Replaces the page with the battle of this match. */
  readonly openBattle: (matchId: string) => void;
  /** Microseconds since the epoch, for the operation ids. */
  readonly nowMicros?: () => number;
}

const performanceMicros = () => Math.trunc((performance.timeOrigin + performance.now()) * 1000);

/** The line on whether a training bot may stand in, and when. */
export function queuePolicyText(
  config: Pick<ArenaConfig, 'botEnabled'>,
  ticket: ArenaQueueTicket | null,
): string {
  if (!config.botEnabled) return 'در این حالت فقط حریف واقعی جست‌وجو می‌شود.';
  if (ticket === null || ticket.botEligibleAt === null) {
    return 'اگر بازیکن آماده نبود، حریف تمرینی وارد می‌شود.';
  }
  const waitMs = ticket.botEligibleAt.getTime() - ticket.serverNow.getTime();
  // Below one microsecond; the dates here carry whole milliseconds.
  if (waitMs < 0.001) return 'حریف تمرینی در حال ورود است…';
  return `تا ${Math.floor(waitMs / 1000) + 1} ثانیه دیگر حریف تمرینی آماده می‌شود.`;
}

/**
 * The wait for an opponent: joins the queue for one lesson (or continues a restored ticket),
 * reads the ticket every 750 ms, one read at a time, keeps the ticket and then the match in the
 * session store, and hands over to the battle once. Leaving before that withdraws the ticket.
 */
export class ArenaMatchmakingController extends Cubit<ArenaMatchmakingViewState> {
  private pollTimer: TimerHandle | null = null;
  private battleOpened = false;
  private pollBusy = false;
  private queueCounter = 0;
  private pendingOperationId: string | null = null;
  private started = false;

  constructor(private readonly deps: ArenaMatchmakingDeps) {
    super({ ticket: deps.initialTicket, message: null, joining: false });
  }

  get policyText(): string {
    return queuePolicyText(this.deps.config, this.state.ticket);
  }

  /** Called once when the page is shown. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const ticket = this.deps.initialTicket;
    if (ticket === null) {
      void this.join();
    } else if (ticket.status === 'matched' && ticket.matchId !== null) {
      const matchId = ticket.matchId;
      void this.deps.afterFrame().then(() => this.openBattle(matchId));
    } else {
      this.startPolling();
    }
  }

  private queueOperationId(): string {
    this.queueCounter += 1;
    return `arena-queue-${(this.deps.nowMicros ?? performanceMicros)()}-${this.queueCounter}`;
  }

  async join(): Promise<void> {
    if (this.state.joining) return;
    this.emit({ ...this.state, joining: true, message: null });
    // A failed join is repeated with its own id, so the queue can tell it is the same one.
    const operationId = (this.pendingOperationId ??= this.queueOperationId());
    const { client, sessionStore: store } = this.deps;
    try {
      const ticket = await client.enqueue(this.deps.lessonKey, operationId);
      if (this.isClosed) {
        void this.cancelTicket(ticket.ticketId);
        return;
      }
      this.emit({ ...this.state, ticket });
      await store?.save(this.recordOf(ticket, ticket.matchId));
      if (this.isClosed) return;
      if (ticket.status === 'matched' && ticket.matchId !== null) this.openBattle(ticket.matchId);
      else this.startPolling();
    } catch {
      if (!this.isClosed) this.emit({ ...this.state, message: QUEUE_UNAVAILABLE });
    } finally {
      if (!this.isClosed) this.emit({ ...this.state, joining: false });
    }
  }

  private recordOf(ticket: ArenaQueueTicket, matchId: string | null): ArenaSessionRecord {
    return new ArenaSessionRecord(
      this.deps.lessonKey,
      this.deps.lessonTitle,
      ticket.ticketId,
      matchId,
    );
  }

  private startPolling(): void {
    this.stopPolling();
    this.pollTimer = this.deps.clock.setInterval(() => void this.pollTicket(), POLL_MS);
    void this.pollTicket();
  }

  private stopPolling(): void {
    if (this.pollTimer !== null) this.deps.clock.clear(this.pollTimer);
    this.pollTimer = null;
  }

  private async pollTicket(): Promise<void> {
    const current = this.state.ticket;
    if (current === null || this.battleOpened || this.pollBusy) return;
    this.pollBusy = true;
    const store = this.deps.sessionStore;
    try {
      const ticket = await this.deps.client.queueStatus(current.ticketId);
      if (this.isClosed || this.battleOpened) return;
      this.emit({ ...this.state, ticket });
      if (ticket.status === 'matched' && ticket.matchId !== null) {
        await store?.save(this.recordOf(ticket, ticket.matchId));
        if (!this.isClosed) this.openBattle(ticket.matchId);
      } else if (ticket.isOver) {
        this.stopPolling();
        await store?.clear();
        if (!this.isClosed) {
          this.pendingOperationId = null;
          this.emit({ ...this.state, ticket: null, message: QUEUE_EXPIRED });
        }
      }
    } catch {
      // The next poll asks again.
    } finally {
      this.pollBusy = false;
    }
  }

  private openBattle(matchId: string): void {
    if (this.battleOpened || this.isClosed) return;
    this.battleOpened = true;
    this.stopPolling();
    this.deps.openBattle(matchId);
  }

  private async cancelTicket(ticketId: string): Promise<void> {
    try {
      await this.deps.client.cancelQueue(ticketId);
      await this.deps.sessionStore?.clear();
    } catch {
      // The record then stays, and the lobby finds the ticket gone next time.
    }
  }

  /** Leaving the page: the ticket is withdrawn unless the battle took over. */
  override close(): Promise<void> {
    this.stopPolling();
    const ticket = this.state.ticket;
    if (!this.battleOpened && ticket !== null) void this.cancelTicket(ticket.ticketId);
    return super.close();
  }
}
