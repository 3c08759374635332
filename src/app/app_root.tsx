import { StrictMode, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { createLogger } from '../core/logging';
import { StartupFailurePage } from './startup_failure_page';

const log = createLogger('app.root');

export interface AppRoot {
  readonly show: (content: ReactNode) => void;
  /** Replaces whatever is shown with the start-up failure page; later calls change nothing. */
  readonly showFailure: () => void;
}

/** The one React root of the page, created on first use in the element `container` gives. */
export function appRoot(container: () => HTMLElement | null): AppRoot {
  let root: Root | null = null;
  let failed = false;

  const show = (content: ReactNode) => {
    if (!root) {
      const element = container();
      if (!element) throw new Error('The page has no #root element.');
      root = createRoot(element, {
        // The page boundary logs what it catches.
        onCaughtError: () => undefined,
        // An error outside every boundary has taken the whole view away: say so instead of
        // leaving an empty page.
        onUncaughtError: (error) => {
          log.error('The root view failed', error);
          queueMicrotask(showFailure);
        },
      });
    }
    root.render(<StrictMode>{content}</StrictMode>);
  };

  const showFailure = () => {
    if (failed) return;
    failed = true;
    show(<StartupFailurePage />);
  };

  return { show, showFailure };
}
