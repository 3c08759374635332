import { useEffect, useState, useSyncExternalStore } from 'react';
import { EntryStore, nextEntryId } from './entry_store';
import { prefersReducedMotion } from './motion';

/** How long a snack bar stays once it has come in. */
export const snackBarDisplayMs = 4000;
/** Its entrance and its exit. */
export const snackBarTransitionMs = 250;

interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  readonly tone: 'error';
}

/** Snack bars wait in line: one is on screen at a time, the next comes after it has left. */
const snackBarQueue = new EntryStore<SnackBarEntry>();

/** Shows `message` on a red snack bar; it leaves by itself after the usual display time. */
export function showErrorSnackBar(message: string): void {
  snackBarQueue.add({ id: nextEntryId(), message, tone: 'error' });
}

/** Tests only. */
export function clearSnackBars(): void {
  snackBarQueue.clear();
}

type Phase = 'entering' | 'shown' | 'leaving';

function SnackBar({ entry }: { entry: SnackBarEntry }) {
  const [animated] = useState(() => !prefersReducedMotion());
  const [phase, setPhase] = useState<Phase>(animated ? 'entering' : 'shown');

  useEffect(() => {
    const transition = animated ? snackBarTransitionMs : 0;
    const timers = [
      window.setTimeout(() => setPhase('shown'), transition),
      window.setTimeout(() => setPhase('leaving'), transition + snackBarDisplayMs),
      window.setTimeout(
        () => snackBarQueue.remove(entry.id),
        transition + snackBarDisplayMs + transition,
      ),
    ];
    return () => timers.forEach((timer) => window.clearTimeout(timer));
  }, [animated, entry.id]);

  return (
    <div
      className={`app-snack-bar app-snack-bar--${entry.tone}`}
      data-testid="app-snack-bar"
      data-phase={phase}
      data-motion={animated ? 'eased' : 'none'}
      role="status"
    >
      <span className="app-snack-bar-text">{entry.message}</span>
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
  const current = queue[0];
  return (
    <div className="app-snack-bar-host">
      {current && <SnackBar key={current.id} entry={current} />}
    </div>
  );
}
