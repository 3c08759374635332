import { MicrophoneError, type PcmRecorder, type PcmRecording } from './pcm_recorder';

/** The parts of the page's audio the recorder uses; tests give stand-ins for them. */
export interface BrowserAudioHost {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
  createContext(): AudioContext;
  createCaptureNode(context: AudioContext, name: string): AudioWorkletNode;
}

const CAPTURE_PROCESSOR = 'parlova-pcm-capture';

/**
 * Posts a copy of every block of the first input channel. It has no outputs: a node without
 * outputs is still run while its input is connected, and nothing of the microphone is played.
 */
const CAPTURE_WORKLET = `
class PcmCapture extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel && channel.length > 0) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('${CAPTURE_PROCESSOR}', PcmCapture);
`;

let workletUrl: string | undefined;

/** One address for the whole page; every new context loads the module from it. */
function captureWorkletUrl(): string {
  workletUrl ??= URL.createObjectURL(
    new Blob([CAPTURE_WORKLET], { type: 'application/javascript' }),
  );
  return workletUrl;
}

export const pageAudioHost: BrowserAudioHost = {
  getUserMedia: (constraints) => {
    // Missing outside a secure page, where no microphone can be opened.
    if (!navigator.mediaDevices?.getUserMedia) {
      return Promise.reject(new DOMException('No media devices', 'NotFoundError'));
    }
    return navigator.mediaDevices.getUserMedia(constraints);
  },
  createContext: () => new AudioContext(),
  createCaptureNode: (context, name) =>
    new AudioWorkletNode(context, name, {
      numberOfInputs: 1,
      numberOfOutputs: 0,
      channelCount: 1,
      channelCountMode: 'explicit',
    }),
};

/** Everything one recording holds on to, let go of together. */
class Capture {
  stream: MediaStream | null = null;
  context: AudioContext | null = null;
  source: MediaStreamAudioSourceNode | null = null;
  node: AudioWorkletNode | null = null;
  readonly frames: Float32Array[] = [];
  released = false;

  release(): void {
    if (this.released) return;
    this.released = true;
    if (this.node) this.node.port.onmessage = null;
    this.node?.disconnect();
    this.source?.disconnect();
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    // Closing fails only on a context already closed, which is what was wanted.
    void this.context?.close().catch(() => undefined);
  }
}

/** Refusals by the learner, the phone or the page's policy, as the page reports them. */
const DENIED_ERRORS = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError']);

function startFailure(error: unknown): MicrophoneError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return new MicrophoneError(DENIED_ERRORS.has(name) ? 'denied' : 'unavailable', { cause: error });
}

/** Joins the blocks and writes each sample as a signed 16-bit little-endian integer. */
export function floatFramesToPcm16(frames: readonly Float32Array[]): Uint8Array {
  const count = frames.reduce((sum, frame) => sum + frame.length, 0);
  const pcm = new Uint8Array(count * 2);
  const view = new DataView(pcm.buffer);
  let offset = 0;
  for (const frame of frames) {
    for (const sample of frame) {
      const clamped = Number.isFinite(sample) ? Math.max(-1, Math.min(1, sample)) : 0;
      view.setInt16(offset, Math.round(clamped < 0 ? clamped * 32768 : clamped * 32767), true);
      offset += 2;
    }
  }
  return pcm;
}

/**
 * The page's own recorder, also in the phone shell's web view, which passes the page's microphone
 * request on as the app's runtime permission: one channel with echo cancellation and noise
 * suppression into an audio context, whose worklet posts the blocks it hears; `stop` joins them
 * at the context's rate.
 */
export class BrowserPcmRecorder implements PcmRecorder {
  private current: Capture | null = null;

  constructor(private readonly host: BrowserAudioHost = pageAudioHost) {}

  async start(): Promise<void> {
    this.current?.release();
    const capture = new Capture();
    this.current = capture;
    try {
      const stream = await this.host.getUserMedia({
        audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true },
        video: false,
      });
      capture.stream = stream;
      if (capture.released) {
        // Cancelled while the learner was being asked: the microphone goes off again at once.
        for (const track of stream.getTracks()) track.stop();
        throw new MicrophoneError('unavailable');
      }
      const context = this.host.createContext();
      capture.context = context;
      await context.audioWorklet.addModule(captureWorkletUrl());
      if (capture.released) throw new MicrophoneError('unavailable');
      // A context made without a tap of its own may start suspended.
      if (context.state === 'suspended') await context.resume();
      const node = this.host.createCaptureNode(context, CAPTURE_PROCESSOR);
      capture.node = node;
      node.port.onmessage = (event: MessageEvent<unknown>) => {
        if (event.data instanceof Float32Array) capture.frames.push(event.data);
      };
      capture.source = context.createMediaStreamSource(stream);
      capture.source.connect(node);
    } catch (error) {
      capture.release();
      if (this.current === capture) this.current = null;
      throw error instanceof MicrophoneError ? error : startFailure(error);
    }
  }

  stop(): Promise<PcmRecording> {
    const capture = this.current;
    this.current = null;
    if (!capture?.context || !capture.node || capture.released) {
      capture?.release();
      return Promise.reject(new Error('Nothing is being recorded'));
    }
    const sampleRate = capture.context.sampleRate;
    capture.release();
    return Promise.resolve({ pcm: floatFramesToPcm16(capture.frames), sampleRate });
  }

  cancel(): Promise<void> {
    this.current?.release();
    this.current = null;
    return Promise.resolve();
  }
}
