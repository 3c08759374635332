import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlVideoPlayer } from './html_video_player';

/**
 * Vitest lifts vi.mock calls above the imports, so the state their factories use has to be created
 * by vi.hoisted; an ordinary constant would not be initialised yet.
 */
const hls = vi.hoisted(() => ({
  instances: [] as {
    loadSource: ReturnType<typeof vi.fn>;
    attachMedia: ReturnType<typeof vi.fn>;
    destroy: ReturnType<typeof vi.fn>;
    fire: (data: { fatal: boolean; details: string }) => void;
  }[],
  supported: true,
}));

vi.mock('hls.js', () => {
  class FakeHls {
    static Events = { ERROR: 'hlsError' };
    static isSupported = () => hls.supported;
    private onError: ((event: string, data: { fatal: boolean; details: string }) => void) | null =
      null;
    loadSource = vi.fn();
    attachMedia = vi.fn();
    destroy = vi.fn();
    constructor() {
      // Each construction records its own spies, so the length of `instances` also tells whether
      // the player turned to hls.js at all.
      hls.instances.push({
        loadSource: this.loadSource,
        attachMedia: this.attachMedia,
        destroy: this.destroy,
        // Looks up onError when fired, not when recorded: the player registers its listener only
        // after the constructor has returned.
        fire: (data) => this.onError?.('hlsError', data),
      });
    }
    on(
      _event: string,
      listener: (event: string, data: { fatal: boolean; details: string }) => void,
    ) {
      this.onError = listener;
    }
  }
  return { default: FakeHls };
});

const dash = vi.hoisted(() => ({
  initialize: vi.fn(),
  reset: vi.fn(),
  errorListener: null as ((event: { error?: unknown }) => void) | null,
}));

vi.mock('dashjs', () => ({
  MediaPlayer: () => ({
    create: () => ({
      initialize: dash.initialize,
      reset: dash.reset,
      on: (_type: string, listener: (event: { error?: unknown }) => void) => {
        // Keeps the listener the player registered, so a test can raise a DASH error by calling it
        // directly.
        dash.errorListener = listener;
      },
    }),
  }),
}));

const URL_OF = {
  file: 'https://service.test/srv/files/a.mp4',
  hls: 'https://cdn.test/a.m3u8',
  dash: 'https://cdn.test/a.mpd',
};

/** The player's element once it is mounted in a container. */
function mounted(player: HtmlVideoPlayer): HTMLVideoElement {
  const container = document.createElement('div');
  player.mount(container);
  const video = container.querySelector('video');
  if (!video) throw new Error('No video element.');
  return video;
}

afterEach(() => {
  // Empties the array in place, because FakeHls pushes into this same object.
  hls.instances.length = 0;
  hls.supported = true;
  vi.clearAllMocks();
  // Puts the real canPlayType back on the shared prototype; otherwise one HLS test's answer would
  // leak into the next.
  vi.restoreAllMocks();
});

describe('HtmlVideoPlayer', () => {
  it('opens a file by itself once its metadata is read, and reports a later failure', async () => {
    const player = new HtmlVideoPlayer(URL_OF.file, 'other');
    const video = mounted(player);
    const opening = player.initialize();
    await vi.waitFor(() => expect(video.getAttribute('src')).toBe(URL_OF.file));
    // Having a source is not enough: the flag is set only after the metadata event has settled the
    // opening.
    expect(player.value.isInitialized).toBe(false);
    video.dispatchEvent(new Event('loadedmetadata'));
    await opening;
    expect(player.value).toMatchObject({ isInitialized: true, errorDescription: null });
    expect(hls.instances).toEqual([]);

    const changed = vi.fn();
    player.addListener(changed);
    // `error` is a read-only getter on the prototype, so an own property on this element shadows
    // it. Code 3 selects the text asserted below, while the message goes only to the log.
    Object.defineProperty(video, 'error', { value: { code: 3, message: 'PIPELINE_ERROR' } });
    video.dispatchEvent(new Event('error'));
    expect(changed).toHaveBeenCalled();
    expect(player.value.errorDescription).toBe('این ویدیو روی این دستگاه قابل پخش نیست.');
    expect(player.value.errorCode).toBe(3);
    expect(video.preload).toBe('auto');

    await player.dispose();
    expect(video.isConnected).toBe(false);
    expect(video.hasAttribute('src')).toBe(false);
  });

  it('fails to open a file the element refuses', async () => {
    const player = new HtmlVideoPlayer(URL_OF.file, null);
    const video = mounted(player);
    const opening = player.initialize();
    await vi.waitFor(() => expect(video.getAttribute('src')).toBe(URL_OF.file));
    // Code 4 takes the default branch of mediaErrorText. As the opening is still pending, the
    // error rejects initialize() instead of appearing in `value`.
    Object.defineProperty(video, 'error', { value: { code: 4, message: '' } });
    video.dispatchEvent(new Event('error'));
    await expect(opening).rejects.toThrow('پشتیبانی نمی‌کند');
    await expect(opening).rejects.toMatchObject({ code: 4 });
  });

  it('fetches only the metadata ahead when asked to', () => {
    const player = new HtmlVideoPlayer(URL_OF.file, 'other', 'metadata');
    expect(mounted(player).preload).toBe('metadata');
  });

  it('gives an HLS playlist to hls.js where the element cannot play it, and fails on a fatal error', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('');
    const player = new HtmlVideoPlayer(URL_OF.hls, 'hls');
    const video = mounted(player);
    const opening = player.initialize();
    // The engine is built after a dynamic import, so it does not exist yet when initialize()
    // returns its promise.
    await vi.waitFor(() => expect(hls.instances).toHaveLength(1));
    const engine = hls.instances[0]!;
    expect(engine.loadSource).toHaveBeenCalledWith(URL_OF.hls);
    expect(engine.attachMedia).toHaveBeenCalledWith(video);
    // The first error is dropped because it is not fatal. The second passes through engineFailed
    // to failInit, since the player is not initialised, and that rejects the opening.
    engine.fire({ fatal: false, details: 'bufferStalledError' });
    engine.fire({ fatal: true, details: 'manifestLoadError' });
    await expect(opening).rejects.toThrow('پخش ویدیو ممکن نشد.');
    await player.dispose();
    expect(engine.destroy).toHaveBeenCalledOnce();
  });

  it('lets the element play HLS itself when it can, without loading hls.js', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe');
    const player = new HtmlVideoPlayer(URL_OF.hls, 'hls');
    const video = mounted(player);
    const opening = player.initialize();
    // With 'maybe' as the answer, the hls.js branch is skipped and the address goes straight to
    // the element.
    await vi.waitFor(() => expect(video.getAttribute('src')).toBe(URL_OF.hls));
    expect(hls.instances).toEqual([]);
    await player.dispose();
    await expect(opening).rejects.toThrow('disposed');
  });

  it('gives a DASH manifest to dash.js, paused, and resets it when disposed', async () => {
    const player = new HtmlVideoPlayer(URL_OF.dash, 'dash');
    const video = mounted(player);
    const opening = player.initialize();
    // The final false is dash.js's autoplay argument, which keeps the opened video paused.
    await vi.waitFor(() => expect(dash.initialize).toHaveBeenCalledWith(video, URL_OF.dash, false));
    video.dispatchEvent(new Event('loadedmetadata'));
    await opening;
    // Raised after the opening, so the failure lands in `value` and notifies, where the same error
    // earlier would have rejected initialize().
    dash.errorListener?.({ error: { message: 'download failed' } });
    expect(player.value.errorDescription).toBe('پخش ویدیو ممکن نشد. اتصال اینترنت را بررسی کنید.');
    await player.dispose();
    expect(dash.reset).toHaveBeenCalledOnce();
  });

  it('ends an opening still under way as failed when it is disposed', async () => {
    const player = new HtmlVideoPlayer(URL_OF.file, 'other');
    const opening = player.initialize();
    // No metadata event is dispatched, so only dispose() can settle the opening. Each poll moves
    // the same element into a fresh container.
    await vi.waitFor(() => expect(mounted(player).getAttribute('src')).toBe(URL_OF.file));
    await player.dispose();
    await expect(opening).rejects.toThrow('disposed');
  });
});
