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

export function platformAppReloader(): AppReloader {
  return pageReloader;
}

export class FakeAppReloader implements AppReloader {
  reloads = 0;
  reload(): void {
    this.reloads++;
  }
}
