import { createContext, useContext, useLayoutEffect, useState } from 'react';
import { PresenceSignal, type ScreenPresence } from '../../core/util/screen_presence';

/**
 * Whether the page that holds the view is the one on top of the page stack. A view outside the
 * stack counts as shown.
 */
export const PageShownContext = createContext(true);

/**
 * The calling view's presence, one object for the view's life: shown while the view is mounted
 * on the page on top of the stack, not while another page lies over it, gone once it unmounts.
 */
export function usePagePresence(): ScreenPresence {
  const shown = useContext(PageShownContext);
  const [presence] = useState(() => new PresenceSignal(false));
  useLayoutEffect(() => {
    presence.set(shown);
  }, [presence, shown]);
  useLayoutEffect(() => () => presence.set(false, true), [presence]);
  return presence;
}
