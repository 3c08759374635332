import { useEffect, useState, type ReactNode } from 'react';
import { useLocation, useNavigate, useNavigationType, type Location } from 'react-router';
import { PageEntryKeyContext, PageShownContext } from './page_presence';
import {
  freshPageIdentity,
  nextPageStack,
  notifyRefusedBack,
  settleDropped,
  type StackChange,
  type StackEntry,
} from './page_stack';

/**
 * The router's pages as a stack: every entry pushed above another keeps the one below mounted.
 * `renderPage` draws one entry; only the top one is `shown`, as its views learn from
 * `usePagePresence`. A page is drawn afresh for each address it stands at, so that what it
 * loaded for the path and query before is dropped with it (see `StackEntry.identity` for the
 * one exception).
 */
export function PageStackView({
  renderPage,
}: {
  renderPage: (entry: StackEntry, shown: boolean) => ReactNode;
}) {
  const location = useLocation();
  const action = useNavigationType();
  const navigate = useNavigate();
  const [pages, setPages] = useState<{
    readonly stack: readonly StackEntry[];
    readonly location: Location;
    readonly change: StackChange | null;
  }>(() => ({
    stack: [{ key: location.key, location, pageId: null, identity: freshPageIdentity(location) }],
    location,
    change: null,
  }));
  // Derived while rendering, so the new page is never drawn a frame late. Followed by the
  // location, not its key: entries the router did not make itself (pushed by the shell or
  // another script) all carry the same key.
  if (pages.location !== location) {
    const change = nextPageStack(pages.stack, location, action);
    setPages({ stack: change.stack, location, change });
  }
  const { stack, change } = pages;
  useEffect(() => {
    if (!change) return;
    settleDropped(change.dropped);
    if (change.restoreBy > 0) void navigate(change.restoreBy);
    if (change.refused) notifyRefusedBack(change.refused);
  }, [change, navigate]);

  return (
    <>
      {stack.map((entry, index) => {
        const shown = index === stack.length - 1;
        return (
          <PageShownContext.Provider key={entry.identity} value={shown}>
            <PageEntryKeyContext.Provider value={entry.key}>
              {renderPage(entry, shown)}
            </PageEntryKeyContext.Provider>
          </PageShownContext.Provider>
        );
      })}
    </>
  );
}
