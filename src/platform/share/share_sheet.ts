import { isPluginAvailable, shellPlugin } from '../shell/shell';

/** What is handed to the share sheet: the message and the subject (an e-mail's subject line). */
export interface ShareContent {
  readonly text: string;
  readonly subject: string;
}

/** The phone's share sheet. */
export interface ShareSheet {
  /**
   * Opens the sheet and resolves once it is closed, whether the learner shared or cancelled.
   * Rejects with `ShareUnavailableError` where there is no share sheet at all, and with the
   * platform's error when the sheet failed.
   */
  share(content: ShareContent): Promise<void>;
}

export class ShareUnavailableError extends Error {
  constructor() {
    super('No share sheet is available.');
    this.name = 'ShareUnavailableError';
  }
}

/** The phone shell's share plugin, registered under this name. */
export const SHARE_PLUGIN = 'Share';

export interface SharePlugin {
  share(options: { title?: string; text?: string; dialogTitle?: string }): Promise<unknown>;
}

/** The plugin rejects with this message when the learner closes the sheet without sharing. */
const SHELL_CANCELLED = /cancel/i;

/** The shell's share sheet; the subject is its title, which mail apps take as the subject. */
export class ShellShareSheet implements ShareSheet {
  constructor(private readonly plugin: SharePlugin = shellPlugin<SharePlugin>(SHARE_PLUGIN)) {}

  async share({ text, subject }: ShareContent): Promise<void> {
    try {
      await this.plugin.share({ title: subject, text, dialogTitle: subject });
    } catch (error) {
      if (error instanceof Error && SHELL_CANCELLED.test(error.message)) return;
      throw error;
    }
  }
}

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
}

/** The browser's Web Share; a closed sheet rejects with an AbortError, which counts as closed. */
export const browserShareSheet: ShareSheet = {
  async share({ text, subject }) {
    const nav = (typeof navigator === 'undefined' ? undefined : navigator) as
      WebShareNavigator | undefined;
    if (typeof nav?.share !== 'function') throw new ShareUnavailableError();
    try {
      await nav.share({ title: subject, text });
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return;
      throw error;
    }
  },
};

/** The share sheet of the device the app runs on: the shell's plugin where it has one. */
export function platformShareSheet(): ShareSheet {
  return isPluginAvailable(SHARE_PLUGIN) ? new ShellShareSheet() : browserShareSheet;
}

/** Tests only: keeps what was shared; `fails` makes the next shares reject. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  fails: Error | null = null;

  share(content: ShareContent): Promise<void> {
    if (this.fails) return Promise.reject(this.fails);
    this.shared.push(content);
    return Promise.resolve();
  }
}
