/** A recording failure, with the text the learner is shown. */
export class QuvoRecordingException extends Error {
  override readonly name = 'QuvoRecordingException';
}

/** Records one spoken question and gives it back as a 16 kHz mono WAV file. */
export interface GeneralQuvoAudioRecorder {
  start(): Promise<void>;
  stop(): Promise<Uint8Array>;
  cancel(): Promise<void>;
}

export const QUVO_WAV_SAMPLE_RATE = 16_000;
const MIN_INPUT_RATE = 8_000;
const MAX_INPUT_RATE = 192_000;
const MAX_SECONDS = 45;
const MIN_SECONDS = 0.3;
const HEADER_BYTES = 44;

export const UNSUPPORTED_FORMAT_MESSAGE = 'فرمت صدای میکروفون پشتیبانی نمی‌شود.';
export const TOO_SHORT_MESSAGE = 'ضبط خیلی کوتاه بود؛ دوباره سؤالت را بگو.';

/** Signed 16-bit little-endian samples as numbers in −1 … 1; a last odd byte is ignored. */
export function pcm16ToSamples(pcm: Uint8Array): Float64Array {
  const count = Math.floor(pcm.byteLength / 2);
  const view = new DataView(pcm.buffer, pcm.byteOffset, count * 2);
  const samples = new Float64Array(count);
  for (let i = 0; i < count; i += 1) samples[i] = view.getInt16(2 * i, true) / 32768;
  return samples;
}

function writeAscii(view: DataView, offset: number, text: string): void {
  for (let i = 0; i < text.length; i += 1) view.setUint8(offset + i, text.charCodeAt(i));
}

/** Halves go away from zero, which `Math.round` does only for positive numbers. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The recording as the file the service takes: whatever rate the device recorded at, 16 kHz
 * 16-bit mono of at most 45 seconds (at most 1,440,044 bytes), each output sample the mean of
 * the input samples it covers.
 */
export function pcm16ToWav(pcm: Uint8Array, sampleRate: number): Uint8Array<ArrayBuffer> {
  const samples = pcm16ToSamples(pcm);
  if (!(sampleRate >= MIN_INPUT_RATE && sampleRate <= MAX_INPUT_RATE)) {
    throw new QuvoRecordingException(UNSUPPORTED_FORMAT_MESSAGE);
  }
  const kept = Math.min(samples.length, MAX_SECONDS * sampleRate);
  if (kept < MIN_SECONDS * sampleRate) throw new QuvoRecordingException(TOO_SHORT_MESSAGE);

  const n = Math.floor((kept * QUVO_WAV_SAMPLE_RATE) / sampleRate);
  const ratio = sampleRate / QUVO_WAV_SAMPLE_RATE;
  const wav = new Uint8Array(HEADER_BYTES + 2 * n);
  const view = new DataView(wav.buffer);
  writeAscii(view, 0, 'RIFF');
  view.setUint32(4, 2 * n + 36, true);
  writeAscii(view, 8, 'WAVE');
  writeAscii(view, 12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, QUVO_WAV_SAMPLE_RATE, true);
  view.setUint32(28, QUVO_WAV_SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  writeAscii(view, 36, 'data');
  view.setUint32(40, 2 * n, true);

  for (let j = 0; j < n; j += 1) {
    const start = Math.floor(j * ratio);
    const end = Math.min(kept, Math.max(start + 1, Math.floor((j + 1) * ratio)));
    let sum = 0;
    for (let i = start; i < end; i += 1) {
      const sample = samples[i] ?? 0;
      sum += Number.isFinite(sample) ? sample : 0;
    }
    const mean = Math.max(-1, Math.min(1, sum / (end - start)));
    const value = roundHalfAway(mean < 0 ? mean * 32768 : mean * 32767);
    view.setInt16(HEADER_BYTES + 2 * j, value, true);
  }
  return wav;
}
