import { useState, type ReactNode } from 'react';
import { prefersReducedMotion } from '../../core/widgets/overlays/motion';
import './page_transition.css';

/**
 * The entrance of every page: fade, a slide of 2.5 % of the page's width from the reading start
 * (from the left in right-to-left), and a scale from 0.992, over 450 ms. The router keys it by
 * location, so each route change mounts a new one; with reduced motion the page is shown at once.
 */
export function AppPageTransitionsBuilder({ children }: { children?: ReactNode }) {
  // Decided once, when the page enters: a later change of the setting applies to the next page.
  const [animated] = useState(() => !prefersReducedMotion());
  return (
    <div
      className={
        animated ? 'app-page-transition app-page-transition--animated' : 'app-page-transition'
      }
    >
      {children}
    </div>
  );
}
