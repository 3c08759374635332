import { isPluginAvailable } from '../shell/shell';
import { browserClipboard, type Clipboard } from './clipboard';
import { CLIPBOARD_PLUGIN, ShellClipboard } from './shell_clipboard';

/** The clipboard of the device the app runs on: the shell's plugin where it has one. */
export function platformClipboard(): Clipboard {
  return isPluginAvailable(CLIPBOARD_PLUGIN) ? new ShellClipboard() : browserClipboard;
}
