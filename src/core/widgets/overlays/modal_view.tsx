import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import {
  closeModal,
  finishModal,
  modalStore,
  type ModalEntry,
  type SheetEntry,
} from './modal_store';
import {
  OverlayContext,
  OverlayElementContext,
  OverlayHoldContext,
  type OverlayHold,
} from './overlay_context';
import { useSheetDrag } from './sheet_drag';

type Phase = 'entering' | 'shown' | 'leaving';

/**
 * One dialog or bottom sheet on a native modal `<dialog>`: the browser moves the focus in, makes
 * the page behind inert and keeps it in the top layer. The element itself covers the viewport
 * and paints the barrier, so a click whose target is the element is a tap on the barrier.
 */
export function ModalView({ entry }: { entry: ModalEntry }) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const panelRef = useRef<HTMLDivElement>(null);
  const pressStartedOnBarrier = useRef(false);
  const { animation } = entry;
  const [phase, setPhase] = useState<Phase>(animation.animated ? 'entering' : 'shown');
  const shownPhase: Phase = entry.closing ? 'leaving' : phase;
  const dismissible = entry.kind === 'sheet' || entry.barrierDismissible;
  // Holds taken by the content (a save in progress): while any is held, nothing dismisses it.
  const holds = useRef(0);
  const hold = useCallback<OverlayHold>(() => {
    holds.current += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holds.current -= 1;
    };
  }, []);
  const canDismiss = () => dismissible && holds.current === 0;
  useOverlayName(dialogRef, entry.titleId, entry.ariaLabel);
  const [element, setElement] = useState<HTMLDialogElement | null>(null);
  const setDialog = useCallback((node: HTMLDialogElement | null) => {
    dialogRef.current = node;
    setElement(node);
  }, []);

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (!dialog.open) dialog.showModal();
    if (!dialog.contains(document.activeElement)) dialog.focus();
    return () => {
      if (dialog.open) dialog.close();
      const target = entry.returnFocusTo;
      if (target instanceof HTMLElement && target.isConnected) target.focus();
    };
  }, [entry.returnFocusTo]);

  useEffect(() => {
    if (phase !== 'entering') return;
    const timer = window.setTimeout(() => setPhase('shown'), animation.enterMs);
    return () => window.clearTimeout(timer);
  }, [phase, animation.enterMs]);

  useEffect(() => {
    if (!entry.closing) return;
    const timer = window.setTimeout(() => finishModal(entry.id), animation.exitMs);
    return () => window.clearTimeout(timer);
  }, [entry.closing, entry.id, animation.exitMs]);

  const dismiss = (): boolean => {
    if (!canDismiss()) return false;
    closeModal(entry.id, undefined);
    return true;
  };

  const drag = useSheetDrag(
    panelRef,
    entry.kind === 'sheet' && entry.options.enableDrag !== false && !entry.closing,
    dismiss,
  );

  const onPointerDown = (event: ReactPointerEvent<HTMLDialogElement>) => {
    pressStartedOnBarrier.current = event.target === event.currentTarget;
  };
  const onClick = (event: MouseEvent<HTMLDialogElement>) => {
    const onBarrier = event.target === event.currentTarget;
    // A press that began inside the content and ended on the barrier (a text selection, a drag)
    // is not a tap on the barrier.
    const startedInside = event.detail > 0 && !pressStartedOnBarrier.current;
    pressStartedOnBarrier.current = false;
    if (onBarrier && !startedInside) dismiss();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    event.preventDefault();
    event.stopPropagation();
    dismiss();
  };
  // The browser's own close request (Escape, or the back gesture on some phones).
  const onCancel = (event: SyntheticEvent<HTMLDialogElement>) => {
    event.preventDefault();
    dismiss();
  };
  // The browser may still close the element itself after refused close requests.
  const onClose = () => {
    const dialog = dialogRef.current;
    // A close event can arrive after the element was opened again (a remount) or removed.
    if (!dialog || dialog.open || entry.closing || !modalStore.find(entry.id)) return;
    if (canDismiss()) closeModal(entry.id, undefined);
    else if (dialog.isConnected) dialog.showModal();
  };

  return (
    // The barrier is a pointer convenience; Escape closes the overlay from the keyboard.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-element-interactions
    <dialog
      ref={setDialog}
      className={`app-modal app-modal--${entry.kind}`}
      data-phase={shownPhase}
      // Its result is settled once it starts leaving: no key or click may act on it again.
      inert={shownPhase === 'leaving'}
      data-motion={animation.animated ? 'eased' : 'none'}
      data-testid={`app-${entry.kind}`}
      tabIndex={-1}
      style={modalStyle(entry)}
      onPointerDown={onPointerDown}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onCancel={onCancel}
      onClose={onClose}
    >
      <OverlayContext.Provider value={entry.handle}>
        <OverlayElementContext.Provider value={element}>
          <OverlayHoldContext.Provider value={hold}>
            {entry.kind === 'dialog' ? (
              entry.build(entry.handle)
            ) : (
              <SheetPanel entry={entry} panelRef={panelRef} dragHandlers={drag}>
                {entry.build(entry.handle)}
              </SheetPanel>
            )}
          </OverlayHoldContext.Provider>
        </OverlayElementContext.Provider>
      </OverlayContext.Provider>
    </dialog>
  );
}

function SheetPanel({
  entry,
  panelRef,
  dragHandlers,
  children,
}: {
  entry: SheetEntry;
  panelRef: React.RefObject<HTMLDivElement | null>;
  dragHandlers: ReturnType<typeof useSheetDrag>;
  children: ReactNode;
}) {
  const { options } = entry;
  const showHandle = options.showDragHandle ?? options.enableDrag !== false;
  return (
    <div
      ref={panelRef}
      className="app-bottom-sheet app-sheet-panel"
      data-scroll-controlled={options.isScrollControlled ? 'true' : 'false'}
      style={sheetPanelStyle(entry)}
      {...dragHandlers}
    >
      {showHandle && (
        <div
          className="app-bottom-sheet__handle app-sheet-handle"
          data-testid="app-sheet-drag-handle"
          aria-hidden="true"
        />
      )}
      <div className="app-sheet-body">{children}</div>
    </div>
  );
}

function modalStyle(entry: ModalEntry): CSSProperties {
  const style: Record<string, string> = {};
  if (entry.animation.animated) {
    style['--app-overlay-enter-ms'] = `${entry.animation.enterMs}ms`;
    style['--app-overlay-exit-ms'] = `${entry.animation.exitMs}ms`;
    style['--app-overlay-enter-curve'] = entry.animation.enterCurve;
    style['--app-overlay-exit-curve'] = entry.animation.exitCurve;
  }
  if (entry.kind === 'sheet' && entry.options.barrierColor) {
    style['--app-overlay-barrier'] = entry.options.barrierColor;
  }
  return style;
}

function cssLength(value: number | string): string {
  return typeof value === 'number' ? `${value}px` : value;
}

function sheetPanelStyle(entry: SheetEntry): CSSProperties {
  const { options } = entry;
  const style: CSSProperties = {};
  if (options.backgroundColor) style.background = options.backgroundColor;
  if (options.clipBehavior === 'none') style.overflow = 'visible';
  const { constraints, shape } = options;
  if (constraints?.minWidth !== undefined) style.minInlineSize = cssLength(constraints.minWidth);
  if (constraints?.maxWidth !== undefined) style.maxInlineSize = cssLength(constraints.maxWidth);
  if (constraints?.minHeight !== undefined) style.minBlockSize = cssLength(constraints.minHeight);
  if (constraints?.maxHeight !== undefined) style.maxBlockSize = cssLength(constraints.maxHeight);
  if (shape?.topRadius !== undefined) {
    style.borderStartStartRadius = cssLength(shape.topRadius);
    style.borderStartEndRadius = cssLength(shape.topRadius);
  }
  if (shape?.bottomRadius !== undefined) {
    style.borderEndStartRadius = cssLength(shape.bottomRadius);
    style.borderEndEndRadius = cssLength(shape.bottomRadius);
  }
  if (options.useSafeArea) style.marginBlockStart = 'env(safe-area-inset-top, 0px)';
  return style;
}

/**
 * Names the overlay for screen readers: by the content's heading with the title id when there is
 * one (it may appear later, so this runs after every render), else by the given label.
 */
function useOverlayName(
  dialogRef: React.RefObject<HTMLDialogElement | null>,
  titleId: string,
  ariaLabel: string | undefined,
): void {
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    if (dialog.querySelector(`[id="${titleId}"]`)) {
      dialog.setAttribute('aria-labelledby', titleId);
      dialog.removeAttribute('aria-label');
    } else {
      dialog.removeAttribute('aria-labelledby');
      if (ariaLabel) dialog.setAttribute('aria-label', ariaLabel);
      else dialog.removeAttribute('aria-label');
    }
  });
}
