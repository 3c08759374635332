/**
 * Texts kept for the life of the tab: they survive a reload but not a new tab or a restart of
 * the app, so what they hold never outlives the visit it belongs to.
 */
export interface SessionValues {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** The tab's session storage; a storage that refuses (private mode, quota) keeps nothing. */
export const browserSessionValues: SessionValues = {
  get: (key) => {
    try {
      return window.sessionStorage.getItem(key);
    } catch {
      return null;
    }
  },
  set: (key, value) => {
    try {
      window.sessionStorage.setItem(key, value);
    } catch {
      // Without storage the value lives no longer than the page.
    }
  },
  remove: (key) => {
    try {
      window.sessionStorage.removeItem(key);
    } catch {
      // Nothing was kept.
    }
  },
};

/** Tests: a tab's session values in memory. */
export class MemorySessionValues implements SessionValues {
  readonly values = new Map<string, string>();

  get(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }
}
