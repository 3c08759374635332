/**
 * Asks the browser to warn before the page is closed or reloaded (its own wording); returns the
 * function that stops asking. The phone's web view does not ask.
 */
export function warnBeforeLeaving(): () => void {
  const warn = (event: BeforeUnloadEvent) => {
    event.preventDefault();
    // Older engines show the warning only when a return value is set.
    event.returnValue = '';
  };
  window.addEventListener('beforeunload', warn);
  return () => window.removeEventListener('beforeunload', warn);
}
