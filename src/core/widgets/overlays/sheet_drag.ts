import { useRef, type PointerEvent, type RefObject } from 'react';

/** Movement before a press counts as a drag rather than a tap. */
const dragSlop = 8;
/** A release past this share of the sheet's height closes it. */
const closeProgress = 0.5;
/** A downward fling faster than this (px per ms) closes it whatever the distance. */
const flingVelocity = 0.7;

/** Controls inside the sheet that own vertical drags themselves (inputs, wheels, scrolled lists). */
function ownsDrag(target: EventTarget | null, panel: HTMLElement): boolean {
  if (!(target instanceof Element)) return false;
  if (target.closest('input, textarea, select, [contenteditable="true"], [data-owns-drag]')) {
    return true;
  }
  for (let node: Element | null = target; node && node !== panel; node = node.parentElement) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}

/**
 * Dragging the sheet down follows the pointer; releasing it far enough down, or flinging it,
 * closes the sheet, anything else lets it spring back.
 */
export function useSheetDrag(
  panelRef: RefObject<HTMLElement | null>,
  enabled: boolean,
  /** False when the sheet refused to be dismissed. */
  onDismiss: () => boolean | void,
) {
  const drag = useRef<{
    pointerId: number;
    startY: number;
    lastY: number;
    lastTime: number;
    velocity: number;
    active: boolean;
  } | null>(null);

  const reset = (panel: HTMLElement) => {
    panel.style.transform = '';
    panel.style.transition = '';
    drag.current = null;
  };

  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      const panel = panelRef.current;
      if (!enabled || !panel || event.button !== 0 || ownsDrag(event.target, panel)) return;
      drag.current = {
        pointerId: event.pointerId,
        startY: event.clientY,
        lastY: event.clientY,
        lastTime: event.timeStamp,
        velocity: 0,
        active: false,
      };
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const state = drag.current;
      const panel = panelRef.current;
      if (!state || !panel || state.pointerId !== event.pointerId) return;
      const offset = Math.max(0, event.clientY - state.startY);
      if (!state.active) {
        if (offset < dragSlop) return;
        state.active = true;
        panel.setPointerCapture?.(event.pointerId);
        panel.style.transition = 'none';
      }
      const elapsed = event.timeStamp - state.lastTime;
      if (elapsed > 0) state.velocity = (event.clientY - state.lastY) / elapsed;
      state.lastY = event.clientY;
      state.lastTime = event.timeStamp;
      panel.style.transform = `translateY(${offset}px)`;
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const state = drag.current;
      const panel = panelRef.current;
      if (!state || !panel || state.pointerId !== event.pointerId) return;
      if (!state.active) {
        drag.current = null;
        return;
      }
      const offset = Math.max(0, event.clientY - state.startY);
      const height = panel.offsetHeight;
      const farEnough = height > 0 && offset / height > closeProgress;
      drag.current = null;
      // A sheet that refuses to go (held open by its content) springs back.
      if ((farEnough || state.velocity > flingVelocity) && onDismiss() !== false) return;
      panel.style.transition = '';
      panel.style.transform = '';
    },
    onPointerCancel() {
      const panel = panelRef.current;
      if (panel) reset(panel);
    },
  };
}
