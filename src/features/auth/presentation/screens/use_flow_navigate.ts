import { useCallback, useLayoutEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { useStableNavigate } from '../../../../core/util/use_stable_navigate';

/**
 * Opens a route of the sign-in flow in place of the current page, as the root view does when it
 * follows the login state. Asking for the page already shown changes nothing, so a screen that
 * returns to its own route keeps what the learner typed.
 */
export function useFlowNavigate(): (path: string) => void {
  const navigate = useStableNavigate();
  const { pathname } = useLocation();
  const shownPath = useRef(pathname);
  useLayoutEffect(() => {
    shownPath.current = pathname;
  });
  return useCallback(
    (path: string) => {
      if (shownPath.current === path) return;
      shownPath.current = path;
      navigate(path, { replace: true });
    },
    [navigate],
  );
}
