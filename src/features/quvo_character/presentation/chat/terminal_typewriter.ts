import type { Clock, TimerHandle } from '../../../../platform/clock/clock';
import { typingDurationMs, typingSteps } from './terminal_text';

/** The shortest gap between two clicks of the typewriter. */
export const CLICK_GAP_MS = 35;
/** How often the typewriter looks at the time; a frame at 60 Hz. */
const TICK_MS = 16;

export interface TerminalTypewriterOptions {
  readonly clock: Clock;
  /** Read at every step: the learner may turn the sound off while a line types. */
  readonly soundOn: () => boolean;
  readonly click: () => void;
  /** The number of characters to draw now. */
  readonly onStep: (count: number) => void;
  readonly onDone: () => void;
}

/**
 * Types one line out: the step count climbs linearly from 0 to the line's visible characters
 * over their duration, with a click for a new step at most every 35 ms.
 */
export class TerminalTypewriter {
  readonly steps: number;
  readonly durationMs: number;
  private readonly startedAt: number;
  private timer: TimerHandle | null = null;
  private lastStep = 0;
  private lastClickAt: number | null = null;
  private stopped = false;

  constructor(
    text: string,
    private readonly options: TerminalTypewriterOptions,
  ) {
    this.steps = typingSteps(text);
    this.durationMs = typingDurationMs(this.steps);
    this.startedAt = options.clock.monotonicMs();
    this.tick();
  }

  private tick(): void {
    this.timer = null;
    if (this.stopped) return;
    const { clock } = this.options;
    const elapsed = clock.monotonicMs() - this.startedAt;
    const progress = Math.min(1, elapsed / this.durationMs);
    const step = Math.floor(this.steps * progress);
    if (step !== this.lastStep) {
      this.lastStep = step;
      this.options.onStep(step);
      this.clickFor(clock.monotonicMs());
    }
    if (progress >= 1) {
      this.stopped = true;
      this.options.onDone();
      return;
    }
    this.timer = clock.setTimeout(() => this.tick(), Math.min(TICK_MS, this.durationMs - elapsed));
  }

  private clickFor(now: number): void {
    if (!this.options.soundOn()) return;
    if (this.lastClickAt !== null && now - this.lastClickAt < CLICK_GAP_MS) return;
    this.lastClickAt = now;
    this.options.click();
  }

  /** Stops typing without calling the done action. */
  dispose(): void {
    this.stopped = true;
    if (this.timer) this.options.clock.clear(this.timer);
    this.timer = null;
  }
}
