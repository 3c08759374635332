/** The size of the app's window in CSS pixels. */
export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

let last: ViewportSize | null = null;

/**
 * The window's size now. The same object is answered until the size changes, so that views can
 * read it as an external store.
 */
export function viewportSize(): ViewportSize {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  if (last?.width !== width || last.height !== height) last = { width, height };
  return last;
}

/** Calls the listener whenever the window is resized or turned; returns the unsubscribe. */
export function subscribeViewport(listener: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
