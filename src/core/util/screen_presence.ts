import { Notifier } from './notifier';

/**
 * Whether something is on screen now, with word of each change. An overlay that a view opens by
 * itself follows its view's presence: it shows only while the view is shown, and goes with it.
 */
export interface ScreenPresence {
  /** On screen now: mounted, and not covered by another page or held back. */
  isShown(): boolean;
  /** Left for good: what waits for it to be shown again can stop waiting. */
  isGone(): boolean;
  /** Calls `listener` after each change; the returned function stops that. */
  subscribe(listener: () => void): () => void;
}

/** A presence that its owner sets. */
export class PresenceSignal implements ScreenPresence {
  private readonly listeners = new Notifier('a screen presence');
  private gone = false;

  constructor(private shown: boolean) {}

  isShown(): boolean {
    return this.shown && !this.gone;
  }

  isGone(): boolean {
    return this.gone;
  }

  set(shown: boolean, gone = false): void {
    if (shown === this.shown && gone === this.gone) return;
    this.shown = shown;
    this.gone = gone;
    this.listeners.notify();
  }

  subscribe(listener: () => void): () => void {
    return this.listeners.add(listener);
  }
}

/** Shown while every part is shown; gone once one of them is gone. */
export function allShown(...parts: readonly ScreenPresence[]): ScreenPresence {
  return {
    isShown: () => parts.every((part) => part.isShown()),
    isGone: () => parts.some((part) => part.isGone()),
    subscribe: (listener) => {
      const stops = parts.map((part) => part.subscribe(listener));
      return () => stops.forEach((stop) => stop());
    },
  };
}
