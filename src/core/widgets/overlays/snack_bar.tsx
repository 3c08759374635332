import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { prefersReducedMotion } from './motion';
import { publishSnackBarRoom } from './snack_bar_lift';
import { snackBarQueue, type SnackBarEntry } from './snack_bar_queue';

/** How long a snack bar stays once it has come in. */
export const snackBarDisplayMs = 4000;
/** Its entrance and its exit. */
export const snackBarTransitionMs = 250;

type Phase = 'entering' | 'shown' | 'leaving';

function SnackBar({ entry }: { entry: SnackBarEntry }) {
  const [animated] = useState(() => !prefersReducedMotion());
  const [phase, setPhase] = useState<Phase>(animated ? 'entering' : 'shown');
  const pressed = useRef(false);
  const element = useRef<HTMLDivElement>(null);
  const transition = animated ? snackBarTransitionMs : 0;

  useLayoutEffect(() => (element.current ? publishSnackBarRoom(element.current) : undefined), []);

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
      ref={element}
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

/** The one place snack bars appear; part of the overlay host's views. */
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
