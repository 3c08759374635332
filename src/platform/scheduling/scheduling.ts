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

/**
 * Runs work that nothing waits for once the page is idle, and after `timeoutMs` at the latest,
 * so it never competes with the first screen.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): void {
  const idle = (window as IdleWindow).requestIdleCallback;
  if (idle) idle.call(window, work, { timeout: timeoutMs });
  else window.setTimeout(work, 1);
}
