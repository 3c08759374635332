/**
 * How far the on-screen keyboard covers the bottom of the window, in CSS pixels: the part of the
 * layout viewport that the visual viewport no longer shows. Zero where the browser has no visual
 * viewport or resizes the window itself for the keyboard.
 */
export function keyboardInset(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0;
  const { height, offsetTop } = window.visualViewport;
  return Math.max(0, Math.round(window.innerHeight - height - offsetTop));
}

/** Calls the listener whenever the visual viewport changes; returns the unsubscribe. */
export function subscribeKeyboardInset(listener: () => void): () => void {
  const viewport = typeof window === 'undefined' ? null : window.visualViewport;
  if (!viewport) return () => undefined;
  viewport.addEventListener('resize', listener);
  viewport.addEventListener('scroll', listener);
  return () => {
    viewport.removeEventListener('resize', listener);
    viewport.removeEventListener('scroll', listener);
  };
}
