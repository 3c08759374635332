import { StrictMode, type ReactNode } from 'react';
import type { createRoot as CreateRoot, Root } from 'react-dom/client';
import { createLogger } from '../core/logging';
import { StartupFailurePage } from './startup_failure_page';

const log = createLogger('app.root');

/** React's renderer for the page: the largest of the page's scripts. */
export interface Renderer {
  readonly createRoot: typeof CreateRoot;
}

export interface AppRoot {
  /**
   * Resolves once the renderer is in. Start-up does its work while the renderer is still on its
   * way and waits for it only to show the first screen.
   */
  readonly ready: Promise<void>;
  /** Shows `content`; only once `ready` has resolved. */
  readonly show: (content: ReactNode) => void;
  /** Replaces whatever is shown with the start-up failure page; later calls change nothing. */
  readonly showFailure: () => void;
}

/**
 * The one React root of the page, created on first use in the element `container` gives. The
 * renderer is asked for at once.
 */
export function appRoot(
  container: () => HTMLElement | null,
  loadRenderer: () => Promise<Renderer> = () => import('react-dom/client'),
): AppRoot {
  let renderer: Renderer | null = null;
  let root: Root | null = null;
  let failed = false;
  const ready = loadRenderer().then((loaded) => {
    renderer = loaded;
  });

  const show = (content: ReactNode) => {
    if (!renderer) throw new Error("React's renderer has not arrived yet.");
    if (!root) {
      const element = container();
      if (!element) throw new Error('The page has no #root element.');
      root = renderer.createRoot(element, {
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
    ready.then(
      () => show(<StartupFailurePage />),
      // Without the renderer nothing can be shown; the launch view stays.
      (error: unknown) => log.error("React's renderer could not be loaded", error),
    );
  };

  return { ready, show, showFailure };
}
