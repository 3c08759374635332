import { describe, expect, it } from 'vitest';
import { WebAudioClips, type AudioContextLike } from './web_audio_clips';

class FakeSource {
  buffer: unknown = null;
  onended: (() => void) | null = null;
  started = false;
  stopped = false;
  connect() {}
  start() {
    this.started = true;
  }
  stop() {
    if (!this.started) throw new Error('InvalidStateError');
    this.stopped = true;
    this.onended?.();
  }
}

function clips({ missing = false } = {}) {
  const sources: FakeSource[] = [];
  const reads: string[] = [];
  const log = { decodes: 0, resumes: 0, state: 'suspended' };
  const context = {
    get state() {
      return log.state;
    },
    destination: {} as AudioNode,
    resume: () => {
      log.resumes += 1;
      log.state = 'running';
      return Promise.resolve();
    },
    decodeAudioData: () => {
      log.decodes += 1;
      return Promise.resolve({} as AudioBuffer);
    },
    createBufferSource: () => {
      const source = new FakeSource();
      sources.push(source);
      return source as unknown as AudioBufferSourceNode;
    },
  } satisfies AudioContextLike;
  const web = new WebAudioClips({
    createContext: () => context,
    read: (key) => {
      reads.push(key);
      return missing ? Promise.reject(new Error('404')) : Promise.resolve(new ArrayBuffer(8));
    },
  });
  return { web, sources, reads, log };
}

describe('WebAudioClips', () => {
  it('decodes a clip once and restarts it from the start on every play', async () => {
    const { web, sources, reads, log } = clips();
    const player = web.createPlayer();
    await player.setAsset('assets/sounds/success.wav');

    const first = player.play();
    await expect.poll(() => sources.length).toBe(1);
    await player.seekToStart();
    await first;
    const second = player.play();
    await expect.poll(() => sources.length).toBe(2);
    sources[1]!.stop();
    await second;

    expect(reads).toEqual(['assets/sounds/success.wav']);
    expect(log.decodes).toBe(1);
    expect(log.resumes).toBe(1);
    expect(sources[0]!.stopped).toBe(true);
  });

  it('fails to load a missing clip and to play nothing', async () => {
    const { web } = clips({ missing: true });
    const player = web.createPlayer();
    await expect(player.setAsset('assets/sounds/none.wav')).rejects.toThrow('404');
    await expect(player.play()).rejects.toThrow(/No clip/);
  });

  it('plays no click without a platform click', async () => {
    const clicks: number[] = [];
    await new WebAudioClips().playSystemClick();
    await new WebAudioClips({
      systemClick: () => Promise.resolve(void clicks.push(1)),
    }).playSystemClick();
    expect(clicks).toEqual([1]);
  });
});
