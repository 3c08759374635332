import { createLogger } from '../../core/logging';
import { isNativeShell, isPluginAvailable, shellPlugin } from '../shell/shell';

const log = createLogger('platform.in_app_browser');

/** Shows a web page in a browser view over the app. */
export interface InAppBrowser {
  /** True when the page was handed to a browser view; false when it was refused. */
  open(url: string): Promise<boolean>;
}

/** Only web addresses are opened; anything else (javascript:, intent:, file:) is refused. */
function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    // Text that does not parse as an address is never opened.
    return false;
  }
}

interface BrowserPlugin {
  open(options: { url: string }): Promise<void>;
}

const shellInAppBrowser: InAppBrowser = {
  async open(url) {
    if (!isWebAddress(url) || !isPluginAvailable('Browser')) return false;
    try {
      await shellPlugin<BrowserPlugin>('Browser').open({ url });
      return true;
    } catch (error) {
      log.warn('The shell could not open an in-app browser view.', error);
      return false;
    }
  },
};

/** A browser tab opens a new tab that cannot reach back into the app. */
const browserInAppBrowser: InAppBrowser = {
  open(url) {
    if (!isWebAddress(url)) return Promise.resolve(false);
    // With "noopener" the browser answers null whether or not it opened the tab.
    window.open(url, '_blank', 'noopener,noreferrer');
    return Promise.resolve(true);
  },
};

export function platformInAppBrowser(): InAppBrowser {
  return isNativeShell() ? shellInAppBrowser : browserInAppBrowser;
}

/** Tests only: records the addresses asked for; `refuse` makes every open fail. */
export class FakeInAppBrowser implements InAppBrowser {
  readonly opened: string[] = [];
  refuse = false;

  open(url: string): Promise<boolean> {
    if (this.refuse) return Promise.resolve(false);
    this.opened.push(url);
    return Promise.resolve(true);
  }
}
