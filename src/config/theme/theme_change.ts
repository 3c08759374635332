import { flushSync } from 'react-dom';
import { prefersReducedMotion } from '../../core/widgets/overlays/motion';

/** Marks the document root while a theme change cross-fades, for the styles of the fade. */
export const THEME_CHANGE_ATTRIBUTE = 'data-theme-change';

let running: ViewTransition | null = null;

/**
 * Shows a new theme: `rerender` brings the views and the document root to it in one go. Easing
 * every themed colour on every surface would restyle the whole page on each frame of the change;
 * instead, where the browser can cross-fade a picture of the page (a view transition), the old
 * look fades into the new one over the theme change's 200 ms, and no surface is restyled on its
 * frames. The old picture is taken before anything re-renders, so colours worked out in the views
 * fade with those of the styles. Under reduced motion, or without view transitions, the new
 * theme shows at once.
 */
export function showThemeChange(rerender: () => void): void {
  const root = document.documentElement;
  // Older web views have no view transitions.
  if (typeof document.startViewTransition !== 'function' || prefersReducedMotion()) {
    rerender();
    return;
  }
  // The tap that chose the theme is answered first (its menu closes on the next frame); picturing
  // the page restyles all of it, so the fade starts once that frame is painted.
  requestAnimationFrame(() => setTimeout(() => crossFade(rerender, root)));
}

function crossFade(rerender: () => void, root: HTMLElement): void {
  root.setAttribute(THEME_CHANGE_ATTRIBUTE, '');
  // The picture of the new look is taken once the update returns: the views render at once.
  const transition = document.startViewTransition(() => flushSync(rerender));
  running = transition;
  // A change that follows at once skips the fade of this one; its update runs all the same.
  transition.ready.catch(() => undefined);
  const done = () => {
    if (running !== transition) return;
    running = null;
    root.removeAttribute(THEME_CHANGE_ATTRIBUTE);
  };
  transition.finished.then(done, done);
}
