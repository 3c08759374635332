/*
 * Queues for a lesson and publishes the progress as a small state machine: joining, then waiting,
 * then matched or failed. A ticket that already carries a match skips the waiting step; otherwise
 * an interval polls until the ticket is matched or over.
 */
import { Cubit } from '../../../../core/state/cubit';
import type { Clock, TimerHandle } from '../../../../platform/clock/clock';
import type { ArenaClient } from '../../domain/arena_client';

export type ArenaDevJoinState =
  | { readonly step: 'joining' }
  | { readonly step: 'waiting'; readonly ticketId: string }
  | { readonly step: 'matched'; readonly matchId: string }
  | { readonly step: 'failed'; readonly reason: string };

const POLL_MS = 750;

/**
 * Joins the queue for one lesson and reads the ticket until it is matched: just enough of the
 * matchmaking for the development pages that play a match.
 */
export class ArenaDevJoin extends Cubit<ArenaDevJoinState> {
  private timer: TimerHandle | null = null;
  private polling = false;

  constructor(
    private readonly client: ArenaClient,
    private readonly clock: Clock,
  ) {
    super({ step: 'joining' });
  }

  async join(lessonKey: string): Promise<void> {
    try {
      // Milliseconds times 1000, so a clock at 5 ms gives the key arena-queue-5000-1.
      const micros = Math.trunc(this.clock.now().getTime() * 1000);
      const ticket = await this.client.enqueue(lessonKey, `arena-queue-${micros}-1`);
      if (ticket.matchId !== null) return this.emit({ step: 'matched', matchId: ticket.matchId });
      this.emit({ step: 'waiting', ticketId: ticket.ticketId });
      // The cubit may have been closed while enqueue was pending. Its stop() then found no timer
      // to clear, so one started now would keep running.
      if (!this.isClosed) this.timer = this.clock.setInterval(() => void this.poll(), POLL_MS);
    } catch (error) {
      this.emit({ step: 'failed', reason: String(error) });
    }
  }

  private async poll(): Promise<void> {
    const state = this.state;
    // The interval fires whether or not the last request has answered; the flag makes a slow
    // answer skip ticks instead of piling up requests.
    if (state.step !== 'waiting' || this.polling) return;
    this.polling = true;
    try {
      const ticket = await this.client.queueStatus(state.ticketId);
      if (ticket.status === 'matched' && ticket.matchId !== null) {
        this.stop();
        this.emit({ step: 'matched', matchId: ticket.matchId });
      } else if (ticket.isOver) {
        // The ticket ended without a usable match, so polling stops and its status becomes the
        // reason.
        this.stop();
        this.emit({ step: 'failed', reason: ticket.status });
      }
    } catch {
      // The next poll tries again.
    } finally {
      this.polling = false;
    }
  }

  private stop(): void {
    if (this.timer !== null) this.clock.clear(this.timer);
    this.timer = null;
  }

  override close(): Promise<void> {
    this.stop();
    return super.close();
  }
}
