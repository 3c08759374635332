export type TimerHandle = { readonly id: number };

/** Time and timers, injected so that countdowns and retries can be tested without waiting. */
export interface Clock {
  now(): Date;
  /** Milliseconds on a clock that never jumps when the device's time is changed; only differences mean anything. */
  monotonicMs(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  /**
   * A one-shot timer for delays that may pass 2^31 - 1 ms: the platform's own timer fires at once
   * beyond that, so this one re-arms in steps until the whole delay has passed.
   */
  setLongTimeout(callback: () => void, ms: number): TimerHandle;
  setInterval(callback: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle): void;
}

/** The longest delay the platform's timers keep without firing at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;

// Long timers get ids of their own so `clear` can find the step that is armed at the moment.
const longTimers = new Map<number, number>();
let nextLongTimerId = -1;

export const systemClock: Clock = {
  now: () => new Date(),
  monotonicMs: () => performance.now(),
  setTimeout: (callback, ms) => ({ id: window.setTimeout(callback, ms) }),
  setLongTimeout: (callback, ms) => {
    const id = nextLongTimerId--;
    const due = performance.now() + Math.max(0, ms);
    const arm = () => {
      const left = due - performance.now();
      if (left <= 0) {
        longTimers.delete(id);
        callback();
        return;
      }
      longTimers.set(id, window.setTimeout(arm, Math.min(left, MAX_TIMER_DELAY_MS)));
    };
    longTimers.set(id, window.setTimeout(arm, Math.min(Math.max(0, ms), MAX_TIMER_DELAY_MS)));
    return { id };
  },
  setInterval: (callback, ms) => ({ id: window.setInterval(callback, ms) }),
  clear: (handle) => {
    const step = longTimers.get(handle.id);
    if (step !== undefined) {
      longTimers.delete(handle.id);
      window.clearTimeout(step);
      return;
    }
    window.clearTimeout(handle.id);
    window.clearInterval(handle.id);
  },
};

/** A clock that only moves when told to; timers fire in due order during `advance`. */
export class FakeClock implements Clock {
  private current: number;
  private monotonic = 0;
  private nextId = 1;
  private readonly timers = new Map<
    number,
    { due: number; every?: number; callback: () => void }
  >();

  constructor(start: Date | number = new Date('2026-01-01T08:00:00')) {
    this.current = typeof start === 'number' ? start : start.getTime();
  }

  now(): Date {
    return new Date(this.current);
  }

  monotonicMs(): number {
    return this.monotonic;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { due: this.monotonic + Math.max(0, ms), callback });
    return { id };
  }

  // Time here is exact, so a long delay needs no steps.
  setLongTimeout(callback: () => void, ms: number): TimerHandle {
    return this.setTimeout(callback, ms);
  }

  /** Moves the device's wall clock only, as a user changing the time would; timers and the monotonic reading stay. */
  setWallClock(to: Date | number): void {
    this.current = typeof to === 'number' ? to : to.getTime();
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    const every = Math.max(1, ms);
    this.timers.set(id, { due: this.monotonic + every, every, callback });
    return { id };
  }

  clear(handle: TimerHandle): void {
    this.timers.delete(handle.id);
  }

  get pendingTimers(): number {
    return this.timers.size;
  }

  advance(ms: number): void {
    const end = this.monotonic + ms;
    for (;;) {
      let nextId: number | undefined;
      let nextDue = Infinity;
      for (const [id, timer] of this.timers) {
        if (timer.due <= end && timer.due < nextDue) {
          nextDue = timer.due;
          nextId = id;
        }
      }
      if (nextId === undefined) break;
      const timer = this.timers.get(nextId)!;
      this.current += timer.due - this.monotonic;
      this.monotonic = timer.due;
      if (timer.every) timer.due += timer.every;
      else this.timers.delete(nextId);
      timer.callback();
    }
    this.current += end - this.monotonic;
    this.monotonic = end;
  }
}
