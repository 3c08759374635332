import { useCallback, useLayoutEffect, useRef } from 'react';
import { useNavigate, type NavigateOptions, type To } from 'react-router';

/**
 * The router's navigate as one function for the life of the component, always calling the
 * latest navigate. The router hands out a new navigate whenever the location changes; a timer,
 * a state listener or a mount effect holding this one neither goes stale nor has to start again.
 */
export function useStableNavigate(): (to: To, options?: NavigateOptions) => void {
  const navigate = useNavigate();
  const latest = useRef(navigate);
  useLayoutEffect(() => {
    latest.current = navigate;
  });
  return useCallback((to: To, options?: NavigateOptions) => {
    void latest.current(to, options);
  }, []);
}
