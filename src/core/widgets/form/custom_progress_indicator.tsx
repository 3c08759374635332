import './progress_indicator.css';

/** What a screen reader says of a busy indicator that its caller does not name more closely. */
export const PROGRESS_LABEL = 'در حال بارگذاری';

/** A circular busy indicator, named `label` for screen readers. */
export function CustomProgressIndicator({ label = PROGRESS_LABEL }: { label?: string }) {
  return (
    <span
      className="custom-progress-indicator"
      role="progressbar"
      aria-label={label}
      data-testid="custom-progress-indicator"
    >
      <svg viewBox="0 0 48 48" aria-hidden="true" focusable="false">
        <circle className="custom-progress-track" cx="24" cy="24" r="20" />
        <circle className="custom-progress-arc" cx="24" cy="24" r="20" />
      </svg>
    </span>
  );
}
