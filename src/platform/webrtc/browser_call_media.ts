import type {
  IceServer,
  MediaPort,
  MediaStreamHandle,
  MediaTrackHandle,
  PeerConnectionHandle,
  PeerConnectionHandlers,
  PeerPort,
  SessionDescription,
  VideoRenderer,
  VideoRoom,
  VideoRoomPort,
} from './call_media';

/** The one capture a call asks for: the front camera and the microphone. */
export const CALL_CAPTURE: MediaStreamConstraints = {
  audio: true,
  video: { facingMode: 'user' },
};

class BrowserTrack implements MediaTrackHandle {
  constructor(readonly track: MediaStreamTrack) {}
  get kind(): 'audio' | 'video' {
    return this.track.kind === 'audio' ? 'audio' : 'video';
  }
  get enabled(): boolean {
    return this.track.enabled;
  }
  set enabled(value: boolean) {
    this.track.enabled = value;
  }
  stop(): void {
    this.track.stop();
  }
}

/** A stream of the browser with its tracks, as the call sees them. */
export class BrowserStream implements MediaStreamHandle {
  readonly tracks: readonly MediaTrackHandle[];
  constructor(readonly stream: MediaStream) {
    this.tracks = stream.getTracks().map((track) => new BrowserTrack(track));
  }
  dispose(): void {
    // Nothing holds a browser stream but its tracks, which the call stops itself.
  }
}

class BrowserRenderer implements VideoRenderer {
  stream: MediaStreamHandle | null = null;
  private element: HTMLVideoElement | null = null;

  initialize(): Promise<void> {
    return Promise.resolve();
  }
  attach(stream: MediaStreamHandle | null): void {
    this.stream = stream;
    this.show();
  }
  bind(element: HTMLVideoElement | null): void {
    if (this.element && this.element !== element) this.element.srcObject = null;
    this.element = element;
    this.show();
  }
  dispose(): void {
    this.stream = null;
    if (this.element) this.element.srcObject = null;
    this.element = null;
  }
  private show(): void {
    if (!this.element) return;
    const source = this.stream instanceof BrowserStream ? this.stream.stream : null;
    if (this.element.srcObject !== source) this.element.srcObject = source;
  }
}

function isNotAllowed(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotAllowedError';
}

/**
 * Camera and microphone of the browser (in the phone's shell, whose web view hands the page's
 * request to the system's permission dialog). The permission request is the capture itself,
 * kept for the first capture that follows, so the learner is asked once.
 */
export class BrowserMediaPort implements MediaPort {
  private granted: MediaStream | null = null;

  async requestPermissions(): Promise<boolean> {
    try {
      this.granted = await navigator.mediaDevices.getUserMedia(CALL_CAPTURE);
      return true;
    } catch (error) {
      if (isNotAllowed(error)) return false;
      throw error;
    }
  }

  async capture(): Promise<MediaStreamHandle> {
    const kept = this.granted;
    this.granted = null;
    const live = kept?.getTracks().every((track) => track.readyState === 'live') ? kept : null;
    return new BrowserStream(live ?? (await navigator.mediaDevices.getUserMedia(CALL_CAPTURE)));
  }

  createRenderer(): VideoRenderer {
    return new BrowserRenderer();
  }
}

class BrowserPeerConnection implements PeerConnectionHandle {
  constructor(private readonly connection: RTCPeerConnection) {}

  get signalingState(): string {
    return this.connection.signalingState;
  }
  addTrack(track: MediaTrackHandle, stream: MediaStreamHandle): void {
    if (!(track instanceof BrowserTrack) || !(stream instanceof BrowserStream)) {
      throw new Error('Only tracks of the browser can be sent.');
    }
    this.connection.addTrack(track.track, stream.stream);
  }
  async createOffer(): Promise<SessionDescription> {
    return descriptionOf(await this.connection.createOffer());
  }
  async createAnswer(): Promise<SessionDescription> {
    return descriptionOf(await this.connection.createAnswer());
  }
  setLocalDescription(description: SessionDescription): Promise<void> {
    return this.connection.setLocalDescription(description);
  }
  setRemoteDescription(description: SessionDescription): Promise<void> {
    return this.connection.setRemoteDescription(description);
  }
  addIceCandidate(candidate: {
    candidate: string;
    sdpMid: string | null;
    sdpMLineIndex: number | null;
  }): Promise<void> {
    return this.connection.addIceCandidate(candidate);
  }
  setHandlers(handlers: PeerConnectionHandlers): void {
    const connection = this.connection;
    connection.onicecandidate = (event) => {
      const candidate = event.candidate;
      // The end of gathering comes as an event without a candidate; there is nothing to send.
      if (!candidate || !candidate.candidate) return;
      handlers.onIceCandidate?.({
        candidate: candidate.candidate,
        sdpMid: candidate.sdpMid,
        sdpMLineIndex: candidate.sdpMLineIndex,
      });
    };
    connection.ontrack = (event) => {
      const stream = event.streams[0];
      if (stream) handlers.onTrack?.(new BrowserStream(stream));
    };
    connection.onconnectionstatechange = () =>
      handlers.onConnectionState?.(connection.connectionState);
  }
  close(): void {
    this.connection.onicecandidate = null;
    this.connection.ontrack = null;
    this.connection.onconnectionstatechange = null;
    this.connection.close();
  }
}

function descriptionOf(init: RTCSessionDescriptionInit): SessionDescription {
  const type = init.type === 'answer' ? 'answer' : 'offer';
  return { sdp: init.sdp ?? '', type };
}

/** The browser's ICE server entry: username and credential only when there are any. */
export function rtcIceServer(server: IceServer): RTCIceServer {
  return {
    urls: [...server.urls],
    ...(server.username ? { username: server.username } : {}),
    ...(server.credential ? { credential: server.credential } : {}),
  };
}

export class BrowserPeerPort implements PeerPort {
  create(configuration: { readonly iceServers: readonly IceServer[] }): PeerConnectionHandle {
    // The browser knows no "sdpSemantics": unified plan is its only way.
    return new BrowserPeerConnection(
      new RTCPeerConnection({ iceServers: configuration.iceServers.map(rtcIceServer) }),
    );
  }
}

/** Where no video room client is built into the app: every connection fails. */
export const noVideoRooms: VideoRoomPort = {
  connect: (): Promise<VideoRoom> =>
    Promise.reject(new Error('No video room client is available.')),
};
