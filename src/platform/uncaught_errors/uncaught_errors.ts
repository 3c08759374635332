/** An error that nothing caught: thrown up to the event loop, or a rejection nobody handled. */
export interface UncaughtError {
  readonly kind: 'error' | 'rejection';
  readonly error: unknown;
}

/**
 * Hands every uncaught error of the page to `listener` and keeps the browser from reporting it
 * a second time on its own. Returns the function that stops listening.
 */
export function listenForUncaughtErrors(
  listener: (uncaught: UncaughtError) => void,
  target: EventTarget = window,
): () => void {
  const onError = (event: Event) => {
    const errorEvent = event as ErrorEvent;
    // A script of another origin reports only a message.
    const error: unknown = errorEvent.error ?? errorEvent.message;
    event.preventDefault();
    listener({ kind: 'error', error });
  };
  const onRejection = (event: Event) => {
    event.preventDefault();
    listener({ kind: 'rejection', error: (event as PromiseRejectionEvent).reason });
  };
  // Not in the capture phase: failed images and scripts report there, and they are not errors
  // of the app's code.
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
