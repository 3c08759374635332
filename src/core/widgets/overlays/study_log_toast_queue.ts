import { EntryStore, nextEntryId } from './entry_store';

export interface StudyLogToastEntry {
  readonly id: number;
  readonly message: string;
}

/** The toasts asked for; kept apart from their views, so one shown before those arrive waits. */
export const studyLogToastQueue = new EntryStore<StudyLogToastEntry>();

/**
 * Shows a toast with `message` over everything. Each call makes its own toast with its own
 * timer; toasts shown close together stand on top of each other at the same place.
 */
export function showStudyLogToast(message: string): void {
  studyLogToastQueue.add({ id: nextEntryId(), message });
}

/** Tests only. */
export function clearStudyLogToasts(): void {
  studyLogToastQueue.clear();
}
