import { createContext, useContext, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { prefersReducedMotion } from '../../core/widgets/overlays/motion';
import './page_transition.css';

/**
 * The layer beside the moving box of the page being rendered: null until it is laid out,
 * undefined outside a page (a view rendered on its own, as in a test).
 */
const FixedLayerContext = createContext<HTMLElement | null | undefined>(undefined);

/**
 * The entrance of every page: fade, a slide of 2.5 % of the page's width from the reading start
 * (from the left in right-to-left), and a scale from 0.992, over 450 ms. The router keys it by
 * location, so each route change mounts a new one; with reduced motion the page is shown at once.
 * Beside the moving box, a layer of the same page for what is fixed to the screen: it only fades.
 */
export function AppPageTransitionsBuilder({ children }: { children?: ReactNode }) {
  // Decided once, when the page enters: a later change of the setting applies to the next page.
  const [animated] = useState(() => !prefersReducedMotion());
  const [fixedLayer, setFixedLayer] = useState<HTMLElement | null>(null);
  return (
    <FixedLayerContext.Provider value={fixedLayer}>
      <div
        className={
          animated ? 'app-page-transition app-page-transition--animated' : 'app-page-transition'
        }
      >
        {children}
      </div>
      <div
        ref={setFixedLayer}
        className={
          animated ? 'app-page-fixed-layer app-page-fixed-layer--animated' : 'app-page-fixed-layer'
        }
      />
    </FixedLayerContext.Provider>
  );
}

/**
 * Renders a bar fixed to the screen (a bottom navigation and what lies over it) outside the
 * page's moving box: while the box slides it is the containing block of its fixed children,
 * which would then sit at the end of a tall page instead of the bottom of the screen. The bar
 * stays in its page, shown and hidden with it, and keeps its place in the React tree (context,
 * events). Outside a page it renders where it stands.
 */
export function OutsidePageTransition({ children }: { children: ReactNode }) {
  const layer = useContext(FixedLayerContext);
  if (layer === undefined) return children;
  // The layer is laid out in the same commit as the page, before the first frame is drawn.
  return layer ? createPortal(children, layer) : null;
}
