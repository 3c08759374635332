/**
 * Objects handed along with a navigation live here, keyed by the history entry's key, never in
 * `history.state`: they may be class instances that do not survive cloning, and after a reload
 * they are meant to be gone.
 */
const extras = new Map<string, unknown>();

export function putExtra(entryKey: string, extra: unknown): void {
  extras.set(entryKey, extra);
}

export function extraFor(entryKey: string): unknown {
  return extras.get(entryKey);
}

/** Tests only. */
export function clearExtras(): void {
  extras.clear();
}
