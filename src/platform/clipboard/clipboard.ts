/** The phone's clipboard, for putting a text there. */
export interface Clipboard {
  /** Rejects when the platform refuses (no permission, or no clipboard at all). */
  writeText(text: string): Promise<void>;
}

/** The web view's and the browser's clipboard; the shell's web view grants it to the app. */
export const browserClipboard: Clipboard = {
  writeText(text) {
    const clipboard = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
    if (!clipboard) return Promise.reject(new Error('No clipboard is available.'));
    return clipboard.writeText(text);
  },
};

/** Tests only: keeps what was written; `fails` makes the next writes reject. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  fails = false;

  writeText(text: string): Promise<void> {
    if (this.fails) return Promise.reject(new Error('The clipboard refused.'));
    this.text = text;
    return Promise.resolve();
  }
}
