import { useEffect, useState } from 'react';
import {
  usePageContext,
  useRoutePageHandle,
  type PageContext,
} from '../../config/routes/page_stack';

/** Tests only: the context of the page below, for pushing pages above it. */
export const opener: { context: PageContext | null } = { context: null };

/** Tests only: a page with a count of its own, which survives only while it stays mounted. */
export function Opener() {
  const context = usePageContext();
  useEffect(() => {
    opener.context = context;
  }, [context]);
  const [count, setCount] = useState(0);
  return (
    <main>
      <button type="button" onClick={() => setCount((n) => n + 1)}>
        {`count ${count}`}
      </button>
    </main>
  );
}

/** Tests only: a route page that closes itself with a value when something waits for one. */
export function AnsweringPage() {
  const handle = useRoutePageHandle<string>();
  return handle ? (
    <button type="button" onClick={() => handle.pop('chosen')}>
      answer
    </button>
  ) : (
    <p>nobody waits</p>
  );
}
