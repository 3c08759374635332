import { Cubit } from '../../../../core/state/cubit';
import type { Clock, TimerHandle } from '../../../../platform/clock/clock';

/**
 * What the lesson games' controllers share: one pending pause on the clock that goes on only
 * while the page is shown, and state changes that are emitted only while it is shown.
 */
export abstract class LearningGameControllerBase<S extends object> extends Cubit<S> {
  protected readonly clock: Clock;
  protected disposed = false;
  private pause: TimerHandle | null = null;

  protected constructor(clock: Clock, initialState: S) {
    super(initialState);
    this.clock = clock;
  }

  /** Waits, then goes on only while the page is shown. */
  protected after(ms: number, step: () => void): void {
    if (this.pause) this.clock.clear(this.pause);
    this.pause = this.clock.setTimeout(() => {
      this.pause = null;
      if (!this.disposed) step();
    }, ms);
  }

  /** Drops the pending pause, if any, without running its step. */
  protected cancelPause(): void {
    if (this.pause) this.clock.clear(this.pause);
    this.pause = null;
  }

  protected update(changes: Partial<S>): void {
    if (this.disposed) return;
    this.emit({ ...this.state, ...changes });
  }
}
