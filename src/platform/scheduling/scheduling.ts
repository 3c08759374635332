/**
 * Room for the browser between pieces of start-up work: a piece that ends with a yield lets the
 * browser paint and take input before the next one runs, so no single task holds the page up.
 */
export function yieldToBrowser(): Promise<void> {
  return new Promise((resolve) => {
    // A message is answered in the next task without the delay a nested timer may get.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

interface IdleWindow {
  requestIdleCallback?: (callback: () => void, options: { timeout: number }) => number;
}

export interface IdleOptions {
  /** Not before this long from now: the first idle moment may fall between two start-up steps. */
  readonly delayMs?: number;
  /** At the latest this long after the delay, idle or not. */
  readonly timeoutMs?: number;
}

/** Runs work that nothing waits for at an idle moment of the page. */
export function whenIdle(
  work: () => void,
  { delayMs = 0, timeoutMs = 2000 }: IdleOptions = {},
): void {
  const request = () => {
    // A delayed request can outlive the page it was made for (a test's document torn down).
    if (typeof window === 'undefined') return;
    const idle = (window as IdleWindow).requestIdleCallback;
    if (idle) idle.call(window, work, { timeout: timeoutMs });
    else window.setTimeout(work, 1);
  };
  if (delayMs > 0) window.setTimeout(request, delayMs);
  else request();
}

/**
 * Resolves once the browser has drawn a frame, or after `fallbackMs` where it draws none (a page
 * opened in the background gets no frames until it is shown).
 */
export function afterNextFrame(fallbackMs = 100): Promise<void> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = () => {
      if (settled) return;
      settled = true;
      // The frame or the fallback can come after the page is gone (a test's document torn down).
      if (typeof window !== 'undefined') window.clearTimeout(timer);
      resolve();
    };
    const timer = window.setTimeout(settle, fallbackMs);
    // The frame callback runs before the frame is drawn; the task after it, once it is.
    window.requestAnimationFrame(() => void yieldToBrowser().then(settle));
  });
}

/**
 * Runs `work` in a task of its own once the browser has drawn the next frame: what a tap starts
 * besides its answer (a sound, an effect) waits until the answer is on screen. Answers the
 * function that drops the work.
 */
export function afterNextPaint(work: () => void): () => void {
  let dropped = false;
  void afterNextFrame().then(() => {
    if (!dropped) work();
  });
  return () => {
    dropped = true;
  };
}
