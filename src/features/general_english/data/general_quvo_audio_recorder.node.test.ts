/*
 * Checks the conversion of raw 16-bit PCM into a WAV file, then the recorder that puts a
 * microphone in front of it. The first group feeds pcm16ToWav made-up samples and compares sizes,
 * sample values, header fields and refusals. The second puts a FakePcmRecorder behind
 * createGeneralQuvoAudioRecorder and replaces one of its callbacks per test, so no device is
 * involved. Many inputs are exactly 0.3 s long, the shortest length the conversion accepts.
 */
import { describe, expect, it } from 'vitest';
import { FakePcmRecorder, MicrophoneError } from '../../../platform/microphone/pcm_recorder';
import {
  pcm16ToWav,
  QuvoRecordingException,
  TOO_SHORT_MESSAGE,
  UNSUPPORTED_FORMAT_MESSAGE,
} from './general_quvo_audio_recorder';
import {
  createGeneralQuvoAudioRecorder,
  MICROPHONE_DENIED_MESSAGE,
  MICROPHONE_NOT_READY_MESSAGE,
  RECORDING_INCOMPLETE_MESSAGE,
} from './general_quvo_audio_recorder_io';

/** `count` samples of the given value (−32768 … 32767) as signed 16-bit little-endian bytes. */
function pcmOf(count: number, value = 0, extraBytes = 0): Uint8Array {
  // Extra bytes stay zero at the end, since the loop writes only whole samples; one extra byte
  // gives the odd length a cut-off sample would have.
  const pcm = new Uint8Array(count * 2 + extraBytes);
  const view = new DataView(pcm.buffer);
  for (let i = 0; i < count; i += 1) view.setInt16(2 * i, value, true);
  return pcm;
}

/**
 * Skips the 44-byte header and reads the rest as little-endian samples. Adding byteOffset keeps
 * this right even for a view that starts inside a larger buffer.
 */
function samplesOf(wav: Uint8Array): number[] {
  const view = new DataView(wav.buffer, wav.byteOffset + 44);
  return Array.from({ length: (wav.byteLength - 44) / 2 }, (_, i) => view.getInt16(2 * i, true));
}

/**
 * Returns the message of the exception so that a table row can compare it, after checking that it
 * has the expected class.
 */
function refusal(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(QuvoRecordingException);
    return (error as Error).message;
  }
  // Stands after the try block on purpose: inside it, the failure raised here would be caught and
  // judged as if the conversion had thrown it.
  return expect.unreachable('the recording was accepted');
}

describe('pcm16ToWav', () => {
  it.each([
    // rate, input samples, output samples
    ['44,100 Hz for 2 s', 44_100, 88_200, 32_000],
    ['exactly 0.3 s', 44_100, 13_230, 4_800],
    ['8,000 Hz, the lowest rate', 8_000, 8_000, 16_000],
    ['192,000 Hz, the highest rate', 192_000, 192_000, 16_000],
    ['16 kHz for 60 s, cut to 45 s', 16_000, 960_000, 720_000],
    ['48 kHz for 60 s, cut to 45 s', 48_000, 2_880_000, 720_000],
  ])('%s', (_, rate, inputSamples, outputSamples) => {
    // The output count is input × 16,000 / rate: 88,200 × 16,000 / 44,100 = 32,000. The 0.3 s row
    // sits on the limit and passes because only shorter input is refused.
    const wav = pcm16ToWav(pcmOf(inputSamples), rate);
    expect(wav.byteLength).toBe(44 + 2 * outputSamples);
    // The largest file is 44 + 2 × 45 × 16,000 = 1,440,044 bytes, whatever the input rate.
    expect(wav.byteLength).toBeLessThanOrEqual(1_440_044);
  });

  it('keeps the first 45 s of a longer recording', () => {
    const pcm = pcmOf(960_000, 1000);
    const view = new DataView(pcm.buffer);
    // Sample 720,000 is the first one past 45 s at 16 kHz. Everything from there on is −1000, so a
    // cut in the wrong place, or keeping the end instead of the start, would put a second value
    // into the set.
    for (let i = 720_000; i < 960_000; i += 1) view.setInt16(2 * i, -1000, true);
    expect(new Set(samplesOf(pcm16ToWav(pcm, 16_000)))).toEqual(new Set([1000]));
  });

  it('gives 64,044 bytes for 2 s at 44,100 Hz', () => {
    expect(pcm16ToWav(pcmOf(88_200), 44_100).byteLength).toBe(64_044);
  });

  it.each([
    ['0.29 s', 44_100, 12_789, TOO_SHORT_MESSAGE],
    ['nothing at all', 16_000, 0, TOO_SHORT_MESSAGE],
    ['7,999 Hz', 7_999, 8_000, UNSUPPORTED_FORMAT_MESSAGE],
    ['192,001 Hz', 192_001, 192_001, UNSUPPORTED_FORMAT_MESSAGE],
    ['a rate that is no number', Number.NaN, 16_000, UNSUPPORTED_FORMAT_MESSAGE],
  ])('refuses %s', (_, rate, inputSamples, message) => {
    // At 44,100 Hz the minimum is 13,230 samples, so 12,789 is too short. The rows with a bad rate
    // have enough samples for the rate to be the only reason. NaN is refused because the range
    // test is written as a negated "within limits", and every comparison with NaN is false.
    expect(refusal(() => pcm16ToWav(pcmOf(inputSamples), rate))).toBe(message);
  });

  it('ignores an odd last byte', () => {
    const odd = pcmOf(4_800, 1000, 1);
    // A non-zero stray byte would show up if it were read as part of a sample; the whole file must
    // equal the one made without it.
    odd[odd.length - 1] = 0x7f;
    expect(pcm16ToWav(odd, 16_000)).toEqual(pcm16ToWav(pcmOf(4_800, 1000), 16_000));
  });

  it.each([
    // input value at 16 kHz → output value: read with 1/32768, written with 32768 or 32767
    [-32768, -32768],
    [32767, 32766],
    [0, 0],
    [-1, -1],
    [16384, 16384],
    // 3/32768 × 32767 = 2.99990…, and 1/32768 × 32767 = 0.99996…
    [3, 3],
    [1, 1],
  ])('at 16 kHz writes %i as %i', (input, output) => {
    // Negative means are scaled by 32768 and others by 32767, so the lowest value survives
    // unchanged while the highest loses one: 32767 / 32768 × 32767 is about 32766.00003, written
    // as 32766.
    expect(new Set(samplesOf(pcm16ToWav(pcmOf(4_800, input), 16_000)))).toEqual(new Set([output]));
  });

  it('averages the input samples each output sample covers, halves away from zero', () => {
    // At 32 kHz each output sample is the mean of two inputs: (−1 + −2) / 2 = −1.5 → −2,
    // (1 + 2) / 2 × 32767/32768 just under 1.5 → 1.
    const pcm = pcmOf(9_600);
    const view = new DataView(pcm.buffer);
    view.setInt16(0, -1, true);
    view.setInt16(2, -2, true);
    view.setInt16(4, 1, true);
    view.setInt16(6, 2, true);
    // Plain Math.round would turn −1.5 into −1 and fail the first value. The third output covers
    // two untouched zero samples.
    expect(samplesOf(pcm16ToWav(pcm, 32_000)).slice(0, 3)).toEqual([-2, 1, 0]);
  });

  it('repeats input samples below 16 kHz', () => {
    // At 8 kHz the ratio is 0.5, so outputs 0 and 1 both start at input 0, and outputs 2 and 3 at
    // input 1. The end is at least start + 1, which keeps a range from being empty and the mean
    // from dividing by zero.
    const pcm = pcmOf(2_400);
    const view = new DataView(pcm.buffer);
    view.setInt16(0, -100, true);
    view.setInt16(2, 200, true);
    expect(samplesOf(pcm16ToWav(pcm, 8_000)).slice(0, 5)).toEqual([-100, -100, 200, 200, 0]);
  });

  it('writes the 44-byte header of a 16 kHz 16-bit mono file', () => {
    const wav = pcm16ToWav(pcmOf(13_230), 44_100);
    const n = 4_800;
    const view = new DataView(wav.buffer);
    const text = (offset: number) => String.fromCharCode(...wav.subarray(offset, offset + 4));
    // The RIFF size leaves out the first 8 bytes, hence 2n + 36 = 9,636 here, while the data size
    // counts the samples alone: 9,600. The byte rate of 32,000 is 16,000 samples of 2 bytes.
    expect([
      text(0),
      view.getUint32(4, true),
      text(8),
      text(12),
      view.getUint32(16, true),
      view.getUint16(20, true),
      view.getUint16(22, true),
      view.getUint32(24, true),
      view.getUint32(28, true),
      view.getUint16(32, true),
      view.getUint16(34, true),
      text(36),
      view.getUint32(40, true),
    ]).toEqual(['RIFF', 2 * n + 36, 'WAVE', 'fmt ', 16, 1, 1, 16000, 32000, 2, 16, 'data', 2 * n]);
  });
});

describe('the recorder over the microphone', () => {
  it.each([
    ['refused', new MicrophoneError('denied'), MICROPHONE_DENIED_MESSAGE],
    ['missing or busy', new MicrophoneError('unavailable'), MICROPHONE_NOT_READY_MESSAGE],
    ['failing otherwise', new Error('worklet failed'), MICROPHONE_NOT_READY_MESSAGE],
  ])('a microphone %s fails the start with its text', async (_, failure, message) => {
    const microphone = new FakePcmRecorder();
    // Only a MicrophoneError marked "denied" gets the permission text; another failure kind or a
    // plain Error falls to the "not ready" text.
    microphone.startWith = () => Promise.reject(failure);
    await expect(createGeneralQuvoAudioRecorder(microphone).start()).rejects.toThrow(
      new QuvoRecordingException(message),
    );
  });

  it.each([
    ['fails', () => Promise.reject(new Error('gone'))],
    ['gives no bytes', () => Promise.resolve({ pcm: [1, 2] as never, sampleRate: 16_000 })],
    [
      'gives a rate that is not whole',
      () => Promise.resolve({ pcm: pcmOf(8_000), sampleRate: 16_000.5 }),
    ],
  ])('a stop that %s is an incomplete recording', async (_, stopWith) => {
    const microphone = new FakePcmRecorder();
    // The rate of 16,000.5 lies within the range pcm16ToWav accepts, so this row passes only
    // because the recorder checks for a whole number first. The cast in the row before lets a
    // plain array past the type checker.
    microphone.stopWith = stopWith;
    await expect(createGeneralQuvoAudioRecorder(microphone).stop()).rejects.toThrow(
      new QuvoRecordingException(RECORDING_INCOMPLETE_MESSAGE),
    );
  });

  it('turns what the microphone heard into the WAV file', async () => {
    const microphone = new FakePcmRecorder();
    microphone.stopWith = () => Promise.resolve({ pcm: pcmOf(88_200), sampleRate: 44_100 });
    // The same 2 s input gives the same 64,044 bytes as the direct conversion above, so the
    // samples and the rate both reach it.
    expect((await createGeneralQuvoAudioRecorder(microphone).stop()).byteLength).toBe(64_044);
  });

  it('ignores a microphone that fails to cancel', async () => {
    const microphone = new FakePcmRecorder();
    microphone.cancelWith = () => Promise.reject(new Error('gone'));
    // Cancel has to resolve even though the microphone rejects, so a caller needs no error
    // handling around it.
    await expect(createGeneralQuvoAudioRecorder(microphone).cancel()).resolves.toBeUndefined();
  });
});
