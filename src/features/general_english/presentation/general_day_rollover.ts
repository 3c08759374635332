import type { AppLifecycle } from '../../../platform/app_lifecycle/app_lifecycle';
import type { Clock, TimerHandle } from '../../../platform/clock/clock';

/** Local midnight that starts the day after `now`; months and years roll over by the calendar. */
export function nextLocalMidnight(now: Date): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
}

/**
 * Keeps a screen's day-dependent display fresh: one timer to the next local midnight, re-armed
 * when it fires and when the app comes back, since a timer of a sleeping phone may fire late or
 * the day may have turned while the app was away.
 */
export class GeneralDayRollover {
  private timer: TimerHandle | null = null;
  private stopObserving: (() => void) | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly lifecycle: AppLifecycle,
    /** The screen draws afresh whatever depends on the date. */
    private readonly onNewDay: () => void,
  ) {}

  start(): void {
    if (this.stopObserving) return;
    this.stopObserving = this.lifecycle.addObserver((state) => {
      if (state !== 'resumed') return;
      this.arm();
      this.onNewDay();
    });
    this.arm();
  }

  stop(): void {
    this.stopObserving?.();
    this.stopObserving = null;
    this.cancel();
  }

  private arm(): void {
    this.cancel();
    const now = this.clock.now();
    this.timer = this.clock.setTimeout(
      () => {
        this.timer = null;
        if (!this.stopObserving) return;
        this.onNewDay();
        this.arm();
      },
      nextLocalMidnight(now).getTime() - now.getTime(),
    );
  }

  private cancel(): void {
    if (this.timer) this.clock.clear(this.timer);
    this.timer = null;
  }
}
