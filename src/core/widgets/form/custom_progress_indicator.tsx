import './form.css';

/** A circular busy indicator. */
export function CustomProgressIndicator() {
  return (
    <span
      className="custom-progress-indicator"
      role="progressbar"
      data-testid="custom-progress-indicator"
    >
      <svg viewBox="0 0 48 48" aria-hidden="true" focusable="false">
        <circle className="custom-progress-track" cx="24" cy="24" r="20" />
        <circle className="custom-progress-arc" cx="24" cy="24" r="20" />
      </svg>
    </span>
  );
}
