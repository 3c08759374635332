import { createContext, useContext, useLayoutEffect } from 'react';
import type { OverlayHandle } from './modal_store';

export const OverlayContext = createContext<OverlayHandle | null>(null);

/**
 * The dialog or sheet that the calling view stands in, for views deep inside an overlay that
 * close it or name it; null outside any overlay.
 */
export function useOverlay<T = unknown>(): OverlayHandle<T> | null {
  return useContext(OverlayContext);
}

/**
 * The overlay's own element, where popovers of views inside it must be placed: the page behind
 * a modal overlay is inert, so a popover placed there could not be used.
 */
export const OverlayElementContext = createContext<HTMLElement | null>(null);

export function useOverlayElement(): HTMLElement | null {
  return useContext(OverlayElementContext);
}

/** Takes one hold on the overlay; the returned function gives it back. */
export type OverlayHold = () => () => void;

export const OverlayHoldContext = createContext<OverlayHold | null>(null);

/**
 * While `held`, the dialog or sheet that the calling view stands in refuses to be dismissed: a
 * tap on the barrier, Escape, the back gesture and a drag down leave it open. Closing it with a
 * value (`close`) still works. Outside any overlay it does nothing.
 */
export function useHoldOverlayOpen(held: boolean): void {
  const hold = useContext(OverlayHoldContext);
  // Before paint, so that no dismissal slips in between the render that asks and the hold.
  useLayoutEffect(() => (held && hold ? hold() : undefined), [held, hold]);
}
