import type { PcmRecorder } from './pcm_recorder';

/**
 * The page's own recorder, in a browser and in the phone shell's web view alike; its code is
 * loaded with the first recording.
 */
export function platformMicrophone(): PcmRecorder {
  let recorder: Promise<PcmRecorder> | null = null;
  const theRecorder = () => {
    recorder ??= import('./browser_pcm_recorder').then((m) => new m.BrowserPcmRecorder());
    // A failed load is tried again by the next recording.
    recorder.catch(() => {
      recorder = null;
    });
    return recorder;
  };
  return {
    start: async () => (await theRecorder()).start(),
    stop: async () => (await theRecorder()).stop(),
    // Nothing to let go of before the first recording loaded the code.
    cancel: async () => (recorder ? (await recorder).cancel() : undefined),
  };
}
