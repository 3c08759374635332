import { isPluginAvailable } from '../shell/shell';
import { SPEECH_RECOGNITION_PLUGIN, type SpeechRecognitionEngine } from './speech_recognition';

/**
 * The engine of the device the app runs on: the shell's plugin (the Android web view has no
 * working recognition of its own), else the browser's. Its code is loaded with its first use.
 */
export function platformSpeechRecognition(): SpeechRecognitionEngine {
  let engine: Promise<SpeechRecognitionEngine> | null = null;
  const theEngine = () => {
    engine ??= isPluginAvailable(SPEECH_RECOGNITION_PLUGIN)
      ? import('./shell_speech_recognition').then((m) => new m.ShellSpeechRecognition())
      : import('./browser_speech_recognition').then((m) => new m.BrowserSpeechRecognition());
    // A failed load is tried again by the next call.
    engine.catch(() => {
      engine = null;
    });
    return engine;
  };
  return {
    initialize: async (options) => (await theEngine()).initialize(options),
    listen: async (options) => (await theEngine()).listen(options),
    stop: async () => (await theEngine()).stop(),
    cancel: async () => (await theEngine()).cancel(),
    locales: async () => (await theEngine()).locales(),
    systemLocale: async () => (await theEngine()).systemLocale(),
  };
}
