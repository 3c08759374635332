import { isNativeShell, shellPlugin } from '../shell/shell';
import { createLogger } from '../../core/logging';

const log = createLogger('platform.url_launcher');

export interface ExternalOpenOptions {
  /**
   * Plain http is let through too: only for a caller whose own service is plain http (one in
   * development), whose files then come over http as well.
   */
  readonly allowHttp?: boolean;
}

/** Opens web pages outside the app, in the phone's browser. */
export interface UrlLauncher {
  /** True when the page was handed to a browser; false when it could not be opened. */
  openExternal(url: string, options?: ExternalOpenOptions): Promise<boolean>;
}

/**
 * Only secure web addresses leave the app, unless the caller allows plain http; anything else
 * is refused before it is opened.
 */
export function isOpenableExternalUrl(url: string, options: ExternalOpenOptions = {}): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || (options.allowHttp === true && protocol === 'http:');
  } catch {
    // Text that does not parse as an address is never opened.
    return false;
  }
}

interface AppLauncherPlugin {
  openUrl(options: { url: string }): Promise<{ completed: boolean }>;
}

const shellLauncher: UrlLauncher = {
  async openExternal(url, options) {
    if (!isOpenableExternalUrl(url, options)) return false;
    try {
      const { completed } = await shellPlugin<AppLauncherPlugin>('AppLauncher').openUrl({ url });
      return completed;
    } catch (error) {
      // The caller tells the learner the page did not open.
      log.warn('The shell could not open an external address.', error);
      return false;
    }
  },
};

const browserLauncher: UrlLauncher = {
  openExternal(url, options) {
    if (!isOpenableExternalUrl(url, options)) return Promise.resolve(false);
    const opened = window.open(url, '_blank');
    // The opened page must not reach back into the app.
    if (opened) opened.opener = null;
    return Promise.resolve(opened !== null);
  },
};

/** The launcher of the platform the app runs on. */
export function platformUrlLauncher(): UrlLauncher {
  return isNativeShell() ? shellLauncher : browserLauncher;
}
