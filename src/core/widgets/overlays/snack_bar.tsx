import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { EntryStore, nextEntryId } from './entry_store';
import { prefersReducedMotion } from './motion';

/** How long a snack bar stays once it has come in. */
export const snackBarDisplayMs = 4000;
/** Its entrance and its exit. */
export const snackBarTransitionMs = 250;

/** The one button of a snack bar. Pressing it closes the bar, then runs `onPressed`. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarRequest {
  readonly message: string;
  readonly action?: SnackBarAction;
  /** Stays until its action is pressed or it is hidden, instead of leaving by itself. */
  readonly persistent?: boolean;
  /** Green for a success; the theme's colours otherwise. */
  readonly tone?: 'plain' | 'success';
}

interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  readonly tone: 'error' | 'plain' | 'success';
  readonly action: SnackBarAction | null;
  readonly persistent: boolean;
}

/** Snack bars wait in line: one is on screen at a time, the next comes after it has left. */
const snackBarQueue = new EntryStore<SnackBarEntry>();

/** How many snack-bar hosts are mounted; without one, nothing shown would be seen. */
let mountedHosts = 0;

/** Shows `message` on a red snack bar; it leaves by itself after the usual display time. */
export function showErrorSnackBar(message: string): void {
  snackBarQueue.add({ id: nextEntryId(), message, tone: 'error', action: null, persistent: false });
}

/** Queues a snack bar in the theme's colours, with an optional action. */
export function showSnackBar(request: SnackBarRequest): void {
  snackBarQueue.add({
    id: nextEntryId(),
    message: request.message,
    tone: request.tone ?? 'plain',
    action: request.action ?? null,
    persistent: request.persistent ?? false,
  });
}

/** Takes the snack bar on screen away at once, without its exit; the next in line comes in. */
export function hideCurrentSnackBar(): void {
  const current = snackBarQueue.snapshot()[0];
  if (current) snackBarQueue.remove(current.id);
}

/** True while a snack-bar host is on the page. */
export function hasSnackBarHost(): boolean {
  return mountedHosts > 0;
}

/** The snack-bar calls as one object, for classes that take it as a collaborator. */
export interface SnackBarMessenger {
  hasHost(): boolean;
  hideCurrent(): void;
  show(request: SnackBarRequest): void;
}

export const appSnackBarMessenger: SnackBarMessenger = {
  hasHost: hasSnackBarHost,
  hideCurrent: hideCurrentSnackBar,
  show: showSnackBar,
};

/** Tests only. */
export function clearSnackBars(): void {
  snackBarQueue.clear();
}

type Phase = 'entering' | 'shown' | 'leaving';

function SnackBar({ entry }: { entry: SnackBarEntry }) {
  const [animated] = useState(() => !prefersReducedMotion());
  const [phase, setPhase] = useState<Phase>(animated ? 'entering' : 'shown');
  const pressed = useRef(false);
  const transition = animated ? snackBarTransitionMs : 0;

  useEffect(() => {
    const timers = [window.setTimeout(() => setPhase('shown'), transition)];
    if (!entry.persistent) {
      timers.push(
        window.setTimeout(() => setPhase('leaving'), transition + snackBarDisplayMs),
        window.setTimeout(
          () => snackBarQueue.remove(entry.id),
          transition + snackBarDisplayMs + transition,
        ),
      );
    }
    return () => timers.forEach((timer) => window.clearTimeout(timer));
  }, [transition, entry.id, entry.persistent]);

  useEffect(() => {
    if (phase !== 'leaving' || !pressed.current) return;
    const timer = window.setTimeout(() => snackBarQueue.remove(entry.id), transition);
    return () => window.clearTimeout(timer);
  }, [phase, transition, entry.id]);

  const press = () => {
    // A second tap during the exit must not run the action again.
    if (pressed.current || !entry.action) return;
    pressed.current = true;
    setPhase('leaving');
    entry.action.onPressed();
  };

  return (
    <div
      className={`app-snack-bar app-snack-bar--${entry.tone}`}
      data-testid="app-snack-bar"
      data-phase={phase}
      data-motion={animated ? 'eased' : 'none'}
      role="status"
    >
      <span className="app-snack-bar-text">{entry.message}</span>
      {entry.action && (
        <button type="button" className="app-snack-bar-action" onClick={press}>
          {entry.action.label}
        </button>
      )}
    </div>
  );
}

/** The one place snack bars appear; part of the overlay host. */
export function SnackBarHost() {
  const queue = useSyncExternalStore(
    snackBarQueue.subscribe,
    snackBarQueue.snapshot,
    snackBarQueue.snapshot,
  );
  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
    };
  }, []);
  const current = queue[0];
  return (
    <div className="app-snack-bar-host">
      {current && <SnackBar key={current.id} entry={current} />}
    </div>
  );
}
