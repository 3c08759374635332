import { shellPlugin } from '../shell/shell';
import type { Clipboard } from './clipboard';

/** The phone shell's clipboard plugin, registered under this name. */
export const CLIPBOARD_PLUGIN = 'Clipboard';

interface ClipboardPlugin {
  write(options: { string: string }): Promise<void>;
}

/** The shell's own clipboard, which works without the web view's clipboard permission. */
export class ShellClipboard implements Clipboard {
  constructor(
    private readonly plugin: ClipboardPlugin = shellPlugin<ClipboardPlugin>(CLIPBOARD_PLUGIN),
  ) {}

  writeText(text: string): Promise<void> {
    return this.plugin.write({ string: text });
  }
}
