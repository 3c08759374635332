import { useCallback, useLayoutEffect, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router';

/**
 * Opens a route of the sign-in flow in place of the current page, as the root view does when it
 * follows the login state. Asking for the page already shown changes nothing, so a screen that
 * returns to its own route keeps what the learner typed.
 */
export function useFlowNavigate(): (path: string) => void {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  const latest = useRef({ navigate, pathname });
  useLayoutEffect(() => {
    latest.current = { navigate, pathname };
  });
  return useCallback((path: string) => {
    if (latest.current.pathname === path) return;
    latest.current.pathname = path;
    void latest.current.navigate(path, { replace: true });
  }, []);
}
