import { TutorIcon } from './tutor_icons';

/** The app bar of the way into the classroom: back, and the centred title. */
export function TutorTopBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <header className="app-top-bar tutor-top-bar">
      <button
        type="button"
        className="app-icon-button"
        aria-label="بازگشت"
        title="بازگشت"
        onClick={onBack}
      >
        <TutorIcon name="back" size={24} />
      </button>
      <h1 className="app-top-bar__title">{title}</h1>
      <span className="app-top-bar__action" aria-hidden="true" />
    </header>
  );
}
