/**
 * The position of the current entry in this app's session history, as the router records it in
 * `history.state.idx` (0 for the page the app was opened at), or null when the router keeps no
 * such record (an in-memory router, or an entry made outside the router).
 */
export function historyIndex(): number | null {
  const state: unknown = typeof window === 'undefined' ? null : window.history.state;
  if (typeof state !== 'object' || state === null || !('idx' in state)) return null;
  const idx = state.idx;
  return typeof idx === 'number' && Number.isInteger(idx) ? idx : null;
}
