/** The ease-out cubic curve: fast at first, settling at the end. */
export function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

/**
 * Moves an element's vertical scroll offset to `to` over `durationMs` on the browser's frames,
 * eased out; answers the function that stops it where it is.
 */
export function animateScrollTop(element: HTMLElement, to: number, durationMs: number): () => void {
  const from = element.scrollTop;
  if (durationMs <= 0 || from === to || typeof window.requestAnimationFrame !== 'function') {
    element.scrollTop = to;
    return () => undefined;
  }
  let startedAt: number | null = null;
  let stopped = false;
  let frame = 0;
  const step = (time: number) => {
    if (stopped) return;
    startedAt ??= time;
    const t = Math.min(1, (time - startedAt) / durationMs);
    element.scrollTop = from + (to - from) * easeOutCubic(t);
    if (t < 1) frame = window.requestAnimationFrame(step);
  };
  frame = window.requestAnimationFrame(step);
  return () => {
    stopped = true;
    window.cancelAnimationFrame(frame);
  };
}
