/**
 * What a live call asks of the device's media stack: camera and microphone, a peer connection,
 * video renderers and a video room. The browser's adapters live beside these; tests and pages
 * without media use the in-memory ones of `fake_call_media`.
 */

export interface IceServer {
  readonly urls: readonly string[];
  readonly username: string;
  readonly credential: string;
}

export interface SessionDescription {
  readonly sdp: string;
  readonly type: 'offer' | 'answer';
}

export interface IceCandidate {
  readonly candidate: string;
  readonly sdpMid: string | null;
  readonly sdpMLineIndex: number | null;
}

export type PeerConnectionState =
  'new' | 'connecting' | 'connected' | 'disconnected' | 'failed' | 'closed';

export interface MediaTrackHandle {
  readonly kind: 'audio' | 'video';
  enabled: boolean;
  stop(): void;
}

export interface MediaStreamHandle {
  readonly tracks: readonly MediaTrackHandle[];
  dispose(): void;
}

export interface PeerConnectionHandlers {
  /** A local candidate, only for a present one. */
  onIceCandidate?: (candidate: IceCandidate) => void;
  /** A remote track arrived with its first stream. */
  onTrack?: (stream: MediaStreamHandle) => void;
  onConnectionState?: (state: PeerConnectionState) => void;
}

export interface PeerConnectionHandle {
  readonly signalingState: string;
  addTrack(track: MediaTrackHandle, stream: MediaStreamHandle): void;
  createOffer(): Promise<SessionDescription>;
  createAnswer(): Promise<SessionDescription>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  addIceCandidate(candidate: IceCandidate): Promise<void>;
  setHandlers(handlers: PeerConnectionHandlers): void;
  close(): void;
}

export interface PeerPort {
  create(configuration: { readonly iceServers: readonly IceServer[] }): PeerConnectionHandle;
}

/** What a view draws a picture from: the stream attached to it, if any. */
export interface VideoRenderer {
  readonly stream: MediaStreamHandle | null;
  initialize(): Promise<void>;
  attach(stream: MediaStreamHandle | null): void;
  /** The element that shows the picture, or null when the view lets it go. */
  bind(element: HTMLVideoElement | null): void;
  /** Lets the stream go and clears the element's picture. */
  dispose(): void;
}

export interface MediaPort {
  /** Camera and microphone, asked for in one request; true when both are granted. */
  requestPermissions(): Promise<boolean>;
  /** The front camera and the microphone. */
  capture(): Promise<MediaStreamHandle>;
  createRenderer(): VideoRenderer;
}

/** One picture of a video room: a remote participant's or the own camera's. */
export interface RoomVideoTrack {
  readonly id: string;
  readonly local: boolean;
  /** Shows the track in the element (the room client mirrors the own camera). */
  attach(element: HTMLVideoElement): void;
  detach(element: HTMLVideoElement): void;
}

export interface VideoRoom {
  /** Remote participants' subscribed video tracks, in participant order. */
  remoteVideoTracks(): readonly RoomVideoTrack[];
  localVideoTracks(): readonly RoomVideoTrack[];
  /** Calls the listener after each change of tracks, participants or connection. */
  subscribe(listener: () => void): () => void;
  setCameraEnabled(enabled: boolean): Promise<void>;
  setMicrophoneEnabled(enabled: boolean): Promise<void>;
  disconnect(): Promise<void>;
  dispose(): void;
}

export interface VideoRoomPort {
  connect(
    url: string,
    token: string,
    options: { readonly iceServers: readonly IceServer[] },
  ): Promise<VideoRoom>;
}
