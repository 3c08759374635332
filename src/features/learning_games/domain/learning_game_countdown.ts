import type { Clock, TimerHandle } from '../../../platform/clock/clock';
import type { LearningGamePace } from './learning_game_rounds';

export interface LearningGameCountdownOptions {
  readonly clock: Clock;
  /** Gives the round time when the countdown starts with reset. */
  readonly pace: LearningGamePace;
  /** Read on every tick: a locked round (just answered) is neither counted down nor timed out. */
  readonly isLocked: () => boolean;
  /** The seconds to show, on start and after every counted tick. */
  readonly onChange: (secondsLeft: number) => void;
  /** The round ran out of time: on the tick that would show 0. */
  readonly onTimeout: () => void;
}

/**
 * The one-second round countdown of the timed games. It shows the round time down to 1 and
 * times the round out on the next tick, so a round lasts exactly its round time.
 */
export class LearningGameCountdown {
  private timer: TimerHandle | null = null;
  private left = 0;
  private disposed = false;

  constructor(private readonly options: LearningGameCountdownOptions) {}

  get secondsLeft(): number {
    return this.left;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /**
   * Starts ticking, cancelling a running countdown first. With reset (a new round) it counts
   * from the pace's round time; without (after a wrong answer that leaves lives) from the
   * seconds that were left.
   */
  start({ reset = true }: { reset?: boolean } = {}): void {
    if (this.disposed) return;
    this.cancel();
    if (reset) this.left = this.options.pace.roundSeconds;
    this.timer = this.options.clock.setInterval(this.tick, 1000);
    this.options.onChange(this.left);
  }

  /** Stops ticking; an answer does this. */
  cancel(): void {
    if (this.timer) this.options.clock.clear(this.timer);
    this.timer = null;
  }

  /** The page has closed: no tick reaches it any more. */
  dispose(): void {
    this.disposed = true;
    this.cancel();
  }

  private readonly tick = (): void => {
    if (this.disposed || this.options.isLocked()) return;
    if (this.left <= 1) {
      this.cancel();
      this.options.onTimeout();
      return;
    }
    this.left -= 1;
    this.options.onChange(this.left);
  };
}
