import { AssetNotFoundError, assetUrl } from '../asset_bundle/asset_bundle';
import type { AudioClipPlayer, AudioClips } from './audio_clips_port';

/** What a player uses of a Web Audio context. */
export interface AudioContextLike {
  readonly state: string;
  readonly destination: AudioNode;
  resume(): Promise<void>;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  createBufferSource(): AudioBufferSourceNode;
}

export class WebAudioUnavailableError extends Error {
  constructor() {
    super('This browser has no Web Audio.');
    this.name = 'WebAudioUnavailableError';
  }
}

function defaultContext(): AudioContextLike {
  if (typeof AudioContext === 'undefined') throw new WebAudioUnavailableError();
  return new AudioContext();
}

async function fetchAsset(key: string): Promise<ArrayBuffer> {
  const response = await fetch(assetUrl(key), { credentials: 'same-origin' });
  if (!response.ok) throw new AssetNotFoundError(key, `HTTP ${response.status}`);
  return response.arrayBuffer();
}

class WebAudioClipPlayer implements AudioClipPlayer {
  private buffer: AudioBuffer | null = null;
  private source: AudioBufferSourceNode | null = null;

  constructor(
    private readonly context: () => AudioContextLike,
    private readonly read: (key: string) => Promise<ArrayBuffer>,
  ) {}

  async setAsset(key: string): Promise<void> {
    this.cut();
    this.buffer = null;
    const context = this.context();
    this.buffer = await context.decodeAudioData(await this.read(key));
  }

  seekToStart(): Promise<void> {
    this.cut();
    return Promise.resolve();
  }

  async play(): Promise<void> {
    const buffer = this.buffer;
    if (!buffer) throw new Error('No clip has been loaded into this player.');
    const context = this.context();
    // A context made before the learner touched the page starts suspended.
    if (context.state === 'suspended') await context.resume();
    this.cut();
    const source = context.createBufferSource();
    source.buffer = buffer;
    source.connect(context.destination);
    this.source = source;
    await new Promise<void>((resolve) => {
      source.onended = () => {
        if (this.source === source) this.source = null;
        resolve();
      };
      source.start(0);
    });
  }

  /** Stops the sound in progress; its play completes. */
  private cut(): void {
    const source = this.source;
    this.source = null;
    if (!source) return;
    try {
      source.stop();
    } catch {
      // A source that never started cannot be stopped; there is nothing to cut then.
    }
  }
}

/**
 * Clips played through one Web Audio context, made on first use. A buffer source plays once,
 * so each play makes a new one over the player's decoded clip.
 */
export class WebAudioClips implements AudioClips {
  private context: AudioContextLike | null = null;
  private readonly createContext: () => AudioContextLike;
  private readonly read: (key: string) => Promise<ArrayBuffer>;
  private readonly systemClick: (() => Promise<void>) | undefined;

  constructor(
    options: {
      createContext?: () => AudioContextLike;
      read?: (key: string) => Promise<ArrayBuffer>;
      systemClick?: () => Promise<void>;
    } = {},
  ) {
    this.createContext = options.createContext ?? defaultContext;
    this.read = options.read ?? fetchAsset;
    this.systemClick = options.systemClick;
  }

  createPlayer(): AudioClipPlayer {
    return new WebAudioClipPlayer(() => this.audioContext(), this.read);
  }

  playSystemClick(): Promise<void> {
    return this.systemClick ? this.systemClick() : Promise.resolve();
  }

  private audioContext(): AudioContextLike {
    this.context ??= this.createContext();
    return this.context;
  }
}
