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
export function showSnackBar(request: SnackBarRequest): void {
  snackBarQueue.add({
    id: nextEntryId(),
    message: request.message,
    tone: request.tone ?? 'plain',
    action: request.action ?? null,
    persistent: request.persistent ?? false,
  });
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
  show(request: SnackBarRequest): void;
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
