import { isNativeShell, shellPlugin } from '../shell/shell';

/** What the platform tells about the installed app package. */
export interface AppPackageInfo {
  readonly version: string;
  readonly buildNumber: string;
  /** When the package was first installed; null when the platform does not say. */
  readonly installTime: Date | null;
  /** When the package was last installed or updated; null when the platform does not say. */
  readonly updateTime: Date | null;
}

export interface AppInfo {
  /** Rejects when the platform cannot tell. */
  read(): Promise<AppPackageInfo>;
}

/**
 * A page knows only what it was built with: the version and build number baked in at build time.
 * When it was installed or updated is not something a browser can tell.
 */
export class BrowserAppInfo implements AppInfo {
  read(): Promise<AppPackageInfo> {
    return Promise.resolve({
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD_NUMBER__,
      installTime: null,
      updateTime: null,
    });
  }
}

interface AppPlugin {
  getInfo(): Promise<{ version: string; build: string }>;
}

/** The shell's App plugin; it reports the package's version and build, not its install times. */
export class ShellAppInfo implements AppInfo {
  async read(): Promise<AppPackageInfo> {
    const info = await shellPlugin<AppPlugin>('App').getInfo();
    return {
      version: info.version,
      buildNumber: info.build,
      installTime: null,
      updateTime: null,
    };
  }
}

export function platformAppInfo(): AppInfo {
  return isNativeShell() ? new ShellAppInfo() : new BrowserAppInfo();
}

/** Tests only: answers with the given info or error, at once or when `settle` is called. */
export class FakeAppInfo implements AppInfo {
  private pending: (() => void) | null = null;

  constructor(
    private readonly result: AppPackageInfo | Error,
    private readonly manual = false,
  ) {}

  /** Lets a `manual` fake answer. */
  settle(): void {
    this.pending?.();
    this.pending = null;
  }

  read(): Promise<AppPackageInfo> {
    const answer = () =>
      this.result instanceof Error ? Promise.reject(this.result) : Promise.resolve(this.result);
    if (!this.manual) return answer();
    return new Promise<void>((resolve) => {
      this.pending = resolve;
    }).then(answer);
  }
}
