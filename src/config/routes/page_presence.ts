import { createContext, useContext, useLayoutEffect, useState } from 'react';
import { PresenceSignal, type ScreenPresence } from '../../core/util/screen_presence';

/**
 * Whether the page that holds the view is the one on top of the page stack. A view outside the
 * stack counts as shown.
 */
export const PageShownContext = createContext(true);

/** The key of the history entry whose page holds the view; null outside the page stack. */
export const PageEntryKeyContext = createContext<string | null>(null);

/**
 * A part of the page that is kept while it is out of sight (a main-screen tab while another tab
 * is shown); its views count as shown only while it is. One object for the part's life, so that
 * a change of it redraws none of the views: they hear it.
 */
export const PagePartPresenceContext = createContext<ScreenPresence | null>(null);

/**
 * The calling view's presence, one object for the view's life: shown while the view is mounted
 * on the page on top of the stack, in a part of it that is shown, not while another page lies
 * over it, gone once it unmounts.
 */
export function usePagePresence(): ScreenPresence {
  const shown = useContext(PageShownContext);
  const part = useContext(PagePartPresenceContext);
  const [presence] = useState(() => new PresenceSignal(false));
  useLayoutEffect(() => {
    const follow = () => presence.set(shown && (part?.isShown() ?? true));
    follow();
    return part?.subscribe(follow);
  }, [presence, shown, part]);
  useLayoutEffect(() => () => presence.set(false, true), [presence]);
  return presence;
}
