import { isPluginAvailable, shellPlugin } from '../shell/shell';

/** What is handed to the share sheet: the message and the subject (an e-mail's subject line). */
export interface ShareContent {
  readonly text: string;
  readonly subject: string;
}

/** A file handed to the share sheet, with the text that goes with it. */
export interface ShareFileContent {
  readonly text: string;
  readonly file: {
    readonly name: string;
    readonly mimeType: string;
    readonly bytes: Uint8Array;
    /** Where the shell wrote it (its cache directory); null where nothing was written. */
    readonly uri: string | null;
  };
}

/** The phone's share sheet. */
export interface ShareSheet {
  /**
   * Opens the sheet and resolves once it is closed, whether the learner shared or cancelled.
   * Rejects with `ShareUnavailableError` where there is no share sheet at all, and with the
   * platform's error when the sheet failed.
   */
  share(content: ShareContent): Promise<void>;
  /**
   * Opens the sheet with one file and resolves once it is closed. Where the file cannot be
   * shared (no file written for the shell, a browser that cannot share files) nothing happens.
   */
  shareFile(content: ShareFileContent): Promise<void>;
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
  share(options: {
    title?: string;
    text?: string;
    dialogTitle?: string;
    files?: string[];
  }): Promise<unknown>;
}

/** The plugin rejects with this message when the learner closes the sheet without sharing. */
const SHELL_CANCELLED = /cancel/i;

/** The shell's share sheet; the subject is its title, which mail apps take as the subject. */
export class ShellShareSheet implements ShareSheet {
  constructor(private readonly plugin: SharePlugin = shellPlugin<SharePlugin>(SHARE_PLUGIN)) {}

  share({ text, subject }: ShareContent): Promise<void> {
    return this.open({ title: subject, text, dialogTitle: subject });
  }

  async shareFile({ text, file }: ShareFileContent): Promise<void> {
    if (file.uri === null) return;
    await this.open({ text, files: [file.uri] });
  }

  private async open(options: Parameters<SharePlugin['share']>[0]): Promise<void> {
    try {
      await this.plugin.share(options);
    } catch (error) {
      if (error instanceof Error && SHELL_CANCELLED.test(error.message)) return;
      throw error;
    }
  }
}

interface WebShareData {
  title?: string;
  text?: string;
  files?: File[];
}

interface WebShareNavigator {
  share?: (data: WebShareData) => Promise<void>;
  canShare?: (data: WebShareData) => boolean;
}

function webShareNavigator(): WebShareNavigator | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator;
}

async function webShare(nav: WebShareNavigator, data: WebShareData): Promise<void> {
  try {
    await nav.share?.(data);
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return;
    throw error;
  }
}

/** The browser's Web Share; a closed sheet rejects with an AbortError, which counts as closed. */
export const browserShareSheet: ShareSheet = {
  async share({ text, subject }) {
    const nav = webShareNavigator();
    if (typeof nav?.share !== 'function') throw new ShareUnavailableError();
    await webShare(nav, { title: subject, text });
  },
  async shareFile({ text, file }) {
    const nav = webShareNavigator();
    if (typeof nav?.share !== 'function' || typeof nav.canShare !== 'function') return;
    const files = [new File([new Uint8Array(file.bytes)], file.name, { type: file.mimeType })];
    if (!nav.canShare({ files })) return;
    await webShare(nav, { text, files });
  },
};

/** The share sheet of the device the app runs on: the shell's plugin where it has one. */
export function platformShareSheet(): ShareSheet {
  return isPluginAvailable(SHARE_PLUGIN) ? new ShellShareSheet() : browserShareSheet;
}

/** Tests only: keeps what was shared; `fails` makes the next shares reject. */
export class FakeShareSheet implements ShareSheet {
  readonly shared: ShareContent[] = [];
  readonly sharedFiles: ShareFileContent[] = [];
  fails: Error | null = null;

  share(content: ShareContent): Promise<void> {
    if (this.fails) return Promise.reject(this.fails);
    this.shared.push(content);
    return Promise.resolve();
  }

  shareFile(content: ShareFileContent): Promise<void> {
    if (this.fails) return Promise.reject(this.fails);
    this.sharedFiles.push(content);
    return Promise.resolve();
  }
}
