import { BackIcon } from './support_icons';

/**
 * The app bar of a support page: the centred title, and a back button when the page has one
 * to go back to.
 */
export function SupportTopBar({ title, onBack }: { title: string; onBack?: () => void }) {
  return (
    <header className="app-top-bar support-top-bar">
      {onBack ? (
        <button
          type="button"
          className="app-icon-button"
          aria-label="بازگشت"
          title="بازگشت"
          onClick={onBack}
        >
          <BackIcon />
        </button>
      ) : (
        <span className="app-top-bar__action" aria-hidden="true" />
      )}
      <h1 className="app-top-bar__title">{title}</h1>
      <span className="app-top-bar__action" aria-hidden="true" />
    </header>
  );
}
