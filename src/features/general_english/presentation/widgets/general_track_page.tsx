import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { MaterialTheme } from '../../../../config/theme/theme';
import { BackIcon } from './general_test_parts';
import './general_track_page.css';

// The track keeps its night look in both themes.
const nightColors = MaterialTheme.forBrightness('dark').variables as CSSProperties;

export interface GeneralTrackPageProps {
  /** The page's class block; its bar and content take `__bar` and `__content`. */
  readonly block: string;
  readonly screen: string;
  readonly testId: string;
  readonly backLabel: string;
  readonly backDisabled?: boolean;
  readonly onBack: () => void;
  readonly title: ReactNode;
  /** What stands at the bar's far end; an empty slot keeps the title centred. */
  readonly action?: ReactNode;
  /** A new value brings the page's top into view when it has scrolled above the screen. */
  readonly scrollRequest: unknown;
  readonly children: ReactNode;
}

/** The night frame of a track page scrolling with the document: its top bar and content. */
export function GeneralTrackPage({
  block,
  screen,
  testId,
  backLabel,
  backDisabled,
  onBack,
  title,
  action = <span className="app-top-bar__action" aria-hidden="true" />,
  scrollRequest,
  children,
}: GeneralTrackPageProps) {
  const top = useRef<HTMLElement>(null);
  useEffect(() => {
    const page = top.current;
    if (page && page.getBoundingClientRect().top < 0) page.scrollIntoView?.({ block: 'start' });
  }, [scrollRequest]);

  return (
    <main
      className={block}
      dir="rtl"
      style={nightColors}
      data-screen={screen}
      data-testid={testId}
      ref={top}
    >
      <header className={`app-top-bar ${block}__bar`}>
        <button
          type="button"
          className="app-icon-button"
          aria-label={backLabel}
          title={backLabel}
          disabled={backDisabled}
          onClick={onBack}
        >
          <BackIcon />
        </button>
        <h1 className="app-top-bar__title">{title}</h1>
        {action}
      </header>
      <div className={`${block}__content`}>{children}</div>
    </main>
  );
}
