const LIFT = '--app-snack-bar-lift';

/**
 * Keeps snack bars clear of a bar fixed at the bottom of the screen, such as the main screen's
 * navigation, while `element` is shown: a reminder that stays until the learner acts on it would
 * otherwise lie over the tabs. They float above the element's height, which is followed as it
 * changes (bigger text, a page that hides it). Returns the function that lets them down again.
 */
export function liftSnackBarsAbove(element: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const root = document.documentElement;
  const lift = (height: number) => root.style.setProperty(LIFT, `${Math.max(0, height)}px`);
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.borderBoxSize[0];
    if (box) lift(box.blockSize);
  });
  observer.observe(element);
  return () => {
    observer.disconnect();
    root.style.removeProperty(LIFT);
  };
}

const ROOM = '--app-snack-bar-room';
/** Kept between a bar and what a page scrolls clear of it. */
const ROOM_GAP_PX = 10;

/**
 * Tells the pages how much room the snack bar on screen takes above the bottom bars, for as long
 * as `bar` is shown: a page whose content runs on behind those bars keeps that much more room at
 * its end, so it can scroll every control clear of a bar that stays until it is acted on.
 * Returns the function that takes the room back.
 */
export function publishSnackBarRoom(bar: HTMLElement): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined;
  const root = document.documentElement;
  const observer = new ResizeObserver((entries) => {
    const box = entries[entries.length - 1]?.borderBoxSize[0];
    if (box) root.style.setProperty(ROOM, `${Math.max(0, box.blockSize) + ROOM_GAP_PX}px`);
  });
  observer.observe(bar);
  return () => {
    observer.disconnect();
    root.style.removeProperty(ROOM);
  };
}
