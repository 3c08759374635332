import type { ScreenPresence } from '../../util/screen_presence';
import { EntryStore, nextEntryId } from './entry_store';

/** The one button of a snack bar. Pressing it closes the bar, then runs `onPressed`. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPressed: () => void;
}

export interface SnackBarRequest {
  readonly message: string;
  readonly action?: SnackBarAction;
  /** Stays until its action is pressed or it is hidden, instead of leaving by itself. */
  readonly persistent?: boolean;
  /** Green for a success; the theme's colours otherwise. */
  readonly tone?: 'plain' | 'success';
  /**
   * The page that shows the bar by itself: while that page is not on screen the bar waits out
   * of the line, and it takes its place at the end of the line again once the page is back. It
   * goes when the page leaves.
   */
  readonly page?: ScreenPresence;
}

/** What `showSnackBar` gives back: the bar can be taken away, shown or waiting. */
export interface SnackBarHandle {
  dismiss(): void;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly message: string;
  readonly tone: 'error' | 'plain' | 'success';
  readonly action: SnackBarAction | null;
  readonly persistent: boolean;
}

/**
 * Snack bars wait in line: one is on screen at a time, the next comes after it has left. The
 * line is kept apart from the views, so a bar asked for before their code has arrived waits here.
 */
export const snackBarQueue = new EntryStore<SnackBarEntry>();

/** How many overlay hosts are mounted; without one, no snack bar shown would be seen. */
let mountedHosts = 0;

/** Counts a mounted host; the returned function uncounts it. */
export function countSnackBarHost(): () => void {
  mountedHosts += 1;
  return () => {
    mountedHosts -= 1;
  };
}

/** Shows `message` on a red snack bar; it leaves by itself after the usual display time. */
export function showErrorSnackBar(message: string): void {
  snackBarQueue.add({ id: nextEntryId(), message, tone: 'error', action: null, persistent: false });
}

/** Queues a snack bar in the theme's colours, with an optional action. */
export function showSnackBar(request: SnackBarRequest): SnackBarHandle {
  const { page } = request;
  let done = false;
  let queued: SnackBarEntry | null = null;
  let stops: (() => void)[] = [];
  const finish = () => {
    done = true;
    stops.forEach((stop) => stop());
    stops = [];
  };
  const { action } = request;
  const entry = (): SnackBarEntry => ({
    id: nextEntryId(),
    message: request.message,
    tone: request.tone ?? 'plain',
    // A bar acted on has had its say: it does not come back with its page.
    action: action
      ? {
          label: action.label,
          onPressed: () => {
            finish();
            action.onPressed();
          },
        }
      : null,
    persistent: request.persistent ?? false,
  });
  if (!page) {
    const only = entry();
    snackBarQueue.add(only);
    return { dismiss: () => snackBarQueue.remove(only.id) };
  }
  const follow = () => {
    if (done) return;
    if (page.isGone()) {
      finish();
      if (queued) snackBarQueue.remove(queued.id);
      queued = null;
    } else if (page.isShown() && !queued) {
      queued = entry();
      snackBarQueue.add(queued);
    } else if (!page.isShown() && queued) {
      const leaving = queued;
      queued = null;
      snackBarQueue.remove(leaving.id);
    }
  };
  stops = [
    page.subscribe(follow),
    // Left by itself (its time ran out, or the line was cleared): it is over.
    snackBarQueue.subscribe(() => {
      if (queued && !snackBarQueue.find(queued.id)) finish();
    }),
  ];
  follow();
  return {
    dismiss: () => {
      finish();
      if (queued) snackBarQueue.remove(queued.id);
      queued = null;
    },
  };
}

/** Takes the snack bar on screen away at once, without its exit; the next in line comes in. */
export function hideCurrentSnackBar(): void {
  const current = snackBarQueue.snapshot()[0];
  if (current) snackBarQueue.remove(current.id);
}

/** True while a snack-bar host is on the page. */
export function hasSnackBarHost(): boolean {
  return mountedHosts > 0;
}

/** The snack-bar calls as one object, for classes that take it as a collaborator. */
export interface SnackBarMessenger {
  hasHost(): boolean;
  hideCurrent(): void;
  show(request: SnackBarRequest): SnackBarHandle;
}

export const appSnackBarMessenger: SnackBarMessenger = {
  hasHost: hasSnackBarHost,
  hideCurrent: hideCurrentSnackBar,
  show: showSnackBar,
};

/** Tests only. */
export function clearSnackBars(): void {
  snackBarQueue.clear();
}
