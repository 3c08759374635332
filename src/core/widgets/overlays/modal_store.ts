import type { ReactNode } from 'react';
import type { ScreenPresence } from '../../util/screen_presence';
import { EntryStore, nextEntryId } from './entry_store';
import { appOverlayAnimationStyle, type OverlayAnimationStyle } from './motion';

/** What the content of a dialog or sheet gets to close it and to label it. */
export interface OverlayHandle<T = unknown> {
  /** Closes the overlay; the promise of its `show...` call completes with `value`. */
  close(value?: T): void;
  /** Give the heading of the overlay this id; screen readers then name the overlay by it. */
  readonly titleId: string;
}

export type OverlayBuilder<T> = (overlay: OverlayHandle<T>) => ReactNode;

export interface SheetShape {
  /** Radius of the two top corners. */
  readonly topRadius?: number;
  /** Radius of the two bottom corners. */
  readonly bottomRadius?: number;
}

export interface SheetConstraints {
  readonly minWidth?: number;
  readonly maxWidth?: number;
  readonly minHeight?: number;
  /** A number of pixels, or a CSS length such as "90dvh". */
  readonly maxHeight?: number | string;
}

export interface AppBottomSheetOptions {
  readonly backgroundColor?: string;
  readonly barrierColor?: string;
  /** 'none' lets the content paint outside the sheet's rounded shape. */
  readonly clipBehavior?: 'none' | 'hardEdge' | 'antiAlias';
  readonly constraints?: SheetConstraints;
  readonly shape?: SheetShape;
  /** Shown by default whenever the sheet can be dragged. */
  readonly showDragHandle?: boolean;
  readonly enableDrag?: boolean;
  /** False caps the sheet at 9/16 of the screen; true lets it grow to the full height. */
  readonly isScrollControlled?: boolean;
  /** Kept for callers written against the two-navigator model; every sheet stands at the root. */
  readonly useRootNavigator?: boolean;
  /** Keeps the sheet below the top safe-area inset (the status bar). */
  readonly useSafeArea?: boolean;
  /** A name for screen readers when the content has no heading with `titleId`. */
  readonly ariaLabel?: string;
}

interface ModalEntryBase {
  readonly id: number;
  readonly titleId: string;
  readonly animation: OverlayAnimationStyle;
  /** Set once the overlay was asked to close; it stays in the tree only for its exit motion. */
  readonly closing: boolean;
  readonly handle: OverlayHandle<unknown>;
  readonly build: OverlayBuilder<unknown>;
  readonly ariaLabel: string | undefined;
  /** Where the focus was when the overlay opened, to give it back afterwards. */
  readonly returnFocusTo: Element | null;
}

export interface DialogEntry extends ModalEntryBase {
  readonly kind: 'dialog';
  readonly barrierDismissible: boolean;
}

export interface SheetEntry extends ModalEntryBase {
  readonly kind: 'sheet';
  readonly options: AppBottomSheetOptions;
}

export type ModalEntry = DialogEntry | SheetEntry;

export const modalStore = new EntryStore<ModalEntry>();

const settlers = new Map<number, (value: unknown) => void>();
/** The pages that overlays belong to are followed until the overlay closes. */
const pageFollowers = new Map<number, () => void>();

type ModalSpec =
  | { readonly kind: 'dialog'; readonly barrierDismissible: boolean; readonly ariaLabel?: string }
  | { readonly kind: 'sheet'; readonly options: AppBottomSheetOptions };

/**
 * Opens the overlay; with `page`, it belongs to that page: it opens only while the page is on
 * screen (else it completes at once, as dismissed) and is dismissed, without its exit motion,
 * when another page covers that page or it leaves.
 */
export function openModal<T>(
  build: OverlayBuilder<T>,
  spec: ModalSpec,
  page?: ScreenPresence,
): Promise<T | undefined> {
  if (page && !page.isShown()) return Promise.resolve(undefined);
  const id = nextEntryId();
  const handle: OverlayHandle<unknown> = {
    close: (value?: unknown) => closeModal(id, value),
    titleId: `app-overlay-title-${id}`,
  };
  const base = {
    id,
    titleId: handle.titleId,
    animation: appOverlayAnimationStyle(),
    closing: false,
    handle,
    build: build as OverlayBuilder<unknown>,
    returnFocusTo: typeof document === 'undefined' ? null : document.activeElement,
  };
  const promise = new Promise<T | undefined>((resolve) => {
    settlers.set(id, resolve as (value: unknown) => void);
  });
  modalStore.add(
    spec.kind === 'dialog'
      ? {
          ...base,
          kind: 'dialog',
          barrierDismissible: spec.barrierDismissible,
          ariaLabel: spec.ariaLabel,
        }
      : { ...base, kind: 'sheet', options: spec.options, ariaLabel: spec.options.ariaLabel },
  );
  if (page) {
    pageFollowers.set(
      id,
      page.subscribe(() => {
        if (page.isShown()) return;
        // Gone with its page at once: an exit motion would play over the page now on screen.
        closeModal(id);
        modalStore.remove(id);
      }),
    );
  }
  return promise;
}

/**
 * Completes the overlay's promise at once, as a route's result is delivered when it is popped;
 * the overlay then plays its exit motion (if any) before it leaves the tree.
 */
export function closeModal(id: number, value?: unknown): void {
  const entry = modalStore.find(id);
  if (!entry || entry.closing) return;
  const settle = settlers.get(id);
  settlers.delete(id);
  pageFollowers.get(id)?.();
  pageFollowers.delete(id);
  settle?.(value);
  if (entry.animation.animated) {
    modalStore.replace(id, (current) => ({ ...current, closing: true }));
  } else {
    modalStore.remove(id);
  }
}

/** Removes an overlay whose exit motion has ended. */
export function finishModal(id: number): void {
  modalStore.remove(id);
}

/** Whether a dialog or sheet is open (one on its way out no longer counts). */
export function hasOpenModal(): boolean {
  return modalStore.snapshot().some((entry) => !entry.closing);
}

/** Tests only: forgets every overlay, completing open ones as dismissed. */
export function clearModals(): void {
  for (const settle of settlers.values()) settle(undefined);
  settlers.clear();
  for (const stop of pageFollowers.values()) stop();
  pageFollowers.clear();
  modalStore.clear();
}
