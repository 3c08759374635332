import type { Clock, TimerHandle } from '../../../../platform/clock/clock';
import { Notifier } from '../../../../core/util/notifier';

/** How long an SMS code may be typed before the code screen gives up. */
export const LOGIN_CODE_SECONDS = 180;

/** 180 reads "3:00", 9 reads "0:09": minutes as they are, seconds in two digits. */
export function formatCountdown(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  const rest = seconds % 60;
  return `${minutes}:${rest < 10 ? '0' : ''}${rest}`;
}

/**
 * The code screen's three minutes. It ticks once a second; the tick after the one that reached
 * 0:00 ends it and calls `onExpired`, so 0:00 stays on screen for a full second.
 */
export class LoginCountdown {
  private left = LOGIN_CODE_SECONDS;
  private timer: TimerHandle | null = null;
  private readonly listeners = new Notifier('the code countdown');

  constructor(
    private readonly clock: Clock,
    private readonly onExpired: () => void,
  ) {}

  get secondsLeft(): number {
    return this.left;
  }

  get text(): string {
    return formatCountdown(this.left);
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Starts ticking from where it stands; a running countdown is left alone. */
  start(): void {
    if (this.timer) return;
    this.timer = this.clock.setInterval(() => this.tick(), 1000);
  }

  stop(): void {
    if (!this.timer) return;
    this.clock.clear(this.timer);
    this.timer = null;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  readonly snapshot = (): number => this.left;

  private tick(): void {
    if (this.left < 1) {
      this.stop();
      this.onExpired();
      return;
    }
    this.left -= 1;
    this.listeners.notify();
  }
}
