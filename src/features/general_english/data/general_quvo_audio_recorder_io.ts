/*
 * Turns a device microphone into a recorder that yields a finished WAV file or fails with a text
 * for the learner. Stopping takes the raw PCM, checks its shape and hands it to pcm16ToWav.
 * Nothing is remembered here between calls, so the order of start, stop and cancel is left to the
 * microphone passed in.
 */
import {
  MicrophoneError,
  type PcmRecorder,
  type PcmRecording,
} from '../../../platform/microphone/pcm_recorder';
import {
  pcm16ToWav,
  QuvoRecordingException,
  type GeneralQuvoAudioRecorder,
} from './general_quvo_audio_recorder';

export const MICROPHONE_DENIED_MESSAGE =
  'اجازهٔ میکروفون داده نشده؛ دسترسی میکروفون توویک را فعال کن.';
export const MICROPHONE_NOT_READY_MESSAGE =
  'میکروفون آماده نشد؛ دسترسی آن را بررسی کن و دوباره بزن.';
export const RECORDING_INCOMPLETE_MESSAGE = 'ضبط صدا کامل نشد؛ دوباره بگو.';

/**
 * Checks at run time what the type only promises; null and undefined give false through the
 * optional chaining.
 */
function usable(recording: PcmRecording | null | undefined): recording is PcmRecording {
  return recording?.pcm instanceof Uint8Array && Number.isInteger(recording.sampleRate);
}

/** The dictation's recorder over the device's microphone, with the learner's texts for failures. */
export function createGeneralQuvoAudioRecorder(microphone: PcmRecorder): GeneralQuvoAudioRecorder {
  return {
    async start() {
      try {
        await microphone.start();
      } catch (error) {
        throw new QuvoRecordingException(
          error instanceof MicrophoneError && error.failure === 'denied'
            ? MICROPHONE_DENIED_MESSAGE
            : MICROPHONE_NOT_READY_MESSAGE,
          { cause: error },
        );
      }
    },
    async stop() {
      let recording: PcmRecording;
      try {
        recording = await microphone.stop();
      } catch (error) {
        throw new QuvoRecordingException(RECORDING_INCOMPLETE_MESSAGE, { cause: error });
      }
      if (!usable(recording)) throw new QuvoRecordingException(RECORDING_INCOMPLETE_MESSAGE);
      // Kept outside the try block, so a recording that is too short or has an unsupported rate
      // keeps its own message.
      return pcm16ToWav(recording.pcm, recording.sampleRate);
    },
    async cancel() {
      try {
        await microphone.cancel();
      } catch {
        // Cancelling is letting go; a recorder that fails at it has nothing left to give back.
      }
    },
  };
}
