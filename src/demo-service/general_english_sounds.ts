/** The demo's sounds: 8 kHz, 16-bit mono. */
const SAMPLE_RATE = 8000;
const HEADER_BYTES = 44;

/** The size of a tone's WAV file, known before it is made, for the release's manifest. */
export function demoToneBytes(durationMs: number): number {
  return HEADER_BYTES + Math.round((SAMPLE_RATE * durationMs) / 1000) * 2;
}

/**
 * A soft two-note chime as a WAV file: the note, then a major third above it, each fading in and
 * out so that nothing clicks. Made in code, so the demo ships no recordings.
 */
export function demoToneWav(frequency: number, durationMs: number): Uint8Array {
  const samples = Math.round((SAMPLE_RATE * durationMs) / 1000);
  const bytes = new Uint8Array(HEADER_BYTES + samples * 2);
  const view = new DataView(bytes.buffer);
  const text = (at: number, value: string) => {
    for (let i = 0; i < value.length; i += 1) view.setUint8(at + i, value.charCodeAt(i));
  };
  text(0, 'RIFF');
  view.setUint32(4, bytes.length - 8, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, SAMPLE_RATE, true);
  view.setUint32(28, SAMPLE_RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  const half = samples / 2;
  for (let i = 0; i < samples; i += 1) {
    const inNote = i < half ? i : i - half;
    const note = i < half ? frequency : frequency * 1.25;
    // A sine envelope over each note: silent at both ends.
    const envelope = Math.sin((Math.PI * inNote) / half);
    const value = 0.18 * envelope * Math.sin((2 * Math.PI * note * i) / SAMPLE_RATE);
    view.setInt16(HEADER_BYTES + i * 2, Math.round(value * 32767), true);
  }
  return bytes;
}
