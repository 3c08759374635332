import type { Clock } from '../clock/clock';
import { isPluginAvailable } from '../shell/shell';
import { BrowserTextToSpeech } from './browser_text_to_speech';
import { ShellTextToSpeech, TEXT_TO_SPEECH_PLUGIN } from './shell_text_to_speech';
import type { TextToSpeechEngine } from './text_to_speech_port';

// The port has a file of its own, so its implementations take it without importing back here.
export type { TextToSpeechEngine } from './text_to_speech_port';

/** The engine of the device the app runs on: the shell's plugin, else the browser's voices. */
export function platformTextToSpeech(clock: Clock): TextToSpeechEngine {
  return isPluginAvailable(TEXT_TO_SPEECH_PLUGIN)
    ? new ShellTextToSpeech()
    : new BrowserTextToSpeech({ clock });
}
