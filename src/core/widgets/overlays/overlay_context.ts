import { createContext, useContext } from 'react';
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
