/*
 * Checks the browser side of call media with a stubbed RTCPeerConnection, getUserMedia and media
 * streams, so no device or network is needed. The peer test calls the connection's event handlers
 * by hand and compares what reaches the port's own handlers. The media tests follow a stream from
 * the permission request to capture, and from a renderer into a video element.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BrowserMediaPort,
  BrowserPeerPort,
  BrowserStream,
  CALL_CAPTURE,
} from './browser_call_media';

class StubPeerConnection {
  static made: StubPeerConnection[] = [];
  /**
   * Plain nullable properties, as on the real connection: the port assigns them, and the test
   * calls them to play the browser's part.
   */
  onicecandidate: ((event: { candidate: unknown }) => void) | null = null;
  ontrack: ((event: { streams: unknown[] }) => void) | null = null;
  onconnectionstatechange: (() => void) | null = null;
  connectionState = 'new';
  closed = false;
  constructor(readonly configuration: RTCConfiguration) {
    // The port creates the connection itself, so this static list is the test's only way to reach
    // it.
    StubPeerConnection.made.push(this);
  }
  close() {
    this.closed = true;
  }
}

function stubStream(kinds: string[]) {
  // Only the track fields listed here exist; the cast below hides that from the type checker, so
  // code reading anything else from the stream would get undefined.
  const tracks = kinds.map((kind) => ({ kind, enabled: true, readyState: 'live', stop: vi.fn() }));
  return { getTracks: () => tracks } as unknown as MediaStream;
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The list is static and would otherwise carry connections over, making `made[0]` the wrong one
  // in a later test.
  StubPeerConnection.made = [];
});

describe('BrowserPeerPort', () => {
  it('builds the connection with the ICE servers only, and reports only what is there', () => {
    vi.stubGlobal('RTCPeerConnection', StubPeerConnection);
    const peer = new BrowserPeerPort().create({
      iceServers: [
        { urls: ['stun:s.test'], username: '', credential: '' },
        { urls: ['turn:t.test'], username: 'u', credential: 'c' },
      ],
    });
    const made = StubPeerConnection.made[0]!;
    // The first server is expected without its username and credential, while the second keeps 'u'
    // and 'c'.
    expect(made.configuration).toEqual({
      iceServers: [
        { urls: ['stun:s.test'] },
        { urls: ['turn:t.test'], username: 'u', credential: 'c' },
      ],
    });

    const candidates: unknown[] = [];
    const streams: unknown[] = [];
    const states: string[] = [];
    peer.setHandlers({
      onIceCandidate: (candidate) => candidates.push(candidate),
      onTrack: (stream) => streams.push(stream),
      onConnectionState: (state) => states.push(state),
    });
    // WebRTC signals the end of gathering with a null candidate. Of the three events here, only
    // the one carrying 'c1' may reach the handler.
    made.onicecandidate!({ candidate: null });
    made.onicecandidate!({ candidate: { candidate: '', sdpMid: '0', sdpMLineIndex: 0 } });
    made.onicecandidate!({ candidate: { candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 } });
    // A track event can arrive without a stream; it must not be reported, so just the second event
    // counts.
    made.ontrack!({ streams: [] });
    made.ontrack!({ streams: [stubStream(['video'])] });
    made.connectionState = 'connected';
    made.onconnectionstatechange!();

    expect(candidates).toEqual([{ candidate: 'c1', sdpMid: '0', sdpMLineIndex: 0 }]);
    expect(streams).toHaveLength(1);
    expect(streams[0]).toBeInstanceOf(BrowserStream);
    expect(states).toEqual(['connected']);
    peer.close();
    expect(made.closed).toBe(true);
    // Closing must also detach the handlers, so that a late browser event no longer reaches the
    // call.
    expect(made.onicecandidate).toBeNull();
  });
});

describe('BrowserMediaPort', () => {
  function stubMedia(answer: () => Promise<MediaStream>) {
    const getUserMedia = vi.fn(answer);
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
    return getUserMedia;
  }

  it('asks once, for the front camera and the microphone, and captures what was granted', async () => {
    const stream = stubStream(['audio', 'video']);
    const getUserMedia = stubMedia(() => Promise.resolve(stream));
    // The same port serves both calls, because the stream granted by requestPermissions() is what
    // capture() has to hand out. A second getUserMedia call would fail the count below.
    const port = new BrowserMediaPort();
    await expect(port.requestPermissions()).resolves.toBe(true);
    const captured = await port.capture();
    expect(getUserMedia).toHaveBeenCalledOnce();
    expect(getUserMedia).toHaveBeenCalledWith(CALL_CAPTURE);
    expect(CALL_CAPTURE).toEqual({ audio: true, video: { facingMode: 'user' } });
    expect(captured.tracks.map((track) => track.kind)).toEqual(['audio', 'video']);
  });

  it('answers false for a refusal and fails on any other error', async () => {
    // The error's name decides the outcome: NotAllowedError is an answer and resolves to false,
    // whereas NotFoundError is a fault and rejects.
    stubMedia(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    await expect(new BrowserMediaPort().requestPermissions()).resolves.toBe(false);
    stubMedia(() => Promise.reject(new DOMException('none', 'NotFoundError')));
    await expect(new BrowserMediaPort().requestPermissions()).rejects.toThrow('none');
  });

  it('puts the stream into the bound element and clears it when disposed', () => {
    const renderer = new BrowserMediaPort().createRenderer();
    const video = document.createElement('video');
    const stream = stubStream(['video']);
    // The element is bound before the stream is attached, and attaching must fill it at once.
    renderer.bind(video);
    renderer.attach(new BrowserStream(stream));
    expect(video.srcObject).toBe(stream);
    renderer.dispose();
    expect(video.srcObject).toBeNull();
  });
});
