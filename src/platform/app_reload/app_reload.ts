/** Starts the app afresh, as if it had just been opened. */
export interface AppReloader {
  reload(): void;
}

// The shell's web view reloads its page the same way a browser tab does.
const pageReloader: AppReloader = {
  reload() {
    window.location.reload();
  },
};

let current: AppReloader | null = null;

export function appReloader(): AppReloader {
  current ??= pageReloader;
  return current;
}

/** Replaces the reloader, for tests; `null` goes back to the real one. */
export function setAppReloader(replacement: AppReloader | null): void {
  current = replacement;
}

export class FakeAppReloader implements AppReloader {
  reloads = 0;
  reload(): void {
    this.reloads++;
  }
}
