import { useEffect, useState, type ReactNode } from 'react';
import { useLocation, useNavigate, useNavigationType } from 'react-router';
import { PageShownContext } from './page_presence';
import { nextPageStack, settleDropped, type StackChange, type StackEntry } from './page_stack';

/**
 * The router's pages as a stack: every entry pushed above another keeps the one below mounted.
 * `renderPage` draws one entry; only the top one is `shown`, as its views learn from
 * `usePagePresence`.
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
    readonly key: string;
    readonly change: StackChange | null;
  }>(() => ({
    stack: [{ key: location.key, location, pageId: null }],
    key: location.key,
    change: null,
  }));
  // Derived while rendering, so the new page is never drawn a frame late.
  if (pages.key !== location.key) {
    const change = nextPageStack(pages.stack, location, action);
    setPages({ stack: change.stack, key: location.key, change });
  }
  const { stack, change } = pages;
  useEffect(() => {
    if (!change) return;
    settleDropped(change.dropped);
    if (change.restoreBy > 0) void navigate(change.restoreBy);
  }, [change, navigate]);

  return (
    <>
      {stack.map((entry, index) => {
        const shown = index === stack.length - 1;
        return (
          <PageShownContext.Provider key={entry.key} value={shown}>
            {renderPage(entry, shown)}
          </PageShownContext.Provider>
        );
      })}
    </>
  );
}
