import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { prefersReducedMotion } from './motion';
import { studyLogToastQueue } from './study_log_toast_queue';

export const studyLogToastEnterMs = 220;
export const studyLogToastExitMs = 180;
export const studyLogToastDisplayMs = 2000;

type Phase = 'entering' | 'shown' | 'leaving';

export interface StudyLogToastProps {
  readonly message: string;
  /** From the start of the toast to the start of its exit. */
  readonly displayTime?: number;
  /** Called once the exit has ended; removes the toast. */
  readonly onDismissed: () => void;
}

/**
 * The confirmation that study time was logged, at the top of the screen. It lets every touch
 * through to what lies underneath.
 */
export function StudyLogToastView({
  message,
  displayTime = studyLogToastDisplayMs,
  onDismissed,
}: StudyLogToastProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [animated] = useState(() => !prefersReducedMotion());
  const [phase, setPhase] = useState<Phase>(animated ? 'entering' : 'shown');
  const dismissed = useRef(onDismissed);
  useEffect(() => {
    dismissed.current = onDismissed;
  });

  // Above open dialogs too: a manual popover stands in the top layer where the browser has one.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof element.showPopover !== 'function') return;
    element.showPopover();
    return () => {
      if (element.matches(':popover-open')) element.hidePopover();
    };
  }, []);

  useEffect(() => {
    const exitMs = animated ? studyLogToastExitMs : 0;
    const timers: number[] = [];
    if (animated) timers.push(window.setTimeout(() => setPhase('shown'), studyLogToastEnterMs));
    timers.push(
      window.setTimeout(() => {
        if (!animated) {
          dismissed.current();
          return;
        }
        setPhase('leaving');
        timers.push(window.setTimeout(() => dismissed.current(), exitMs));
      }, displayTime),
    );
    return () => timers.forEach((timer) => window.clearTimeout(timer));
  }, [animated, displayTime]);

  return (
    <div
      ref={ref}
      popover="manual"
      className="app-study-log-toast"
      data-testid="study-log-toast"
      data-phase={phase}
      data-motion={animated ? 'eased' : 'none'}
      role="status"
      style={{ pointerEvents: 'none' }}
    >
      <div className="app-study-log-toast-card">
        <span className="app-study-log-toast-badge" aria-hidden="true">
          <svg viewBox="0 0 24 24" width="18" height="18">
            <path
              d="M5 12.5l4.2 4.2L19 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.6"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </span>
        <div className="app-study-log-toast-texts">
          <strong className="app-study-log-toast-heading">مطالعه ثبت شد</strong>
          <span className="app-study-log-toast-message">{message}</span>
        </div>
      </div>
    </div>
  );
}

/** The root layer of the toasts; part of the overlay host's views. */
export function StudyLogToastLayer() {
  const toasts = useSyncExternalStore(
    studyLogToastQueue.subscribe,
    studyLogToastQueue.snapshot,
    studyLogToastQueue.snapshot,
  );
  return (
    <>
      {toasts.map((toast) => (
        <StudyLogToastView
          key={toast.id}
          message={toast.message}
          onDismissed={() => studyLogToastQueue.remove(toast.id)}
        />
      ))}
    </>
  );
}
