/*
 * Implements the call's media interfaces in memory, without a device or a network, and leaves the
 * effect of calls in fields that can be read back. The ports keep the objects they hand out in
 * arrays, so the stream, renderer, peer connection or room behind an interface stays reachable.
 * Events go the other way: the emit methods of a peer connection and `changed` of a room call
 * their handlers or listeners synchronously. The promises returned are already settled, and fields
 * such as `granted`, `trackKinds` and `acceptedToken` must be set before the call that reads them.
 */
import type {
  IceCandidate,
  IceServer,
  MediaPort,
  MediaStreamHandle,
  MediaTrackHandle,
  PeerConnectionHandle,
  PeerConnectionHandlers,
  PeerConnectionState,
  PeerPort,
  RoomVideoTrack,
  SessionDescription,
  VideoRenderer,
  VideoRoom,
  VideoRoomPort,
} from './call_media';

/** A track that only remembers what was done to it. */
export class FakeMediaTrack implements MediaTrackHandle {
  enabled = true;
  stopped = false;
  constructor(readonly kind: 'audio' | 'video') {}
  stop(): void {
    this.stopped = true;
  }
}

export class FakeMediaStream implements MediaStreamHandle {
  disposed = false;
  constructor(readonly tracks: readonly FakeMediaTrack[]) {}
  /**
   * Leaves the tracks alone: their `stopped` flags change only through their own `stop`, so
   * releasing a stream and stopping its tracks can be checked separately.
   */
  dispose(): void {
    this.disposed = true;
  }
}

export class FakeVideoRenderer implements VideoRenderer {
  stream: MediaStreamHandle | null = null;
  element: HTMLVideoElement | null = null;
  disposed = false;
  bind(element: HTMLVideoElement | null): void {
    this.element = element;
  }
  initialize(): Promise<void> {
    return Promise.resolve();
  }
  attach(stream: MediaStreamHandle | null): void {
    this.stream = stream;
  }
  /**
   * Forgets the stream but keeps `element` as it was last bound; only `bind(null)` clears that.
   */
  dispose(): void {
    this.disposed = true;
    this.stream = null;
  }
}

/** Camera and microphone that grant at once (unless told not to) and capture silent tracks. */
export class FakeMediaPort implements MediaPort {
  granted = true;
  permissionRequests = 0;
  readonly captures: FakeMediaStream[] = [];
  readonly renderers: FakeVideoRenderer[] = [];
  /** The kinds of each capture, in the order the stack hands them over. */
  trackKinds: readonly ('audio' | 'video')[] = ['video', 'audio'];

  /**
   * A refusal counts as a request too and resolves to false; this promise does not reject.
   */
  requestPermissions(): Promise<boolean> {
    this.permissionRequests += 1;
    return Promise.resolve(this.granted);
  }

  /**
   * Builds a new stream with new tracks each time, without looking at `granted`. With the default
   * kinds, `tracks[0]` is video and `tracks[1]` audio, so code that expects audio first shows up.
   */
  capture(): Promise<MediaStreamHandle> {
    const stream = new FakeMediaStream(this.trackKinds.map((kind) => new FakeMediaTrack(kind)));
    this.captures.push(stream);
    return Promise.resolve(stream);
  }

  createRenderer(): VideoRenderer {
    const renderer = new FakeVideoRenderer();
    this.renderers.push(renderer);
    return renderer;
  }
}

/** A peer connection that keeps every step and moves its signalling state as a real one does. */
export class FakePeerConnection implements PeerConnectionHandle {
  signalingState = 'stable';
  closed = false;
  readonly added: { track: MediaTrackHandle; stream: MediaStreamHandle }[] = [];
  readonly candidates: IceCandidate[] = [];
  localDescription: SessionDescription | null = null;
  remoteDescription: SessionDescription | null = null;
  handlers: PeerConnectionHandlers = {};
  /**
   * Shared by offers and answers, so every description of one connection has its own text: an
   * offer followed by an answer on `peer-1` gives `peer-1 offer 1` and `peer-1 answer 2`.
   */
  private made = 0;

  constructor(
    readonly iceServers: readonly IceServer[],
    private readonly label: string,
  ) {}

  addTrack(track: MediaTrackHandle, stream: MediaStreamHandle): void {
    this.added.push({ track, stream });
  }

  createOffer(): Promise<SessionDescription> {
    this.made += 1;
    return Promise.resolve({ sdp: `${this.label} offer ${this.made}`, type: 'offer' });
  }

  createAnswer(): Promise<SessionDescription> {
    this.made += 1;
    return Promise.resolve({ sdp: `${this.label} answer ${this.made}`, type: 'answer' });
  }

  /**
   * Only setting a description moves the state; creating one does not. The answering side goes
   * from `stable` to `have-remote-offer` with the remote offer and back to `stable` with its local
   * answer. The order of calls is not checked.
   */
  setLocalDescription(description: SessionDescription): Promise<void> {
    this.localDescription = description;
    this.signalingState = description.type === 'offer' ? 'have-local-offer' : 'stable';
    return Promise.resolve();
  }

  setRemoteDescription(description: SessionDescription): Promise<void> {
    this.remoteDescription = description;
    this.signalingState = description.type === 'offer' ? 'have-remote-offer' : 'stable';
    return Promise.resolve();
  }

  /**
   * Candidates are kept in order of arrival and accepted even before a remote description is set,
   * which a browser's connection rejects.
   */
  addIceCandidate(candidate: IceCandidate): Promise<void> {
    this.candidates.push(candidate);
    return Promise.resolve();
  }

  /**
   * Replaces the whole set: a handler left out of the new one is no longer called, and its events
   * are dropped silently.
   */
  setHandlers(handlers: PeerConnectionHandlers): void {
    this.handlers = handlers;
  }

  close(): void {
    this.closed = true;
    this.signalingState = 'closed';
  }

  /** As the stack reports these. */
  emitCandidate(candidate: IceCandidate): void {
    this.handlers.onIceCandidate?.(candidate);
  }
  emitTrack(stream: MediaStreamHandle): void {
    this.handlers.onTrack?.(stream);
  }
  emitState(state: PeerConnectionState): void {
    this.handlers.onConnectionState?.(state);
  }
}

export class FakePeerPort implements PeerPort {
  readonly created: FakePeerConnection[] = [];

  /**
   * The label is taken before the push, so numbering starts at 1: the second connection is
   * `peer-2` and its first offer reads `peer-2 offer 1`.
   */
  create(configuration: { readonly iceServers: readonly IceServer[] }): PeerConnectionHandle {
    const peer = new FakePeerConnection(
      configuration.iceServers,
      `peer-${this.created.length + 1}`,
    );
    this.created.push(peer);
    return peer;
  }

  get last(): FakePeerConnection | undefined {
    return this.created.at(-1);
  }
}

/** A room track that shows nothing; `attached` names the elements it was put into. */
export function fakeRoomTrack(
  id: string,
  local = false,
): RoomVideoTrack & { attached: Set<HTMLVideoElement> } {
  const attached = new Set<HTMLVideoElement>();
  return {
    id,
    local,
    attached,
    attach: (element) => void attached.add(element),
    detach: (element) => void attached.delete(element),
  };
}

export class FakeVideoRoom implements VideoRoom {
  remote: RoomVideoTrack[] = [];
  local: RoomVideoTrack[] = [];
  camera = false;
  microphone = false;
  disconnected = false;
  disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly url: string,
    readonly token: string,
    readonly iceServers: readonly IceServer[],
  ) {}

  remoteVideoTracks(): readonly RoomVideoTrack[] {
    return this.remote;
  }
  localVideoTracks(): readonly RoomVideoTrack[] {
    // `local` survives switching the camera off, so switching it on again shows the same track.
    return this.camera ? this.local : [];
  }
  /**
   * Listeners form a set: the same function subscribed twice is called once per change, and either
   * returned function removes it.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * State is written before the listeners run, so a listener that reads `localVideoTracks` sees
   * the new value. The own track is made at the first enabling, unless `local` was filled
   * beforehand.
   */
  setCameraEnabled(enabled: boolean): Promise<void> {
    this.camera = enabled;
    if (enabled && this.local.length === 0) this.local = [fakeRoomTrack('own-camera', true)];
    this.changed();
    return Promise.resolve();
  }
  setMicrophoneEnabled(enabled: boolean): Promise<void> {
    this.microphone = enabled;
    return Promise.resolve();
  }
  disconnect(): Promise<void> {
    this.disconnected = true;
    return Promise.resolve();
  }
  dispose(): void {
    this.disposed = true;
  }
  /** Tells the listeners, as the room client does after a change. */
  changed(): void {
    // Goes through a copy, so a listener that subscribes or unsubscribes during the round does not
    // alter who is called in it.
    for (const listener of [...this.listeners]) listener();
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeVideoRoomPort implements VideoRoomPort {
  readonly rooms: FakeVideoRoom[] = [];
  /** The token the fake accepts; any other fails the connection. */
  acceptedToken: string | null = null;

  connect(
    url: string,
    token: string,
    options: { readonly iceServers: readonly IceServer[] },
  ): Promise<VideoRoom> {
    // While `acceptedToken` is null, any token connects. A refused attempt leaves no entry in
    // `rooms`.
    if (this.acceptedToken !== null && token !== this.acceptedToken) {
      return Promise.reject(new Error('The room refused the token.'));
    }
    const room = new FakeVideoRoom(url, token, options.iceServers);
    this.rooms.push(room);
    return Promise.resolve(room);
  }
}
